/**
 * The demo's payment adapter: instead of a payment provider's SDK it shows a clearly labelled
 * sandbox sheet ("沙箱支付", provider and amount) whose buttons tell the dev backend how the
 * payment went. Only the backend marks an order paid.
 */
import { defineAsyncComponent, defineComponent, h, reactive, type Component } from 'vue'
import type { PaymentOutcome, PaymentPort, PaymentProvider, PaymentSubject } from '../types'
import { createWebPayment } from './services'

export type SandboxResult = 'paid' | 'cancel' | 'fail'

export interface SandboxRequest {
  key: number
  provider: PaymentProvider
  providerText: string
  orderSn: string
  amount: string
  /** A button was pressed and its answer is awaited. */
  busy: boolean
}

export interface SandboxModel {
  current: SandboxRequest | null
  choose(result: SandboxResult): void
}

export interface SandboxOptions {
  /** Tells the dev backend the outcome ("money.sandboxPay" with `order_sn` and `result`). */
  confirm(orderSn: string, result: SandboxResult): Promise<{ ok: boolean; msg?: string }>
  /** The adapter for everything but the payment request (web by default). */
  base?: PaymentPort
}

export const PROVIDER_TEXT: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

export const SANDBOX_CANCELLED: PaymentOutcome = { ok: false, errMsg: 'requestPayment:fail cancel' }

const SandboxSheet = defineAsyncComponent(() => import('./sandbox-pay-sheet.vue'))

export function createSandboxPayment(options: SandboxOptions): { payment: PaymentPort; model: SandboxModel; sheet: Component } {
  const base = options.base ?? createWebPayment()
  let key = 0
  let settle: ((outcome: PaymentOutcome) => void) | undefined

  const model = reactive<SandboxModel>({
    current: null,
    choose(result) {
      const request = model.current
      if (!request || request.busy) return
      request.busy = true
      void options
        .confirm(request.orderSn, result)
        .catch(() => ({ ok: false, msg: '' }))
        .then((answer) => {
          if (result === 'paid' && !answer.ok) {
            // The sandbox refused (expired, already paid…): the sheet closes and the payment failed.
            finish({ ok: false, errMsg: `requestPayment:fail ${answer.msg || 'sandbox refused'}` })
          } else if (result === 'paid') {
            finish({ ok: true })
          } else {
            finish(result === 'cancel' ? SANDBOX_CANCELLED : { ok: false, errMsg: 'requestPayment:fail sandbox' })
          }
        })
    },
  })

  function finish(outcome: PaymentOutcome) {
    const done = settle
    settle = undefined
    model.current = null
    done?.(outcome)
  }

  const payment: PaymentPort = {
    ...base,
    requestPayment(provider: PaymentProvider, _orderInfo: unknown, subject?: PaymentSubject) {
      // A sheet still open for an earlier request counts as cancelled.
      if (settle) finish(SANDBOX_CANCELLED)
      if (!subject?.order_sn) return Promise.resolve({ ok: false, errMsg: 'requestPayment:fail no order' })
      return new Promise<PaymentOutcome>((resolve) => {
        settle = resolve
        model.current = {
          key: ++key,
          provider,
          providerText: PROVIDER_TEXT[provider] ?? provider,
          orderSn: subject.order_sn,
          amount: subject.total_fee === undefined || subject.total_fee === null || subject.total_fee === '' ? '0.00' : String(subject.total_fee),
          busy: false,
        }
      })
    },
  }

  /** Placed once above every screen; its code loads with the first payment. */
  const sheet = defineComponent({
    name: 'SandboxPayOverlay',
    setup() {
      return () => (model.current ? h(SandboxSheet, { model }) : null)
    },
  })

  return { payment, model, sheet }
}
