import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, request, type Order, type OrderItem, type Parcel } from '@/tavimo/request'

/** Buttons an order offers, by the action keys the backend sends in its `btns`. */
export const ORDER_BUTTONS = {
  cancel: '取消订单',
  pay: '付款',
  groupon: '拼团详情',
  delete: '删除',
  express: '查看物流',
} as const

/** Buttons an order item offers, by the keys of the item's `btns`. */
export const ITEM_BUTTONS = {
  get: '确认收货',
  comment: '去评价',
  buy_again: '再次购买',
  aftersale_info: '售后详情',
  aftersale: '申请售后',
  re_aftersale: '重新售后',
} as const

export type OrderButton = keyof typeof ORDER_BUTTONS
export type ItemButton = keyof typeof ITEM_BUTTONS

/** Delivery types and how they are named to the member. */
export const DISPATCH_LABELS: Record<string, string> = {
  express: '物流快递',
  selfetch: '到店/自提',
  store: '商家配送',
  autosend: '自动发货',
}

export const PAY_TYPE_LABELS: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  wallet: '余额支付',
  score: '积分支付',
  free: '无需支付',
}

export const DANGER_COLOR = '#F54141'

/** One button per key the table knows, in the order of `btns`; unknown keys are left out. */
export function buttonsOf<K extends string>(btns: unknown, table: Readonly<Record<K, string>>): { key: K; text: string }[] {
  if (!Array.isArray(btns)) return []
  return btns.filter((key): key is K => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)).map((key) => ({ key, text: table[key] }))
}

// A record's `btns` is read as it comes: keys that are not text are left out.
export const orderButtons = (order: { btns?: unknown } | null | undefined) => buttonsOf(order?.btns, ORDER_BUTTONS)
export const itemButtons = (item: { btns?: unknown } | null | undefined) => buttonsOf(item?.btns, ITEM_BUTTONS)

/** What the order buttons act on. */
export type ActedOrder = Pick<Order, 'id' | 'ext_arr'>
/** What the item buttons act on. */
export type ActedItem = Pick<OrderItem, 'id' | 'goods_id' | 'ext_arr'>

export type OrderChange = 'cancel' | 'delete' | 'confirm'

/**
 * The actions of an order and its items, shared by the order detail and the order list. The ones
 * that change the order ask first, call the backend once however often they are tapped, and then
 * report the change so the screen can show the new state.
 */
export function useOrderActions(onChanged: (change: OrderChange, orderId: number | string) => void | Promise<void>) {
  const { busy, exclusive } = useExclusive()
  const { router, ui } = platform()

  async function change(kind: OrderChange, orderId: number | string, call: () => Promise<{ code: unknown; msg: string }>, done: string) {
    const res = await call()
    if (!isSuccess(res)) return
    ui.toast(res.msg || done)
    await onChanged(kind, orderId)
  }

  /** Cancels an unpaid order after asking. */
  const onCancel = (orderId: number | string) =>
    exclusive(async () => {
      const { confirm } = await ui.modal({
        title: '取消订单',
        content: '确定要取消这个订单吗？',
        confirmText: '取消订单',
        cancelText: '再想想',
        confirmColor: DANGER_COLOR,
      })
      if (!confirm) return
      await change('cancel', orderId, () => request('order.cancel', { id: orderId }, '取消中...'), '订单已取消')
    })

  /** Deletes a closed or finished order after asking. */
  const onDelete = (orderId: number | string) =>
    exclusive(async () => {
      const { confirm } = await ui.modal({
        title: '删除订单',
        content: '确定要删除这个订单么？',
        confirmText: '删除',
        cancelText: '取消',
        confirmColor: DANGER_COLOR,
      })
      if (!confirm) return
      await change('delete', orderId, () => request('order.delete', { id: orderId }, '删除中...'), '订单已删除')
    })

  /** Confirms that an item (or, without an item, the whole order) has arrived. */
  const onConfirm = (orderId: number | string, orderItemId?: number | string) =>
    exclusive(async () => {
      const { confirm } = await ui.modal({ title: '确认收货', content: '请确认已经收到商品，确认后无法撤销。', confirmText: '确认收货', cancelText: '取消' })
      if (!confirm) return
      const params = orderItemId === undefined ? { id: orderId } : { id: orderId, order_item_id: orderItemId }
      await change('confirm', orderId, () => request('order.confirm', params, '提交中...'), '已确认收货')
    })

  /** The cashier for this order. */
  const onPay = (orderId: number | string) => exclusive(() => router.push('/pages/order/payment/method', { orderId, orderType: 'goods' }))

  /** Parcel tracking: the one parcel's log at once, a list when there are several. */
  const onExpress = (orderId: number | string) =>
    exclusive(async () => {
      const res = await request('order.expressList', { id: orderId }, '加载中...')
      if (!isSuccess(res)) return
      const parcels: Parcel[] = Array.isArray(res.data) ? res.data : Array.isArray(res.data?.data) ? res.data.data : []
      if (parcels.length === 0) ui.toast('暂无物流信息')
      else if (parcels.length === 1) await router.push('/pages/order/express/express-detail', { id: parcels[0].id })
      else await router.push('/pages/order/express/express-list', { id: orderId })
    })

  const onGroupon = (order: ActedOrder) => exclusive(() => router.push('/pages/activity/groupon/detail', { id: order.ext_arr?.groupon_id }))
  const onComment = (orderId: number | string, orderItemId: number | string) =>
    exclusive(() => router.push('/pages/goods/comment/add-comment', { orderId, orderItemId }))
  const onAftersale = (orderId: number | string, orderItemId: number | string) =>
    exclusive(() => router.push('/pages/order/after-sale/refund', { orderId, orderItemId }))
  const onAftersaleDetail = (item: ActedItem) => exclusive(() => router.push('/pages/order/after-sale/detail', { aftersaleId: item.ext_arr?.aftersale_id }))
  const onGoods = (goodsId: number | string) => exclusive(() => router.push('/pages/goods/detail', { id: goodsId }))

  /** The delivery detail of an item that is not sent by express. */
  const goDistribution = (dispatchType: string, orderId: number | string, orderItemId: number | string, dispatchStatus: number | string) =>
    exclusive(() => router.push('/pages/order/express/distribution-detail', { dispatchType, orderId, orderItemId, dispatchStatus }))

  function orderAction(key: OrderButton, order: ActedOrder) {
    switch (key) {
      case 'cancel':
        return onCancel(order.id)
      case 'pay':
        return onPay(order.id)
      case 'groupon':
        return onGroupon(order)
      case 'delete':
        return onDelete(order.id)
      case 'express':
        return onExpress(order.id)
    }
  }

  function itemAction(key: ItemButton, order: ActedOrder, item: ActedItem) {
    switch (key) {
      case 'get':
        return onConfirm(order.id, item.id)
      case 'comment':
        return onComment(order.id, item.id)
      case 'buy_again':
        return onGoods(item.goods_id)
      case 'aftersale_info':
        return onAftersaleDetail(item)
      case 'aftersale':
      case 're_aftersale':
        return onAftersale(order.id, item.id)
    }
  }

  return {
    busy,
    onCancel,
    onDelete,
    onConfirm,
    onPay,
    onExpress,
    onGroupon,
    onComment,
    onAftersale,
    onAftersaleDetail,
    onGoods,
    goDistribution,
    orderAction,
    itemAction,
  }
}
