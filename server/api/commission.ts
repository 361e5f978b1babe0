/**
 * The distributor programme's centre: the member's commission figures on the paid orders of the
 * direct fans, from the stored commission rows that "user.distributionOrders" lists.
 *
 * - "commission.overview": `{ total_commission, settled_commission, pending_commission,
 *   today_commission, fans, orders }`; money as yuan texts. Commission is settled (and credited) once
 *   its order is completed with no refund, pending while the order is paid but not completed; a
 *   refunded order's commission (cancelled or reversed) counts nowhere. `agent_status` tells where the
 *   member stands with the distributor application.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ok } from '../lib/envelope'
import { commissionEarnedCents, commissionTotals } from '../lib/commissions'
import { yuan } from '../lib/money'
import { shopDayStart } from '../lib/shop-time'
import type { CommissionOverview } from '../../contract/index'
import { agentStatus } from './commission-records'
import { defineGroup } from './registry'

function overview(db: DB, userId: number, now: number): CommissionOverview {
  const c = commissionTotals(db, userId, shopDayStart(now))
  const fans = (db.prepare('SELECT COUNT(*) AS n FROM users WHERE parent_id = ? AND deletetime IS NULL').get(userId) as { n: number }).n
  return {
    total_commission: yuan(commissionEarnedCents(db, userId)),
    settled_commission: yuan(c.settledCents),
    pending_commission: yuan(c.pendingCents),
    today_commission: yuan(c.sinceCents),
    fans,
    orders: c.orders,
    agent_status: agentStatus(db, userId),
  }
}

defineGroup('commission', {
  overview: {
    handler: ({ db, userId }) => ok(overview(db, userId, nowSec())),
  },
})
