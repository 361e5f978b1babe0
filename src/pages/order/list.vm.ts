import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReachBottom, onShow } from '@/platform/router/lifecycle'
import { request, type Order } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { ORDER_LIST_TYPES, orderListType, type OrderListType } from '@/tavimo/order-list-types'
import { fetchScreenWhenIdle } from '@/tavimo/tap-ahead'
import { useOrderActions } from './order-actions'
import { leaveOrderPreview } from './order-preview'

const DETAIL = '/pages/order/detail'

/** The member's orders, one tab per kind, paged; each card offers the order's actions. */
export function useOrderList() {
  const tabList = ORDER_LIST_TYPES
  const tabCurrent = ref<OrderListType>('all')
  const paging = usePaging<Order>((page) => request('order.index', { type: tabCurrent.value, page }))
  const orderList = paging.list
  const isEmpty = computed(() => paging.state.value === 'done' && orderList.value.length === 0)

  // A deleted order leaves the list where it is; a cancelled or received one may move between kinds.
  const actions = useOrderActions((change, orderId) => {
    if (change === 'delete') paging.remove((order) => String(order.id) === String(orderId))
    else return paging.reload()
  })

  function onTab(type: OrderListType) {
    if (type === tabCurrent.value) return
    tabCurrent.value = type
    void paging.reload()
  }

  const onOrder = (order: Order) => {
    leaveOrderPreview(order)
    return platform().router.push(DETAIL, { id: order.id })
  }
  /** Every after-sale case, also the finished ones this tab no longer lists. */
  const onAftersaleList = () => platform().router.push('/pages/order/after-sale/list')

  let shown = 0
  onLoad((query) => {
    tabCurrent.value = orderListType(query.type)
    void paging.reload()
    fetchScreenWhenIdle(DETAIL)
  })
  // Back from an order, the cashier or a comment: the orders may have moved between kinds.
  onShow(() => {
    if (shown++ > 0) void paging.reload()
  })
  onReachBottom(() => void paging.loadMore())

  return {
    tabList,
    tabCurrent,
    orderList,
    state: paging.state,
    isEmpty,
    onTab,
    loadMore: paging.loadMore,
    onOrder,
    onAftersaleList,
    ...actions,
  }
}
