import type { DB } from '../open'
import { DAY, insert, yuanToCents } from './rows'

/** The coupons and the ones members hold. */
export function writeCoupons(db: DB, t: number): void {
  const c = (id: number, name: string, type: string, amount: number, enough: number, opts: Record<string, unknown> = {}) =>
    insert(db, 'coupons', {
      id,
      name,
      type,
      amount_cents: yuanToCents(amount),
      enough_cents: yuanToCents(enough),
      stock: 1000,
      limit_num: 1,
      gettimestart: t - 10 * DAY,
      gettimeend: t + 30 * DAY,
      usetimestart: t - 10 * DAY,
      usetimeend: t + 30 * DAY,
      description: '',
      ...opts,
    })
  c(1, '新人满100减10', 'cash', 10, 100, { description: '全场通用，每人限领一张' })
  c(2, '满50减5', 'cash', 5, 50, { description: '全场通用' })
  c(3, '茶饮9折券', 'discount', 0, 0, { discount_rate: 90, max_discount_cents: 5000, goods_ids: '7,8,9,10,11,27', description: '限茶饮商品，最高减50元' })
  c(4, '满1000减100', 'cash', 100, 1000, { description: '大额满减' })
  c(5, '威士忌专享券', 'cash', 50, 300, { goods_ids: '6', description: '仅限高地单一麦芽威士忌' })
  // handed out earlier and no longer offered: member 1's expired one and the one spent on an order
  c(6, '满30减3', 'cash', 3, 30, { gettimestart: t - 45 * DAY, gettimeend: t - 35 * DAY, usetimestart: t - 45 * DAY, usetimeend: t - 5 * DAY })
  c(7, '满200减30', 'cash', 30, 200, { gettimestart: t - 25 * DAY, gettimeend: t - 15 * DAY, usetimestart: t - 25 * DAY })
  const hold = (userId: number, couponId: number, at = t - 8 * DAY) =>
    insert(db, 'user_coupons', { user_id: userId, coupon_id: couponId, use_order_id: null, usetime: null, createtime: at })
  for (const id of [1, 2, 3, 4, 5]) hold(1, id)
  hold(1, 6, t - 40 * DAY)
  hold(2, 1)
  hold(2, 2)
  hold(3, 4)
  // coupon 7 of member 1 was spent on the completed order (id filled in by writeOrders)
}
