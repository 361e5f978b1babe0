/*
 * Exercises top-up records, the withdrawal form's rules and the points ledger by calling
 * operations on a test server and comparing the answers with its database. One server and two
 * member tokens serve the whole run, so what one test writes is still there for the next. Balance
 * checks therefore compare with a value read just before instead of a fixed sum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
let member: string
let other: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
})
afterAll(() => s.close())

/**
 * Reads the stored balance in cents, independent of what the operations answer.
 */
const money = (id: number) => (s.app.db.prepare('SELECT money_cents AS c FROM users WHERE id = ?').get(id) as { c: number }).c

/**
 * The default token is evaluated at each call, after beforeAll has set member.
 */
const withKey = (name: string, params: Record<string, unknown>, key: string, token = member) => callApi(s.app, name, params, { token, idempotencyKey: key })

describe('top-up records', () => {
  it("lists only the member's own top-ups, newest first, and a repeated key makes one order", async () => {
    const first = await withKey('money.recharge', { money: 100 }, 'top-up-1')
    expect(await withKey('money.recharge', { money: 100 }, 'top-up-1')).toEqual(first)
    const mine = (await s.call('money.rechargeLog', { page: 1 }, member)).data
    // The expected order comes from the table itself, leaving out the order just made, which has
    // to head the list.
    const seeded = (
      s.app.db.prepare('SELECT order_sn FROM recharge_orders WHERE user_id = 1 AND order_sn <> ? ORDER BY createtime DESC').all(first.data.order_sn) as {
        order_sn: string
      }[]
    ).map((r) => r.order_sn)
    // With fewer than two older orders the comparison below would say little about sorting.
    expect(seeded.length).toBeGreaterThan(1)
    expect(mine.data.map((r: { order_sn: string }) => r.order_sn)).toEqual([first.data.order_sn, ...seeded])
    expect(mine.data[0]).toMatchObject({ total_fee: '100.00', status: 0, status_text: '待支付', ext_arr: { expired_time: expect.any(Number) } })
    expect(mine.data[2]).toMatchObject({ status: 1, status_text: '已支付', ext_arr: null })
    // 周北辰's one top-up is his own
    expect((await s.call('money.rechargeLog', { page: 1 }, other)).data).toMatchObject({ data: [{ total_fee: '35.20', status: 1 }], total: 1, last_page: 1 })
    expect((await s.call('money.rechargeLog', { page: 1 })).code).toBe(401)
  })
})

describe('money withdrawal rules', () => {
  it('answers the balance, the limits and the payout account', async () => {
    // Fixes the card so that the account text, built from its last four digits, is known: 6021.
    s.app.db.prepare("UPDATE identity_verifications SET bank_card = '6222020200116021' WHERE user_id = 1").run()
    const rule = (await s.call('money.withdrawRule', {}, member)).data
    expect(rule).toMatchObject({ balance: (money(1) / 100).toFixed(2), min: '1.00', max: '1000000.00', charge_rate: '0', account: '银行卡 尾号 6021' })
    expect(rule.rules.length).toBeGreaterThan(0)
    expect((await s.call('money.withdrawRule', {}, other)).data.account).toBe('')
  })

  it('refuses less than the minimum and takes nothing off', async () => {
    const before = money(1)
    // 0.5 yuan is 50 cents, under the minimum of 100. The call after it takes exactly 100 cents
    // and passes, because the minimum itself is allowed.
    expect(await s.call('money.withdraw', { money: 0.5 }, member)).toMatchObject({ code: 0, msg: '单笔提现不能少于1.00元' })
    expect(money(1)).toBe(before)
    expect(await s.call('money.withdraw', { money: 1 }, member)).toMatchObject({ code: 1, data: { money: '1.00' } })
    expect(money(1)).toBe(before - 100)
  })
})

describe('points ledger', () => {
  it("pages the member's own points lines from 0 as whole numbers", async () => {
    const lines = (await s.call('money.getScore', { page: 0 }, member)).data
    // the newest ten: daily sign-ins, one of them the seventh day in a row
    expect(lines.map((l: { amount: string; summary: string }) => [l.amount, l.summary])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((d) => (d === 6 ? ['+30', '连续签到7天'] : ['+10', '每日签到'])),
    )
    const older = (await s.call('money.getScore', { page: 1 }, member)).data
    expect(older.map((l: { amount: string }) => l.amount)).toContain('-800')
    expect((await s.call('money.getScore', { page: 2 }, member)).data).toEqual([])
    // A member with no points lines gets an empty list, not an error.
    const strangers = await s.login('13800000005')
    expect((await s.call('money.getScore', { page: 0 }, strangers)).data).toEqual([])
  })
})
