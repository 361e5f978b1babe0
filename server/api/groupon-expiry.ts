/**
 * A group-buy team that has not filled when its time runs out fails: every member who paid gets the
 * paid amount back in the wallet, the order's items are marked refunded (the order is then complete)
 * and the pieces go back to stock; the unpaid join orders holding its places close. Members of a team
 * that filled keep their orders.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import type { OrderRow } from '../lib/order-rows'
import { refundGrouponOrder, releaseOrder } from '../lib/order-transitions'
import { unpaidJoins } from './groupon-places'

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
    for (const o of orders) refundGrouponOrder(db, o, '拼团失败，已退款至余额', t)
    for (const o of unpaidJoins(db, grouponId)) releaseOrder(db, o, -2, '拼团已结束，订单已关闭', 'system', t)
    return true
  })()
}
