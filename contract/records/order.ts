/*
 * Declares the order records, from pricing to after-sale, as runtime schema values, each exported
 * again as a static type of the same name, so one import gives both the value and the type. The
 * path runs from the priced `OrderPre` through the invoice sent at placing to `Order` with its
 * lines, then to parcels and after-sale cases. `OrderItem` is embedded in `Order`, extended in
 * `OrderItemDetail` and cut down in `Parcel`, so a field changed there reaches all three. The
 * schemas are built when the module loads, so a constant must stand above those that use it.
 */
import { Type, None, Nullable, OneOf, type Static } from '../schema'
import { Address } from './address'
import { CouponTerms, Store } from './goods'

/** The extra data of an order: the keys the app reads; the others differ per order type and activity. */
export const OrderExt = Type.Intersect([
  Type.Object({
    expired_time: Type.Optional(Type.Number({ description: 'seconds since 1970 when the unpaid order closes' })),
    groupon_id: Type.Optional(Type.Number()),
    buy_type: Type.Optional(Type.String()),
  }),
  Type.Record(Type.String(), Type.Unknown()),
])
/**
 * The intersection keeps both halves: a named key must have its own type, while any other key
 * passes as unknown and has to be narrowed before use. For example, `expired_time: 1700000000`
 * fits, but the text "1700000000" fails the first half even though the open record would take it.
 * `Composite` would not serve here, since it merges named properties into one closed list of keys.
 */
export type OrderExt = Static<typeof OrderExt>

/** The extra data of an order item: the keys the app reads; the others differ per delivery type. */
export const OrderItemExt = Type.Intersect([
  Type.Object({
    aftersale_id: Type.Optional(Type.Number({ description: "the item's after-sale case" })),
    pickup_code: Type.Optional(Type.String({ description: 'the code a pick-up is collected with' })),
    autosend_content: Type.Optional(Type.String({ description: 'what an automatic delivery sent (a card code, a link)' })),
    send_time: Type.Optional(Type.Number()),
    confirm_time: Type.Optional(Type.Number()),
  }),
  Type.Record(Type.String(), Type.Unknown()),
])
/**
 * Each named key is optional, so `{}` is a valid value for a line with no pick-up code and no
 * after-sale case; readers must allow for undefined.
 */
export type OrderItemExt = Static<typeof OrderItemExt>

/** The invoice a member asks for when placing an order. */
export const InvoiceRequest = Type.Object({
  type: OneOf('person', 'company'),
  header_name: Type.String(),
  mobile: Type.String(),
  tax_no: Type.String(),
})
/**
 * `tax_no` is required for "person" as well as "company"; the schema does not tie it to `type`,
 * and a plain string type accepts an empty text.
 */
export type InvoiceRequest = Static<typeof InvoiceRequest>

/** The invoice asked for with the amount shown. */
const InvoiceWithAmount = Type.Composite([InvoiceRequest, Type.Object({ amount: Type.String() })])

/** The invoice placing sends: the one asked for with the amount shown, or an empty record for none. */
export const InvoiceParam = Type.Union([InvoiceWithAmount, None])
/**
 * "No invoice" is written differently in each direction: placing sends an empty record, while
 * `Order.invoice` answers null. Once an invoice is asked for, its four fields and `amount` must
 * all be present, so a half-filled record matches neither branch.
 */
export type InvoiceParam = Static<typeof InvoiceParam>

/** One goods line of an order. */
export const OrderItem = Type.Object({
  id: Type.Number(),
  order_id: Type.Number(),
  goods_id: Type.Number(),
  goods_sku_price_id: Type.Number(),
  sku_price_id: Type.Number(),
  goods_title: Type.String(),
  goods_image: Type.String(),
  goods_sku_text: Type.String(),
  goods_num: Type.Number(),
  goods_price: Type.String(),
  goods_original_price: Type.String(),
  goods_score: Type.Number(),
  discount_fee: Type.String(),
  pay_price: Type.String(),
  activity_id: Type.Number(),
  activity_type: Nullable(Type.String()),
  dispatch_type: Type.String(),
  dispatch_type_text: Type.String(),
  dispatch_status: Type.Number(),
  dispatch_status_text: Type.String(),
  dispatch_fee: Type.String(),
  dispatch_phone: Type.String(),
  dispatch_date: Type.String(),
  store_id: Type.Number(),
  store: Nullable(Store),
  express_id: Type.Number(),
  aftersale_status: Type.Number(),
  comment_status: Type.Number(),
  refund_status: Type.Number(),
  refund_fee: Type.String(),
  refund_msg: Type.String(),
  status_name: Type.String(),
  btns: Type.Array(Type.String()),
  ext_arr: OrderItemExt,
})
/**
 * Progress is held in separate numbers for dispatch, after-sale, comment and refund, so one can
 * change while the others stay. The store's view of a pick-up order also lists this record, so a
 * field added here appears there too.
 */
export type OrderItem = Static<typeof OrderItem>

/** One order item with its order's number and state (refund application, comment screen). */
export const OrderItemDetail = Type.Composite([
  OrderItem,
  Type.Object({
    order_sn: Type.String(),
    order_status: Type.Number(),
    order_createtime: Type.String(),
  }),
])
/**
 * The added keys carry the `order_` prefix, which keeps them apart from the line's own fields;
 * `Composite` intersects the types of a key found in both parts, so a number and a text under one
 * name would leave no valid value.
 */
export type OrderItemDetail = Static<typeof OrderItemDetail>

/** The order record of order.detail, order.index, order.createOrder and the cashier. */
export const Order = Type.Object({
  id: Type.Number(),
  order_sn: Type.String(),
  user_id: Type.Number(),
  type: Type.String(),
  type_text: Type.String(),
  activity_type: Nullable(Type.String()),
  status: Type.Number(),
  status_code: Type.String(),
  status_name: Type.String(),
  status_desc: Type.String(),
  btns: Type.Array(Type.String()),
  goods_amount: Type.String(),
  dispatch_amount: Type.String(),
  dispatch_discount_money: Type.String(),
  activity_discount_money: Type.String(),
  coupon_fee: Type.String(),
  discount_fee: Type.String(),
  consume_amount: Type.String(),
  score_amount: Type.Number(),
  score_fee: Type.Number(),
  invoice_amount: Type.String(),
  invoice: Nullable(InvoiceWithAmount),
  total_amount: Type.String(),
  total_fee: Type.String(),
  pay_fee: Type.String(),
  coupon_id: Type.Number(),
  pay_type: Type.String(),
  pay_type_text: Type.String(),
  remark: Type.String(),
  consignee: Type.String(),
  phone: Type.String(),
  province_name: Type.String(),
  city_name: Type.String(),
  area_name: Type.String(),
  address: Type.String(),
  platform: Type.String(),
  expired_time: Type.Number({ description: 'seconds since 1970 when an unpaid order closes; 0 without a limit' }),
  ext_arr: OrderExt,
  createtime: Type.String(),
  paytime: Type.String(),
  updatetime: Type.String(),
  createtime_stamp: Type.Number(),
  paytime_stamp: Type.Number(),
  goods_num: Type.Number(),
  item: Type.Array(OrderItem),
})
/**
 * Money is text and must be converted before arithmetic: "12.50" + "3.00" joins to "12.503.00".
 * The score fields are plain numbers. Times come twice, as text in `createtime` and `paytime` and
 * as numbers in the `_stamp` fields, so sort or subtract with the latter. A top-level
 * `expired_time` of 0 means no limit, whereas the same key in `ext_arr` may be absent.
 */
export type Order = Static<typeof Order>

/** A priced goods line of order.pre: the sent fields with its price and goods. */
export const PricedGoods = Type.Object({
  goods_id: Type.Number(),
  sku_price_id: Type.Number(),
  goods_num: Type.Number(),
  goods_price: Type.String(),
  goods_amount: Type.String(),
  goods_score: Type.Number(),
  dispatch_type: Type.String(),
  dispatch_type_text: Type.String(),
  store_id: Type.Number(),
  dispatch_phone: Type.String(),
  dispatch_date: Type.String(),
  dispatch_fee: Type.String(),
  activity_id: Type.Number(),
  activity_type: Type.String(),
  discount_fee: Type.String(),
  pay_price: Type.String(),
  detail: Type.Object({
    id: Type.Number(),
    type: Type.String(),
    title: Type.String(),
    subtitle: Type.String(),
    image: Type.String(),
    dispatch_type: Type.String(),
    dispatch_type_arr: Type.Array(Type.String()),
    current_sku_price: Type.Object({
      id: Type.Number(),
      goods_sku_text: Type.String(),
      price: Type.String(),
      score: Type.Number(),
      stock: Type.Number(),
      image: Type.String(),
    }),
  }),
})
/**
 * `activity_type` is a required text here but nullable on a placed `OrderItem`, so code that
 * handles both records must not rely on a null test alone.
 */
export type PricedGoods = Static<typeof PricedGoods>

/** The priced order of order.pre, before it is placed. */
export const OrderPre = Type.Object({
  order_type: Type.String(),
  buy_type: Type.String(),
  groupon_id: Type.Number(),
  need_address: Type.Union([Type.Number(), Type.String()], { description: '1 when a delivery address is needed; some backends send "1" / "0"' }),
  address: Nullable(Address),
  new_goods_list: Type.Array(PricedGoods),
  goods_amount: Type.String(),
  score_amount: Type.Number(),
  activity_type: Type.String(),
  activity_discount_money: Type.String(),
  activity_discount_infos: Type.Array(
    Type.Object({
      activity_id: Type.Number(),
      activity_type: Type.String(),
      activity_title: Type.String(),
      activity_discount_money: Type.String(),
    }),
  ),
  dispatch_amount: Type.String(),
  dispatch_discount_money: Type.String(),
  coupon_discount_fee: Type.String(),
  coupon: Nullable(
    Type.Object({
      user_coupons_id: Type.Number(),
      coupon_id: Type.Number(),
      name: Type.String(),
      discount_money: Type.String(),
    }),
  ),
  discount_fee: Type.String(),
  total_amount: Type.String(),
  invoice_amount: Type.String(),
  total_fee: Type.String(),
})
/**
 * Convert `need_address` before testing it: the text "0" is truthy in JavaScript, so a bare
 * condition would ask for an address, while `Number("0")` gives 0 and `Number("1")` gives 1.
 * `address` can be null even when one is needed, so the two are checked separately.
 */
export type OrderPre = Static<typeof OrderPre>

/** A coupon the member holds that the priced order can use. */
export const Coupon = Type.Composite([
  CouponTerms,
  Type.Object({
    id: Type.Number(),
    user_coupons_id: Type.Number({ description: "what the order's `coupons_id` names" }),
    coupon_id: Type.Number(),
    type_text: Type.String(),
    discount_money: Type.String({ description: 'what it takes off this order' }),
  }),
])
/**
 * Three ids sit side by side, and only `user_coupons_id` is the one to send when placing; passing
 * `coupon_id` would name something else.
 */
export type Coupon = Static<typeof Coupon>

/**
 * Serves both as `last_log` and as an entry of `logs` in `Parcel`, so it must be declared before
 * it.
 */
export const ParcelLog = Type.Object({
  id: Type.Number(),
  content: Type.String(),
  status: Type.String(),
  status_text: Type.String(),
  changedate: Type.Number(),
  changedate_text: Type.String(),
})
export type ParcelLog = Static<typeof ParcelLog>

/** One parcel of an order with its tracking. */
export const Parcel = Type.Object({
  id: Type.Number(),
  order_id: Type.Number(),
  order_sn: Type.String(),
  express_name: Type.String(),
  express_code: Type.String(),
  express_no: Type.String(),
  status: Type.String(),
  status_text: Type.String(),
  createtime: Type.Number(),
  updatetime: Type.Number(),
  goods_num: Type.Number(),
  items: Type.Array(Type.Pick(OrderItem, ['id', 'goods_id', 'goods_title', 'goods_image', 'goods_sku_text', 'goods_num'])),
  last_log: Nullable(ParcelLog),
  logs: Type.Array(ParcelLog),
})
/**
 * `items` picks six keys from `OrderItem` by name; renaming one there means changing this list
 * too. A parcel without tracking fits with `last_log` null and `logs` empty.
 */
export type Parcel = Static<typeof Parcel>

/** An after-sale case as listed. */
export const AftersaleCase = Type.Object({
  id: Type.Number(),
  aftersale_sn: Type.String(),
  type: Type.String(),
  type_text: Type.String(),
  reason: Type.String(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  phone: Type.String(),
  order_id: Type.Number(),
  order_sn: Type.String(),
  order_item_id: Type.Number(),
  goods_id: Type.Number(),
  goods_sku_price_id: Type.Number(),
  goods_title: Type.String(),
  goods_image: Type.String(),
  goods_sku_text: Type.String(),
  goods_price: Type.String(),
  goods_num: Type.Number(),
  refund_fee: Type.String(),
  dispatch_status: Type.Number(),
  aftersale_status: Type.Number(),
  aftersale_status_text: Type.String(),
  aftersale_status_desc: Type.String(),
  refund_status: Type.Number(),
  refund_status_text: Type.String(),
  btns: Type.Array(Type.String()),
  steps: Type.Array(Type.Object({ title: Type.String(), active: Type.Boolean() })),
  step_current: Type.Number(),
  createtime: Type.Number(),
  updatetime: Type.Number(),
})
/**
 * `steps` and `images` may be empty arrays but not absent. Each step carries its own `active`
 * flag, and `step_current` is a separate number that the schema does not compare with the flags.
 */
export type AftersaleCase = Static<typeof AftersaleCase>

/**
 * `oper_type` is typed as plain text and its three values stand only in the description, so a
 * switch over it needs a default branch.
 */
export const AftersaleLog = Type.Object({
  id: Type.Number(),
  oper_type: Type.String({ description: '"user" | "admin" | "system"' }),
  oper_text: Type.String(),
  reason: Type.String(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  createtime: Type.Number(),
})
export type AftersaleLog = Static<typeof AftersaleLog>

/** An after-sale case with what happened to it, newest first. */
export const AftersaleDetail = Type.Composite([AftersaleCase, Type.Object({ logs: Type.Array(AftersaleLog) })])
/**
 * `Composite` puts `logs` beside the case's own fields rather than nesting the case, so code
 * written for a listed case can read a detail unchanged.
 */
export type AftersaleDetail = Static<typeof AftersaleDetail>
