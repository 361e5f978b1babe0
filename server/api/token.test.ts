/*
 * Drives the token calls of a test server: withdrawals to an address with their list, then the
 * yearly destruction of part of the holding. Each group starts its own server and signs one member
 * in, and its tests share that member's balance and ledger, so they depend on running in the order
 * written. Calls go through `s.call`, or through `callApi` where an idempotency key may be sent.
 * The destruction tests also read and backdate database rows, because a year has to pass between
 * two destructions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'

const ADDRESS = '0x8ba1f109551bD432803012645Ac136ddd64DBA72'

describe('token withdrawal', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await startTestServer()
    token = await s.login()
  })
  afterAll(() => s.close())

  const zidud = async (t = token) => (await s.call('user.userData', {}, t)).data.zidud as string
  const withdraw = (params: Record<string, unknown>, key?: string) => callApi(s.app, 'user.credential', params, { token, idempotencyKey: key })

  it('lists the seeded withdrawal with the balance before it and its proof', async () => {
    const res = await s.call('user.getKavrFlow', { page: 0, pagesize: 10 }, token)
    expect(res.code).toBe(1)
    // The list must hold exactly this one row, so this test has to run before those below add
    // withdrawals for the same member.
    expect(res.data).toEqual([
      expect.objectContaining({ address: ADDRESS, amount: '300.00', befor_kavr: '1350.00', kavr_data: expect.stringMatching(/^0x[0-9a-f]{64}$/) }),
    ])
    // The offset is page × pagesize, here 1 × 10, which lies past the single row.
    expect((await s.call('user.getKavrFlow', { page: 1, pagesize: 10 }, token)).data).toEqual([])
  })

  it('takes the amount from the balance, answers the proof and lists it first', async () => {
    const before = await zidud()
    const res = await withdraw({ address: ADDRESS, amount: 12.5 })
    expect(res).toMatchObject({ code: 1, msg: '提通证成功' })
    expect(res.data).toMatch(/^0x[0-9a-f]{64}$/)
    // As floating-point numbers the balances may differ in the last digits, so they are compared
    // to within half a cent.
    expect(Number(await zidud())).toBeCloseTo(Number(before) - 12.5, 2)
    const [first] = (await s.call('user.getKavrFlow', { page: 0 }, token)).data
    expect(first).toMatchObject({ address: ADDRESS, amount: '12.50', befor_kavr: before, kavr_data: res.data })
  })

  it('carries out a repeated key once', async () => {
    const before = await zidud()
    const a = await withdraw({ address: ADDRESS, amount: 1 }, 'token-once-1')
    const b = await withdraw({ address: ADDRESS, amount: 1 }, 'token-once-1')
    // A withdrawal that is carried out draws a new random proof, so an equal second answer can
    // only be the first one replayed.
    expect(b).toEqual(a)
    expect(Number(await zidud())).toBeCloseTo(Number(before) - 1, 2)
  })

  // The handler checks the address, then the amount, then the cap, so a case has to be valid up to
  // the field it tests. 99999999 exceeds the cap of 1,000,000; 999999 stays just below it and is
  // refused for lack of balance.
  it.each([
    [{ amount: 1 }, '请输入钱包地址'],
    [{ address: '0x123', amount: 1 }, '钱包地址无效'],
    [{ address: ADDRESS.slice(2), amount: 1 }, '钱包地址无效'],
    [{ address: ADDRESS }, '请输入提通证数量'],
    [{ address: ADDRESS, amount: 0 }, '请输入正确的提通证数量，最多两位小数'],
    [{ address: ADDRESS, amount: -5 }, '请输入正确的提通证数量，最多两位小数'],
    [{ address: ADDRESS, amount: 1.234 }, '请输入正确的提通证数量，最多两位小数'],
    [{ address: ADDRESS, amount: 'abc' }, '请输入正确的提通证数量，最多两位小数'],
    [{ address: ADDRESS, amount: 99999999 }, '单笔提通证不能超过1000000ZIDUD'],
    [{ address: ADDRESS, amount: 999999 }, '通证余额不足'],
  ])('refuses %j with "%s" and leaves the balance', async (params, msg) => {
    const before = await zidud()
    const res = await withdraw(params)
    expect(res).toMatchObject({ code: 0, msg })
    expect(await zidud()).toBe(before)
  })

  it('shows each member only their own withdrawals and needs a session', async () => {
    const other = await s.login('13800000002')
    const mine = (await s.call('user.getKavrFlow', { page: 0, pagesize: 50 }, other)).data as { kavr_data: string }[]
    const theirs = (await s.call('user.getKavrFlow', { page: 0, pagesize: 50 }, token)).data as { kavr_data: string }[]
    expect(mine.some((m) => theirs.some((t) => t.kavr_data === m.kavr_data))).toBe(false)
    expect((await s.call('user.getKavrFlow', { page: 0 })).code).toBe(401)
    expect((await s.call('user.getKavrFlow', { page: -1 }, token)).msg).toBe('页码不正确')
    expect((await s.call('user.getKavrFlow', { page: 0, pagesize: 500 }, token)).msg).toBe('每页数量不正确')
  })
})

describe('token destruction', () => {
  const DAY = 24 * 3600
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await startTestServer()
    token = await s.login()
  })
  afterAll(() => s.close())

  const destroy = (key?: string, t = token) => callApi(s.app, 'user.destroyZidud', {}, { token: t, idempotencyKey: key })
  // Read anew at each call: the seeded destruction's time at first, the new line's after a test
  // has destroyed.
  const lastDestroy = () =>
    (s.app.db.prepare("SELECT MAX(createtime) AS t FROM wallet_logs WHERE user_id = 1 AND wallet = 'zidud' AND type = 'destroy'").get() as { t: number }).t
  /** moves the member's last destruction this many days into the past */
  const destroyedDaysAgo = (days: number) =>
    s.app.db.prepare("UPDATE wallet_logs SET createtime = ? WHERE user_id = 1 AND wallet = 'zidud' AND type = 'destroy'").run(nowSec() - days * DAY)

  it('answers the holding and the next time 365 days after the last destruction, and refuses before it', async () => {
    const info = await s.call('user.getDestroyInfo', {}, token)
    // The holding of 1024.50 is 102450 cents; 20 % of it is 20490, shown as 204.90.
    expect(info).toMatchObject({ code: 1, data: { produced: '1024.50', next_time: lastDestroy() + 365 * DAY, due: 0, amount: '204.90' } })
    expect(await destroy()).toMatchObject({ code: 0, msg: '未到销毁时间，请在下次销毁时间后再销毁' })
    expect((await s.call('user.userData', {}, token)).data.zidud).toBe('1024.50')
  })

  it('once due, destroys 20 % of the holding once per key and moves the next time a year on', async () => {
    destroyedDaysAgo(366)
    expect((await s.call('user.getDestroyInfo', {}, token)).data.due).toBe(1)
    const first = await destroy('destroy-1')
    expect(first).toMatchObject({ code: 1, msg: '销毁成功', data: { destroyed: '204.90', zidud: '819.60' } })
    expect(first.data.next_time).toBe(lastDestroy() + 365 * DAY)
    // The member is no longer due by now, so a second run would be refused; the repeated key
    // brings back the stored answer instead.
    expect(await destroy('destroy-1')).toEqual(first)
    expect((await s.call('user.userData', {}, token)).data.zidud).toBe('819.60')
    // a second destruction in the same year is refused
    expect(await destroy('destroy-2')).toMatchObject({ code: 0, msg: '未到销毁时间，请在下次销毁时间后再销毁' })
    // The highest id picks the line just written, not the seeded one. The ledger counts in cents
    // and books what leaves as negative: 102450 - 20490 = 81960.
    const line = s.app.db.prepare("SELECT amount, before, after FROM wallet_logs WHERE user_id = 1 AND type = 'destroy' ORDER BY id DESC LIMIT 1").get()
    expect(line).toEqual({ amount: -20490, before: 102450, after: 81960 })
  })

  it('counts a member without a destruction from their first token line, and refuses an empty holding', async () => {
    const empty = await s.login('13800000004')
    const info = await s.call('user.getDestroyInfo', {}, empty)
    expect(info.data).toMatchObject({ produced: '0.00', amount: '0.00' })
    // With no ZIDUD line to count from, the schedule starts at the account's creation. The due
    // time is checked before the holding, so the account must be over 365 days old for the
    // empty-holding refusal to be reached.
    s.app.db.prepare('UPDATE users SET createtime = ? WHERE id = 4').run(nowSec() - 400 * DAY)
    expect(await destroy(undefined, empty)).toMatchObject({ code: 0, msg: '暂无可销毁的ZIDUD' })
    const second = await s.login('13800000002')
    // Without a destruction the oldest ZIDUD line starts the cycle, ahead of the account's
    // creation.
    const firstLine = (s.app.db.prepare("SELECT MIN(createtime) AS t FROM wallet_logs WHERE user_id = 2 AND wallet = 'zidud'").get() as { t: number }).t
    expect((await s.call('user.getDestroyInfo', {}, second)).data.next_time).toBe(firstLine + 365 * DAY)
  })

  it('needs a session', async () => {
    expect((await s.call('user.getDestroyInfo', {})).code).toBe(401)
    expect((await s.call('user.destroyZidud', {})).code).toBe(401)
  })
})
