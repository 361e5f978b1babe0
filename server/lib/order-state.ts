/**
 * What an order and its items show: state code, state texts and the action keys (`btns`)
 * the app turns into buttons. Worked out from the stored numbers (see the orders and
 * order_items tables) so that every answer agrees.
 *
 * Order keys: cancel, pay, groupon, delete, express.
 * Item keys: get, comment, buy_again, aftersale, re_aftersale, aftersale_info.
 */

export interface OrderStateInput {
  status: number
  type?: string
  ext?: { groupon_id?: number; expired_time?: number } | null
  /** members the order's group-buy team still lacks (0 or absent: none, or no team) */
  teamShort?: number
}

export interface ItemStateInput {
  dispatch_type: string
  /**
   * 0 is not yet sent, 1 is sent, and 2 or more counts as received.
   */
  dispatch_status: number
  /**
   * 1 is in progress, 2 completed and -1 rejected; other values leave the item to its dispatch and
   * comment state.
   */
  aftersale_status: number
  comment_status: number
  refund_status: number
  express_id?: number | null
}

export type OrderStatusCode = 'invalid' | 'cancel' | 'nopay' | 'nosend' | 'noget' | 'nocomment' | 'commented' | 'aftersale' | 'finish'

/**
 * The Record type makes the compiler demand a text pair for each status code, so a new code can't
 * be left without one.
 */
const ORDER_TEXT: Record<OrderStatusCode, [name: string, desc: string]> = {
  invalid: ['交易关闭', '订单已超时关闭'],
  cancel: ['已取消', '订单已取消'],
  nopay: ['待付款', '等待买家付款'],
  nosend: ['待发货', '买家已付款，等待卖家发货'],
  noget: ['待收货', '卖家已发货，请注意查收'],
  nocomment: ['待评价', '交易成功，快去评价吧'],
  commented: ['已评价', '交易成功，感谢您的评价'],
  aftersale: ['售后中', '售后处理中，请耐心等待'],
  finish: ['已完成', '交易已完成'],
}

const REFUNDED_TEXT: [name: string, desc: string] = ['已退款', '已退款至账户余额']

/**
 * The first match wins, so the order of checks is the priority: an item with refund_status 2 and
 * aftersale_status 1 shows as refunded.
 */
export function itemState(order: OrderStateInput, item: ItemStateInput): { status_name: string; btns: string[] } {
  if (order.status <= 0) return { status_name: '', btns: [] }
  if (item.refund_status === 2) return { status_name: '已退款', btns: ['buy_again'] }
  if (item.aftersale_status === 1) return { status_name: '售后中', btns: ['aftersale_info'] }
  if (item.aftersale_status === 2) return { status_name: '售后完成', btns: ['aftersale_info', 'buy_again'] }
  if (item.aftersale_status === -1) return { status_name: '售后驳回', btns: ['aftersale_info', 're_aftersale'] }
  // Once the order is finished the dispatch status no longer matters, and the aftersale key is no
  // longer offered.
  if (order.status === 2) {
    return item.comment_status === 0 ? { status_name: '待评价', btns: ['comment', 'buy_again'] } : { status_name: '已评价', btns: ['buy_again'] }
  }
  if (item.dispatch_status === 0) return { status_name: '待发货', btns: ['aftersale'] }
  if (item.dispatch_status === 1) return { status_name: '待收货', btns: ['get', 'aftersale'] }
  return item.comment_status === 0
    ? { status_name: '待评价', btns: ['comment', 'buy_again', 'aftersale'] }
    : { status_name: '已评价', btns: ['buy_again', 'aftersale'] }
}

export function orderState(
  order: OrderStateInput,
  items: ItemStateInput[],
): { status_code: OrderStatusCode; status_name: string; status_desc: string; btns: string[] } {
  let code: OrderStatusCode
  const btns: string[] = []
  if (order.status === -2) code = 'invalid'
  else if (order.status === -1) code = 'cancel'
  else if (order.status === 0) code = 'nopay'
  else if (order.status === 2) code = 'finish'
  else if (items.some((i) => i.aftersale_status === 1)) code = 'aftersale'
  else if (items.every((i) => i.dispatch_status === 0)) code = 'nosend'
  else if (items.some((i) => i.dispatch_status < 2)) code = 'noget'
  else if (items.some((i) => i.comment_status === 0)) code = 'nocomment'
  else code = 'commented'

  if (code === 'nopay') btns.push('cancel', 'pay')
  if (order.ext?.groupon_id && order.status >= 0) btns.push('groupon')
  if (order.status > 0 && items.some((i) => i.dispatch_type === 'express' && i.express_id)) btns.push('express')
  if (code === 'invalid' || code === 'cancel' || code === 'finish') btns.push('delete')
  // a complete order whose every item was refunded (a group buy that found no team) was no deal:
  // it says so, and where the money went (such refunds are paid into the wallet)
  const [name, desc] = code === 'finish' && items.length > 0 && items.every((i) => i.refund_status === 2) ? REFUNDED_TEXT : ORDER_TEXT[code]
  // a paid group buy is sent only once its team is full: until then it waits for the team, not the seller
  const waitsForTeam = code === 'nosend' && (order.teamShort ?? 0) > 0
  return { status_code: code, status_name: name, status_desc: waitsForTeam ? `买家已付款，还差${order.teamShort}人成团` : desc, btns }
}
