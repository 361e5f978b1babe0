/**
 * order.createOrder: the draft priced as order.pre prices it, checked for what only placing needs,
 * then the stock, coupon and points taken and the order written, in one transaction.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { changeBalance, serialNumber } from '../lib/ledger'
import { logAction, PAY_MINUTES, reloadOrder } from '../lib/order-rows'
import { markOrderPaid } from '../lib/order-transitions'
import type { Params } from '../lib/params'
import type { ApiParams } from '../../contract/index'
import type { AddressRow } from './address'
import { checkDeliveryChoices } from './order-delivery'
import { draftAddress, readDraft, type Draft } from './order-draft'
import { readInvoice, type Invoice } from './order-invoice'
import type { Priced } from './order-priced'
import { priceOrder } from './order-pricing'
import { orderRecord } from './order-records'
import { deliveringStore } from './order-stores'
import { checkUnpaidHolding } from './order-unpaid-limits'
import type { CtxOf } from './registry'

interface Placement {
  draft: Draft
  remark: string
  invoice: Invoice | null
}

/** The parameters of order.createOrder: the draft, and the remark and invoice only placing sends. */
function readPlacement(params: Params<ApiParams['order.createOrder']>): Placement {
  const draft = readDraft(params)
  const remark = params.text('remark', { max: 200, tooLong: '备注不能超过200个字' })
  const invoice = readInvoice(params.raw.invoice)
  return { draft, remark, invoice }
}

/** Prices the draft strictly and checks the address, delivery choices, invoice and unpaid holding; fills in contact phones and the delivering store. */
function checkedOrder(db: DB, userId: number, placement: Placement, t: number): { priced: Priced; address: AddressRow | null } {
  const priced = priceOrder(db, userId, placement.draft, { strict: true, t })
  const named = draftAddress(db, userId, placement.draft.addressId)
  if (priced.needAddress && !named) throw new ApiError('请选择收货地址')
  // the address is kept on the order only when something is shipped to it; its phone serves
  // as the contact phone of pick-up and merchant delivery when none was entered
  const address = priced.needAddress ? named : null
  for (const l of priced.lines) {
    if ((l.dispatchType === 'store' || l.dispatchType === 'selfetch') && l.dispatchPhone === '' && named) l.dispatchPhone = named.phone
  }
  checkDeliveryChoices(priced)
  const courier = priced.lines.some((l) => l.dispatchType === 'store') ? deliveringStore(db, named) : null
  for (const l of priced.lines) if (l.dispatchType === 'store' && courier) l.storeId = courier.id
  if (placement.invoice && priced.invoiceAmount === 0) throw new ApiError('该订单不可开具发票')
  // a points order costing no cash is paid at once and holds nothing
  if (priced.totalFee > 0) checkUnpaidHolding(db, userId, priced.lines)
  return { priced, address }
}

/** Takes the lines' pieces off the variants' stock, and off the flash sale's or group buy's. */
function takeStock(db: DB, priced: Priced): void {
  for (const l of priced.lines) {
    const taken = db.prepare('UPDATE goods_sku_prices SET stock = stock - ? WHERE id = ? AND stock >= ?').run(l.num, l.sku.id, l.num)
    if (taken.changes !== 1) throw new ApiError(`「${l.goods.title}」库存不足`)
    if (l.activity?.stockRowId) {
      const ag = db.prepare('UPDATE activity_goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(l.num, l.activity.stockRowId, l.num)
      if (ag.changes !== 1) throw new ApiError(`「${l.goods.title}」活动库存不足`)
    }
  }
}

/** Writes the order, unpaid with its payment time running; answers its id and number. */
function writeOrder(db: DB, userId: number, placement: Placement, priced: Priced, address: AddressRow | null, t: number): { id: number; sn: string } {
  const minutes = priced.exclusive?.closeMinutes || PAY_MINUTES
  const ext: Record<string, unknown> = { expired_time: t + minutes * 60, from: placement.draft.from, _reserved: 1 }
  if (priced.exclusive?.type === 'groupon') {
    ext.buy_type = 'groupon'
    if (priced.grouponId) ext.groupon_id = priced.grouponId
  }
  let sn = serialNumber('VM')
  while (db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) sn = serialNumber('VM')
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, type, activity_type, goods_amount_cents, dispatch_amount_cents, dispatch_discount_cents,
           activity_discount_cents, coupon_fee_cents, discount_fee_cents, score_amount, invoice_amount_cents, total_amount_cents,
           total_fee_cents, coupon_id, status, remark, consignee, phone, province_id, city_id, area_id, province_name, city_name,
           area_name, address, invoice, ext, platform, createtime, updatetime)
         VALUES (@order_sn, @user_id, @type, @activity_type, @goods, @dispatch, @dispatch_discount, @activity_discount, @coupon_fee,
           @discount_fee, @score, @invoice_amount, @total_amount, @total_fee, @coupon_id, 0, @remark, @consignee, @phone,
           @province_id, @city_id, @area_id, @province_name, @city_name, @area_name, @address, @invoice, @ext, @platform,
           @t, @t)`,
      )
      .run({
        order_sn: sn,
        user_id: userId,
        type: placement.draft.orderType,
        activity_type: priced.activityTypes.join(','),
        goods: priced.goodsAmount,
        dispatch: priced.dispatchAmount,
        dispatch_discount: priced.dispatchDiscount,
        activity_discount: priced.activityDiscount,
        coupon_fee: priced.coupon?.cents ?? 0,
        discount_fee: priced.discountFee,
        score: priced.scoreAmount,
        invoice_amount: priced.invoiceAmount,
        total_amount: priced.totalAmount,
        total_fee: priced.totalFee,
        coupon_id: priced.coupon?.userCouponId ?? null,
        remark: placement.remark,
        consignee: address?.consignee ?? '',
        phone: address?.phone ?? '',
        province_id: address?.province_id ?? null,
        city_id: address?.city_id ?? null,
        area_id: address?.area_id ?? null,
        province_name: address?.province_name ?? '',
        city_name: address?.city_name ?? '',
        area_name: address?.area_name ?? '',
        address: address?.address ?? '',
        invoice: placement.invoice ? JSON.stringify(placement.invoice) : null,
        ext: JSON.stringify(ext),
        // the client kind counts for paying (money.prepay), not for placing
        platform: 'App',
        t,
      }).lastInsertRowid,
  )
  return { id, sn }
}

/** Spends the coupon and the points the order uses. */
function spendCouponAndPoints(db: DB, userId: number, priced: Priced, order: { id: number; sn: string }, t: number): void {
  if (priced.coupon) {
    const used = db
      .prepare('UPDATE user_coupons SET use_order_id = ?, usetime = ? WHERE id = ? AND user_id = ? AND use_order_id IS NULL')
      .run(order.id, t, priced.coupon.userCouponId, userId)
    if (used.changes !== 1) throw new ApiError('优惠券不可用')
  }
  if (priced.scoreAmount > 0)
    changeBalance(db, { userId, wallet: 'score', amount: -priced.scoreAmount, type: 'order_pay', memo: `积分兑换 ${order.sn}`, itemId: order.id })
}

/** Writes the order's lines; lines placed from the cart leave it. */
function writeLines(db: DB, userId: number, draft: Draft, priced: Priced, orderId: number, t: number): void {
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, user_id, goods_id, goods_sku_price_id, activity_id, activity_type, goods_title, goods_image,
       goods_sku_text, goods_original_price_cents, goods_price_cents, goods_score, goods_num, discount_fee_cents, pay_price_cents,
       dispatch_type, dispatch_fee_cents, dispatch_phone, dispatch_date, store_id, ext, createtime, updatetime)
     VALUES (@order_id, @user_id, @goods_id, @sku, @activity_id, @activity_type, @title, @image, @sku_text, @original, @price, @score,
       @num, @discount, @pay_price, @dispatch_type, @dispatch_fee, @dispatch_phone, @dispatch_date, @store_id, @ext, @t, @t)`,
  )
  for (const l of priced.lines) {
    insertItem.run({
      order_id: orderId,
      user_id: userId,
      goods_id: l.goods.id,
      sku: l.sku.id,
      activity_id: l.activity?.id ?? null,
      activity_type: l.activityTypes.join(','),
      title: l.goods.title,
      image: l.sku.image || l.goods.image,
      sku_text: l.sku.goods_sku_text,
      original: l.sku.original_price_cents || l.sku.price_cents,
      price: l.unitPrice,
      score: l.unitScore,
      num: l.num,
      discount: l.discount,
      pay_price: l.amount - l.discount,
      dispatch_type: l.dispatchType,
      dispatch_fee: l.dispatchFee,
      dispatch_phone: l.dispatchPhone,
      dispatch_date: l.dispatchDate,
      store_id: l.storeId || null,
      ext: JSON.stringify(l.activity?.stockRowId ? { _activity_goods_id: l.activity.stockRowId } : {}),
      t,
    })
    if (draft.from === 'cart') {
      db.prepare('DELETE FROM cart_items WHERE user_id = ? AND goods_id = ? AND sku_price_id = ?').run(userId, l.goods.id, l.sku.id)
    }
  }
}

/** Places the order: the same pricing as order.pre, then stock, coupon and points taken in one transaction. */
export function createOrder(ctx: CtxOf<'order.createOrder'>) {
  const { db, userId, params } = ctx
  const placement = readPlacement(params)
  const t = nowSec()
  const orderId = db.transaction((): number => {
    const { priced, address } = checkedOrder(db, userId, placement, t)
    takeStock(db, priced)
    const order = writeOrder(db, userId, placement, priced, address, t)
    spendCouponAndPoints(db, userId, priced, order, t)
    writeLines(db, userId, placement.draft, priced, order.id, t)
    logAction(db, order, 'user', userId, 0, '用户下单', t)
    if (priced.totalFee === 0) markOrderPaid(db, reloadOrder(db, order.id), placement.draft.orderType === 'score' ? 'score' : 'free', 0, '', t)
    return order.id
  })()
  return ok(orderRecord(db, reloadOrder(db, orderId), ctx.url), '下单成功')
}
