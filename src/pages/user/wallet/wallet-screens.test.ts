/*
 * Drives the wallet, top-up, withdrawal and points pages through a test app with scripted backend
 * answers, and checks the two amount validators directly with tables of inputs. The page tests
 * follow a member's path: settings or rules load, an amount is entered, one order or application
 * is sent, and the router lands on the next page. Recharge settings live in the app store and must
 * be set before the page opens, whereas withdrawal rules arrive as a backend answer. Assertions
 * cover the drawn text as well as the requests, toasts and route.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openScreen, type TestAppOptions } from '@/testing/app'
import type { HttpResult } from '@/platform'
import { useAppStore } from '@/tavimo/store/modules/app'
import { topUpError } from './top-up.vm'
import { withdrawError } from './withdraw.vm'

/**
 * Code 1 marks success in the backend's envelope; the refusals below use code 0 with null data.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const member = { id: 1, nickname: '林小满', money: '1288.50', score: 1500, securities: '200.00', consume: '88.80', total_givecount: 6, zidud: '1024.50' }
/**
 * With custom_min at 1.00 the limit for a free amount is 100 cents, which the 0.50 cases fall
 * under.
 */
const RECHARGE = { enable: 1, methods: ['alipay'], moneys: ['50.00', '100.00'], custom_status: 1, custom_min: '1.00' }

/** Opens a screen with the shop's recharge settings in place, as the start-up routine leaves them. */
async function openWithShop(path: string, recharge: Record<string, unknown>, options: TestAppOptions) {
  // The app has to exist before useAppStore is called, because the store is looked up outside a
  // component and needs the app's active Pinia.
  const app = await createTestApp(options)
  useAppStore().initRecharge = { methods: [], ...recharge }
  // The route is opened after the settings are stored, so the page finds them on its first render.
  await app.platform.router.relaunch(path)
  await app.settle()
  // Looked up anew on every call by the current route's path, so after a navigation it finds the
  // new page and not the one left behind.
  const page = () => app.wrapper.find(`[data-path="${app.platform.router.current?.path}"]`)
  const tap = async (selector: string) => {
    await page().find(selector).trigger('click')
    await app.settle()
  }
  return Object.assign(app, { page, tap })
}

/**
 * An unpaid order that expires at the start of 2100, so it stays payable however long the tests
 * are kept. Callers override single fields through extra.
 */
const rechargeOrder = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  order_sn: 'RC9',
  type: 'recharge',
  total_fee: '100.00',
  pay_fee: '0.00',
  status: 0,
  status_text: '待支付',
  pay_type: '',
  pay_type_text: '',
  paytime: '',
  createtime: '2025-01-04 10:00:00',
  expired_time: 4102444800,
  ext_arr: { expired_time: 4102444800 },
  ...extra,
})

describe('wallet', () => {
  it('shows the balances the backend has now and opens top-up only while the shop has it on', async () => {
    // Each setting gets an app of its own, so no state carries over from the run with top-up
    // switched on.
    for (const [enable, shown] of [
      [1, true],
      [0, false],
    ] as const) {
      // The session starts with 1.00 while user.info reports 1288.50; seeing the latter proves the
      // page refreshed the member instead of trusting the stored copy.
      const app = await openWithShop(
        '/pages/user/wallet/index',
        { ...RECHARGE, enable },
        { signedIn: { id: 1, money: '1.00' }, answers: { 'user.info': ok(member) } },
      )
      await app.until(() => app.calls('user.info').length > 0)
      await app.settle()
      expect(app.page().find('.wallet-money').text()).toBe('￥1288.50')
      expect(
        app
          .page()
          .findAll('.wallet-balance')
          .map((b) => [b.attributes('data-balance'), b.find('.wallet-balance-value').text()]),
      ).toEqual([
        ['score', '1500'],
        ['securities', '200.00'],
        ['consume', '88.80'],
        ['total_givecount', '6'],
        ['zidud', '1024.50'],
      ])
      expect(app.page().find('.wallet-top-up').exists()).toBe(shown)
    }
  })
})

describe('top-up', () => {
  // The table walks the checks in their order: empty, unreadable, zero, below the minimum, then
  // accepted. '0.50' is 50 cents against 100 and fails; '1' is exactly 100 cents and passes, as
  // the minimum itself is allowed.
  it.each([
    ['', false, '请选择或输入充值金额'],
    ['1.234', true, '请输入正确的充值金额，最多两位小数'],
    ['0', true, '充值金额必须大于0'],
    ['0.50', true, '最低充值1.00元'],
    ['1', true, ''],
    ['50.00', false, ''],
  ])('%j (free amount: %s) gives %j', (text, custom, message) => {
    expect(topUpError(text, custom, '1.00')).toBe(message)
  })

  it('makes one recharge order of the chosen amount and hands it to the cashier as a recharge', async () => {
    // The placeholder keeps the variable callable for TypeScript until the fallback below stores
    // the real resolver in it.
    let release: (r: HttpResult) => void = () => undefined
    const app = await openWithShop('/pages/user/wallet/top-up', RECHARGE, { signedIn: member })
    expect(
      app
        .page()
        .findAll('.top-up-preset')
        .map((b) => b.text()),
    ).toEqual(['￥50.00', '￥100.00'])
    await app.page().findAll('.top-up-preset')[1].trigger('click')
    // The backend's reply is held open, so the order request is still under way when the second
    // click arrives.
    app.fallback(() => new Promise<HttpResult>((r) => (release = r)))
    // Neither click is awaited: both are dispatched in the same turn, as a double tap would be,
    // and must yield one order.
    void app.page().find('.top-up-submit').trigger('click')
    void app.page().find('.top-up-submit').trigger('click')
    await app.settle()
    const calls = app.calls('money.recharge')
    expect(calls).toHaveLength(1)
    // The preset text '100.00' passes through Number, so the backend receives 100.
    expect(calls[0].params).toEqual({ money: 100 })
    expect(calls[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // The fallback never answers by itself, so the order detail gets its own answer before the
    // cashier can open.
    app.respond('money.rechargeDetail', ok(rechargeOrder()))
    release({ ok: true, status: 200, body: JSON.stringify(ok(rechargeOrder(), '充值订单已创建')) })
    await app.until(() => app.platform.router.current?.path === '/pages/order/payment/method', 'the cashier opened')
    // The view model turns the numeric id 9 into a string for the query, and orderType tells the
    // cashier that this is a recharge.
    expect(app.platform.router.current?.query).toEqual({ orderId: '9', orderType: 'recharge' })
  })

  it('sends nothing for a free amount below the minimum, and stays on a refusal', async () => {
    const app = await openWithShop('/pages/user/wallet/top-up', RECHARGE, {
      signedIn: member,
      answers: { 'money.recharge': { code: 0, msg: '暂未开放充值', data: null } },
    })
    // 0.5 is 50 cents, below the 100 cent minimum, so submit sets the error and returns before any
    // request.
    await app.page().find('.top-up-input input').setValue('0.5')
    await app.tap('.top-up-submit')
    expect(app.page().find('.top-up-error').text()).toBe('最低充值1.00元')
    expect(app.calls('money.recharge')).toHaveLength(0)
    await app.page().find('.top-up-input input').setValue('12.5')
    await app.tap('.top-up-submit')
    // 12.5 is 1250 cents and passes the local check, which lets the backend's refusal be seen.
    expect(app.calls('money.recharge')[0].params).toEqual({ money: 12.5 })
    // On a refusal submit returns without a toast of its own, so exactly one message must appear
    // and the route must not change.
    expect(app.toasts.map((t) => t.message)).toEqual(['暂未开放充值'])
    expect(app.platform.router.current?.path).toBe('/pages/user/wallet/top-up')
  })

  it('offers no free amount when the shop does not allow one', async () => {
    const app = await openWithShop('/pages/user/wallet/top-up', { ...RECHARGE, custom_status: 0 }, { signedIn: member })
    expect(app.page().find('.top-up-input').exists()).toBe(false)
  })
})

describe('top-up records', () => {
  it("shows each top-up's state and offers payment only while one can still be paid", async () => {
    // Three cases: unpaid and still open, already paid, and unpaid but expired. The last one
    // changes just the expiry inside ext_arr, to a moment in 1970, so that nested value is what
    // withholds the pay button.
    const list = [
      rechargeOrder(),
      rechargeOrder({ id: 8, order_sn: 'RC8', status: 1, status_text: '已支付', pay_type_text: '支付宝', paytime: '2025-01-04 10:01:00', ext_arr: null }),
      rechargeOrder({ id: 7, order_sn: 'RC7', ext_arr: { expired_time: 1000 } }),
    ]
    const app = await openScreen(
      '/pages/user/wallet/top-up-log',
      {},
      { signedIn: member, answers: { 'money.rechargeLog': ok({ data: list, last_page: 1 }), 'money.rechargeDetail': ok(rechargeOrder()) } },
    )
    const cards = app.page().findAll('.top-up-log-card')
    expect(cards.map((c) => [c.attributes('data-sn'), c.find('.top-up-log-status').text(), c.find('.top-up-log-pay').exists()])).toEqual([
      ['RC9', '待支付', true],
      ['RC8', '已支付', false],
      ['RC7', '待支付', false],
    ])
    await cards[0].find('.top-up-log-pay').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/order/payment/method')
    expect(app.platform.router.current?.query).toEqual({ orderId: '9', orderType: 'recharge' })
  })

  it('shows the empty state for a member without top-ups', async () => {
    const app = await openScreen('/pages/user/wallet/top-up-log', {}, { signedIn: member, answers: { 'money.rechargeLog': ok({ data: [], last_page: 1 }) } })
    expect(app.page().find('.tavimo-empty-text').text()).toBe('暂无充值记录~')
  })
})

describe('balance withdrawal', () => {
  // The minimum is 1000 cents and the balance 10000. The maximum lies far above the balance, so
  // too high an amount meets the balance check first.
  const RULE = { balance: '100.00', min: '10.00', max: '1000000.00', charge_rate: '0', account: '银行卡 尾号 6021', rules: ['单笔最低提现10.00元'] }

  // Both limits are tried at their edge: 9.99 is one cent short of the minimum, 100.01 one cent
  // over the balance, and 100 uses up the balance exactly and is accepted.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额，最多两位小数'],
    ['9.99', '单笔提现不能少于10.00元'],
    ['100.01', '提现金额不能超过账户余额'],
    ['100', ''],
  ])("%j gives %j under the backend's rules", (text, message) => {
    expect(withdrawError(text, RULE)).toBe(message)
  })

  it('shows the rules and the account, sends one application and opens the records', async () => {
    // Besides the rules and the application itself, the answers cover what follows a success: the
    // member's refresh and the records page.
    const app = await openScreen(
      '/pages/user/wallet/withdraw',
      {},
      {
        signedIn: member,
        answers: {
          'money.withdrawRule': ok(RULE),
          'money.withdraw': ok({ id: 3, money: '100.00', balance: '0.00' }, '提现申请已提交'),
          'money.withdrawLog': ok({ data: [], last_page: 1 }),
          'user.info': ok(member),
        },
      },
    )
    expect(app.page().find('.ww-balance').text()).toBe('100.00')
    expect(app.page().find('.ww-account').text()).toBe('收款账户：银行卡 尾号 6021')
    expect(app.page().find('.ww-rules').text()).toContain('单笔最低提现10.00元')
    await app.page().find('.ww-input input').setValue('5')
    await app.page().find('.ww-submit').trigger('click')
    await app.settle()
    expect(app.page().find('.ww-error').text()).toBe('单笔提现不能少于10.00元')
    expect(app.calls('money.withdraw')).toHaveLength(0)
    // Filling in the whole balance also rechecks the amount, which clears the error left by 5,
    // since 100.00 satisfies the rules.
    await app.page().find('.ww-all').trigger('click')
    // Two unawaited clicks stand for a double tap; the call list below must hold a single
    // application.
    void app.page().find('.ww-submit').trigger('click')
    void app.page().find('.ww-submit').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/wallet/withdraw-log', 'the records opened')
    expect(app.calls('money.withdraw').map((c) => c.params)).toEqual([{ money: 100 }])
    expect(app.toasts.map((t) => t.message)).toContain('提现申请已提交')
  })

  it('offers no application until the rules have come, and a retry when they failed', async () => {
    const app = await openScreen(
      '/pages/user/wallet/withdraw',
      {},
      { signedIn: member, answers: { 'money.withdrawRule': { code: 0, msg: '网络错误', data: null } } },
    )
    // A present disabled attribute has an empty string as its value, so the test asks whether it
    // is defined and not whether it is truthy.
    expect(app.page().find('.ww-submit').attributes('disabled')).toBeDefined()
    // The answer is replaced before the retry is clicked, so the second load succeeds on the same
    // page. The amount is still empty then, which shows that the button waits for the rules and
    // not for input.
    app.respond('money.withdrawRule', ok(RULE))
    await app.page().find('.ww-retry').trigger('click')
    await app.settle()
    expect(app.page().find('.ww-submit').attributes('disabled')).toBeUndefined()
  })

  it('without a payout account says why it cannot withdraw, sends nothing and opens the identity check', async () => {
    // The rules load successfully but with an empty account, which is a different state from rules
    // that failed to load.
    const app = await openScreen(
      '/pages/user/wallet/withdraw',
      {},
      { signedIn: member, answers: { 'money.withdrawRule': ok({ ...RULE, account: '' }), 'common.getRealUserinfo': ok(null) } },
    )
    expect(app.page().find('.no-payout-account').text()).toContain('暂无收款账户，暂不能提现')
    expect(app.page().find('.ww-account').exists()).toBe(false)
    expect(app.page().find('.ww-submit').attributes('disabled')).toBeDefined()
    // 50 lies within every limit of the rules, so the missing account is the one thing holding the
    // application back.
    await app.page().find('.ww-input input').setValue('50')
    await app.page().find('.ww-submit').trigger('click')
    await app.settle()
    expect(app.calls('money.withdraw')).toHaveLength(0)
    await app.page().find('.no-payout-identity').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/autonym-authentication', 'the identity check opened')
  })
})

describe('points ledger', () => {
  it("heads the member's points and pages the ledger from 0 until an empty page", async () => {
    const line = { id: 1, amount: '+300', before: '0', after: '300', summary: '签到奖励', createtime: 1736000000 }
    // Page 0 holds one line and every later page is empty, so the first page bottom finds the end
    // of the ledger.
    const app = await openScreen(
      '/pages/user/wallet/score-balance',
      {},
      {
        signedIn: member,
        answers: { 'user.info': ok(member), 'money.getScore': (p: { page: number }) => ok(p.page === 0 ? [line] : []) },
      },
    )
    await app.settle()
    expect(app.page().find('.balance-ledger-amount').text()).toBe('1500')
    expect(app.page().find('.balance-ledger-caption').text()).toBe('当前Lumo分')
    expect(app.page().find('.balance-ledger-change').text()).toBe('+300')
    for (let i = 0; i < 2; i++) {
      app.platform.router.current!.context.emit('reachBottom')
      await app.settle()
    }
    // Two page bottoms were fired but just one further request went out: the empty page 1 closed
    // the list.
    expect(app.calls('money.getScore').map((c) => c.params.page)).toEqual([0, 1])
  })
})
