/**
 * The places of a group-buy team: each paid member takes one, and each unpaid order placed to join it
 * holds one until it is paid, cancelled or closed, so a team never takes more joins than it has places.
 */
import type { DB } from '../db/open'
import type { OrderRow } from '../lib/order-rows'

const UNPAID_JOIN = "status = 0 AND deletetime IS NULL AND json_extract(ext, '$.buy_type') = 'groupon' AND json_extract(ext, '$.groupon_id') = @team"

/** The unpaid orders placed to join the team. */
export function unpaidJoins(db: DB, grouponId: number): OrderRow[] {
  return db.prepare(`SELECT * FROM orders WHERE ${UNPAID_JOIN}`).all({ team: grouponId }) as OrderRow[]
}

/** Places neither taken nor held; a member already in the team holds no second one by an unpaid join. */
export function freePlaces(db: DB, team: { id: number; team_num: number; num: number }): number {
  const held = db
    .prepare(
      `SELECT COUNT(DISTINCT user_id) AS n FROM orders WHERE ${UNPAID_JOIN}
       AND user_id NOT IN (SELECT user_id FROM groupon_members WHERE groupon_id = @team)`,
    )
    .get({ team: team.id }) as { n: number }
  return team.team_num - team.num - held.n
}
