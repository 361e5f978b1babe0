/*
 * Loads one coupon by the id in the route query and holds either the record or a failure text for
 * the screen. A successful take hands its offer back through a callback, which merges it into the
 * loaded record without a second request.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request, type CouponOfferDetail } from '@/tavimo/request'
import { useTakeCoupon } from './take-coupon'

/** A coupon kind: its terms, the goods it applies to, and taking one. */
export function useCouponDetail() {
  const coupon = ref<CouponOfferDetail | null>(null)
  const failed = ref('')
  let id = 0
  const { taking, take } = useTakeCoupon((taken) => {
    // The spread keeps detail fields that the returned offer lacks.
    if (coupon.value) coupon.value = { ...coupon.value, ...taken }
  })

  async function load() {
    failed.value = ''
    const res = await request('coupon.detail', { id }, '加载中...')
    if (isSuccess(res)) coupon.value = res.data
    else failed.value = res.msg || '优惠券不存在'
  }

  onLoad((query) => {
    // A missing or non-numeric id becomes 0.
    id = Number(query.id) || 0
    void load()
  })

  return {
    coupon,
    failed,
    taking,
    take: () => (coupon.value ? take(coupon.value.id) : undefined),
    openGoods: (goodsId: number) => platform().router.push('/pages/goods/detail', { id: goodsId }),
    shopAll: () => platform().router.push('/pages/goods/list'),
  }
}
