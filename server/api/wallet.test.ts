/*
 * Tests the money operations that change or list balances: transfers between members, the balance
 * ledgers, and withdrawals with their records. Calls go through the server, and the effects are
 * then read straight from its database, so a refusal has to leave the stored balances as they
 * were. Most blocks share one server whose state carries over, which makes their order matter: the
 * withdrawal records are compared before later tests add applications. The transfer ledger block
 * starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
let member: string
let other: string
// These two numbers belong to user ids 1 and 2, which the queries and balance helpers below use
// directly.
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
})
afterAll(() => s.close())

/**
 * Cents as stored, so the checks do not depend on the balance an operation reports.
 */
const zidud = (id: number) => (s.app.db.prepare('SELECT zidud_cents AS c FROM users WHERE id = ?').get(id) as { c: number }).c

/**
 * Without a key the call carries no idempotency key; tests of a repeated request pass the same key
 * twice.
 */
const transfer = (params: Record<string, unknown>, key?: string, token = member) =>
  callApi(s.app, 'money.getAllIntegral', params, { token, idempotencyKey: key })

describe('member transfer', () => {
  it('moves the amount to the account, writes both ledger lines and carries out a repeated key once', async () => {
    // Read before the transfer, because the expected values are differences: 12.5 ZIDUD is 1250
    // cents off one side and onto the other.
    const [from, to] = [zidud(1), zidud(2)]
    const first = await transfer({ userAccount: '13800000002', userNumber: '12.5' }, 'rotation-1')
    expect(first).toMatchObject({ code: 1, msg: '划转成功', data: { userNumber: '12.50', zidud: ((from - 1250) / 100).toFixed(2) } })
    // The replay must equal the first answer in full, including the balance after. Had it run
    // again, the next check would find 2500 cents moved.
    expect(await transfer({ userAccount: '13800000002', userNumber: '12.5' }, 'rotation-1')).toEqual(first)
    expect([zidud(1), zidud(2)]).toEqual([from - 1250, to + 1250])
    // The handler writes transfer_out before transfer_in, so with the highest id first the
    // recipient's line leads. Each line names the other member as its peer.
    const lines = s.app.db
      .prepare("SELECT user_id, type, amount, before, after, peer_user_id FROM wallet_logs WHERE wallet = 'zidud' ORDER BY id DESC LIMIT 2")
      .all()
    expect(lines).toEqual([
      { user_id: 2, type: 'transfer_in', amount: 1250, before: to, after: to + 1250, peer_user_id: 1 },
      { user_id: 1, type: 'transfer_out', amount: -1250, before: from, after: from - 1250, peer_user_id: 2 },
    ])
  })

  it('finds the recipient by invitation code and takes a number as sent by "全部"', async () => {
    const to = zidud(3)
    // The code is typed in lower case and still matches, since the recipient lookup ignores case.
    // The amount arrives as a number instead of text and must come to exactly 65082 cents.
    expect(await transfer({ userAccount: 'vm9r4t', userNumber: 650.82 })).toMatchObject({ code: 1 })
    expect(zidud(3)).toBe(to + 65082)
  })

  // The rows follow the order of the handler's checks. 2000000 is 200,000,000 cents, over the cap
  // of 100,000,000, while 999999 stays below it and so gets as far as the balance check inside the
  // transaction.
  it.each([
    [{ userNumber: 1 }, '请输入会员账号'],
    [{ userAccount: '13800000002' }, '请输入数量'],
    [{ userAccount: '13800000002', userNumber: 0 }, '请输入正确的数量，最多两位小数'],
    [{ userAccount: '13800000002', userNumber: '-5' }, '请输入正确的数量，最多两位小数'],
    [{ userAccount: '13800000002', userNumber: '1.234' }, '请输入正确的数量，最多两位小数'],
    [{ userAccount: '13800000002', userNumber: 'abc' }, '请输入正确的数量，最多两位小数'],
    [{ userAccount: '13800000002', userNumber: '2000000' }, '单笔划转不能超过1000000ZIDUD'],
    [{ userAccount: '13900000000', userNumber: 1 }, '会员账号不存在'],
    [{ userAccount: '13800000001', userNumber: 1 }, '不能划转给自己'],
    [{ userAccount: '13800000002', userNumber: '999999' }, '通证余额不足'],
  ])('refuses %j with "%s" and moves nothing', async (params, msg) => {
    // Both sides are compared, so a transfer that touched just one of them would show too.
    const before = [zidud(1), zidud(2)]
    expect(await transfer(params)).toMatchObject({ code: 0, msg })
    expect([zidud(1), zidud(2)]).toEqual(before)
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await s.call('money.getAllIntegral', { userAccount: '13800000002', userNumber: 1 })).code).toBe(401)
  })
})

describe('balance ledgers', () => {
  // Securities and consume are cent balances shown with two decimals; givecount is a counter shown
  // as a whole number. In each pair the older line's after is the newer line's before, for example
  // 300.00, then -100.00 to 200.00.
  it.each([
    [
      'money.getSecurities',
      [
        { amount: '-100.00', before: '300.00', after: '200.00', summary: '订单抵扣' },
        { amount: '+300.00', before: '0.00', after: '300.00', summary: '活动赠送' },
      ],
    ],
    [
      'money.getConsume',
      [
        { amount: '-20.00', before: '108.80', after: '88.80', summary: '兑换商品' },
        { amount: '+108.80', before: '0.00', after: '108.80', summary: '消费奖励' },
      ],
    ],
    [
      'money.getgivecount',
      [
        { amount: '-2', before: '8', after: '6', summary: '送酒使用' },
        { amount: '+8', before: '0', after: '8', summary: '会员赠送' },
      ],
    ],
  ])('%s answers the member’s own lines newest first from page 0, then an empty page', async (api, lines) => {
    const first = await s.call(api, { page: 0 }, member)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject(lines)
    // toMatchObject lets extra fields through; this comparison of one line is exact and fails if a
    // field is added or lost.
    expect(first.data[0]).toEqual({ id: expect.any(Number), createtime: expect.any(Number), ...lines[0] })
    // The two lines fit on page 0, as a page holds ten, so page 1 is already past the end.
    expect((await s.call(api, { page: 1 }, member)).data).toEqual([])
    expect((await s.call(api, { page: 0 }, other)).data).toEqual([])
  })

  it('refuses a bad page number', async () => {
    // -1 is an integer but below 0, while 'x' is no integer; both end in the same message.
    expect(await s.call('money.getSecurities', { page: -1 }, member)).toMatchObject({ code: 0, msg: '页码不正确' })
    expect(await s.call('money.getSecurities', { page: 'x' }, member)).toMatchObject({ code: 0, msg: '页码不正确' })
  })
})

describe('withdrawal records', () => {
  // Has to run before the withdrawals further down, which would raise the total above 3 and put a
  // new application first.
  it('pages the member’s money withdrawals with their states, fees and the reason of a refusal', async () => {
    const res = await s.call('money.withdrawLog', { page: 1 }, member)
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ current_page: 1, last_page: 1, total: 3 })
    // For a refused application (-1) paystatus holds the stored reason; for the other states it is
    // a fixed text.
    expect(res.data.data.map((w: Record<string, unknown>) => [w.money, w.charge_money, w.status, w.status_text, w.paystatus, w.apply_type_text])).toEqual([
      ['200.00', '0.00', 0, '审核中', '待打款', '银行卡'],
      ['500.00', '0.00', 1, '已打款', '打款成功', '银行卡'],
      ['100.00', '0.00', -1, '已拒绝', '账户信息有误', '银行卡'],
    ])
    expect(res.data.data[0].apply_info).toEqual({ 收款账户: '招商银行 尾号 6021' })
    // The number is W, the creation day as eight digits, then the id padded to six, so id 7 ends
    // in 000007.
    expect(res.data.data[0].apply_sn).toMatch(/^W\d{8}\d{6}$/)
    expect((await s.call('money.withdrawLog', { page: 1 }, other)).data).toMatchObject({ total: 0, data: [] })
  })
})

describe('transfer ledger', () => {
  // The lists here are compared whole, and the transfers made above on the shared server would
  // appear in them.
  let fresh: TestServer
  beforeAll(async () => {
    fresh = await startTestServer()
  })
  afterAll(() => fresh.close())
  const zidudOf = (id: number) => (fresh.app.db.prepare('SELECT zidud_cents AS c FROM users WHERE id = ?').get(id) as { c: number }).c

  it('lists the member’s own transfers newest first, each side seeing the other’s account', async () => {
    const [a, b] = [await fresh.login('13800000001'), await fresh.login('13800000002')]
    expect((await fresh.call('money.getAllIntegral', { userAccount: '13800000002', userNumber: '3.5' }, a)).code).toBe(1)
    const mine = await fresh.call('money.getTransferFlow', { page: 0 }, a)
    expect(mine.code).toBe(1)
    // The first line is the transfer just made, the other two were there before. The amount
    // carries the sign of its direction, while received is the same sum without a sign.
    expect(mine.data.map((l: Record<string, unknown>) => [l.direction, l.userAccount, l.amount, l.fee, l.received, l.remark])).toEqual([
      ['out', '138****0002', '-3.50', '0.00', '3.50', '转给 周北辰'],
      ['in', '138****0003', '+50.00', '0.00', '50.00', '来自 陈知夏'],
      ['out', '138****0002', '-200.00', '0.00', '200.00', '转给 周北辰'],
    ])
    expect(mine.data[0]).toEqual({
      id: expect.any(Number),
      createtime: expect.any(Number),
      direction: 'out',
      userAccount: '138****0002',
      amount: '-3.50',
      fee: '0.00',
      received: '3.50',
      remark: '转给 周北辰',
    })
    // no reward, withdrawal or destruction lines, and nothing of other members
    const theirs = await fresh.call('money.getTransferFlow', { page: 0 }, b)
    // The same two transfers from the receiving side: -3.50 and -200.00 turn into +3.50 and
    // +200.00, and the masked number is now the sender's.
    expect(theirs.data.map((l: Record<string, unknown>) => [l.direction, l.userAccount, l.amount])).toEqual([
      ['in', '138****0001', '+3.50'],
      ['in', '138****0001', '+200.00'],
    ])
    expect((await fresh.call('money.getTransferFlow', { page: 1 }, a)).data).toEqual([])
  })

  it('keeps the typed remark on both sides of a transfer and refuses one over 50 characters', async () => {
    const [a, b] = [await fresh.login('13800000001'), await fresh.login('13800000002')]
    // The spaces around the remark must be gone from both notes. Each side's text names the other
    // member and puts the remark in brackets after the name.
    expect((await fresh.call('money.getAllIntegral', { userAccount: '13800000002', userNumber: 1, remark: ' 团队激励 ' }, a)).code).toBe(1)
    expect((await fresh.call('money.getTransferFlow', { page: 0 }, a)).data[0].remark).toBe('转给 周北辰（团队激励）')
    expect((await fresh.call('money.getTransferFlow', { page: 0 }, b)).data[0].remark).toBe('来自 林小满（团队激励）')
    const before = zidudOf(1)
    // 51 characters is one over the limit. The remark is checked before the transfer begins, so
    // the balance must not move.
    expect(await fresh.call('money.getAllIntegral', { userAccount: '13800000002', userNumber: 1, remark: '备'.repeat(51) }, a)).toMatchObject({
      code: 0,
      msg: '备注不能超过50个字',
    })
    expect(zidudOf(1)).toBe(before)
  })

  // Each inner array is one call's argument list. 1.5 is refused like the others, not rounded to a
  // page.
  it.each([[-1], ['x'], [1.5]])('refuses the page %j', async (page) => {
    const a = await fresh.login('13800000001')
    expect(await fresh.call('money.getTransferFlow', { page }, a)).toMatchObject({ code: 0, msg: '页码不正确' })
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await fresh.call('money.getTransferFlow', { page: 0 })).code).toBe(401)
  })
})

describe('money withdrawal', () => {
  const money = (id: number) => (s.app.db.prepare('SELECT money_cents AS c FROM users WHERE id = ?').get(id) as { c: number }).c
  // Counted beside the balance, because a withdrawal writes both and a refusal must leave both
  // alone.
  const applications = (id: number) =>
    (s.app.db.prepare("SELECT COUNT(*) AS n FROM withdraws WHERE user_id = ? AND wallet = 'money'").get(id) as { n: number }).n
  const withdraw = (params: Record<string, unknown>, key?: string, token = member) => callApi(s.app, 'money.withdraw', params, { token, idempotencyKey: key })

  // 88.5 yuan is 8850 cents. The repeated key must take that off once and add a single
  // application.
  it('takes the amount off the balance and writes the application in review, once for a repeated key', async () => {
    const before = money(1)
    const count = applications(1)
    const first = await withdraw({ money: '88.5' }, 'withdraw-1')
    expect(first).toMatchObject({ code: 1, msg: '提现申请已提交', data: { money: '88.50', balance: ((before - 8850) / 100).toFixed(2) } })
    expect(await withdraw({ money: '88.5' }, 'withdraw-1')).toEqual(first)
    expect(money(1)).toBe(before - 8850)
    expect(applications(1)).toBe(count + 1)
    const line = s.app.db
      .prepare("SELECT type, amount, before, after, item_id FROM wallet_logs WHERE user_id = 1 AND wallet = 'money' ORDER BY id DESC LIMIT 1")
      .get()
    // item_id ties the ledger line to its application. The handler inserts the application first
    // to have that id.
    expect(line).toEqual({ type: 'withdraw', amount: -8850, before, after: before - 8850, item_id: first.data.id })
    const log = await s.call('money.withdrawLog', { page: 1 }, member)
    expect(log.data.data[0]).toMatchObject({ id: first.data.id, money: '88.50', status: 0, status_text: '审核中' })
  })

  // An empty string counts as no amount and gets the first message, while 0 counts as an amount
  // and fails the range check. 999999 yuan is under the cap and fails at the balance, after the
  // application was inserted, so the unchanged count shows that the transaction rolled that row
  // back.
  it.each([
    [{}, '请输入提现金额'],
    [{ money: '' }, '请输入提现金额'],
    [{ money: 0 }, '请输入正确的提现金额，最多两位小数'],
    [{ money: '-5' }, '请输入正确的提现金额，最多两位小数'],
    [{ money: '1.234' }, '请输入正确的提现金额，最多两位小数'],
    [{ money: 'abc' }, '请输入正确的提现金额，最多两位小数'],
    [{ money: '2000000' }, '单笔提现不能超过1000000元'],
    [{ money: '999999' }, '余额不足'],
  ])('refuses %j with "%s" and writes nothing', async (params, msg) => {
    const [before, count] = [money(1), applications(1)]
    expect(await withdraw(params)).toMatchObject({ code: 0, msg })
    expect([money(1), applications(1)]).toEqual([before, count])
  })

  it('refuses a member without a payout account and takes nothing off', async () => {
    const [before, count] = [money(2), applications(2)]
    expect(await withdraw({ money: 10 }, undefined, other)).toMatchObject({ code: 0, msg: '暂无收款账户，请先完成实名认证并填写银行卡后再提现' })
    expect([money(2), applications(2)]).toEqual([before, count])
    // a submission still in review pays nowhere yet either
    s.app.db.prepare("UPDATE identity_verifications SET status = 0, bank_card = '6222020200118888' WHERE user_id = 2").run()
    expect(await withdraw({ money: 10 }, undefined, other)).toMatchObject({ code: 0 })
    expect([money(2), applications(2)]).toEqual([before, count])
  })

  // Relies on the test before it, which stored a card for user 2; setting status to 1 makes that
  // card the payout account.
  it('refuses one cent more than the balance and takes exactly all of it', async () => {
    s.app.db.prepare('UPDATE identity_verifications SET status = 1 WHERE user_id = 2').run()
    const balance = money(2)
    // With a balance of 12345 cents this asks for 123.46 and is refused; the next call asks for
    // 123.45 and leaves 0. The refusal must take nothing, or the second request would fail.
    expect(await withdraw({ money: (balance + 1) / 100 }, undefined, other)).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await withdraw({ money: balance / 100 }, undefined, other)).toMatchObject({ code: 1, data: { balance: '0.00' } })
    expect(money(2)).toBe(0)
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await s.call('money.withdraw', { money: 1 })).code).toBe(401)
  })
})
