/*
 * Builds what the app shows about a member from the stored rows: a masked phone number, the full
 * member record and the order counts. The record starts from the users row, adds the level and
 * counts or sums from other tables, and turns cents into yuan texts on the way out. A missing or
 * deleted member travels up as undefined, then null, and becomes a sign-in error only in
 * signedInMember. Order counts come from the shared order-state functions, so they agree with the
 * state shown on each order.
 */
import type { MemberRecord } from '../../contract/index'
import type { DB } from '../db/open'
import { ApiError, CODE_LOGIN } from './envelope'
import { commissionEarnedCents } from './commissions'
import { yuan } from './money'
import { itemState, orderState, type ItemStateInput } from './order-state'
import { parseJson } from './goods-data'

/**
 * Supplied by the caller; memberRecord applies it to the avatar, while the level image stays a
 * stored path.
 */
type Url = (p: string | null | undefined) => string

/**
 * "13800000002" -> "138****0002", and a landline contact phone "0571-88886666" -> "0571-****6666":
 * another member's number is never shown in full.
 */
export function maskMobile(mobile: string): string {
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  // The dash is optional on input but written on output, and the stars match the hidden digits:
  // "0571-8886666" gives "0571-***6666". Numbers of exactly 11 digits without a dash were already
  // handled above.
  const landline = /^(0\d{2,3})-?(\d{3,4})(\d{4})$/.exec(mobile)
  return landline ? `${landline[1]}-${'*'.repeat(landline[2].length)}${landline[3]}` : mobile
}

/**
 * The shape is asserted on a SELECT *, not checked at run time, so it must be kept in step with
 * the users table. memberRecord takes total_money from the commissions, not from
 * total_money_cents.
 */
export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  gender: number
  birthday: string
  level: number
  lamp_status: number
  lamp_day: number
  invitation_code: string
  parent_id: number | null
  mobile_verified: number
  realname_status: number
  money_cents: number
  total_money_cents: number
  securities_cents: number
  consume_cents: number
  score: number
  total_givecount: number
  zidud_cents: number
  team_children: number
  team_sale_count: number
  createtime: number
}

export function getUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deletetime IS NULL').get(id) as UserRow | undefined
}

/** Level record { id, level, level_text, image (stored path), Upgrade, goods_id }. */
export function levelRecord(db: DB, level: number) {
  const row = db.prepare('SELECT * FROM levels WHERE level = ?').get(level) as
    { id: number; level: number; level_text: string; image: string; upgrade_text: string; goods_id: number | null } | undefined
  if (!row) return null
  return { id: row.id, level: row.level, level_text: row.level_text, image: row.image, Upgrade: row.upgrade_text, goods_id: row.goods_id ?? 0 }
}

/** The member record (userInfo) as the app reads it; amounts are yuan texts. */
export function memberRecord(db: DB, userId: number, url: Url): MemberRecord | null {
  const u = getUser(db, userId)
  if (!u) return null
  // Each query passed here must name its result n.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  const children = count('SELECT COUNT(*) AS n FROM users WHERE parent_id = ? AND deletetime IS NULL', u.id)
  // The inner query does not look at deletetime, so members under a deleted child still count;
  // they must not be deleted themselves.
  const indirect = count('SELECT COUNT(*) AS n FROM users WHERE deletetime IS NULL AND parent_id IN (SELECT id FROM users WHERE parent_id = ?)', u.id)
  return {
    id: u.id,
    nickname: u.nickname,
    avatar: url(u.avatar),
    mobile: u.mobile,
    gender: u.gender,
    birthday: u.birthday,
    verification: { mobile: u.mobile_verified, realname: u.realname_status === 2 ? 1 : 0 },
    realname_status: u.realname_status,
    level: u.level,
    levelmanage: levelRecord(db, u.level),
    lamp_status: u.lamp_status,
    lamp_day: u.lamp_day,
    invitation_code: u.invitation_code,
    parent_id: u.parent_id ?? 0,
    money: yuan(u.money_cents),
    total_money: yuan(commissionEarnedCents(db, u.id)),
    dividend_money: yuan(dividendCents(db, u.id)),
    securities: yuan(u.securities_cents),
    consume: yuan(u.consume_cents),
    score: u.score,
    total_givecount: u.total_givecount,
    zidud: yuan(u.zidud_cents),
    children,
    indirect_count: indirect,
    team_children: u.team_children,
    tearm_sale_count: u.team_sale_count,
    createtime: u.createtime,
  }
}

/** All the dividends paid to the member ("分红收益"). */
export function dividendCents(db: DB, userId: number): number {
  // SUM over no rows is NULL, hence the COALESCE to 0.
  return (db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS s FROM dividends WHERE user_id = ?').get(userId) as { s: number }).s
}

/** The signed-in member's record; a member gone since the session began must sign in again. */
export function signedInMember(db: DB, userId: number, url: Url): MemberRecord {
  const member = memberRecord(db, userId, url)
  if (!member) throw new ApiError('请先登录', CODE_LOGIN)
  return member
}

/** Counts of the member's orders per state, for the order card. */
export function orderCounts(db: DB, userId: number) {
  const orders = db.prepare('SELECT id, status, type, ext FROM orders WHERE user_id = ? AND deletetime IS NULL').all(userId) as {
    id: number
    status: number
    type: string
    ext: string
  }[]
  const itemsOf = db.prepare(
    'SELECT dispatch_type, dispatch_status, aftersale_status, comment_status, refund_status, express_id FROM order_items WHERE order_id = ?',
  )
  // The keys double as the filter below: states without a key here, such as cancel or finish, are
  // not counted. A paid order without items counts as nosend, since every() holds on an empty
  // list.
  const out = { nopay: 0, nosend: 0, noget: 0, nocomment: 0, aftersale: 0 }
  for (const o of orders) {
    const input = { status: o.status, type: o.type, ext: parseJson(o.ext, {}) }
    const items = itemsOf.all(o.id) as ItemStateInput[]
    const code = orderState(input, items).status_code
    if (code in out) out[code as keyof typeof out]++
    // A completed order has the code finish even while an item is in after-sale, so it is caught
    // here. The first test keeps an order already counted as aftersale from counting twice, and
    // some() adds one per order however many items match.
    if (code !== 'aftersale' && items.some((i) => itemState(input, i).status_name === '售后中')) out.aftersale++
  }
  return out
}
