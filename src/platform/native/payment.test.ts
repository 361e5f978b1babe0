import { describe, expect, it, vi } from 'vitest'
import { NativePayment, type AliPayResult, type VelmoraPayPlugin, type WxPayRequest, type WxPayResult } from './payment'

const WX: WxPayRequest = { appid: 'wx1', partnerid: '19', prepayid: 'wx2', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }

function plugin(answer: { wx?: WxPayResult | Error; ali?: AliPayResult | Error }) {
  const calls: unknown[] = []
  // An Error value becomes a rejection and anything else a resolved answer, so one table can hold
  // both kinds of case.
  const settle = <T>(value: T | Error | undefined) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T))
  const stand: VelmoraPayPlugin = {
    // The comma expression records the call before settling it, so a rejected call is logged too.
    wxpay: (request) => (calls.push(['wxpay', request]), settle(answer.wx)),
    alipay: (options) => (calls.push(['alipay', options]), settle(answer.ali)),
  }
  return { stand, calls }
}

const rejected = (code: string, message = '') => Object.assign(new Error(message), { code })

describe('native payment adapter', () => {
  it('sends only web addresses to the system browser', () => {
    const openUrl = vi.fn(async () => undefined)
    const payment = new NativePayment({ ...plugin({}).stand, openUrl })
    payment.goTo('javascript:alert(1)')
    payment.goTo('intent://pay#Intent;end')
    payment.goTo('https://openapi.alipay.com/gateway.do?x=1')
    // Comparing the full call list also proves that the two other schemes caused no call.
    expect(openUrl.mock.calls).toEqual([[{ url: 'https://openapi.alipay.com/gateway.do?x=1' }]])
  })

  // A cancel arrives either as errCode -2 or as a rejection coded CANCELLED, and both give the
  // same outcome. For other rejections the message wins over the code.
  it.each([
    { wx: { errCode: 0 }, outcome: { ok: true } },
    { wx: { errCode: -2 }, outcome: { ok: false, errMsg: 'requestPayment:fail cancel' } },
    { wx: { errCode: -1, errStr: '签名错误' }, outcome: { ok: false, errMsg: 'requestPayment:fail 签名错误' } },
    { wx: rejected('CANCELLED'), outcome: { ok: false, errMsg: 'requestPayment:fail cancel' } },
    { wx: rejected('NOT_INSTALLED', '未安装微信'), outcome: { ok: false, errMsg: 'requestPayment:fail 未安装微信' } },
  ])('WeChat $wx → $outcome.errMsg', async ({ wx, outcome }) => {
    const { stand, calls } = plugin({ wx })
    expect(await new NativePayment(stand).requestPayment('wxpay', { ...WX, extra: 'dropped' })).toEqual(outcome)
    // The extra field is gone because the adapter copies just the seven fields it knows.
    expect(calls).toEqual([['wxpay', WX]])
  })

  it.each([
    { ali: { resultStatus: '9000' }, outcome: { ok: true } },
    { ali: { resultStatus: '8000' }, outcome: { ok: true } },
    { ali: { resultStatus: '6001' }, outcome: { ok: false, errMsg: 'requestPayment:fail cancel' } },
    { ali: { resultStatus: '4000', memo: '订单支付失败' }, outcome: { ok: false, errMsg: 'requestPayment:fail 订单支付失败' } },
  ])('Alipay $ali.resultStatus → $outcome.errMsg', async ({ ali, outcome }) => {
    const { stand, calls } = plugin({ ali })
    expect(await new NativePayment(stand).requestPayment('alipay', 'app_id=1&sign=x')).toEqual(outcome)
    expect(calls).toEqual([['alipay', { orderInfo: 'app_id=1&sign=x' }]])
  })

  // In turn: text where WeChat needs a record, a record with one empty field, and a record where
  // Alipay needs text.
  it.each([
    { provider: 'wxpay' as const, orderInfo: 'not a record' },
    { provider: 'wxpay' as const, orderInfo: { ...WX, sign: '' } },
    { provider: 'alipay' as const, orderInfo: { not: 'text' } },
  ])('refuses unusable payment data for $provider without calling the SDK', async ({ provider, orderInfo }) => {
    const { stand, calls } = plugin({})
    expect(await new NativePayment(stand).requestPayment(provider, orderInfo)).toEqual({ ok: false, errMsg: 'requestPayment:fail invalid orderInfo' })
    expect(calls).toEqual([])
  })
})
