/*
 * Covers the referral screens: the direct team, dividends, fans' orders, team turnover, and the
 * masking of numbers and names. Most tests insert copies of a seeded order with another buyer, pay
 * time and amount, then compare the API's figures with sums worked out by hand. The first
 * describes share server `s`, while the turnover test starts its own because it clears pay times
 * widely. Amounts are stored in cents and answered as text with two decimals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { startTestServer, type TestServer } from '../test-support'
import { shopDayStart } from '../lib/shop-time'
import { maskMobile } from '../lib/member'
import { recordCommission } from '../lib/commissions'
import { maskName, monthStart } from './distribution'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('user.userTeam', () => {
  it("lists only the direct referrals of the member, with masked numbers and this month's team turnover", async () => {
    const db = s.app.db
    const now = nowSec()
    // fan 2 has fan 3 below; give 3 a paid order this month and one last month, and 2 an unpaid one
    const order = db.prepare('SELECT * FROM orders LIMIT 1').get() as Record<string, unknown>
    // Clones the seeded order with a few fields replaced. Dropping `id` lets the database assign a
    // new one, and taking the columns from the row's keys carries the other fields along.
    const copy = (userId: number, paid: number | null, cents: number, sn: string) => {
      const row: Record<string, unknown> = { ...order, order_sn: sn, user_id: userId, paytime: paid, pay_fee_cents: cents }
      delete row.id
      const cols = Object.keys(row)
      db.prepare(`INSERT INTO orders (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...cols.map((c) => row[c]))
    }
    // Clears the seeded payments of users 2 and 3, so that the team turnover of fan 2 comes from
    // the copies alone.
    for (const id of [2, 3]) db.prepare('UPDATE orders SET paytime = NULL WHERE user_id = ?').run(id)
    copy(3, now - 10, 12345, 'T-DIST-1')
    // Ten seconds before the month begins, so these 999.00 must not show up in this month's
    // figure.
    copy(3, monthStart(now) - 10, 99900, 'T-DIST-2')
    copy(2, null, 50000, 'T-DIST-3')

    const res = await s.call('user.userTeam', {}, await s.login())
    expect(res.code).toBe(1)
    const fans = res.data.recommend_userlist as { id: number; mobile: string; tearmsale: string; nickname: string; avatar: string }[]
    // User 3 sits below fan 2 and is therefore not listed, although the order of 3 counts towards
    // fan 2's turnover below.
    expect(fans.map((f) => f.id).sort()).toEqual([2, 4, 5])
    expect(res.data).toMatchObject({ children: 3 })
    const fan2 = fans.find((f) => f.id === 2)!
    // 12345 cents give 123.45. Last month's 99900 and the unpaid 50000 would change the figure if
    // either were counted.
    expect(fan2).toMatchObject({ nickname: '周北辰', mobile: '138****0002', tearmsale: '123.45' })
    expect(fan2.avatar).toMatch(/^http:\/\/.+avatar-2/)
    expect(fans.find((f) => f.id === 5)!.tearmsale).toBe('0.00')

    const other = await s.call('user.userTeam', {}, await s.login('13800000005'))
    expect(other.data.recommend_userlist).toEqual([])
  })

  it('needs a session', async () => {
    expect((await s.call('user.userTeam')).code).toBe(401)
  })

  // Mobile numbers keep three digits in front and four at the end, landlines their area code and
  // last four. The number with a country prefix comes back unchanged.
  it.each([
    ['13800000002', '138****0002'],
    ['+8613800000002', '+8613800000002'],
    ['0571-88886666', '0571-****6666'],
    ['0108886666', '010-***6666'],
    ['', ''],
  ])('masks %j as %j', (input, out) => expect(maskMobile(input)).toBe(out))
})

describe("dividends and the fans' orders", () => {
  it.each(['13800000001', '13800000002', '13800000003'])(
    "%s: the member's commission and dividends read the same in the member record as on the screens they open",
    async (mobile) => {
      const token = await s.login(mobile)
      const member = (await s.call('user.info', {}, token)).data
      const figures = (await s.call('user.userData', {}, token)).data
      const centre = (await s.call('commission.overview', {}, token)).data
      const dividends = (await s.call('user.dividendLog', { page: 1 }, token)).data
      // Three calls report the same commission total, so a change to how one of them sums has to
      // reach the others.
      expect([member.total_money, figures.total_money]).toEqual([centre.total_commission, centre.total_commission])
      expect(member.dividend_money).toBe(dividends.total_money)
    },
  )

  it("answers the member's own dividends newest first with their total, and nothing for another member", async () => {
    const res = await s.call('user.dividendLog', { page: 1 }, await s.login())
    expect(res.code).toBe(1)
    // 1906.00 and 1200.00 add up to the 3106.00 in `total_money`.
    expect(res.data).toMatchObject({ current_page: 1, last_page: 1, total: 2, total_money: '3106.00' })
    // The expected titles are built from the current year, so the test does not go stale when the
    // year changes.
    const year = new Date().getFullYear()
    expect(res.data.data.map((d: Record<string, unknown>) => [d.title, d.money])).toEqual([
      [`${year - 1}年公司利润分红收益`, '+1906.00'],
      [`${year - 2}年公司利润分红收益`, '+1200.00'],
    ])
    expect(res.data.data[0].createtime).toEqual(expect.any(Number))
    expect((await s.call('user.dividendLog', { page: 1 }, await s.login('13800000002'))).data).toMatchObject({ total: 0, data: [], total_money: '0.00' })
  })

  it('lists the paid orders of the direct fans only, with the masked buyer and the commission', async () => {
    const db = s.app.db
    const now = nowSec()
    // an unpaid order of fan 5 and a paid order of fan 6 (a fan of fan 4, not a direct fan) stay out
    // the fan 苏念's seeded orders: one paid, one completed
    const fanOrder = (status: number) =>
      db.prepare(`SELECT * FROM orders WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000004') AND status = ?`).get(status) as Record<
        string,
        unknown
      >
    // Status 1 is the paid order and 2 the completed one, as the status texts expected below show.
    const order = fanOrder(1)
    const completed = fanOrder(2)
    // Also records the commission for a paid copy, since the orders are inserted directly and no
    // payment step runs.
    const copy = (userId: number, paid: number | null, status: number, sn: string) => {
      const row: Record<string, unknown> = { ...order, order_sn: sn, user_id: userId, paytime: paid, status }
      delete row.id
      const cols = Object.keys(row)
      const id = db.prepare(`INSERT INTO orders (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...cols.map((c) => row[c])).lastInsertRowid
      // paying writes the referrer's commission
      if (paid) recordCommission(db, Number(id), now)
    }
    copy(5, null, 0, 'T-FAN-UNPAID')
    // Really paid and with its commission recorded, so it can be missing from the member's list
    // only because user 6 is not a direct fan.
    copy(6, now, 1, 'T-FAN-OF-FAN')

    const res = await s.call('user.distributionOrders', { page: 1 }, await s.login())
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ total: 2, last_page: 1 })
    // The commission is a tenth of the amount paid: 12.90 of 129.00 and 29.80 of 298.00. It is
    // pending while the order is only paid and credited once the order is completed.
    expect(res.data.data.map((o: Record<string, unknown>) => [o.order_sn, o.status_text, o.pay_fee, o.buyer, o.commission, o.commission_state_text])).toEqual([
      [order.order_sn, '已付款', '129.00', '*念', '12.90', '待结算'],
      [completed.order_sn, '已完成', '298.00', '*念', '29.80', '已入账'],
    ])
    expect(res.data.data[0].goods_title).not.toBe('')
    // The order of user 6 does appear for that user's own referrer, which shows the copy was
    // stored and counted one level down.
    expect((await s.call('user.distributionOrders', { page: 1 }, await s.login('13800000004'))).data).toMatchObject({ total: 1 })
    expect((await s.call('user.distributionOrders', { page: 1 }, await s.login('13800000003'))).data).toMatchObject({ total: 0, data: [] })
  })

  it.each(['user.dividendLog', 'user.distributionOrders'])('%s refuses a bad page and needs a session', async (api) => {
    const token = await s.login()
    expect(await s.call(api, { page: 0 }, token)).toMatchObject({ code: 0, msg: '页码不正确' })
    // Text that is not a number gets the same message as a page below 1.
    expect(await s.call(api, { page: 'x' }, token)).toMatchObject({ code: 0, msg: '页码不正确' })
    expect((await s.call(api, { page: 1 })).code).toBe(401)
  })

  // Only the last character stays, behind at most two stars, so a five-character name looks as
  // long as a three-character one. A single character is left as it is.
  it.each([
    ['许慕白', '**白'],
    ['苏念', '*念'],
    ['A', 'A'],
    ['欧阳明月亮', '**亮'],
  ])('names the buyer %j as %j', (name, masked) => expect(maskName(name)).toBe(masked))
})

describe('user.getUserTeam', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await startTestServer()
  })
  afterAll(() => t.close())

  it('sums what everyone below the member paid in the period and counts first purchases', async () => {
    const db = t.app.db
    const now = nowSec()
    // Just after midnight, ten seconds ago would still be yesterday; taking the later of the two
    // times keeps the payment inside today.
    const today = Math.max(now - 10, shopDayStart(now))
    const order = db.prepare('SELECT * FROM orders LIMIT 1').get() as Record<string, unknown>
    const place = (userId: number, paid: number | null, cents: number, sn: string) => {
      const row: Record<string, unknown> = { ...order, order_sn: sn, user_id: userId, paytime: paid, pay_fee_cents: cents, status: paid ? 1 : 0 }
      delete row.id
      const cols = Object.keys(row)
      db.prepare(`INSERT INTO orders (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...cols.map((c) => row[c]))
    }
    // Leaves only user 1's seeded payments. User 1 is the member asking, whose own orders must not
    // count towards the team.
    db.prepare('UPDATE orders SET paytime = NULL WHERE user_id <> 1').run()
    // 3 is below the direct fan 2: an earlier first purchase and one today; 4 buys for the first time today
    place(3, now - 40 * 86400, 10000, 'T-TEAM-1')
    // User 3 already paid 40 days ago, so this purchase adds to today's turnover but is not a
    // first one.
    place(3, today, 12345, 'T-TEAM-2')
    place(4, today, 5000, 'T-TEAM-3')
    place(2, null, 50000, 'T-TEAM-4')
    // The member's own payment today; counting it would raise each figure below by 999.00.
    place(1, today, 99900, 'T-TEAM-5')

    const token = await t.login()
    const figures = async (type: number) => (await t.call('user.getUserTeam', { type }, token)).data
    // 123.45 from user 3 and 50.00 from user 4 make 173.45. Only user 4 bought for the first time
    // today, so `activate` is 1.
    expect(await figures(1)).toEqual({ flow: '173.45', activate: 1 })
    expect(await figures(2)).toEqual({ flow: '173.45', activate: 1 })
    // Type 0 also takes in the payment from 40 days ago: 173.45 plus 100.00 is 273.45, and user
    // 3's first purchase now counts as well.
    expect(await figures(0)).toEqual({ flow: '273.45', activate: 2 })
    // This member has no paying team below, and the answer is zero figures rather than null or an
    // error.
    expect((await t.call('user.getUserTeam', { type: 1 }, await t.login('13800000005'))).data).toEqual({ flow: '0.00', activate: 0 })
  })

  it('refuses an unknown period and a call without a session', async () => {
    expect(await t.call('user.getUserTeam', { type: 3 }, await t.login())).toMatchObject({ code: 0, msg: '统计周期不正确' })
    expect((await t.call('user.getUserTeam', { type: 1 })).code).toBe(401)
  })
})
