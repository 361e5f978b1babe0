/**
 * The kinds of the order list ("/pages/order/list?type=…"), shared by the list's tabs and the my
 * tab's order card. `type` is also what "order.index" filters by and the key of the member's
 * per-kind counts (`userData.order_num`).
 */
export const ORDER_LIST_TYPES = [
  { type: 'all', name: '全部' },
  { type: 'unpaid', name: '待付款' },
  { type: 'nosend', name: '待发货' },
  { type: 'noget', name: '待收货' },
  { type: 'nocomment', name: '待评价' },
  { type: 'aftersale', name: '售后' },
] as const

export type OrderListType = (typeof ORDER_LIST_TYPES)[number]['type']

/** A query's `type` as a known kind; anything else shows all orders. */
export function orderListType(value: unknown): OrderListType {
  return ORDER_LIST_TYPES.some((t) => t.type === value) ? (value as OrderListType) : 'all'
}

/** Counts kept under another name by some backends. */
const COUNT_ALIASES: Partial<Record<OrderListType, string>> = { unpaid: 'nopay' }

/** The member's number of orders of one kind, from `userData.order_num`; 0 when not sent. */
export function orderCount(orderNum: unknown, type: OrderListType): number {
  if (!orderNum || typeof orderNum !== 'object') return 0
  const record = orderNum as Record<string, unknown>
  const alias = COUNT_ALIASES[type]
  const value = record[type] ?? (alias ? record[alias] : undefined)
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
