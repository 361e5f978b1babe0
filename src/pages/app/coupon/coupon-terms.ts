import type { CouponTerms } from '@/tavimo/request'

/** The face of a coupon: "8.5折" for a discount coupon, the amount otherwise; and its threshold line. */
export function couponFace(c: Pick<CouponTerms, 'type' | 'discount' | 'amount' | 'enough' | 'max_discount'>) {
  const isDiscount = c.type === 'discount' && c.discount !== null
  const threshold = Number(c.enough) > 0 ? `满${c.enough}可用` : '无门槛'
  return {
    isDiscount,
    value: isDiscount ? c.discount! : c.amount,
    threshold: isDiscount && c.max_discount ? `${threshold}，最高减${c.max_discount}` : threshold,
  }
}
