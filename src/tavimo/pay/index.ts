/**
 * The payment dispatcher: pays one order with the chosen method on the platform the app runs on.
 * It asks the backend to prepay ("money.prepay"), runs the platform's payment and, once the
 * payment has a known outcome, replaces the cashier with the payment result screen.
 */
import { platform } from '@/platform'
import { isWebAddress } from '@/platform/web-address'
import type { PaymentOutcome, PaymentProvider, PlatformName } from '@/platform'
import { isSuccess, onceOnly, type PrepayData } from '@/tavimo/request'
import { useAppStore } from '@/tavimo/store/modules/app'

/** One for the app: the cashier's retries of the same payment share its key until the backend has answered. */
const prepayOnce = onceOnly('money.prepay')

export type PayMethodName = 'wechat' | 'alipay' | 'wallet'

export type PayRoutine = 'wxOfficialAccountPay' | 'wxMiniProgramPay' | 'wechatPay' | 'aliPay' | 'walletPay' | 'wechatWapPay' | 'copyPayLink' | 'goToPayLink'

/** Which routine pays a method on a platform. */
export const DISPATCH: Readonly<Record<PlatformName, Readonly<Record<PayMethodName, PayRoutine>>>> = {
  wxOfficialAccount: { wechat: 'wxOfficialAccountPay', alipay: 'copyPayLink', wallet: 'walletPay' },
  wxMiniProgram: { wechat: 'wxMiniProgramPay', alipay: 'copyPayLink', wallet: 'walletPay' },
  App: { wechat: 'wechatPay', alipay: 'aliPay', wallet: 'walletPay' },
  H5: { wechat: 'wechatWapPay', alipay: 'goToPayLink', wallet: 'walletPay' },
}

/** The platform's answer when the member closed the payment sheet. */
export const CANCELLED = 'requestPayment:fail cancel'

/**
 * How a payment ended, for callers that wait (the cashier keeps its button locked until then):
 * - "success" / "fail": the result screen was opened with that state;
 * - "cancel": the member cancelled the platform payment; the cashier stays;
 * - "stopped": prepay was refused or needs a WeChat binding first;
 * - "left": the member was sent to a payment page or given a link; no result screen follows;
 * - "unsupported": the platform has no routine for the method; nothing was started.
 */
export type PayEnd = 'success' | 'fail' | 'cancel' | 'stopped' | 'left' | 'unsupported'

/** The order being paid, as the cashier loaded it. */
export interface PayOrder {
  id: number | string
  order_sn: string
  /** yuan, handed to the platform's payment with the order number */
  total_fee?: string
}

const RESULT_PATH = 'pages/order/payment/result'

/** Where a web payment returns to; the order id is left as "***" on purpose (the backend fills it). */
export function returnUrl(domain: string, payment: string, orderType: string): string {
  return `${domain}${RESULT_PATH}?orderId=***&type=${payment}&payState=success&orderType=${orderType}`
}

/** encodeURIComponent that also percent-encodes the reserved characters it leaves alone (!'()*). */
export function encodeComponentStrict(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** The address the WeChat web payment comes back to after its own page (no payState: the result screen asks). */
export function wapRedirectUrl(domain: string, orderId: number | string, payment: string, orderType: string): string {
  return encodeComponentStrict(`${domain}${RESULT_PATH}?orderId=${orderId}&type=${payment}&orderType=${orderType}`)
}

/**
 * The WeChat web payment page: `h5_url` of a record, or, in a text, the run of non-space characters
 * between the first "url='" and an apostrophe, with "&amp;" turned back into "&".
 */
export function wapPayPage(payData: unknown): string | undefined {
  if (payData && typeof payData === 'object') {
    const h5 = (payData as Record<string, unknown>).h5_url
    return typeof h5 === 'string' && h5 ? h5 : undefined
  }
  if (typeof payData !== 'string') return undefined
  const start = payData.indexOf("url='")
  if (start < 0) return undefined
  const match = /^(\S+)'/.exec(payData.slice(start + "url='".length))
  return match ? match[1].split('&amp;').join('&') : undefined
}

/** The WeChat account helper; the sign-in module of a WeChat build installs the real binding. */
export const wechatAccount: { bind(): void } = {
  bind() {
    platform().ui.toast('当前环境暂不支持绑定微信')
  },
}

export class TavimoPay {
  readonly payment: string
  readonly order: PayOrder
  readonly orderType: string
  readonly platform: PlatformName
  /** Settles when the payment has ended; the creator need not wait for it. */
  readonly done: Promise<PayEnd>

  /** Creating the dispatcher starts the payment at once. */
  constructor(payment: string, order: PayOrder, orderType: string) {
    this.payment = payment
    this.order = order
    this.orderType = orderType
    this.platform = platform().name
    this.done = this.start()
  }

  private start(): Promise<PayEnd> {
    const row = DISPATCH[this.platform] as Record<string, PayRoutine> | undefined
    const routine = row && Object.prototype.hasOwnProperty.call(row, this.payment) ? row[this.payment] : undefined
    if (!routine) return Promise.resolve('unsupported')
    return this[routine]().catch((error: unknown) => {
      // A routine that throws (a broken adapter) must not leave the cashier waiting forever.
      if (import.meta.env.DEV) console.error('payment failed', error)
      return 'fail' as const
    })
  }

  private get domain(): string {
    return String(useAppStore().initShop?.domain ?? '')
  }

  /** Asks the backend for the payment data; undefined when the payment goes no further. */
  async prepay(): Promise<Partial<PrepayData> | undefined> {
    const params: { order_sn: string; payment: string; return_url: string; openid?: string } = {
      order_sn: this.order.order_sn,
      payment: this.payment,
      return_url: returnUrl(this.domain, this.payment, this.orderType),
    }
    const openid = platform().storage.get<unknown>('openid')
    if (typeof openid === 'string' ? openid !== '' : openid !== undefined && openid !== null) params.openid = String(openid)
    const res = await prepayOnce.send(params)
    if (!isSuccess(res)) return undefined
    if (res.data === 'no_openid') {
      const answer = await platform().ui.modal({ title: '微信支付', content: '请先绑定微信再使用微信支付' })
      if (answer.confirm) wechatAccount.bind()
      return undefined
    }
    return res.data ?? {}
  }

  /** Opens the result screen in place of the cashier. */
  async payResult(state: 'success' | 'fail'): Promise<PayEnd> {
    await platform().router.replace(`/${RESULT_PATH}`, {
      orderId: this.order.id,
      type: this.payment,
      payState: state,
      orderType: this.orderType,
    })
    return state
  }

  private async platformPay(provider: PaymentProvider, orderInfo: unknown): Promise<PayEnd> {
    let outcome: PaymentOutcome
    try {
      outcome = await platform().payment.requestPayment(provider, orderInfo, {
        order_sn: this.order.order_sn,
        total_fee: this.order.total_fee,
      })
    } catch (error) {
      outcome = { ok: false, errMsg: error instanceof Error ? error.message : String(error) }
    }
    if (outcome.ok) return this.payResult('success')
    if (outcome.errMsg === CANCELLED) return 'cancel'
    return this.payResult('fail')
  }

  async wechatPay(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    let orderInfo: unknown = res.pay_data
    if (typeof orderInfo === 'string') {
      try {
        orderInfo = JSON.parse(orderInfo)
      } catch {
        // Unreadable payment data cannot be paid; the result screen asks the backend for the state.
        return this.payResult('fail')
      }
    }
    return this.platformPay('wxpay', orderInfo)
  }

  async aliPay(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    return this.platformPay('alipay', res.pay_data)
  }

  async walletPay(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    return this.payResult('success')
  }

  async wxMiniProgramPay(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    const fields = res.pay_data && typeof res.pay_data === 'object' ? { ...res.pay_data } : res.pay_data
    return this.platformPay('wxpay', fields)
  }

  async wxOfficialAccountPay(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    let message: string
    try {
      message = await platform().payment.wxJsBridgePay(res.pay_data)
    } catch {
      message = 'chooseWXPay:fail'
    }
    return this.payResult(message === 'chooseWXPay:ok' ? 'success' : 'fail')
  }

  async copyPayLink(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    const answer = await platform().ui.modal({ title: '支付宝支付', content: '复制链接到外部浏览器', confirmText: '复制链接' })
    if (answer.confirm) {
      await platform().device.setClipboard(String(res.pay_data ?? ''))
      platform().ui.toast('已复制到剪切板')
    }
    return 'left'
  }

  /** A payment page that is no web address (a `javascript:` link, say) is never opened. */
  private invalidPayPage(): PayEnd {
    platform().ui.toast('支付地址无效，请稍后重试')
    return 'stopped'
  }

  async goToPayLink(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    if (!isWebAddress(res.pay_data)) return this.invalidPayPage()
    platform().payment.goTo(res.pay_data)
    return 'left'
  }

  async wechatWapPay(): Promise<PayEnd> {
    const res = await this.prepay()
    if (!res) return 'stopped'
    const page = wapPayPage(res.pay_data)
    if (!isWebAddress(page)) return this.invalidPayPage()
    platform().payment.goTo(`${page}&redirect_url=${wapRedirectUrl(this.domain, this.order.id, this.payment, this.orderType)}`)
    return 'left'
  }
}

/** Starts paying an order; the answer settles when the payment has ended. */
export function startPayment(payment: string, order: PayOrder, orderType: string): Promise<PayEnd> {
  return new TavimoPay(payment, order, orderType).done
}
