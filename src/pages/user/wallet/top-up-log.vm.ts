import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type RechargeOrder } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

/** Colour of a top-up's state: waiting, paid, closed. */
const STATUS_COLORS: Record<string, string> = { '0': '#c2410c', '1': '#15803d', '-1': '#707070' }

export function topUpStatusColor(status: unknown): string {
  return STATUS_COLORS[String(status)] ?? '#666666'
}

/** A top-up can still be paid while it is waiting and has payment time left. */
export function payable(order: RechargeOrder): boolean {
  return Number(order.status) === 0 && order.ext_arr !== null && Number(order.ext_arr?.expired_time) * 1000 > platform().device.timers.now()
}

/** The member's top-ups, a page record from page 1; a waiting one goes back to the cashier. */
export function useTopUpLog() {
  const page = usePage()
  const paging = usePaging<RechargeOrder>((p) => request('money.rechargeLog', { page: p }), 'record')
  let shown = false

  onLoad(() => paging.loadMore())
  // back from the cashier: a top-up may have been paid meanwhile
  onShow(() => {
    if (shown) void paging.reload()
    shown = true
  })
  onReachBottom(() => paging.loadMore())
  onPullDownRefresh(async () => {
    await paging.reload()
    page.context.stopPullDownRefresh()
  })

  function pay(order: RechargeOrder) {
    void platform().router.push('/pages/order/payment/method', { orderId: String(order.id), orderType: 'recharge' })
  }

  return { list: paging.list, state: paging.state, loadMore: paging.loadMore, pay }
}
