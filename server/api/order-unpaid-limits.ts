/*
 * Throws an ApiError when a new order would take a member past the cap on unpaid orders or on
 * unpaid pieces of one goods.
 */
import type { DB } from '../db/open'
import { ApiError } from '../lib/envelope'

/** Unpaid orders hold stock for their payment time: one member may hold only so much of it at once. */
export const UNPAID_ORDERS_MAX = 10
export const UNPAID_PIECES_PER_GOODS_MAX = 20

export function checkUnpaidHolding(db: DB, userId: number, lines: { goods: { id: number; title: string }; num: number }[]): void {
  const orders = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 0').get(userId) as { n: number }).n
  if (orders >= UNPAID_ORDERS_MAX) throw new ApiError(`待支付订单已达${UNPAID_ORDERS_MAX}个，请先支付或取消后再下单`)
  const held = db.prepare(
    'SELECT COALESCE(SUM(i.goods_num), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = ? AND o.status = 0 AND i.goods_id = ?',
  )
  const wanted = new Map<number, { title: string; num: number }>()
  // Lines of the same goods, such as two variants, are summed first, so 12 + 9 counts as 21 and is
  // refused.
  for (const l of lines) wanted.set(l.goods.id, { title: l.goods.title, num: (wanted.get(l.goods.id)?.num ?? 0) + l.num })
  for (const [goodsId, w] of wanted) {
    // Exactly 20 passes: 15 held plus 5 is allowed, 15 plus 6 is not.
    if ((held.get(userId, goodsId) as { n: number }).n + w.num > UNPAID_PIECES_PER_GOODS_MAX) {
      throw new ApiError(`「${w.title}」待支付的件数过多，请先支付或取消已有订单`)
    }
  }
}
