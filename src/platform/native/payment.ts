/**
 * The phone's payment adapter: WeChat Pay (the published WeChat plugin) and Alipay (the app's own
 * `velmora-native`), see docs/native-payment.md. ./capacitor.ts hands in the pair as one
 * `VelmoraPayPlugin`, so this file needs no Capacitor import and can be tested with a stand-in.
 */
import { isWebAddress } from '../web-address'
import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types'

/** The WeChat SDK's app payment request (`PayReq`), as the backend's prepay answer gives it. */
export interface WxPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** What the WeChat SDK reports in `onResp`: 0 paid, -1 failed, -2 cancelled by the member. */
export interface WxPayResult {
  errCode: number
  errStr?: string
}

/**
 * What the Alipay SDK's `payV2` reports: `resultStatus` "9000" paid, "8000"/"6004" outcome not
 * known yet, "6001" cancelled by the member, "4000"/"6002"/others failed.
 */
export interface AliPayResult {
  resultStatus: string
  memo?: string
  result?: string
}

/** The native plugin's methods. A rejection carries `code` (see docs/native-payment.md) and `message`. */
export interface VelmoraPayPlugin {
  wxpay(request: WxPayRequest): Promise<WxPayResult>
  alipay(options: { orderInfo: string }): Promise<AliPayResult>
  /** Opens an address outside the app (system browser). */
  openUrl?(options: { url: string }): Promise<void>
}

const CANCEL: PaymentOutcome = { ok: false, errMsg: 'requestPayment:fail cancel' }
const fail = (reason: string): PaymentOutcome => ({ ok: false, errMsg: `requestPayment:fail ${reason}` })

/** The WeChat SDK's answer as a payment outcome. */
export function wxOutcome(result: WxPayResult): PaymentOutcome {
  if (result.errCode === 0) return { ok: true }
  if (result.errCode === -2) return CANCEL
  return fail(result.errStr || `errCode ${result.errCode}`)
}

/**
 * The Alipay SDK's answer as a payment outcome. "8000" and "6004" mean the channel has not decided
 * yet: the app goes on to the result screen, which asks the backend for the order's real state.
 */
export function aliOutcome(result: AliPayResult): PaymentOutcome {
  const status = String(result.resultStatus)
  if (status === '9000' || status === '8000' || status === '6004') return { ok: true }
  if (status === '6001') return CANCEL
  return fail(result.memo || `resultStatus ${status}`)
}

function rejection(error: unknown): PaymentOutcome {
  const { code, message } = (error ?? {}) as { code?: string; message?: string }
  if (code === 'CANCELLED') return CANCEL
  return fail(message || code || 'unknown')
}

const WX_FIELDS: (keyof WxPayRequest)[] = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']

function asWxRequest(orderInfo: unknown): WxPayRequest | undefined {
  if (!orderInfo || typeof orderInfo !== 'object') return undefined
  const record = orderInfo as Record<string, unknown>
  if (WX_FIELDS.some((f) => record[f] === undefined || record[f] === null || record[f] === '')) return undefined
  return Object.fromEntries(WX_FIELDS.map((f) => [f, String(record[f])])) as unknown as WxPayRequest
}

export class NativePayment implements PaymentPort {
  constructor(private readonly plugin: VelmoraPayPlugin) {}

  async requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
    try {
      if (provider === 'wxpay') {
        const request = asWxRequest(orderInfo)
        if (!request) return fail('invalid orderInfo')
        return wxOutcome(await this.plugin.wxpay(request))
      }
      if (typeof orderInfo !== 'string' || !orderInfo) return fail('invalid orderInfo')
      return aliOutcome(await this.plugin.alipay({ orderInfo }))
    } catch (error) {
      return rejection(error)
    }
  }

  /** Message subscriptions belong to the WeChat mini program; the app has none. */
  async requestSubscribeMessage(): Promise<void> {}

  /** The WeChat web payment bridge exists only inside the WeChat browser. */
  async wxJsBridgePay(): Promise<string> {
    return 'chooseWXPay:fail'
  }

  goTo(url: string): void {
    if (this.plugin.openUrl && isWebAddress(url)) void this.plugin.openUrl({ url }).catch(() => undefined)
  }
}

export function createNativePayment(plugin: VelmoraPayPlugin): PaymentPort {
  return new NativePayment(plugin)
}
