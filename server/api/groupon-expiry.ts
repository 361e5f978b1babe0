/**
 * A group-buy team that has not filled when its time runs out fails: every member who paid gets the
 * paid amount back in the wallet, the order's items are marked refunded (the order is then complete)
 * and the pieces go back to stock. Members of a team that filled keep their orders.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { changeBalance } from '../lib/ledger'
import { itemsOf, logAction, readExt, type OrderRow } from '../lib/order-rows'
import { completeIfDone } from '../lib/order-transitions'

export function expireDueGroupons(db: DB, t = nowSec()): number {
  const due = db.prepare("SELECT id FROM groupons WHERE status = 'ing' AND expiretime <= ?").all(t) as { id: number }[]
  let n = 0
  for (const { id } of due) if (failGroupon(db, id, t)) n++
  return n
}

function failGroupon(db: DB, grouponId: number, t: number): boolean {
  return db.transaction(() => {
    const changed = db.prepare("UPDATE groupons SET status = 'invalid' WHERE id = ? AND status = 'ing'").run(grouponId)
    if (changed.changes !== 1) return false
    const orders = db
      .prepare(
        `SELECT o.* FROM orders o JOIN groupon_members m ON m.order_id = o.id
         WHERE m.groupon_id = ? AND o.status = 1 AND o.deletetime IS NULL`,
      )
      .all(grouponId) as OrderRow[]
    for (const o of orders) refundOrder(db, o, t)
    return true
  })()
}

function refundOrder(db: DB, o: OrderRow, t: number): void {
  const items = itemsOf(db, o.id).filter((i) => i.refund_status !== 2)
  if (items.length === 0) return
  for (const i of items) {
    db.prepare('UPDATE order_items SET refund_status = 2, refund_fee_cents = ?, updatetime = ? WHERE id = ?').run(i.pay_price_cents, t, i.id)
    if (i.goods_sku_price_id) db.prepare('UPDATE goods_sku_prices SET stock = stock + ? WHERE id = ?').run(i.goods_num, i.goods_sku_price_id)
    const agId = readExt(i.ext)._activity_goods_id
    if (typeof agId === 'number') db.prepare('UPDATE activity_goods SET stock = stock + ? WHERE id = ?').run(i.goods_num, agId)
  }
  if (o.pay_fee_cents > 0) {
    changeBalance(db, { userId: o.user_id, wallet: 'money', amount: o.pay_fee_cents, type: 'refund', memo: `拼团失败退款 ${o.order_sn}`, itemId: o.id })
  }
  logAction(db, o, 'system', null, o.status, '拼团失败，已退款至余额', t)
  completeIfDone(db, o.id, t)
}
