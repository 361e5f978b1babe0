/**
 * The distribution programme's team: the member's direct referrals (fans) with the turnover of
 * each fan's team in the current month.
 */
import { ok } from '../lib/envelope'
import { getUser } from '../lib/member'
import { yuan } from '../lib/money'
import { defineGroup, type AuthedCtx } from './registry'

/** "13800000002" -> "138****0002"; a fan's number is not shown in full to the referrer. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** Start of the current calendar month (server time), in seconds. */
export function monthStart(nowSeconds: number): number {
  const d = new Date(nowSeconds * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000)
}

defineGroup('user', {
  userTeam: {
    auth: true,
    handler: ({ db, userId, url }: AuthedCtx) => {
      const from = monthStart(Math.floor(Date.now() / 1000))
      const fans = db
        .prepare('SELECT id, nickname, avatar, mobile FROM users WHERE parent_id = ? AND deletetime IS NULL ORDER BY createtime DESC, id DESC')
        .all(userId) as { id: number; nickname: string; avatar: string; mobile: string }[]
      // the fan and everyone below the fan; paid orders of this month
      const turnover = db.prepare(
        `WITH RECURSIVE team(id) AS (
           SELECT ? UNION SELECT u.id FROM users u JOIN team t ON u.parent_id = t.id WHERE u.deletetime IS NULL
         )
         SELECT COALESCE(SUM(o.pay_fee_cents), 0) AS s FROM orders o
         WHERE o.user_id IN (SELECT id FROM team) AND o.paytime IS NOT NULL AND o.paytime >= ? AND o.deletetime IS NULL`,
      )
      const me = getUser(db, userId)
      const indirect = (
        db
          .prepare('SELECT COUNT(*) AS n FROM users WHERE deletetime IS NULL AND parent_id IN (SELECT id FROM users WHERE parent_id = ? AND deletetime IS NULL)')
          .get(userId) as { n: number }
      ).n
      return ok({
        children: fans.length,
        indirect_count: indirect,
        team_children: me?.team_children ?? 0,
        recommend_userlist: fans.map((f) => ({
          id: f.id,
          nickname: f.nickname,
          avatar: url(f.avatar),
          mobile: maskMobile(f.mobile),
          tearmsale: yuan((turnover.get(f.id, from) as { s: number }).s),
        })),
      })
    },
  },
})
