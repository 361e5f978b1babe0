/*
 * Pays orders and wallet top-ups through the API of a test server and checks the payment rows,
 * balances and order states that result. The usual path is to place an order, open a payment with
 * `prepay`, then settle it with `money.sandboxPay` or on the sandbox page; wallet payments settle
 * within `prepay`. The tests share one server and its seeded data, except the last, which starts
 * its own. Balances and sales are therefore compared with values read just before.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { callApi, type CallOptions } from '../lib/call-api'
import { nowSec } from '../lib/clock'
import { startTestServer, type TestServer } from '../test-support'
import { place, skuId } from './order-testkit'

let s: TestServer
let member: string // 林小满: money 1288.50
let other: string // 周北辰: money 35.20, level 1, unpaid group-buy order (id 10)
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
})
afterAll(() => s.close())

/**
 * Names the channel in `type`; the sandbox page test expects this address back unchanged as
 * `redirect`.
 */
const returnUrl = (payment: string) => `http://127.0.0.1:5173/pages/order/payment/result?orderId=***&type=${payment}&payState=success&orderType=goods`
const orderSn = (id: number) => (s.app.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(id) as { order_sn: string }).order_sn
/** 林小满's seeded top-up still waiting at the cashier. */
const pendingTopUp = () => (s.app.db.prepare('SELECT order_sn FROM recharge_orders WHERE id = 2').get() as { order_sn: string }).order_sn
/**
 * Goes through `callApi` so that a test can pass headers or an idempotency key. `extra` is spread
 * last and can replace the parameters before it; the first member pays unless another token is
 * given.
 */
const prepay = (sn: string, payment: string, extra: Record<string, unknown> = {}, token = member, options: Omit<CallOptions, 'token'> = {}) =>
  callApi(s.app, 'money.prepay', { order_sn: sn, payment, return_url: returnUrl(payment), ...extra }, { ...options, token })
// orders a test placed and left unpaid are cancelled after it: a member may hold only ten unpaid orders
const placed: [string, number][] = []
/**
 * Orders one piece of goods 14 by default, which the assertions below expect to cost 57.00, and
 * notes the order for the cleanup.
 */
const newOrder = async (token = member, goodsId = 14, extra: Record<string, unknown> = { address_id: 1 }) => {
  const order = await place(s, token, [{ goods_id: goodsId, sku_price_id: await skuId(s, goodsId), goods_num: 1 }], extra)
  placed.push([token, order.id])
  return order
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so an order is not cancelled again after a
  // later test. The answer is not checked, because some of these orders have been paid by then.
  for (const [token, id] of placed.splice(0)) await s.call('order.cancel', { id }, token)
})
const money = (userId: number) => (s.app.db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as { money_cents: number }).money_cents
/**
 * Payment states of one goods order, oldest first, so the list reads as the history of its
 * attempts. The `order_type` filter is needed because a top-up can have the same id number.
 */
const payments = (orderId: number) =>
  s.app.db
    .prepare("SELECT status FROM payments WHERE order_type = 'goods' AND order_id = ? ORDER BY id")
    .all(orderId)
    .map((r) => (r as { status: string }).status)

describe('money.prepay answers pay_data in the form each channel needs', () => {
  // Each row holds the platform, the channel, extra parameters and a check of `pay_data`. Its form
  // differs: JSON text or a signed query text in the app, an address or an object holding one in
  // H5, an object of signing fields in the mini program.
  it.each([
    [
      'App',
      'wechat',
      {},
      (d: unknown) => {
        expect(typeof d).toBe('string')
        expect(JSON.parse(d as string)).toMatchObject({
          appid: expect.any(String),
          partnerid: expect.any(String),
          prepayid: expect.stringMatching(/^wx/),
          package: 'Sign=WXPay',
          noncestr: expect.any(String),
          timestamp: expect.stringMatching(/^\d+$/),
          sign: expect.stringMatching(/^[0-9A-F]{64}$/),
        })
      },
    ],
    [
      'App',
      'alipay',
      {},
      (d: unknown) => {
        expect(d).toMatch(/^app_id=\d+&biz_content=.+&method=alipay\.trade\.app\.pay&.*&sign=[0-9A-F]{64}$/)
        // `biz_content` is percent-encoded inside the query text, so the amount can be read only
        // after decoding.
        expect(decodeURIComponent(d as string)).toContain('"total_amount":"57.00"')
      },
    ],
    ['H5', 'wechat', {}, (d: unknown) => expect(d).toEqual({ h5_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8360\/sandbox\/pay\/[0-9a-f]{32}$/) })],
    ['H5', 'alipay', {}, (d: unknown) => expect(d).toMatch(/^http:\/\/127\.0\.0\.1:8360\/sandbox\/pay\/[0-9a-f]{32}$/)],
    [
      'wxMiniProgram',
      'wechat',
      { openid: 'o-test-openid' },
      (d: unknown) =>
        expect(d).toMatchObject({
          timeStamp: expect.any(String),
          nonceStr: expect.any(String),
          package: expect.stringMatching(/^prepay_id=/),
          signType: expect.any(String),
          paySign: expect.any(String),
        }),
    ],
    ['wxOfficialAccount', 'alipay', {}, (d: unknown) => expect(d).toMatch(/\/sandbox\/pay\//)],
  ])('%s / %s', async (platform, payment, extra, check) => {
    const order = await newOrder()
    const res = await prepay(order.order_sn, payment, { platform, ...extra })
    expect(res).toMatchObject({ code: 1, data: { order_sn: order.order_sn, payment, status: 'pending' } })
    check(res.data.pay_data)
    expect(payments(order.id)).toEqual(['pending'])
    // Opening a payment does not pay the order: its status is still 0.
    expect((await s.call('order.detail', { id: order.id }, member)).data.status).toBe(0)
  })

  // The platform arrives as a parameter in one row and as a header in the other, and both must
  // lead to the same answer.
  it.each([
    ['wxOfficialAccount', { platform: 'wxOfficialAccount' }, {}],
    ['wxMiniProgram', {}, { headers: { platform: 'wxMiniProgram' } }],
  ])('answers "no_openid" for WeChat inside %s without an openid', async (_name, params, options) => {
    const order = await newOrder()
    const res = await prepay(order.order_sn, 'wechat', params, member, options)
    // This is a success code with plain text as data. No payment row is written, so nothing has to
    // be undone before a second call with an openid.
    expect(res).toEqual({ code: 1, msg: '', data: 'no_openid' })
    expect(payments(order.id)).toEqual([])
  })

  it('a new prepay replaces the pending one', async () => {
    const order = await newOrder()
    await prepay(order.order_sn, 'wechat')
    await prepay(order.order_sn, 'alipay')
    // The replaced payment is kept as cancelled, not deleted, and just the new one is open.
    expect(payments(order.id)).toEqual(['cancelled', 'pending'])
  })

  // The number is the id of a seeded order; null sends an empty order number.
  it.each([
    ['an unknown method', 1, 'iospay', '不支持该支付方式'],
    ['no order number', null, 'wechat', '订单不存在'],
    ['a paid order', 2, 'wechat', '订单已支付'],
    ['a cancelled order', 6, 'alipay', '订单已取消'],
    ['a closed order', 9, 'wallet', '订单已过期'],
  ])('refuses %s', async (_name, orderId, payment, msg) => {
    expect(await prepay(orderId === null ? '' : orderSn(orderId), payment)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses an order whose payment time just ran out, and closes it', async () => {
    const order = await newOrder()
    // Moves the deadline to the current second, as a deadline equal to now must already count as
    // over.
    s.app.db.prepare("UPDATE orders SET ext = json_set(ext, '$.expired_time', ?) WHERE id = ?").run(nowSec(), order.id)
    expect(await prepay(order.order_sn, 'wechat')).toMatchObject({ code: 0, msg: '订单已过期' })
    expect((await s.call('order.detail', { id: order.id }, member)).data.status_code).toBe('invalid')
  })
})

describe('wallet payment', () => {
  it('takes the balance at once and marks the order paid', async () => {
    const order = await newOrder()
    const before = money(1)
    // With this key the repeat below gets the first answer again; the call after it carries no key
    // and is refused as already paid.
    const retry = { idempotencyKey: 'wallet-pay-1' }
    const res = await prepay(order.order_sn, 'wallet', {}, member, retry)
    expect(res).toMatchObject({ code: 1, data: { status: 'paid' } })
    expect(money(1)).toBe(before - 5700)
    const log = s.app.db.prepare("SELECT amount, before, after, type FROM wallet_logs WHERE user_id = 1 AND wallet = 'money' ORDER BY id DESC LIMIT 1").get()
    expect(log).toEqual({ amount: -5700, before, after: before - 5700, type: 'order_pay' })
    expect((await s.call('order.detail', { id: order.id }, member)).data).toMatchObject({
      status: 1,
      status_code: 'nosend',
      pay_type: 'wallet',
      pay_fee: '57.00',
    })
    // the same request again answers the first success; a new one is refused; the balance moved once
    expect(await prepay(order.order_sn, 'wallet', {}, member, retry)).toEqual(res)
    expect(await prepay(order.order_sn, 'wallet')).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(money(1)).toBe(before - 5700)
  })

  it('refuses a short balance and changes nothing', async () => {
    const before = money(2)
    // Seeded order 10 costs more than this wallet holds. Balance and order status must both stay
    // as they were, so a refusal leaves nothing half done.
    expect(await prepay(orderSn(10), 'wallet', {}, other)).toEqual({ code: 0, msg: '余额不足', data: null })
    expect(money(2)).toBe(before)
    expect((await s.call('order.detail', { id: 10 }, other)).data.status).toBe(0)
  })
})

describe('money.sandboxPay', () => {
  const sales = () => (s.app.db.prepare('SELECT sales FROM goods WHERE id = 14').get() as { sales: number }).sales
  const sandbox = (sn: string, result: string, token = member) => s.call('money.sandboxPay', { order_sn: sn, result }, token)

  it('"paid" marks the order paid exactly once', async () => {
    const order = await newOrder()
    const salesBefore = sales()
    // A result needs an open payment, so confirming before `prepay` is refused.
    expect(await sandbox(order.order_sn, 'paid')).toMatchObject({ code: 0, msg: '请先发起支付' })
    await prepay(order.order_sn, 'wechat')
    expect(await sandbox(order.order_sn, 'cancel')).toMatchObject({ code: 1, msg: '已取消支付', data: { status: 'cancelled' } })
    expect((await s.call('order.detail', { id: order.id }, member)).data.status).toBe(0)
    // Cancelling or failing ends the open payment but leaves the order unpaid, so each further try
    // needs a new `prepay`.
    await prepay(order.order_sn, 'wechat')
    expect(await sandbox(order.order_sn, 'fail')).toMatchObject({ code: 1, msg: '支付失败', data: { status: 'failed' } })
    await prepay(order.order_sn, 'wechat')
    expect(await sandbox(order.order_sn, 'paid')).toMatchObject({ code: 1, msg: '支付成功', data: { status: 'paid' } })
    // Repeating "paid" is answered as a success with another message. Sales go up by 1 and not 2,
    // which shows that the effects ran once.
    expect(await sandbox(order.order_sn, 'paid')).toMatchObject({ code: 1, msg: '订单已支付', data: { status: 'paid' } })
    expect(payments(order.id)).toEqual(['cancelled', 'failed', 'paid'])
    expect(sales()).toBe(salesBefore + 1)
    const detail = (await s.call('order.detail', { id: order.id }, member)).data
    expect(detail).toMatchObject({ status: 1, pay_type: 'wechat', pay_fee: '57.00' })
    expect(await sandbox(order.order_sn, 'maybe')).toMatchObject({ code: 0, msg: '参数result不正确' })
  })

  it("a group-buy payment joins the team; a level package raises the member's level", async () => {
    // The wallet settles at once, so the order joins team 1 without a sandbox call.
    const joined = await newOrder(member, 7, { address_id: 1, buy_type: 'groupon', groupon_id: 1 })
    await prepay(joined.order_sn, 'wallet')
    const team = s.app.db.prepare('SELECT num FROM groupons WHERE id = 1').get()
    expect(team).toEqual({ num: 2 })
    expect((await s.call('order.detail', { id: joined.id }, member)).data).toMatchObject({ ext_arr: { groupon_id: 1, buy_type: 'groupon' }, btns: ['groupon'] })

    // Goods 36 is ordered without an address, as its item is sent automatically. Payment raises
    // the level from 1 to 2 and fills in the item's autosend content.
    const level = await newOrder(other, 36, { address_id: 0 })
    expect(level.item[0].dispatch_type).toBe('autosend')
    await prepay(level.order_sn, 'alipay', {}, other)
    await sandbox(level.order_sn, 'paid', other)
    expect((s.app.db.prepare('SELECT level FROM users WHERE id = 2').get() as { level: number }).level).toBe(2)
    const item = (await s.call('order.detail', { id: level.id }, other)).data.item[0]
    expect(item).toMatchObject({ dispatch_status: 2, ext_arr: { autosend_content: '已为您开通VIP会员权益' } })
  })
})

describe('wallet top-up orders', () => {
  // Has to run before the next test, which pays top-up 2 and so ends its count-down.
  it('money.rechargeDetail answers the count-down only while unpaid', async () => {
    expect((await s.call('money.rechargeDetail', { id: 2 }, member)).data).toMatchObject({
      order_sn: pendingTopUp(),
      total_fee: '50.00',
      status: 0,
      ext_arr: { expired_time: expect.any(Number) },
    })
    expect((await s.call('money.rechargeDetail', { id: 1 }, member)).data).toMatchObject({ status: 1, ext_arr: null })
  })

  it('a top-up is paid through the sandbox and credits the balance', async () => {
    // The refused wallet attempt leaves the top-up open, so it can still be paid with alipay
    // below.
    expect(await prepay(pendingTopUp(), 'wallet')).toMatchObject({ code: 0, msg: '充值不支持该支付方式' })
    const before = money(1)
    await prepay(pendingTopUp(), 'alipay')
    await s.call('money.sandboxPay', { order_sn: pendingTopUp(), result: 'paid' }, member)
    expect(money(1)).toBe(before + 5000)
    expect((await s.call('money.rechargeDetail', { id: 2 }, member)).data).toMatchObject({ status: 1, pay_type: 'alipay' })
  })

  // Amounts are texts in yuan. A single decimal is filled up, 12.5 to 12.50, while three decimals
  // are refused and not rounded: 1.005 gets the same message as "abc".
  it.each([
    [{ money: '100.00' }, { code: 1, total_fee: '100.00' }],
    [{ money: '12.5' }, { code: 1, total_fee: '12.50' }],
    [{ money: '0.50' }, { code: 0, msg: '最低充值1.00元' }],
    [{ money: 'abc' }, { code: 0, msg: '充值金额不正确' }],
    [{ money: '1.005' }, { code: 0, msg: '充值金额不正确' }],
    [{}, { code: 0, msg: '请输入充值金额' }],
  ] as [Record<string, string>, { code: number; total_fee?: string; msg?: string }][])('money.recharge %o', async (params, expected) => {
    const res = await s.call('money.recharge', params, member)
    expect(res.code).toBe(expected.code)
    if (expected.code === 1) expect(res.data).toMatchObject({ total_fee: expected.total_fee, status: 0, order_sn: expect.stringMatching(/^RC\d{20}$/) })
    else expect(res.msg).toBe(expected.msg)
  })
})

describe('the sandbox pay page of browser payments', () => {
  it("shows the payment and confirms it, returning to the shop's result page", async () => {
    const order = await newOrder()
    const res = await prepay(order.order_sn, 'alipay', { platform: 'H5' })
    // `inject` hands the request straight to the app, so the path of the pay address is enough.
    const path = new URL(res.data.pay_data).pathname
    const page = await s.app.inject({ method: 'GET', url: path })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('沙箱支付')
    expect(page.body).toContain('￥57.00')
    // Neither page request carries a member's token; the payment is found by the 32 hex digits in
    // the path.
    const paid = await s.app.inject({ method: 'POST', url: path, payload: { result: 'paid' } })
    expect(paid.json()).toMatchObject({ code: 1, data: { status: 'paid', redirect: returnUrl('alipay') } })
    expect((await s.call('order.detail', { id: order.id }, member)).data.status).toBe(1)
    // Right in form but belonging to no payment, so the page must not be found.
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/pay/00000000000000000000000000000000' })).statusCode).toBe(404)
  })
})

describe('without the sandbox setting', () => {
  it('has no sandbox confirmation: a prepaid order stays unpaid', async () => {
    // The setting is given when a server starts, so this test cannot use the shared one.
    const live = await startTestServer({ VELMORA_SANDBOX_PAY: '0' })
    try {
      const token = await live.login('13800000001')
      const order = await place(live, token, [{ goods_id: 14, sku_price_id: await skuId(live, 14), goods_num: 1 }], { address_id: 1 })
      const res = await live.call('money.prepay', { order_sn: order.order_sn, payment: 'alipay', return_url: returnUrl('alipay'), platform: 'H5' }, token)
      // Opening a payment still works; the two ways to confirm it, the API call and the page, are
      // what must be gone.
      expect(res.code).toBe(1)
      expect(await live.call('money.sandboxPay', { order_sn: order.order_sn, result: 'paid' }, token)).toMatchObject({ code: 0, msg: '接口不存在' })
      const page = new URL(res.data.pay_data).pathname
      expect((await live.app.inject({ method: 'POST', url: page, payload: { result: 'paid' } })).json()).toMatchObject({ code: 0, msg: '接口不存在' })
      expect((await live.app.inject({ method: 'GET', url: page })).statusCode).toBe(404)
      expect((await live.call('order.detail', { id: order.id }, token)).data.status).toBe(0)
    } finally {
      // In `finally`, so the extra server is closed even when an assertion fails.
      await live.close()
    }
  })
})
