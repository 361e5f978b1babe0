/*
 * Seeds a throwaway database once, while the module loads, and then reads the result back with SQL
 * to check that the demo shop's figures agree with one another. Wallet lines are replayed against
 * the balances stored on members, and withdrawals, sign-ins and orders are matched to the ledger
 * lines that carry their id. Time-bound rows are compared with the moment stored by the seed. The
 * cases only read the shared database, so they don't depend on each other's order.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { WALLET_COLUMNS } from '../lib/ledger'
import { PAY_MINUTES } from '../lib/order-rows'
import { readSettings } from '../lib/settings'
import { shopDateText, shopDateTimeText } from '../lib/shop-time'
import { openDb } from './open'
import { seed } from './seed'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-seed-'))
const db = openDb(path.join(dir, 'velmora.db'))
// Must run before the `describe` below, whose body queries `users` while the tests are still being
// collected. It also sets the shop's time zone, which the date checks rely on.
seed(db, readSettings({ VELMORA_DATA_DIR: dir }))
afterAll(() => {
  // Closed before the directory is removed, since some platforms refuse to delete a file that is
  // still open.
  db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * The same `t` that the seed's writers received, stored as JSON text. Comparing with it instead of
 * the current clock keeps the limits exact however long the seeding or the tests take.
 */
const seededAt = JSON.parse((db.prepare("SELECT value FROM config WHERE name = 'seeded'").get() as { value: string }).value) as number
const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]

/**
 * A `wallet_logs` row as the checks read it. `amount` is signed, and `item_id` refers to a
 * different table by `type`: a withdrawal, a sign-in or an order.
 */
interface Line {
  id: number
  type: string
  amount: number
  before: number
  after: number
  memo: string
  item_id: number | null
  createtime: number
}

describe('the demo shop', () => {
  const members = all<Record<string, number> & { id: number; createtime: number }>('SELECT * FROM users')

  it("recomputes every member's every balance from its ledger: lines in date order, each starting where the last ended", () => {
    for (const m of members) {
      for (const [wallet, column] of Object.entries(WALLET_COLUMNS)) {
        // Ordered by id, not by date, so that the `createtime` check below proves lines were
        // inserted in date order. Sorting by date here would make that check pass by itself.
        const lines = all<Line>('SELECT * FROM wallet_logs WHERE user_id = ? AND wallet = ? ORDER BY id', m.id, wallet)
        const where = `member ${m.id} ${wallet}`
        // Replays the wallet from zero: lines of +500 and -200 must read 0 to 500, then 500 to
        // 300, and the member's column must hold 300. A wallet without lines must hold 0. `last`
        // starts at the member's own creation, so no line may predate the member.
        let balance = 0
        let last = m.createtime
        for (const l of lines) {
          expect(l.before, `${where}: ${l.memo}`).toBe(balance)
          expect(l.after, `${where}: ${l.memo}`).toBe(l.before + l.amount)
          expect(l.after, `${where}: ${l.memo}`).toBeGreaterThanOrEqual(0)
          expect(l.createtime, `${where}: ${l.memo} out of date order`).toBeGreaterThanOrEqual(last)
          expect(l.createtime, `${where}: ${l.memo} after the seeding`).toBeLessThanOrEqual(seededAt)
          balance = l.after
          last = l.createtime
        }
        expect(m[column], where).toBe(balance)
      }
    }
  })

  it('takes every withdrawal off the balance without a fee, and gives a refused one back', () => {
    const withdrawals = all<{ id: number; user_id: number; wallet: string; amount_cents: number; charge_cents: number; status: number }>(
      'SELECT * FROM withdraws',
    )
    // Demands at least one withdrawal of each status, so both branches of the comparison below are
    // exercised.
    expect(withdrawals.map((w) => w.status).sort()).toEqual(expect.arrayContaining([-1, 0, 1]))
    for (const w of withdrawals) {
      expect(w.charge_cents).toBe(0)
      const lines = all<Line>(
        "SELECT * FROM wallet_logs WHERE user_id = ? AND wallet = ? AND item_id = ? AND type IN ('withdraw', 'withdraw_refund') ORDER BY id",
        w.user_id,
        w.wallet,
        w.id,
      )
      // A refused withdrawal of 5000 cents must leave exactly -5000 and then +5000, netting to
      // zero; any other status leaves the single deduction. Comparing the whole list also catches
      // a doubled or missing line.
      expect(lines.map((l) => [l.type, l.amount])).toEqual(
        w.status === -1
          ? [
              ['withdraw', -w.amount_cents],
              ['withdraw_refund', w.amount_cents],
            ]
          : [['withdraw', -w.amount_cents]],
      )
    }
  })

  it("earns sign-in points by the shop's rule, one sign-in a day, as the calendar shows them", () => {
    const lines = all<Line>("SELECT * FROM wallet_logs WHERE wallet = 'score' AND type = 'sign'")
    expect(lines.length).toBeGreaterThan(0)
    for (const l of lines) {
      const row = db.prepare('SELECT * FROM sign_ins WHERE id = ?').get(l.item_id) as { date: string; score: number; bonus: number; continue_days: number }
      expect(row.date).toBe(shopDateText(l.createtime, '-'))
      // Each seventh day in a row pays 30, and the bonus of 20 is already inside that score: the
      // ledger line below must be 30, not 50. Days 1 to 6 and 8 pay 10.
      expect([row.score, row.bonus]).toEqual(row.continue_days % 7 === 0 ? [30, 20] : [10, 0])
      expect(l.amount).toBe(row.score)
    }
  })

  it('pays each wallet order and points order from the ledger', () => {
    const wallet = all<{ id: number; user_id: number; pay_fee_cents: number }>("SELECT * FROM orders WHERE pay_type = 'wallet' AND status > 0")
    const score = all<{ id: number; user_id: number; score_amount: number }>("SELECT * FROM orders WHERE type = 'score'")
    // `&&` yields 0 if either list is empty, so this fails unless both kinds of order exist;
    // otherwise the loops below could pass without checking anything.
    expect(wallet.length && score.length).toBeGreaterThan(0)
    // Returns the amounts of all payment lines for one order, so comparing with a one-element list
    // also proves the order was charged exactly once.
    const paid = (userId: number, w: string, orderId: number) =>
      all<Line>("SELECT * FROM wallet_logs WHERE user_id = ? AND wallet = ? AND type = 'order_pay' AND item_id = ?", userId, w, orderId).map((l) => l.amount)
    for (const o of wallet) expect(paid(o.user_id, 'money', o.id)).toEqual([-o.pay_fee_cents])
    for (const o of score) expect(paid(o.user_id, 'score', o.id)).toEqual([-o.score_amount])
  })

  it('numbers orders as the shop does, by the moment they were placed', () => {
    const orders = all<{ order_sn: string; createtime: number }>('SELECT order_sn, createtime FROM orders')
    expect(orders.length).toBeGreaterThan(10)
    for (const o of orders) {
      // The digits after `VM` are the shop-time text of `createtime` with every non-digit
      // stripped, followed by six more digits. An order moved to another second without a new
      // number fails here.
      expect(o.order_sn).toMatch(new RegExp(`^VM${shopDateTimeText(o.createtime).replace(/\D/g, '')}\\d{6}$`))
    }
  })

  it("leaves every unpaid order the shop's payment time from when it was placed, still running", () => {
    const unpaid = all<{ id: number; createtime: number; expired: number }>(
      "SELECT id, createtime, json_extract(ext, '$.expired_time') AS expired FROM orders WHERE status = 0",
    )
    expect(unpaid.length).toBeGreaterThan(0)
    for (const o of unpaid) {
      // Both times are in seconds. Together with the next check this means an unpaid order was
      // placed less than `PAY_MINUTES` before the seeding.
      expect(o.expired - o.createtime, `order ${o.id}`).toBe(PAY_MINUTES * 60)
      expect(o.expired, `order ${o.id}`).toBeGreaterThan(seededAt)
    }
  })

  it('numbers top-ups and after-sale cases the same way', () => {
    const numbered = [
      ...all<{ sn: string; at: number }>('SELECT order_sn AS sn, createtime AS at FROM recharge_orders'),
      ...all<{ sn: string; at: number }>('SELECT aftersale_sn AS sn, createtime AS at FROM order_aftersales'),
    ]
    for (const n of numbered) expect(n.sn).toMatch(new RegExp(`^(RC|AS)${shopDateTimeText(n.at).replace(/\D/g, '')}\\d{6}$`))
  })

  it('offers only coupons that can still be used, and runs flash sales in sessions of hours', () => {
    // The claiming window includes its start and excludes its end, taken at the moment of seeding.
    const offered = all<{ name: string; usetimeend: number }>(
      'SELECT name, usetimeend FROM coupons WHERE gettimestart <= ? AND gettimeend > ?',
      seededAt,
      seededAt,
    )
    for (const c of offered) expect(c.usetimeend, c.name).toBeGreaterThan(seededAt)
    const held = all<{ use_order_id: number | null; usetimeend: number }>(
      'SELECT uc.use_order_id, c.usetimeend FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = 1',
    )
    // Member 1 must hold a coupon in each of three states: used, unused but expired, and unused
    // and still valid. One ending exactly at `seededAt` counts as expired.
    expect(held.some((h) => h.use_order_id !== null)).toBe(true)
    expect(held.some((h) => h.use_order_id === null && h.usetimeend <= seededAt)).toBe(true)
    expect(held.some((h) => h.use_order_id === null && h.usetimeend > seededAt)).toBe(true)
    const sessions = all<{ starttime: number; endtime: number }>("SELECT starttime, endtime FROM activities WHERE type = 'seckill'")
    // One session must be running and another still to come at the seeding, and none may last
    // longer than 12 hours (43200 seconds).
    expect(sessions.some((s) => s.starttime <= seededAt && s.endtime > seededAt)).toBe(true)
    expect(sessions.some((s) => s.starttime > seededAt)).toBe(true)
    for (const s of sessions) expect(s.endtime - s.starttime).toBeLessThanOrEqual(12 * 3600)
    const bought = all<{ createtime: number; starttime: number; endtime: number }>(
      "SELECT i.createtime, a.starttime, a.endtime FROM order_items i JOIN activities a ON a.id = i.activity_id WHERE i.activity_type = 'seckill'",
    )
    expect(bought.length).toBeGreaterThan(0)
    // A flash-sale purchase must fall inside its own session: a moment equal to the start passes,
    // one equal to the end fails.
    for (const b of bought) expect(b.createtime >= b.starttime && b.createtime < b.endtime).toBe(true)
  })
})
