import type { Address } from './address'
import type { CouponTerms, Store } from './goods'

/** The extra data of an order: the keys the app reads; the others differ per order type and activity. */
export interface OrderExt {
  /** seconds since 1970 when the unpaid order closes */
  expired_time?: number
  groupon_id?: number
  buy_type?: string
  [key: string]: unknown
}

/** The extra data of an order item: the keys the app reads; the others differ per delivery type. */
export interface OrderItemExt {
  /** the item's after-sale case */
  aftersale_id?: number
  /** the code a pick-up is collected with */
  pickup_code?: string
  /** what an automatic delivery sent (a card code, a link) */
  autosend_content?: string
  send_time?: number
  confirm_time?: number
  [key: string]: unknown
}

/** The invoice a member asks for when placing an order. */
export interface InvoiceRequest {
  type: 'person' | 'company'
  header_name: string
  mobile: string
  tax_no: string
}

/** The invoice placing sends: the one asked for with the amount shown, or an empty record for none. */
export type InvoiceParam = (InvoiceRequest & { amount: string }) | Record<string, never>

/** One goods line of an order. */
export interface OrderItem {
  id: number
  order_id: number
  goods_id: number
  goods_sku_price_id: number
  sku_price_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_num: number
  goods_price: string
  goods_original_price: string
  goods_score: number
  discount_fee: string
  pay_price: string
  activity_id: number
  activity_type: string | null
  dispatch_type: string
  dispatch_type_text: string
  dispatch_status: number
  dispatch_status_text: string
  dispatch_fee: string
  dispatch_phone: string
  dispatch_date: string
  store_id: number
  store: Store | null
  express_id: number
  aftersale_status: number
  comment_status: number
  refund_status: number
  refund_fee: string
  refund_msg: string
  status_name: string
  btns: string[]
  ext_arr: OrderItemExt
}

/** One order item with its order's number and state (refund application, comment screen). */
export interface OrderItemDetail extends OrderItem {
  order_sn: string
  order_status: number
  order_createtime: string
}

/** The order record of order.detail, order.index, order.createOrder and the cashier. */
export interface Order {
  id: number
  order_sn: string
  user_id: number
  type: string
  type_text: string
  activity_type: string | null
  status: number
  status_code: string
  status_name: string
  status_desc: string
  btns: string[]
  goods_amount: string
  dispatch_amount: string
  dispatch_discount_money: string
  activity_discount_money: string
  coupon_fee: string
  discount_fee: string
  consume_amount: string
  score_amount: number
  score_fee: number
  invoice_amount: string
  invoice: (InvoiceRequest & { amount: string }) | null
  total_amount: string
  total_fee: string
  pay_fee: string
  coupon_id: number
  pay_type: string
  pay_type_text: string
  remark: string
  consignee: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  platform: string
  /** seconds since 1970 when an unpaid order closes; 0 without a limit */
  expired_time: number
  ext_arr: OrderExt
  createtime: string
  paytime: string
  updatetime: string
  createtime_stamp: number
  paytime_stamp: number
  goods_num: number
  item: OrderItem[]
}

/** A priced goods line of order.pre: the sent fields with its price and goods. */
export interface PricedGoods {
  goods_id: number
  sku_price_id: number
  goods_num: number
  goods_price: string
  goods_amount: string
  goods_score: number
  dispatch_type: string
  dispatch_type_text: string
  store_id: number
  dispatch_phone: string
  dispatch_date: string
  dispatch_fee: string
  activity_id: number
  activity_type: string
  discount_fee: string
  pay_price: string
  detail: {
    id: number
    type: string
    title: string
    subtitle: string
    image: string
    dispatch_type: string
    dispatch_type_arr: string[]
    current_sku_price: { id: number; goods_sku_text: string; price: string; score: number; stock: number; image: string }
  }
}

/** The priced order of order.pre, before it is placed. */
export interface OrderPre {
  order_type: string
  buy_type: string
  groupon_id: number
  /** 1 when a delivery address is needed; some backends send "1" / "0" */
  need_address: number | string
  address: Address | null
  new_goods_list: PricedGoods[]
  goods_amount: string
  score_amount: number
  activity_type: string
  activity_discount_money: string
  activity_discount_infos: { activity_id: number; activity_type: string; activity_title: string; activity_discount_money: string }[]
  dispatch_amount: string
  dispatch_discount_money: string
  coupon_discount_fee: string
  coupon: { user_coupons_id: number; coupon_id: number; name: string; discount_money: string } | null
  discount_fee: string
  total_amount: string
  invoice_amount: string
  total_fee: string
}

/** A coupon the member holds that the priced order can use. */
export interface Coupon extends CouponTerms {
  id: number
  /** what the order's `coupons_id` names */
  user_coupons_id: number
  coupon_id: number
  type_text: string
  /** what it takes off this order */
  discount_money: string
}

export interface ParcelLog {
  id: number
  content: string
  status: string
  status_text: string
  changedate: number
  changedate_text: string
}

/** One parcel of an order with its tracking. */
export interface Parcel {
  id: number
  order_id: number
  order_sn: string
  express_name: string
  express_code: string
  express_no: string
  status: string
  status_text: string
  createtime: number
  updatetime: number
  goods_num: number
  items: Pick<OrderItem, 'id' | 'goods_id' | 'goods_title' | 'goods_image' | 'goods_sku_text' | 'goods_num'>[]
  last_log: ParcelLog | null
  logs: ParcelLog[]
}

/** An after-sale case as listed. */
export interface AftersaleCase {
  id: number
  aftersale_sn: string
  type: string
  type_text: string
  reason: string
  content: string
  images: string[]
  phone: string
  order_id: number
  order_sn: string
  order_item_id: number
  goods_id: number
  goods_sku_price_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
  refund_fee: string
  dispatch_status: number
  aftersale_status: number
  aftersale_status_text: string
  aftersale_status_desc: string
  refund_status: number
  refund_status_text: string
  btns: string[]
  steps: { title: string; active: boolean }[]
  step_current: number
  createtime: number
  updatetime: number
}

export interface AftersaleLog {
  id: number
  /** "user" | "admin" | "system" */
  oper_type: string
  oper_text: string
  reason: string
  content: string
  images: string[]
  createtime: number
}

/** An after-sale case with what happened to it, newest first. */
export interface AftersaleDetail extends AftersaleCase {
  logs: AftersaleLog[]
}
