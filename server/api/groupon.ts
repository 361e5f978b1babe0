/**
 * Group buying: the goods of the running group buys, one team with its members, and the member's
 * own teams. Teams are opened and joined by paying a group-buy order (lib/order-transitions), an unpaid
 * join order holds a place (groupon-places), and teams fail when their time runs out unfilled
 * (groupon-expiry).
 */
import type { GrouponMember, GrouponStatus, GrouponTeam } from '../../contract/index'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { getGoods, goodsSummary, parseJson, type GoodsRow } from '../lib/goods-data'
import { yuan } from '../lib/money'
import { pageRequest, paginate } from '../lib/paginate'
import { defineGroup, type Ctx } from './registry'

/**
 * Answers both an `id` that is not valid and one that matches no team, so a caller cannot tell the
 * two apart.
 */
const GONE = '拼团不存在'
const STATUS_TEXT: Record<GrouponStatus, string> = { ing: '拼团中', finish: '拼团成功', invalid: '拼团失败' }
/**
 * The stored states plus 'all', which is no stored state and switches the filter off in
 * `myGroupons`.
 */
const MY_STATES = ['all', 'ing', 'finish', 'invalid'] as const

/**
 * A row of `groupons`. `num` counts the paid members out of `team_num` places; places held by
 * unpaid joins are not in it. `expiretime` is in seconds, like `nowSec()`.
 */
interface TeamRow {
  id: number
  activity_id: number
  goods_id: number
  leader_user_id: number
  team_num: number
  num: number
  status: GrouponStatus
  expiretime: number
  createtime: number
}

/**
 * The lowest group price among the goods' rows in the activity, in cents. An aggregate without
 * GROUP BY gives one row even when nothing matches, so `row` exists and a missing price shows as
 * null; callers then fall back to the normal price.
 */
function lowestGrouponPrice(db: DB, activityId: number, goodsId: number): number | null {
  const row = db.prepare('SELECT MIN(price_cents) AS p FROM activity_goods WHERE activity_id = ? AND goods_id = ?').get(activityId, goodsId) as {
    p: number | null
  }
  return row.p
}

/**
 * Builds the team as one viewer sees it: `is_member` and `order_id` depend on `userId`, which is
 * null for a visitor without a session. It runs its own queries for each team, so a page of teams
 * repeats them per row.
 */
function teamRecord(ctx: Pick<Ctx, 'db' | 'url' | 'userId'>, r: TeamRow): GrouponTeam {
  const { db, url, userId } = ctx
  // The leader comes first, then the others by membership id.
  const members = (
    db
      .prepare(
        `SELECT m.user_id, m.is_leader, u.nickname, u.avatar FROM groupon_members m JOIN users u ON u.id = m.user_id
         WHERE m.groupon_id = ? ORDER BY m.is_leader DESC, m.id`,
      )
      .all(r.id) as { user_id: number; is_leader: number; nickname: string; avatar: string }[]
  ).map((m): GrouponMember => ({ user_id: m.user_id, nickname: m.nickname, avatar: url(m.avatar), is_leader: m.is_leader ? 1 : 0 }))
  // Undefined for a visitor and for a member outside the team. A membership may have a null
  // `order_id`, so `is_member` can be 1 while `order_id` is 0.
  const mine =
    userId === null
      ? undefined
      : (db.prepare('SELECT order_id FROM groupon_members WHERE groupon_id = ? AND user_id = ?').get(r.id, userId) as { order_id: number | null } | undefined)
  // The goods may be gone while the team remains, so title and prices have fallbacks: the group
  // price, then the normal price, then 0.
  const g = getGoods(db, r.goods_id)
  const price = lowestGrouponPrice(db, r.activity_id, r.goods_id)
  return {
    id: r.id,
    activity_id: r.activity_id,
    goods_id: r.goods_id,
    goods: {
      id: r.goods_id,
      title: g?.title ?? '',
      image: url(g?.image),
      price: yuan(g?.price_cents ?? 0),
      groupon_price: yuan(price ?? g?.price_cents ?? 0),
    },
    team_num: r.team_num,
    num: r.num,
    left_num: Math.max(0, r.team_num - r.num),
    status: r.status,
    status_text: STATUS_TEXT[r.status] ?? r.status,
    expiretime: r.expiretime,
    createtime: r.createtime,
    members,
    is_member: mine ? 1 : 0,
    order_id: mine?.order_id ?? 0,
  }
}

defineGroup('groupon', {
  goods: {
    handler: (ctx) => {
      const { db } = ctx
      // One time for the count, the page and the open teams, so an activity ending midway cannot
      // make them disagree.
      const t = nowSec()
      // Shared by the count and the page, which must select the same rows. An activity runs from
      // `starttime` up to but not including `endtime`. Goods with several rows in `activity_goods`
      // appear several times here, hence the DISTINCT in both queries.
      const from = `FROM activities a JOIN activity_goods ag ON ag.activity_id = a.id JOIN goods g ON g.id = ag.goods_id
        WHERE a.type = 'groupon' AND a.deletetime IS NULL AND a.starttime <= @t AND a.endtime > @t
          AND g.status = 'up' AND g.deletetime IS NULL`
      // The '-' keeps the pairs apart: activity 1 with goods 12 and activity 11 with goods 2 would
      // both read '112' without it.
      const total = (db.prepare(`SELECT COUNT(DISTINCT a.id || '-' || g.id) AS n ${from}`).get({ t }) as { n: number }).n
      return ok(
        paginate(total, pageRequest(ctx.params), (limit, offset) =>
          (
            db
              .prepare(`SELECT DISTINCT a.id AS activity_id, a.rules, g.id AS goods_id ${from} ORDER BY a.id, g.id LIMIT @limit OFFSET @offset`)
              .all({ t, limit, offset }) as { activity_id: number; rules: string; goods_id: number }[]
          ).map((r) => {
            // The cast holds because the join has just found these goods.
            const g = getGoods(db, r.goods_id) as GoodsRow
            const price = lowestGrouponPrice(db, r.activity_id, r.goods_id)
            // Checks the time as well as the status, so a team that is due but not yet marked
            // 'invalid' is not offered as open.
            const open = db
              .prepare("SELECT COUNT(*) AS n FROM groupons WHERE activity_id = ? AND goods_id = ? AND status = 'ing' AND expiretime > ?")
              .get(r.activity_id, r.goods_id, t) as { n: number }
            // The team size comes from the activity's JSON rules, with 3 when they name none.
            return {
              ...goodsSummary(db, g, ctx.url),
              groupon_price: yuan(price ?? g.price_cents),
              team_num: parseJson<{ team_num?: number }>(r.rules, {}).team_num ?? 3,
              open_teams: open.n,
            }
          }),
        ),
      )
    },
  },

  detail: {
    handler: (ctx) => {
      const row = ctx.db.prepare('SELECT * FROM groupons WHERE id = ?').get(ctx.params.id('id', GONE)) as TeamRow | undefined
      if (!row) throw new ApiError(GONE)
      return ok(teamRecord(ctx, row))
    },
  },

  myGroupons: {
    handler: (ctx) => {
      const { db, params, userId } = ctx
      const type = params.oneOf('type', MY_STATES, { default: 'all', invalid: '拼团状态不正确' })
      // `type` has passed `oneOf`, and it reaches the SQL as a bound value; the text differs just
      // by whether the filter is there.
      const from = `FROM groupons g JOIN groupon_members m ON m.groupon_id = g.id WHERE m.user_id = @userId${type === 'all' ? '' : ' AND g.status = @type'}`
      const args = { userId, type }
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(args) as { n: number }).n
      // Sorted by when the member joined, newest first, and not by when the team was opened; the
      // id settles ties so that pages do not overlap.
      return ok(
        paginate(total, pageRequest(params), (limit, offset) =>
          (db.prepare(`SELECT g.* ${from} ORDER BY m.createtime DESC, g.id DESC LIMIT @limit OFFSET @offset`).all({ ...args, limit, offset }) as TeamRow[]).map(
            (r) => teamRecord(ctx, r),
          ),
        ),
      )
    },
  },
})
