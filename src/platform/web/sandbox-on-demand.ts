import { defineComponent, h, shallowRef, type Component } from 'vue'
import type { PaymentPort } from '../types'
import { createWebPayment } from './services'
import type { createSandboxPayment, SandboxOptions } from './sandbox-payment'

/**
 * The sandbox payment with its code loaded at the first payment request: until then the base
 * adapter answers everything else and the overlay draws nothing.
 */
export function createSandboxOnDemand(options: SandboxOptions): { payment: PaymentPort; sheet: Component } {
  const base = options.base ?? createWebPayment()
  const sandbox = shallowRef<ReturnType<typeof createSandboxPayment>>()
  let loading: Promise<ReturnType<typeof createSandboxPayment>> | undefined
  const load = () => (loading ??= import('./sandbox-payment').then(({ createSandboxPayment }) => (sandbox.value = createSandboxPayment({ ...options, base }))))

  const payment: PaymentPort = {
    ...base,
    async requestPayment(provider, orderInfo, subject) {
      return (await load()).payment.requestPayment(provider, orderInfo, subject)
    },
  }
  const sheet = defineComponent({
    name: 'SandboxPayOnDemand',
    setup() {
      return () => (sandbox.value ? h(sandbox.value.sheet) : null)
    },
  })
  return { payment, sheet }
}
