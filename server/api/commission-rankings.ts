/**
 * The distributors' ranking.
 *
 * - "commission.rankings" (`type` "commission" | "team", `page` from 1): page record of the accepted
 *   distributors, ranked by the commission earned on their direct fans' paid orders (the centre's
 *   total: pending and settled, nothing of refunded orders) or by the size of their team at any
 *   depth; ties go to the earlier distributor. Lines:
 *   `{ rank, nickname, avatar, mobile (masked), commission, team, is_me }`, plus `mine`, the member's
 *   own line, null when the member is no distributor.
 */
import type { DB } from '../db/open'
import { ok } from '../lib/envelope'
import { commissionTotals } from '../lib/commissions'
import { yuan } from '../lib/money'
import { pageRequest, paginate, type PageParams } from '../lib/paginate'
import type { Params } from '../lib/params'
import type { RankingKind, RankingLine } from '../../contract/index'
import { ensureCommissionTables } from './commission-records'
import { maskMobile } from '../lib/member'
import { defineGroup } from './registry'

interface Standing {
  id: number
  nickname: string
  avatar: string
  mobile: string
  commissionCents: number
  team: number
}

function standings(db: DB): Standing[] {
  ensureCommissionTables(db)
  const agents = db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar, u.mobile FROM users u
       JOIN (SELECT user_id, MIN(updatetime) AS since FROM distributor_applies WHERE status = 1 GROUP BY user_id) a ON a.user_id = u.id
       WHERE u.deletetime IS NULL ORDER BY a.since, u.id`,
    )
    .all() as { id: number; nickname: string; avatar: string; mobile: string }[]
  const teamSize = db.prepare(
    `WITH RECURSIVE team(id) AS (
       SELECT id FROM users WHERE parent_id = ? AND deletetime IS NULL
       UNION SELECT u.id FROM users u JOIN team t ON u.parent_id = t.id WHERE u.deletetime IS NULL
     ) SELECT COUNT(*) AS n FROM team`,
  )
  return agents.map((a) => ({
    ...a,
    // the centre's total: pending and settled commission, nothing of refunded orders
    commissionCents: ((c) => c.settledCents + c.pendingCents)(commissionTotals(db, a.id)),
    team: (teamSize.get(a.id) as { n: number }).n,
  }))
}

function rankings(db: DB, userId: number, kind: RankingKind, paging: Params<PageParams>) {
  const key = (s: Standing) => (kind === 'team' ? s.team : s.commissionCents)
  // a stable sort keeps the earlier distributor first on a tie
  const ranked = standings(db).sort((a, b) => key(b) - key(a))
  const line = (s: Standing, i: number): RankingLine => ({
    rank: i + 1,
    nickname: s.nickname,
    avatar: s.avatar,
    mobile: maskMobile(s.mobile),
    commission: yuan(s.commissionCents),
    team: s.team,
    is_me: s.id === userId,
  })
  const lines = ranked.map(line)
  const record = paginate(lines.length, pageRequest(paging, 20), (limit, offset) => lines.slice(offset, offset + limit))
  return { ...record, mine: lines.find((l) => l.is_me) ?? null }
}

defineGroup('commission', {
  rankings: {
    handler: ({ db, userId, params, url }) => {
      const kind = params.oneOf('type', ['commission', 'team'] as const, { default: 'commission', invalid: '排行类型不正确' })
      const answer = rankings(db, userId, kind, params)
      const withAvatar = (l: RankingLine): RankingLine => ({ ...l, avatar: url(l.avatar) })
      return ok({ ...answer, data: answer.data.map(withAvatar), mine: answer.mine && withAvatar(answer.mine) })
    },
  },
})
