import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, usePage } from '@/platform/router/lifecycle'
import { addressLine } from '@/tavimo/address'
import { request, type OrderItem } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import type { IconName } from '@/tavimo/components/icons'
import { formatTime } from '@/tavimo/time'
import { takeOrderPreview } from './order-preview'
import { DISPATCH_LABELS, PAY_TYPE_LABELS, itemButtons, orderButtons, useOrderActions, type ItemButton, type OrderButton } from './order-actions'

/**
 * A time of the order on the phone's clock: from its Unix seconds when the backend sends them,
 * else the text as the backend wrote it.
 */
export function shownTime(value: unknown, stamp?: unknown): string {
  if (typeof stamp === 'number' && stamp > 0) return formatTime(stamp, 'yyyy-mm-dd hh:MM:ss')
  if (value === undefined || value === null || value === '' || value === 0) return ''
  return typeof value === 'number' ? formatTime(value, 'yyyy-mm-dd hh:MM:ss') : String(value)
}

const STATE_ICONS: Record<string, IconName> = {
  nopay: 'wallet',
  nosend: 'box',
  noget: 'truck',
  nocomment: 'comment',
  commented: 'check',
  finish: 'check',
  aftersale: 'aftersale',
  cancel: 'close',
  invalid: 'close',
}

/** The icon beside the order's state in the header. */
export function stateIcon(statusCode: unknown): IconName {
  return STATE_ICONS[String(statusCode)] ?? 'order'
}

/** An amount is "set" when it is sent and is not zero. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** Order detail: one goods order with its address, items, money lines and actions. */
export function useOrderDetail() {
  const orderId = ref('')
  /** The loaded order; a failed refresh keeps the one shown. */
  const {
    record: orderDetail,
    state,
    failure,
    reload: getOrderDetail,
  } = useRecord(() => request('order.detail', { id: orderId.value }), { failText: '订单加载失败' })
  // opened from the order list: the order as the list shows it, until the detail's answer replaces it
  orderDetail.value = takeOrderPreview(usePage().query.id) ?? null

  const items = computed<OrderItem[]>(() => {
    const list = orderDetail.value?.item
    return Array.isArray(list) ? list : []
  })
  const allNum = computed(() => items.value.reduce((n, item) => n + (Number(item.goods_num) || 0), 0))
  const isPaid = computed(() => Number(orderDetail.value?.status) > 0)
  const hasAddress = computed(() => !!orderDetail.value?.consignee)
  const addressText = computed(() => (orderDetail.value ? addressLine(orderDetail.value) : ''))
  const payTypeText = computed(() => {
    const order = orderDetail.value
    return order ? (PAY_TYPE_LABELS[order.pay_type] ?? (order.pay_type_text || order.pay_type || '')) : ''
  })
  const showScore = computed(() => isSet(orderDetail.value?.score_fee))
  /** What the member asked for when placing the order: the remark, and the invoice with its title. */
  const remarkText = computed(() => orderDetail.value?.remark?.trim() ?? '')
  const invoiceText = computed(() => {
    const invoice = orderDetail.value?.invoice
    if (!invoice?.header_name) return ''
    return `${invoice.type === 'company' ? '企/事业单位' : '个人'} · ${invoice.header_name}${invoice.tax_no ? `（${invoice.tax_no}）` : ''}`
  })
  const buttons = computed(() => orderButtons(orderDetail.value))

  const actions = useOrderActions(async (change) => {
    // A deleted order is gone: leave its screen. Anything else: show the order as it is now.
    if (change === 'delete') await platform().router.back()
    else await getOrderDetail()
  })

  /** The buttons act on the loaded order. */
  const onOrderAction = (key: OrderButton) => (orderDetail.value ? actions.orderAction(key, orderDetail.value) : undefined)
  const onItemAction = (key: ItemButton, item: OrderItem) => (orderDetail.value ? actions.itemAction(key, orderDetail.value, item) : undefined)

  async function onCopy() {
    const sn = String(orderDetail.value?.order_sn ?? '')
    if (!sn) return
    const copied = await platform().device.setClipboard(sn)
    platform().ui.toast(copied ? '已复制到剪切板' : '复制失败，请长按订单编号复制')
  }

  const dispatchLabel = (item: Pick<OrderItem, 'dispatch_type'>) => DISPATCH_LABELS[item.dispatch_type] ?? ''
  const hasDistributionDetail = (item: Pick<OrderItem, 'dispatch_type'>) => item.dispatch_type !== 'express'

  let shown = 0
  onLoad((query) => {
    orderId.value = query.id ?? ''
    void getOrderDetail()
  })
  // Back from the cashier, a comment or an after-sale application: show the order as it is now.
  onShow(() => {
    if (shown++ > 0 && orderId.value) void getOrderDetail()
  })

  return {
    orderId,
    orderDetail,
    state,
    failure,
    items,
    allNum,
    isPaid,
    hasAddress,
    addressText,
    payTypeText,
    showScore,
    remarkText,
    invoiceText,
    buttons,
    itemButtons,
    dispatchLabel,
    hasDistributionDetail,
    getOrderDetail,
    onCopy,
    ...actions,
    onOrderAction,
    onItemAction,
  }
}
