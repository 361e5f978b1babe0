/*
 * Checks the sandbox payment sheet from request to outcome: a request fills the model, a choice is
 * confirmed with the backend, and the answer settles the promise and empties the model.
 */
import { describe, expect, it } from 'vitest'
import { createSandboxPayment, type SandboxResult } from './sandbox-payment'

/**
 * Builds a sheet whose backend always gives `answer` and records what it was told in `told`, in
 * call order.
 */
function sandbox(answer: { ok: boolean; msg?: string } = { ok: true }) {
  const told: [string, SandboxResult][] = []
  const s = createSandboxPayment({
    confirm: async (sn, result) => {
      told.push([sn, result])
      return answer
    },
  })
  return Object.assign(s, { told })
}

describe('sandbox payment sheet', () => {
  it.each([
    { result: 'paid' as const, answer: { ok: true }, outcome: { ok: true } },
    { result: 'paid' as const, answer: { ok: false, msg: '订单已过期' }, outcome: { ok: false, errMsg: 'requestPayment:fail 订单已过期' } },
    { result: 'cancel' as const, answer: { ok: true }, outcome: { ok: false, errMsg: 'requestPayment:fail cancel' } },
    { result: 'fail' as const, answer: { ok: true }, outcome: { ok: false, errMsg: 'requestPayment:fail sandbox' } },
  ])('"$result" tells the backend and resolves $outcome', async ({ result, answer, outcome }) => {
    const s = sandbox(answer)
    const paying = s.payment.requestPayment('wxpay', { appid: 'x' }, { order_sn: 'SN1', total_fee: '12.50' })
    expect(s.model.current).toMatchObject({ providerText: '微信支付', orderSn: 'SN1', amount: '12.50' })
    s.model.choose(result)
    // The second press arrives while the first awaits its answer and is ignored, which is why
    // `told` holds one entry below.
    s.model.choose(result)
    expect(await paying).toEqual(outcome)
    expect(s.told).toEqual([['SN1', result]])
    expect(s.model.current).toBeNull()
  })

  it('a new request cancels a sheet left open', async () => {
    const s = sandbox()
    const first = s.payment.requestPayment('alipay', 'text', { order_sn: 'SN1' })
    const second = s.payment.requestPayment('alipay', 'text', { order_sn: 'SN2' })
    // Settles without any button press, because opening the second request finishes the first as
    // cancelled.
    expect(await first).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    // No total_fee was given, so the amount shown falls back to "0.00".
    expect(s.model.current).toMatchObject({ orderSn: 'SN2', amount: '0.00', providerText: '支付宝支付' })
    s.model.choose('paid')
    expect(await second).toEqual({ ok: true })
  })
})
