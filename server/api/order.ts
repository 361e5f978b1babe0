/**
 * Orders: confirmation pricing, placing, reading and cancelling. Placing is in order-placing.ts, the
 * tabs of the order list in order-tabs.ts, receipt and comments in order-receipt.ts, parcels in
 * order-parcels.ts, after-sale cases in order-aftersale.ts. A member only ever reaches their own
 * orders; another member's order id answers "订单不存在".
 */
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { ownItem, ownOrder, reloadOrder } from '../lib/order-rows'
import { releaseOrder } from '../lib/order-transitions'
import { addressRecord } from './address'
import { usableCoupons } from './order-coupons'
import { draftAddress, readDraft } from './order-draft'
import { createOrder } from './order-placing'
import { pricedRecord } from './order-priced-record'
import { priceOrder } from './order-pricing'
import { dateTimeText, itemRecord, orderRecord } from './order-records'
import { defineGroup } from './registry'
import './order-aftersale'
import './order-parcels'
import './order-receipt'
import './order-tabs'
import './pickup-stores'

defineGroup('order', {
  /** Coupons the member holds that the priced goods can use (`user_coupons_id` is what coupons_id names). */
  coupons: {
    handler: ({ db, userId, params }) => {
      const draft = readDraft(params)
      draftAddress(db, userId, draft.addressId)
      const priced = priceOrder(db, userId, draft, { withoutCoupon: true })
      return ok(usableCoupons(db, userId, priced))
    },
  },

  pre: {
    handler: ({ db, userId, params, url }) => {
      const draft = readDraft(params)
      const address = draftAddress(db, userId, draft.addressId)
      const priced = priceOrder(db, userId, draft)
      return ok(pricedRecord(priced, url, address ? addressRecord(address) : null))
    },
  },

  createOrder: {
    handler: createOrder,
  },

  detail: {
    handler: ({ db, userId, params, url }) => ok(orderRecord(db, ownOrder(db, userId, params.id('id', '订单不存在')), url)),
  },

  /** One order item with its order's number and state (refund application, add-comment screen). */
  itemDetail: {
    handler: ({ db, userId, params, url }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      const i = ownItem(db, o, params.id('order_item_id', '订单商品不存在'))
      return ok({ ...itemRecord(db, o, i, url), order_sn: o.order_sn, order_status: o.status, order_createtime: dateTimeText(o.createtime) })
    },
  },

  cancel: {
    handler: ({ db, userId, params, url }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      if (o.status === -1) throw new ApiError('订单已取消')
      if (o.status === -2) throw new ApiError('订单已过期')
      if (o.status !== 0) throw new ApiError('订单已支付，无法取消')
      if (!releaseOrder(db, o, -1, '用户取消订单', 'user')) throw new ApiError('订单状态已变化，请刷新后重试')
      return ok(orderRecord(db, reloadOrder(db, o.id), url), '订单已取消')
    },
  },

  delete: {
    handler: ({ db, userId, params }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      if (![-2, -1, 2].includes(o.status)) throw new ApiError('当前订单状态不可删除')
      db.prepare('UPDATE orders SET deletetime = ? WHERE id = ?').run(nowSec(), o.id)
      return ok(null, '删除成功')
    },
  },
})
