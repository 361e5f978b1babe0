/**
 * Stored orders and their items: the rows, the ext they carry, reading a member's own order, and
 * the line every change writes to the order's action log.
 *
 * Order status: -2 closed (payment time ran out), -1 cancelled, 0 unpaid, 1 paid, 2 completed.
 */
import type { DB } from '../db/open'
import { ApiError } from './envelope'
import { parseJson } from './goods-data'
import type { ItemStateInput } from './order-state'

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  type: string
  activity_type: string
  goods_amount_cents: number
  dispatch_amount_cents: number
  dispatch_discount_cents: number
  activity_discount_cents: number
  coupon_fee_cents: number
  discount_fee_cents: number
  consume_amount_cents: number
  score_amount: number
  invoice_amount_cents: number
  total_amount_cents: number
  total_fee_cents: number
  pay_fee_cents: number
  coupon_id: number | null
  status: number
  pay_type: string
  paytime: number | null
  transaction_id: string
  remark: string
  consignee: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  invoice: string | null
  ext: string
  platform: string
  createtime: number
  updatetime: number
  deletetime: number | null
}

export interface ItemRow extends ItemStateInput {
  id: number
  order_id: number
  user_id: number
  goods_id: number
  goods_sku_price_id: number | null
  activity_id: number | null
  activity_type: string
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_original_price_cents: number
  goods_price_cents: number
  goods_score: number
  goods_num: number
  discount_fee_cents: number
  pay_price_cents: number
  dispatch_fee_cents: number
  dispatch_phone: string
  dispatch_date: string
  store_id: number | null
  express_id: number | null
  refund_fee_cents: number
  refund_msg: string
  ext: string
  createtime: number
  updatetime: number
}

export interface OrderExt {
  expired_time?: number
  groupon_id?: number
  buy_type?: string
  /** stock, coupon and points were taken when the order was placed */
  _reserved?: number
  [key: string]: unknown
}

export const ORDER_NOT_FOUND = '订单不存在'

export const PAY_TYPE_TEXT: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  wallet: '余额支付',
  score: '积分兑换',
  free: '无需支付',
}

/** Minutes an unpaid order may still be paid. */
export const PAY_MINUTES = 30

export function readExt(text: string | null | undefined): OrderExt {
  const v = parseJson<unknown>(text, {})
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as OrderExt) : {}
}

export function itemsOf(db: DB, orderId: number): ItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as ItemRow[]
}

/** The member's own order (not deleted); anyone else's answers "订单不存在". */
export function ownOrder(db: DB, userId: number, id: number): OrderRow {
  const o = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deletetime IS NULL').get(id, userId) as OrderRow | undefined
  if (!o) throw new ApiError(ORDER_NOT_FOUND)
  return o
}

export function reloadOrder(db: DB, id: number): OrderRow {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow
}

/** An item of the order; an item of another order answers "订单商品不存在". */
export function ownItem(db: DB, o: OrderRow, itemId: number): ItemRow {
  const i = db.prepare('SELECT * FROM order_items WHERE id = ? AND order_id = ?').get(itemId, o.id) as ItemRow | undefined
  if (!i) throw new ApiError('订单商品不存在')
  return i
}

/** A line of the order's action log (who changed it, to which status, why). */
export function logAction(
  db: DB,
  o: { id: number },
  operType: 'user' | 'admin' | 'system',
  operId: number | null,
  orderStatus: number,
  remark: string,
  t: number,
  itemId: number | null = null,
): void {
  db.prepare('INSERT INTO order_actions (order_id, order_item_id, oper_type, oper_id, order_status, remark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    o.id,
    itemId,
    operType,
    operId,
    orderStatus,
    remark,
    t,
  )
}
