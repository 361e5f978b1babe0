/*
 * Checks the sums in the commission centre against orders whose amounts are known. Copies of a
 * seeded order are inserted with chosen payer, state and amount, and commission is recorded and
 * settled for them as their status requires. The overview is then read through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { recordCommission, settleCommission } from '../lib/commissions'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('commission.overview', () => {
  it("splits the commission on the direct fans' paid orders into settled and pending, each order rounded on its own", async () => {
    const db = s.app.db
    const now = nowSec()
    // the fan 苏念's seeded paid order
    const order = db.prepare(`SELECT * FROM orders WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000004') AND status = 1`).get() as Record<
      string,
      unknown
    >
    const fan = order.user_id as number
    // Clones the seeded order's columns under a new number, so required columns stay filled and
    // only the five given here differ.
    const copy = (userId: number, paid: number | null, status: number, cents: number, sn: string) => {
      const row: Record<string, unknown> = { ...order, order_sn: sn, user_id: userId, paytime: paid, status, pay_fee_cents: cents }
      delete row.id
      const cols = Object.keys(row)
      const id = Number(
        db.prepare(`INSERT INTO orders (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...cols.map((c) => row[c])).lastInsertRowid,
      )
      // paying writes the referrer's commission, completing settles it
      if (status === 1 || status === 2) recordCommission(db, id, now)
      if (status === 2) settleCommission(db, id, sn, now)
    }
    // the seed: a completed 298.00 order 20 days ago and a paid 129.00 one; move the paid one off today
    db.prepare('UPDATE orders SET paytime = ? WHERE id = ?').run(now - 3 * 86400, order.id)
    // The commission row has its own `paytime`, so it has to move together with the order's.
    db.prepare('UPDATE commissions SET paytime = ? WHERE order_id = ?').run(now - 3 * 86400, order.id)
    // Two orders of 999 cents give 99 each, 198 together; rounding their sum of 1998 would give
    // 199. Pending is then 12.90 + 0.99 + 0.99 = 14.88, and with 29.80 settled the total is 44.68.
    copy(fan, now, 1, 999, 'T-COM-1')
    copy(fan, now, 1, 999, 'T-COM-2')
    copy(fan, null, 0, 50000, 'T-COM-UNPAID')
    copy(fan, now, -1, 50000, 'T-COM-CANCELLED')
    // This payer is a fan's fan, so the order must add nothing to the member's figures.
    copy(6, now, 2, 70000, 'T-COM-FAN-OF-FAN')

    const res = await s.call('commission.overview', {}, await s.login())
    expect(res.code).toBe(1)
    expect(res.data).toEqual({
      total_commission: '44.68',
      settled_commission: '29.80',
      pending_commission: '14.88',
      today_commission: '1.98',
      fans: expect.any(Number),
      orders: 4,
      agent_status: 'accepted',
    })
  })

  it("answers nothing of another member's fans and needs a session", async () => {
    // This member has no fans, so the zeros show that figures don't leak between members.
    const res = await s.call('commission.overview', {}, await s.login('13800000005'))
    expect(res.data).toMatchObject({ total_commission: '0.00', orders: 0, fans: 0 })
    expect((await s.call('commission.overview')).code).toBe(401)
  })
})
