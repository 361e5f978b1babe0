/**
 * The distributor programme's centre: the member's commission figures on the paid orders of the
 * direct fans (the same orders and the same share as "user.distributionOrders").
 *
 * - "commission.overview": `{ total_commission, settled_commission, pending_commission,
 *   today_commission, fans, orders }`; money as yuan texts. An order counts as settled once it is
 *   completed (status 2) and as pending while it is paid but not completed (status 1); `agent_status`
 *   tells where the member stands with the distributor application.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { shopDayStart } from '../lib/shop-time'
import type { CommissionOverview } from '../../contract/index'
import { agentStatus } from './commission-records'
import { commissionOf } from './distribution'
import { defineGroup } from './registry'

function overview(db: DB, userId: number, now: number): CommissionOverview {
  const orders = db
    .prepare(
      `SELECT o.status, o.pay_fee_cents, o.paytime FROM orders o JOIN users f ON f.id = o.user_id
       WHERE f.parent_id = ? AND f.deletetime IS NULL AND o.deletetime IS NULL AND o.paytime IS NOT NULL AND o.status IN (1, 2)`,
    )
    .all(userId) as { status: number; pay_fee_cents: number; paytime: number }[]
  const today = shopDayStart(now)
  let settled = 0
  let pending = 0
  let ofToday = 0
  // each order's share is rounded down on its own, as the order list shows it
  for (const o of orders) {
    const share = commissionOf(o.pay_fee_cents)
    if (o.status === 2) settled += share
    else pending += share
    if (o.paytime >= today) ofToday += share
  }
  const fans = (db.prepare('SELECT COUNT(*) AS n FROM users WHERE parent_id = ? AND deletetime IS NULL').get(userId) as { n: number }).n
  return {
    total_commission: yuan(settled + pending),
    settled_commission: yuan(settled),
    pending_commission: yuan(pending),
    today_commission: yuan(ofToday),
    fans,
    orders: orders.length,
    agent_status: agentStatus(db, userId),
  }
}

defineGroup('commission', {
  overview: {
    handler: ({ db, userId }) => ok(overview(db, userId, nowSec())),
  },
})
