import { computed, ref, watch } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { useRecord } from '@/tavimo/record'
import { isSuccess, request, type Order, type RechargeOrder } from '@/tavimo/request'
import { amountText, yuan } from '@/tavimo/money'
import { useAppStore } from '@/tavimo/store/modules/app'
import { minutesSeconds } from '@/tavimo/time'
import { startPayment } from '@/tavimo/pay'
import { IMG_URL } from '@/config/constants'

/** The methods the cashier can pay with, in the order it shows them. */
export const PAY_METHODS = [
  { key: 'wechat', title: '微信支付', image: `${IMG_URL}/imgs/order/order_wx_pay.png` },
  { key: 'alipay', title: '支付宝支付', image: `${IMG_URL}/imgs/order/order_ali_pay.png` },
  { key: 'wallet', title: '余额支付', image: `${IMG_URL}/imgs/order/order_wallet_pay.png` },
] as const

const OFFERED: readonly string[] = PAY_METHODS.map((m) => m.key)

/** The shop's methods for an order kind: all of them for goods, those the recharge settings allow for a top-up. */
export function offeredPayments(payment: unknown, recharge: unknown, orderType: string): string[] {
  const all = Array.isArray(payment) ? payment.map(String) : []
  if (orderType !== 'recharge') return all
  const methods = recharge && typeof recharge === 'object' ? (recharge as { methods?: unknown }).methods : undefined
  const allowed = Array.isArray(methods) ? methods.map(String) : []
  return all.filter((m) => allowed.includes(m))
}

/** "mm:ss" of the remaining whole seconds; minutes keep counting past an hour. */
export function remainingText(seconds: number): string {
  return `支付剩余时间 ${minutesSeconds(seconds)}`
}

export const EXPIRED_TEXT = '订单已过期!'
export const SHORT_TEXT = '余额不足'

const cents = (value: unknown) => Math.round((Number(value) || 0) * 100)

export function usePaymentMethod() {
  const app = useAppStore()
  const { timers } = platform().device

  const orderId = ref('')
  const orderType = ref('')
  const payType = ref('')
  const isCountDown = ref(true)
  const timeText = ref('')
  /** The order (or top-up) being paid; null until it loaded. */
  const {
    record: orderDetail,
    state,
    reload,
  } = useRecord<Order | RechargeOrder>(() =>
    orderType.value === 'recharge' ? request('money.rechargeDetail', { id: orderId.value }) : request('order.detail', { id: orderId.value }),
  )
  /** A payment is running; "确认支付" starts no second one meanwhile. */
  const { busy: paying, exclusive } = useExclusive()

  /** The offered list: goods orders take the shop's whole list, recharge orders the allowed part of it. */
  const paymentList = computed(() => offeredPayments(app.initPayment, app.initRecharge, orderType.value))
  /** One row per method the cashier knows and the list names. */
  const methods = computed(() => PAY_METHODS.filter((m) => paymentList.value.includes(m.key)))
  const hasOrder = computed(() => orderDetail.value?.total_fee !== undefined && orderDetail.value?.total_fee !== null)
  const buttonText = computed(() => `确认支付 ${yuan(orderDetail.value?.total_fee)}`)
  /** The member's money balance as the backend last answered it; null until then (or when it failed). */
  const balance = ref<string | null>(null)
  /** The balance is known and does not cover the order. */
  const walletShort = computed(() => balance.value !== null && hasOrder.value && cents(balance.value) < cents(orderDetail.value?.total_fee))

  /** The wallet row shows what can be spent; a failed call leaves the check to the backend. */
  async function getBalance() {
    const res = await request('user.userData', undefined, undefined, false)
    if (isSuccess(res) && res.data && res.data.money !== undefined && res.data.money !== null) balance.value = String(res.data.money)
  }

  // The first method the cashier can pay with is preselected whenever the list is worked out.
  watch(
    paymentList,
    (list) => {
      payType.value = list.find((m) => OFFERED.includes(m)) ?? ''
    },
    { immediate: true },
  )

  let ticker: number | undefined
  let hidden = false

  function stopTicker() {
    if (ticker !== undefined) timers.clearInterval(ticker)
    ticker = undefined
  }

  /** Counts the payment time down from the order's expiry, one line a second (the first after one second). */
  function countDown() {
    stopTicker()
    const expired = Number(orderDetail.value?.ext_arr?.expired_time)
    if (!Number.isFinite(expired) || expired <= 0) {
      isCountDown.value = false
      return
    }
    isCountDown.value = true
    let remaining = (expired * 1000 - timers.now()) / 1000
    ticker = timers.setInterval(() => {
      if (remaining > 0) {
        timeText.value = remainingText(remaining)
        remaining -= 1
      } else {
        stopTicker()
        timeText.value = EXPIRED_TEXT
      }
    }, 1000)
  }

  async function getOrderDetail() {
    const detail = await reload()
    if (!detail) return
    if (detail.ext_arr) countDown()
    else isCountDown.value = false
  }

  function selectPay(key: string) {
    if (key === 'wallet' && walletShort.value) {
      platform().ui.toast(SHORT_TEXT)
      return
    }
    if (OFFERED.includes(key)) payType.value = key
  }

  async function confirmPay() {
    if (paying.value) return
    if (!payType.value) {
      platform().ui.toast('请选择支付方式')
      return
    }
    const order = orderDetail.value
    if (state.value !== 'ready' || !order?.order_sn) {
      if (state.value === 'failed') void getOrderDetail()
      platform().ui.toast(state.value === 'loading' ? '订单加载中，请稍候' : '订单信息加载失败，请稍后重试')
      return
    }
    const type = payType.value
    if (type === 'wallet' && walletShort.value) {
      platform().ui.toast(SHORT_TEXT)
      return
    }
    await exclusive(async () => {
      if (type === 'wallet') {
        const answer = await platform().ui.modal({
          title: '支付提示',
          content: `是否确认使用余额支付:${amountText(order.total_fee)}元?`,
        })
        if (!answer.confirm) return
      }
      await startPayment(type, order, orderType.value || 'goods')
    })
  }

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    orderType.value = query.orderType ?? ''
    void getOrderDetail()
    if (paymentList.value.includes('wallet')) void getBalance()
  })
  onShow(() => {
    // Back from a payment app: count again from the real remaining time, not the stopped count.
    if (hidden && state.value === 'ready' && orderDetail.value?.ext_arr) countDown()
    if (hidden && paymentList.value.includes('wallet')) void getBalance()
    hidden = false
  })
  onHide(() => {
    hidden = true
    stopTicker()
  })
  onUnload(stopTicker)

  return {
    orderType,
    orderDetail,
    payType,
    isCountDown,
    timeText,
    paymentList,
    methods,
    state,
    paying,
    hasOrder,
    buttonText,
    balance,
    walletShort,
    getOrderDetail,
    countDown,
    selectPay,
    confirmPay,
  }
}
