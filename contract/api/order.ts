/*
 * Carries an order from checkout to after-sales. `coupons`, `pre` and `createOrder` build on the
 * same draft, so the coupons offered, the preview and the order placed can rest on identical
 * input. Later calls name the order by `id`, and a single line of it by `order_item_id` as well.
 */
import { Type, Id, PageRecord, PerPage, op } from '../schema'
import { GoodsEntry } from '../records/cart'
import { AftersaleCase, AftersaleDetail, Coupon, InvoiceParam, Order, OrderItemDetail, OrderPre, Parcel } from '../records/order'

/** The order being put together; the kinds the screen was not opened with are left out. */
const OrderDraft = Type.Object({
  goods_list: Type.Array(GoodsEntry),
  from: Type.Optional(Type.String()),
  address_id: Id,
  coupons_id: Id,
  order_type: Type.Optional(Type.String()),
  buy_type: Type.Optional(Type.String({ description: '"groupon" buys at the group-buy price, joining the team `groupon_id` or opening one' })),
  groupon_id: Type.Optional(Id),
})

/**
 * `createOrder` flattens the draft and its two extra fields into one object, so `remark` and
 * `invoice` sit next to `goods_list`. An after-sales case belongs to one line, hence both
 * `order_id` and `order_item_id`. `cancel` and `confirm` answer the order to show again, while
 * `delete` answers null. A reader of `expressList` must accept `[parcel]` as well as `{ data:
 * [parcel] }`.
 */
export const order = {
  aftersale: op(
    Type.Object({
      type: Type.String(),
      order_id: Id,
      order_item_id: Id,
      reason: Type.String(),
      content: Type.String(),
      images: Type.Array(Type.String()),
      phone: Type.String(),
    }),
    AftersaleDetail,
  ),
  aftersaleDetail: op(Type.Object({ id: Id }), AftersaleDetail),
  cancelAftersaleOrder: op(Type.Object({ id: Id }), AftersaleDetail),
  comment: op(Type.Object({ id: Id, order_item_id: Id, level: Type.Number(), content: Type.String(), images: Type.Array(Type.String()) }), Type.Null()),
  coupons: op(OrderDraft, Type.Array(Coupon)),
  createOrder: op(Type.Composite([OrderDraft, Type.Object({ remark: Type.String(), invoice: Type.Union([InvoiceParam, Type.String()]) })]), Order),
  deleteAftersaleOrder: op(Type.Object({ id: Id }), Type.Null()),
  detail: op(Type.Object({ id: Id }), Order),
  index: op(Type.Object({ type: Type.String(), page: Type.Number(), per_page: PerPage }), PageRecord(Order)),
  itemDetail: op(Type.Object({ id: Id, order_item_id: Id }), OrderItemDetail),
  pre: op(OrderDraft, OrderPre),
  cancel: op(Type.Object({ id: Id }), Order),
  delete: op(Type.Object({ id: Id }), Type.Null()),
  confirm: op(Type.Object({ id: Id, order_item_id: Type.Optional(Id) }), Order),
  expressList: op(
    Type.Object({ id: Id }),
    Type.Union([Type.Array(Parcel), Type.Object({ data: Type.Array(Parcel) })]),
    'a bare list; some backends send it as a page record',
  ),
  expressDetail: op(Type.Object({ id: Id }), Parcel),
  aftersaleList: op(Type.Object({ type: Type.String(), page: Type.Number(), per_page: PerPage }), PageRecord(AftersaleCase)),
}
