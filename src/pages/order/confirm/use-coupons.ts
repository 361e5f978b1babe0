import { computed, ref, type Ref } from 'vue'
import { isLooseSuccess, request, type Coupon, type OrderPre } from '@/tavimo/request'
import type { OrderDraft } from './use-order-draft'

function contains(kinds: unknown, kind: string): boolean {
  if (Array.isArray(kinds)) return kinds.includes(kind)
  return typeof kinds === 'string' && kinds.includes(kind)
}

function isEmptyKinds(kinds: unknown): boolean {
  return kinds === undefined || kinds === null || kinds === '' || (Array.isArray(kinds) && kinds.length === 0)
}

/**
 * Coupons may be chosen when there are some and the order has no activity, or its activities are
 * neither group buying nor flash sale and it is not a points order.
 */
export function couponsAllowed(couponCount: number, activityType: unknown, orderType: string | undefined): boolean {
  if (couponCount === 0) return false
  if (isEmptyKinds(activityType)) return true
  return !contains(activityType, 'groupon') && !contains(activityType, 'seckill') && orderType !== 'score'
}

/** The usable coupons (loaded once, on opening) and the chosen one; a choice prices the order again. */
export function useCoupons(draft: OrderDraft, orderPre: Ref<Partial<OrderPre>>, reprice: () => void) {
  const { couponId } = draft
  const couponList = ref<Coupon[]>([])

  const showCoupons = computed(() => couponsAllowed(couponList.value.length, orderPre.value.activity_type, draft.orderType.value))

  async function getCoupons(): Promise<void> {
    const { goods_list, from, address_id, coupons_id, order_type } = draft.params()
    const res = await request('order.coupons', { goods_list, from, address_id, coupons_id, order_type })
    if (isLooseSuccess(res)) couponList.value = Array.isArray(res.data) ? res.data : []
  }

  /** A negative index is "no coupon". */
  function selectCoupon(index: number) {
    couponId.value = index < 0 ? 0 : (couponList.value[index]?.user_coupons_id ?? 0)
    reprice()
  }

  return { couponList, couponId, showCoupons, getCoupons, selectCoupon }
}

export type Coupons = ReturnType<typeof useCoupons>
