/**
 * The distribution programme: the member's direct referrals (fans) with the turnover of each
 * fan's team in the current month, the dividends paid to the member, and the orders of the fans
 * with the commission they earn the member.
 *
 * - "user.dividendLog" (`page` from 1): page record of `{ id, title, money ("+1906.00"), createtime }`,
 *   newest first, plus `total_money`, the sum of all the member's dividends.
 * - "user.distributionOrders" (`page` from 1): page record of the paid orders of the member's direct
 *   fans, newest first: `{ id, order_sn, status, status_text, goods_title, pay_fee, createtime, buyer,
 *   commission, commission_state, commission_state_text }`; `buyer` is the fan's masked name,
 *   `commission` the member's share of what was paid, `commission_state` what became of it (pending,
 *   settled, cancelled by a refund before completion, reversed by one after).
 */
import { addSeeder } from '../db/seed-extras'
import { SEEDED_CREDIT } from '../db/seed/wallets'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { serialNumber } from '../lib/ledger'
import { ApiError, ok } from '../lib/envelope'
import { dividendCents, getUser, maskMobile } from '../lib/member'
import { yuan } from '../lib/money'
import { pageRequest, paginate, type PageParams } from '../lib/paginate'
import { toInt, type Params } from '../lib/params'
import { COMMISSION_STATE_TEXT, ensureCommissionRows, forgetCommissionRows, recordCommission, type CommissionState } from '../lib/commissions'
import { shopDayStart, shopMonthStart } from '../lib/shop-time'
import type { TeamFigures } from '../../contract/index'
import { defineGroup } from './registry'

export { commissionOf } from '../lib/commissions'

/** "苏念" -> "*念", "许慕白" -> "**白": the buyer is named to the referrer by the last character only. */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length === 0) return ''
  return '*'.repeat(Math.min(chars.length - 1, 2)) + chars[chars.length - 1]
}

/** `page` as sent, from 1; absent reads as 1, anything else that is not a whole number ≥ 1 is refused. */
function readPage(params: Params<PageParams>) {
  const { page } = params.raw
  if (page !== undefined && page !== null && page !== '') {
    const n = toInt(page)
    if (n === null || n < 1) throw new ApiError('页码不正确')
  }
  return pageRequest(params)
}

const ORDER_STATUS_TEXT: Record<number, string> = { 1: '已付款', 2: '已完成' }

/** The member's commission rows: one per paid order of a direct fan, whatever became of it. */
const FAN_ORDERS = `FROM commissions c JOIN orders o ON o.id = c.order_id JOIN users f ON f.id = c.buyer_id WHERE c.user_id = ?`

function fanOrders(db: DB, userId: number, paging: Params<PageParams>) {
  const req = readPage(paging)
  ensureCommissionRows(db)
  const total = (db.prepare(`SELECT COUNT(*) AS n ${FAN_ORDERS}`).get(userId) as { n: number }).n
  return paginate(total, req, (limit, offset) =>
    (
      db
        .prepare(
          `SELECT o.id, o.order_sn, o.status, o.pay_fee_cents, o.createtime, f.nickname, c.amount_cents, c.status AS state,
             (SELECT i.goods_title FROM order_items i WHERE i.order_id = o.id ORDER BY i.id LIMIT 1) AS goods_title,
             (SELECT COUNT(*) FROM order_items i WHERE i.order_id = o.id) AS lines
           ${FAN_ORDERS} ORDER BY o.createtime DESC, o.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, offset) as {
        id: number
        order_sn: string
        status: number
        pay_fee_cents: number
        createtime: number
        nickname: string
        amount_cents: number
        state: CommissionState
        goods_title: string | null
        lines: number
      }[]
    ).map((o) => ({
      id: o.id,
      order_sn: o.order_sn,
      status: o.status,
      // an order refunded is shown so, whether it was completed before or not
      status_text: o.state === 'cancelled' || o.state === 'reversed' ? '已退款' : (ORDER_STATUS_TEXT[o.status] ?? ''),
      goods_title: o.lines > 1 ? `${o.goods_title ?? ''} 等${o.lines}件商品` : (o.goods_title ?? ''),
      pay_fee: yuan(o.pay_fee_cents),
      createtime: o.createtime,
      buyer: maskName(o.nickname),
      commission: yuan(o.amount_cents),
      commission_state: o.state,
      commission_state_text: COMMISSION_STATE_TEXT[o.state],
    })),
  )
}

function dividendLog(db: DB, userId: number, paging: Params<PageParams>) {
  const req = readPage(paging)
  const count = (db.prepare('SELECT COUNT(*) AS n FROM dividends WHERE user_id = ?').get(userId) as { n: number }).n
  const record = paginate(count, req, (limit, offset) =>
    (
      db
        .prepare('SELECT id, title, amount_cents, createtime FROM dividends WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
        .all(userId, limit, offset) as { id: number; title: string; amount_cents: number; createtime: number }[]
    ).map((d) => ({ id: d.id, title: d.title, money: `${d.amount_cents < 0 ? '' : '+'}${yuan(d.amount_cents)}`, createtime: d.createtime })),
  )
  return { ...record, total_money: yuan(dividendCents(db, userId)) }
}

/** Start of the current calendar month on the shop's clock, in seconds. */
export const monthStart = shopMonthStart

/** Periods of the team figures: 1 today, 2 this month, 0 since the start. */
function periodStart(type: number, now: number): number {
  if (type === 1) return shopDayStart(now)
  if (type === 2) return shopMonthStart(now)
  return 0
}

/**
 * The figures of everyone below the member, at any depth, for a period: `flow` what they paid
 * for orders in it, `activate` how many of them made their first paid order in it.
 */
function teamFigures(db: DB, userId: number, type: number): TeamFigures {
  const from = periodStart(type, nowSec())
  const team = `WITH RECURSIVE team(id) AS (
      SELECT id FROM users WHERE parent_id = ? AND deletetime IS NULL
      UNION SELECT u.id FROM users u JOIN team t ON u.parent_id = t.id WHERE u.deletetime IS NULL
    )`
  const paid = 'o.paytime IS NOT NULL AND o.deletetime IS NULL AND o.status IN (1, 2)'
  const flow = db
    .prepare(`${team} SELECT COALESCE(SUM(o.pay_fee_cents), 0) AS s FROM orders o WHERE o.user_id IN (SELECT id FROM team) AND ${paid} AND o.paytime >= ?`)
    .get(userId, from) as { s: number }
  const activate = db
    .prepare(
      `${team} SELECT COUNT(*) AS n FROM (
         SELECT MIN(o.paytime) AS first FROM orders o WHERE o.user_id IN (SELECT id FROM team) AND ${paid} GROUP BY o.user_id
       ) WHERE first >= ?`,
    )
    .get(userId, from) as { n: number }
  return { flow: yuan(flow.s), activate: activate.n }
}

defineGroup('user', {
  getUserTeam: {
    handler: ({ db, userId, params }) => {
      const type = toInt(params.raw.type ?? 0)
      if (type === null || ![0, 1, 2].includes(type)) throw new ApiError('统计周期不正确')
      return ok(teamFigures(db, userId, type))
    },
  },
  dividendLog: {
    handler: ({ db, userId, params }) => ok(dividendLog(db, userId, params)),
  },
  distributionOrders: {
    handler: ({ db, userId, params }) => ok(fanOrders(db, userId, params)),
  },
  userTeam: {
    handler: ({ db, userId, url }) => {
      const from = monthStart(nowSec())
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
          .prepare(
            'SELECT COUNT(*) AS n FROM users WHERE deletetime IS NULL AND parent_id IN (SELECT id FROM users WHERE parent_id = ? AND deletetime IS NULL)',
          )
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

// Demo data for member 13800000001: two yearly dividends, and paid orders of the fan 13800000004.
addSeeder((db, now) => {
  const member = db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as { id: number } | undefined
  const fan = db.prepare("SELECT id FROM users WHERE mobile = '13800000004'").get() as { id: number } | undefined
  if (!member || !fan) return
  forgetCommissionRows(db)
  const DAY = 86400
  const year = new Date(now * 1000).getFullYear()
  const dividend = db.prepare('INSERT INTO dividends (user_id, title, amount_cents, createtime) VALUES (?, ?, ?, ?)')
  dividend.run(member.id, `${year - 2}年公司利润分红收益`, 120000, now - 400 * DAY)
  dividend.run(member.id, `${year - 1}年公司利润分红收益`, 190600, now - 35 * DAY)

  const goods = db.prepare('SELECT id, title, image FROM goods WHERE deletetime IS NULL ORDER BY id LIMIT 2').all() as {
    id: number
    title: string
    image: string
  }[]
  const order = db.prepare(
    `INSERT INTO orders (order_sn, user_id, goods_amount_cents, total_amount_cents, total_fee_cents, pay_fee_cents, status, pay_type, paytime, platform, createtime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'wechat', ?, 'App', ?, ?)`,
  )
  const item = db.prepare(
    `INSERT INTO order_items (order_id, user_id, goods_id, goods_title, goods_image, goods_price_cents, goods_num, pay_price_cents, dispatch_status, createtime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  )
  const place = (g: { id: number; title: string; image: string } | undefined, cents: number, status: number, ago: number) => {
    if (!g) return
    const at = now - ago
    // numbered as the shop numbers an order at the moment it is placed
    const sn = serialNumber('VM', at)
    const id = Number(order.run(sn, fan.id, cents, cents, cents, cents, status, at + 120, at, at + 600).lastInsertRowid)
    item.run(id, fan.id, g.id, g.title, g.image, cents, cents, status === 2 ? 2 : 0, at, at + 600)
    // the member's commission as paying and completing left it; the completed order's credit is the
    // seeded wallets' ledger line of that day, which now names the order
    recordCommission(db, id, at + 120)
    if (status !== 2) return
    db.prepare("UPDATE commissions SET status = 'settled', updatetime = ? WHERE order_id = ?").run(at + 600, id)
    db.prepare("UPDATE wallet_logs SET memo = ?, item_id = ? WHERE user_id = ? AND type = 'commission' AND memo = ?").run(
      `分销佣金 ${sn}`,
      id,
      member.id,
      SEEDED_CREDIT,
    )
  }
  place(goods[0], 29800, 2, 20 * DAY)
  place(goods[1], 12900, 1, 2 * 3600)
})
