/*
 * Loads one coupon kind when the screen opens and merges a taken offer back into it, so the page
 * reflects the take without another fetch.
 */
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { useTakeCoupon } from './take-coupon'

/** A coupon kind: its terms, the goods it applies to, and taking one. */
export function useCouponDetail() {
  let id = 0
  const { record: coupon, state, failure, reload: load } = useRecord(() => request('coupon.detail', { id }, '加载中...'), { failText: '优惠券不存在' })
  const { taking, take } = useTakeCoupon((taken) => {
    // Fields the answer does not carry keep their loaded values.
    if (coupon.value) coupon.value = { ...coupon.value, ...taken }
  })

  onLoad((query) => {
    // Must precede load, which reads id when called; a missing or non-numeric value becomes 0.
    id = Number(query.id) || 0
    void load()
  })

  return {
    coupon,
    state,
    failure,
    load,
    taking,
    take: () => (coupon.value ? take(coupon.value.id) : undefined),
    openGoods: (goodsId: number) => platform().router.push('/pages/goods/detail', { id: goodsId }),
    shopAll: () => platform().router.push('/pages/goods/list'),
  }
}
