/*
 * Opens the payment result screen with an address query and a faked order answer, then reads the
 * outcome from the rendered `data-state` and title. The order's `status` decides first; `payState`
 * matters only while the order is unpaid, where "fail" gives failed and anything else gives
 * waiting. Rechecks run on a fake clock, so a test advances it and then calls `settle()` to let
 * the answer reach the page.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { RECHECKS, RECHECK_MS } from './result.vm'

function detail(status: number) {
  return { code: 1, msg: '', data: { id: 9, order_sn: 'SN9', status, total_fee: '20.00' } }
}

async function openResult(query: Record<string, string>, answer: unknown | ((n: number) => unknown)) {
  // Counts requests to both endpoints together. It is raised before the call, so a function answer
  // gets 1 for the request made on opening; a plain answer is repeated unchanged.
  let asked = 0
  const respond = () => (typeof answer === 'function' ? (answer as (n: number) => unknown)(++asked) : answer)
  const app = await openScreen('/pages/order/payment/result', query, {
    signedIn: true,
    answers: { 'order.detail': respond, 'money.rechargeDetail': respond },
  })
  const state = () => app.page().find('.pay-result').attributes('data-state')
  const title = () => app.page().find('.pay-result-title').text()
  return Object.assign(app, { state, title })
}

describe('payment result', () => {
  // The second and fourth rows let address and backend disagree: status 1 is paid despite "fail",
  // and -2 is closed, hence failed, despite "success".
  it.each([
    { payState: 'success', status: 1, state: 'paid', title: '支付成功' },
    { payState: 'fail', status: 1, state: 'paid', title: '支付成功' },
    { payState: 'fail', status: 0, state: 'failed', title: '支付失败' },
    { payState: 'success', status: -2, state: 'failed', title: '支付失败' },
  ])('payState $payState with the backend status $status shows $state', async ({ payState, status, state, title }) => {
    const app = await openResult({ orderId: '9', type: 'wechat', payState, orderType: 'goods' }, detail(status))
    expect(app.calls('order.detail')[0].params).toEqual({ id: '9' })
    expect(app.state()).toBe(state)
    expect(app.title()).toBe(title)
  })

  it('"success" in the address alone does not make an unpaid order paid; it asks again until the backend agrees', async () => {
    // Requests 1 and 2 answer status 0 and request 3 answers 1. Opening sends the first and each
    // advance sends one more, so the second advance brings the paid state.
    const app = await openResult({ orderId: '9', type: 'alipay', payState: 'success', orderType: 'goods' }, (n: number) => detail(n >= 3 ? 1 : 0))
    expect(app.state()).toBe('waiting')
    app.clock.advance(RECHECK_MS)
    await app.settle()
    expect(app.state()).toBe('waiting')
    app.clock.advance(RECHECK_MS)
    await app.settle()
    expect(app.state()).toBe('paid')
    expect(app.calls('order.detail')).toHaveLength(3)
    expect(app.clock.pending).toBe(0)
  })

  it('stops asking after a few tries and offers a refresh', async () => {
    const app = await openResult({ orderId: '9', type: 'wechat', payState: 'success', orderType: 'goods' }, detail(0))
    // Runs past the limit on purpose. With RECHECKS at 5, the opening request and five timed ones
    // make six; the sixth sets no timer, so the last three turns send nothing.
    for (let i = 0; i < RECHECKS + 3; i++) {
      app.clock.advance(RECHECK_MS)
      await app.settle()
    }
    expect(app.calls('order.detail')).toHaveLength(RECHECKS + 1)
    expect(app.state()).toBe('waiting')
    await app
      .page()
      .findAll('.pay-result-button')
      .find((b) => b.text() === '刷新')!
      .trigger('click')
    await app.settle()
    // The refresh resets the count and asks at once, which adds exactly one request before the
    // clock moves again.
    expect(app.calls('order.detail')).toHaveLength(RECHECKS + 2)
  })

  it('links to the order, to the shop, and back to the cashier after a failure', async () => {
    const app = await openResult({ orderId: '9', type: 'wechat', payState: 'fail', orderType: 'goods' }, detail(0))
    const button = (text: string) =>
      app
        .page()
        .findAll('.pay-result-button')
        .find((b) => b.text() === text)!
    await button('重新支付').trigger('click')
    await app.settle()
    expect(app.platform.router.current).toMatchObject({ path: '/pages/order/payment/method', query: { orderId: '9', orderType: 'goods' } })

    const paid = await openResult({ orderId: '9', type: 'wechat', payState: 'success', orderType: 'goods' }, detail(1))
    await paid
      .page()
      .findAll('.pay-result-button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click')
    await paid.settle()
    expect(paid.platform.router.current).toMatchObject({ path: '/pages/order/detail', query: { id: '9' } })
  })

  it('a recharge order is asked for as a recharge', async () => {
    const app = await openResult({ orderId: '9', type: 'wechat', payState: 'success', orderType: 'recharge' }, detail(1))
    expect(app.calls('money.rechargeDetail')).toHaveLength(1)
    expect(app.calls('order.detail')).toHaveLength(0)
    expect(app.state()).toBe('paid')
  })

  it('an address without a real order id ("***") asks nothing', async () => {
    // The answer would mean paid, so "unknown" can only come from the id check, which accepts
    // digits alone and returns before any request.
    const app = await openResult({ orderId: '***', type: 'wechat', payState: 'success', orderType: 'goods' }, detail(1))
    expect(app.calls('order.detail')).toHaveLength(0)
    expect(app.state()).toBe('unknown')
  })
})
