import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request, type Order, type RechargeOrder } from '@/tavimo/request'

/** What the backend says about the order: the `payState` of the address alone never makes it paid. */
export type ResultState = 'checking' | 'paid' | 'failed' | 'waiting' | 'unknown'

/** How often and how many times a payment that has not arrived yet is asked for again. */
export const RECHECK_MS = 2000
export const RECHECKS = 5

/** An order counts as paid once its state is above 0 (paid, then completed). */
export function paidState(order: Partial<Order | RechargeOrder> | null | undefined): 'paid' | 'unpaid' | 'closed' {
  const status = Number(order?.status)
  if (status > 0) return 'paid'
  if (status < 0) return 'closed'
  return 'unpaid'
}

export function usePaymentResult() {
  const { timers } = platform().device
  const orderId = ref('')
  const payType = ref('')
  const payState = ref('')
  const orderType = ref('goods')
  const order = ref<Partial<Order | RechargeOrder>>({})
  const state = ref<ResultState>('checking')
  let asked = 0
  let timer: number | undefined
  let closed = false

  const isRecharge = computed(() => orderType.value === 'recharge')

  function stop() {
    if (timer !== undefined) timers.clearTimeout(timer)
    timer = undefined
  }

  async function check(): Promise<void> {
    stop()
    const id = orderId.value
    if (!/^\d+$/.test(id)) {
      state.value = 'unknown'
      return
    }
    asked += 1
    const res = isRecharge.value ? await request('money.rechargeDetail', { id }, '', false) : await request('order.detail', { id }, '', false)
    if (closed) return
    if (!isSuccess(res) || !res.data) {
      state.value = 'unknown'
      return
    }
    order.value = res.data
    const paid = paidState(res.data)
    if (paid === 'paid') state.value = 'paid'
    else if (paid === 'closed' || payState.value === 'fail') state.value = 'failed'
    else if (asked <= RECHECKS) {
      // The payment channel may tell the backend a moment after the app: ask again shortly.
      state.value = 'waiting'
      timer = timers.setTimeout(() => void check(), RECHECK_MS)
    } else {
      state.value = 'waiting'
    }
  }

  /** Asks again from the start (the "刷新" button while still waiting). */
  function recheck() {
    asked = 0
    state.value = 'checking'
    void check()
  }

  function goOrder() {
    if (isRecharge.value) void platform().router.push('/pages/user/wallet/index')
    else void platform().router.push('/pages/order/detail', { id: orderId.value })
  }

  function goHome() {
    void platform().router.switchTab('/pages/index/index')
  }

  function payAgain() {
    void platform().router.replace('/pages/order/payment/method', { orderId: orderId.value, orderType: orderType.value })
  }

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    payType.value = query.type ?? ''
    payState.value = query.payState ?? ''
    orderType.value = query.orderType === 'recharge' ? 'recharge' : 'goods'
    void check()
  })
  onUnload(() => {
    closed = true
    stop()
  })

  return { orderId, payType, payState, orderType, order, state, isRecharge, check, recheck, goOrder, goHome, payAgain }
}
