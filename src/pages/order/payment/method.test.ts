/*
 * Exercises the cashier in a whole test app: which methods it offers, how the payment time runs
 * down, and when a tap on pay reaches `money.prepay`. `openCashier` prepares the store and the
 * answers, opens the screen and adds helpers that read the current markup. Dialog answers and
 * payment outcomes are queued before the tap that uses them, and time moves only by advancing the
 * app's clock, so the count-down can be checked to the second.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/app'
import { useAppStore } from '@/tavimo/store/modules/app'

const NOW_S = Date.UTC(2026, 0, 1, 2, 0, 0) / 1000

/**
 * The expiry is in seconds, 125 after the moment the clock is expected to start at. `extra`
 * replaces whole fields, so a given `ext_arr` brings its own expiry or none.
 */
function order(extra: Record<string, unknown> = {}) {
  return { id: 7, order_sn: 'SN7', total_fee: '88.50', status: 0, ext_arr: { expired_time: NOW_S + 125 }, ...extra }
}

async function openCashier(
  options: { payment?: string[]; methods?: string[]; orderType?: string; detail?: unknown; rechargeDetail?: unknown; balance?: string } = {},
) {
  const app = await createTestApp({ signedIn: true })
  // Settings and answers have to be in place before `relaunch`, because loading the screen at once
  // asks for the order and, when the wallet is offered, the balance.
  const shop = useAppStore()
  shop.initShop = { domain: 'https://shop.example.com/' }
  shop.initPayment = options.payment ?? ['wechat', 'alipay', 'wallet']
  shop.initRecharge = { methods: options.methods ?? [] }
  app.respond('order.detail', options.detail ?? { code: 1, msg: '', data: order() })
  app.respond('money.rechargeDetail', options.rechargeDetail ?? { code: 1, msg: '', data: order({ order_sn: 'RC7' }) })
  // `pay_data` is JSON text; the WeChat test below expects it parsed by the time it reaches the
  // payment call.
  app.respond('money.prepay', { code: 1, msg: '', data: { pay_data: '{"appid":"wx"}' } })
  app.respond('user.userData', { code: 1, msg: '', data: { money: options.balance ?? '1000.00' } })
  await app.platform.router.relaunch('/pages/order/payment/method', { orderId: 7, orderType: options.orderType ?? 'goods' })
  await app.settle()
  const page = () => app.wrapper.find('[data-path="/pages/order/payment/method"]')
  const rows = () =>
    page()
      .findAll('.cashier-method')
      .map((r) => ({ key: r.attributes('data-method'), active: r.attributes('aria-checked') === 'true' }))
  // Undefined means the time line is not drawn; an empty string means it is drawn but the first
  // tick has not come yet.
  const time = () => (page().find('.cashier-time').exists() ? page().find('.cashier-time').text() : undefined)
  const tapPay = async () => {
    await page().find('.cashier-submit').trigger('click')
    await app.settle()
  }
  return Object.assign(app, { page, rows, time, tapPay })
}

describe('cashier: offered methods', () => {
  // Rows follow the cashier's own order, while the preselected one is the first known method in
  // the shop's order. In the first case 'iospay' is passed over and 'alipay' chosen, though
  // 'wechat' is drawn above it. In the recharge case the shop's order wins over the recharge list,
  // which names 'wallet' first.
  it.each([
    {
      title: 'a goods order offers the shop list; "iospay" has no row and is never preselected',
      payment: ['iospay', 'alipay', 'wechat', 'wallet'],
      methods: [],
      orderType: 'goods',
      rows: [
        { key: 'wechat', active: false },
        { key: 'alipay', active: true },
        { key: 'wallet', active: false },
      ],
      api: 'order.detail',
    },
    {
      title: 'a recharge order offers the methods both lists name, in the shop list order',
      payment: ['wechat', 'alipay', 'wallet'],
      methods: ['wallet', 'alipay'],
      orderType: 'recharge',
      rows: [
        { key: 'alipay', active: true },
        { key: 'wallet', active: false },
      ],
      api: 'money.rechargeDetail',
    },
    {
      title: 'an unknown order type is a goods order',
      payment: ['wallet'],
      methods: [],
      orderType: 'other',
      rows: [{ key: 'wallet', active: true }],
      api: 'order.detail',
    },
  ])('$title', async ({ payment, methods, orderType, rows, api }) => {
    const app = await openCashier({ payment, methods, orderType })
    expect(app.rows()).toEqual(rows)
    expect(app.calls(api)[0].params).toEqual({ id: '7' })
    expect(app.page().find('.cashier-money').text()).toBe('￥88.50')
  })

  it('tapping a row chooses it', async () => {
    const app = await openCashier()
    await app.page().find('[data-method="wallet"]').trigger('click')
    expect(app.rows().find((r) => r.active)?.key).toBe('wallet')
  })

  it('with no usable method, paying asks for one', async () => {
    const app = await openCashier({ payment: ['iospay'] })
    expect(app.rows()).toEqual([])
    await app.tapPay()
    expect(app.toasts.at(-1)?.message).toBe('请选择支付方式')
    expect(app.calls('money.prepay')).toHaveLength(0)
  })
})

describe('cashier: order states', () => {
  it('an order with ext_arr null shows no time line', async () => {
    const app = await openCashier({ detail: { code: 1, msg: '', data: order({ ext_arr: null }) } })
    app.clock.advance(3000)
    await app.settle()
    expect(app.time()).toBeUndefined()
    expect(app.clock.pending).toBe(0)
  })

  it('an order that did not load shows no amount and "确认支付 ￥0.00"', async () => {
    const app = await openCashier({ detail: { code: 0, msg: '订单不存在', data: null } })
    expect(app.page().find('.cashier-money').exists()).toBe(false)
    expect(app.page().find('.cashier-submit').text()).toBe('确认支付 ￥0.00')
    // Without a loaded order there is no `order_sn` to pay, so the tap ends in a message.
    await app.tapPay()
    expect(app.calls('money.prepay')).toHaveLength(0)
  })
})

describe('cashier: count-down', () => {
  it('shows the first line one tick late, stops while hidden and restarts from the real time', async () => {
    const app = await openCashier()
    expect(app.time()).toBe('')
    app.clock.advance(1000)
    await app.settle()
    expect(app.time()).toBe('支付剩余时间 02:05')
    app.clock.advance(1000)
    await app.settle()
    expect(app.time()).toBe('支付剩余时间 02:04')

    // Off to a payment app for a minute: the ticker stops meanwhile.
    await app.platform.router.push('/pages/user/set')
    await app.settle()
    expect(app.clock.pending).toBe(0)
    app.clock.advance(60_000)
    await app.platform.router.back()
    await app.settle()
    app.clock.advance(1000)
    await app.settle()
    // 62 seconds have passed since loading, so the restart works from 125 - 62 = 63 and the next
    // tick shows 01:03. Resuming the stopped count would show 02:03.
    expect(app.time()).toBe('支付剩余时间 01:03')

    app.clock.advance(62_000)
    await app.settle()
    // The tick that shows 00:01 leaves 0 remaining, so the one after it writes the expired text
    // and stops the ticker.
    expect(app.time()).toBe('支付剩余时间 00:01')
    app.clock.advance(1000)
    await app.settle()
    expect(app.time()).toBe('订单已过期!')
    expect(app.clock.pending).toBe(0)
  })

  it('an order already past its time reads "订单已过期!" and can still be paid', async () => {
    const app = await openCashier({ detail: { code: 1, msg: '', data: order({ ext_arr: { expired_time: NOW_S - 5 } }) } })
    app.clock.advance(1000)
    await app.settle()
    expect(app.time()).toBe('订单已过期!')
    // Expiry changes only the text: `confirmPay` does not look at it and leaves the decision to
    // the backend.
    await app.tapPay()
    expect(app.calls('money.prepay')).toHaveLength(1)
  })
})

describe('cashier: paying', () => {
  it('the wallet row shows the available balance; a balance short of the order is refused before any dialog', async () => {
    // A balance equal to the total is enough: both are compared in whole cents, so 8850 passes and
    // 8849 falls short.
    const enough = await openCashier({ payment: ['wechat', 'wallet'], balance: '88.50' })
    expect(enough.page().find('[data-method="wallet"] .cashier-balance').text()).toBe('可用余额 ￥88.50')

    const app = await openCashier({ payment: ['wallet', 'wechat'], balance: '88.49' })
    expect(app.page().find('[data-method="wallet"] .cashier-balance').text()).toBe('可用余额 ￥88.49（余额不足）')
    // The wallet is first in the shop's list and so preselected even when short; the check has to
    // be made again on paying.
    await app.tapPay()
    expect(app.toasts.at(-1)?.message).toBe('余额不足')
    expect(app.modals).toHaveLength(0)
    expect(app.calls('money.prepay')).toHaveLength(0)
    // the row cannot be chosen again once another method is
    await app.page().find('[data-method="wechat"]').trigger('click')
    await app.page().find('[data-method="wallet"]').trigger('click')
    expect(app.rows().find((r) => r.active)?.key).toBe('wechat')
  })

  it('the wallet asks first; cancelling pays nothing, confirming pays', async () => {
    const app = await openCashier({ payment: ['wallet'] })
    // Only the first tap gets this refusal; the second finds the queue empty and relies on the
    // test app confirming.
    app.modalAnswers.push(false)
    await app.tapPay()
    expect(app.modals[0]).toMatchObject({ title: '支付提示', content: '是否确认使用余额支付:88.50元?' })
    expect(app.calls('money.prepay')).toHaveLength(0)

    await app.tapPay()
    expect(app.calls('money.prepay')[0].params).toMatchObject({ order_sn: 'SN7', payment: 'wallet' })
    expect(app.platform.router.current?.query).toEqual({ orderId: '7', type: 'wallet', payState: 'success', orderType: 'goods' })
  })

  it('a cancelled WeChat payment leaves the cashier ready to pay again', async () => {
    const app = await openCashier()
    app.paymentOutcomes.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await app.tapPay()
    expect(app.payments).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx' } }])
    expect(app.platform.router.current?.path).toBe('/pages/order/payment/method')
    expect(app.page().find('.cashier-submit').attributes('disabled')).toBeUndefined()
  })

  it('a second tap while paying starts no second payment', async () => {
    const app = await openCashier()
    app.paymentOutcomes.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    const button = app.page().find('.cashier-submit')
    // Both clicks are sent before either is awaited, so the second arrives while the first payment
    // is still running. Awaiting them in turn would not ensure that overlap.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.calls('money.prepay')).toHaveLength(1)
    expect(app.payments).toHaveLength(1)
  })
})
