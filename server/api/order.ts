/**
 * Orders: confirmation pricing, placing, reading, cancelling, receipt, comments and parcels.
 * After-sale cases are in order-aftersale.ts. A member only ever reaches their own orders;
 * another member's order id answers "订单不存在".
 */
import type { InvoiceRequest } from '../../src/tavimo/request/catalogue'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { getGoods } from '../lib/goods-data'
import { changeBalance, serialNumber } from '../lib/ledger'
import { itemState } from '../lib/order-state'
import { pageRequest, paginate } from '../lib/paginate'
import { isMobile, type Params } from '../lib/params'
import { addressRecord, findOwnAddress, type AddressRow } from './address'
import {
  checkDeliveryChoices,
  PAY_MINUTES,
  priceOrder,
  pricedRecord,
  readDraft,
  usableCoupons,
  type StoreRow,
} from './order-pricing'
import {
  completeIfDone,
  dateTimeText,
  itemRecord,
  itemsOf,
  logAction,
  markOrderPaid,
  orderRecord,
  ownOrder,
  ownUploads,
  readExt,
  releaseOrder,
  reloadOrder,
  storeRecord,
  type ItemRow,
  type OrderRow,
} from './order-records'
import { defineGroup, type AuthedCtx } from './registry'
import './order-aftersale'

const PLATFORMS = ['App', 'H5', 'wxOfficialAccount', 'wxMiniProgram'] as const

/** The address the priced order is sent to, when one is named. */
function draftAddress(db: DB, userId: number, addressId: number): AddressRow | null {
  if (addressId === 0) return null
  const a = findOwnAddress(db, userId, addressId)
  if (!a) throw new ApiError('地址不存在')
  return a
}

type Invoice = InvoiceRequest

/** The invoice form: an empty record (or nothing) asks for none. The amount is the backend's own. */
function readInvoice(params: Params): Invoice | null {
  let v = params.raw.invoice
  if (typeof v === 'string') {
    if (v.trim() === '') return null
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError('发票信息不正确')
    }
  }
  if (v === undefined || v === null) return null
  if (typeof v !== 'object' || Array.isArray(v)) {
    if (Array.isArray(v) && v.length === 0) return null
    throw new ApiError('发票信息不正确')
  }
  const rec = v as Record<string, unknown>
  const filled = ['header_name', 'mobile', 'tax_no'].some((k) => typeof rec[k] === 'string' && (rec[k] as string).trim() !== '')
  if (!filled) return null
  const text = (k: string) => (typeof rec[k] === 'string' || typeof rec[k] === 'number' ? String(rec[k]).trim() : '')
  const type = text('type') === 'company' ? 'company' : text('type') === 'person' || text('type') === '' ? 'person' : null
  if (type === null) throw new ApiError('发票类型不正确')
  const header = text('header_name')
  if (header === '') throw new ApiError('请填写名称')
  if ([...header].length > 100) throw new ApiError('发票抬头不能超过100个字')
  const mobile = text('mobile')
  if (mobile === '') throw new ApiError('请输入手机号')
  if (!isMobile(mobile)) throw new ApiError('手机号码不正确')
  let taxNo = ''
  if (type === 'company') {
    taxNo = text('tax_no').toUpperCase()
    if (taxNo === '') throw new ApiError('请输入纳税人识别号')
    if (!/^[0-9A-Z]{15,20}$/.test(taxNo)) throw new ApiError('纳税人识别号不正确')
  }
  return { type, header_name: header, mobile, tax_no: taxNo }
}

/** The store that delivers a merchant-delivery order: the nearest one to the address that offers it. */
function deliveringStore(db: DB, address: AddressRow | null): StoreRow | null {
  const stores = db.prepare("SELECT * FROM stores WHERE status = 'normal' AND store = 1 ORDER BY id").all() as StoreRow[]
  if (stores.length === 0) return null
  if (!address || address.latitude === null || address.longitude === null) return stores[0]
  const { latitude, longitude } = address
  return stores.reduce((best, st) =>
    distanceMetres(latitude, longitude, st.latitude, st.longitude) < distanceMetres(latitude, longitude, best.latitude, best.longitude) ? st : best,
  )
}

/** Unpaid orders hold stock for their payment time: one member may hold only so much of it at once. */
export const UNPAID_ORDERS_MAX = 10
export const UNPAID_PIECES_PER_GOODS_MAX = 20

function checkUnpaidHolding(db: DB, userId: number, lines: { goods: { id: number; title: string }; num: number }[]): void {
  const orders = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 0').get(userId) as { n: number }).n
  if (orders >= UNPAID_ORDERS_MAX) throw new ApiError(`待支付订单已达${UNPAID_ORDERS_MAX}个，请先支付或取消后再下单`)
  const held = db.prepare(
    'SELECT COALESCE(SUM(i.goods_num), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = ? AND o.status = 0 AND i.goods_id = ?',
  )
  const wanted = new Map<number, { title: string; num: number }>()
  for (const l of lines) wanted.set(l.goods.id, { title: l.goods.title, num: (wanted.get(l.goods.id)?.num ?? 0) + l.num })
  for (const [goodsId, w] of wanted) {
    if ((held.get(userId, goodsId) as { n: number }).n + w.num > UNPAID_PIECES_PER_GOODS_MAX) {
      throw new ApiError(`「${w.title}」待支付的件数过多，请先支付或取消已有订单`)
    }
  }
}

/** Places the order: the same pricing as order.pre, then stock, coupon and points taken in one transaction. */
function createOrder(ctx: AuthedCtx) {
  const { db, userId, params } = ctx
  const draft = readDraft(params)
  const remark = params.text('remark', { max: 200, tooLong: '备注不能超过200个字' })
  const invoice = readInvoice(params)
  const platformText = params.text('platform', { max: 30 })
  const platform = (PLATFORMS as readonly string[]).includes(platformText) ? platformText : 'App'

  const t = nowSec()
  const orderId = db.transaction((): number => {
    const priced = priceOrder(db, userId, draft, { strict: true, t })
    const named = draftAddress(db, userId, draft.addressId)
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
    if (invoice && priced.invoiceAmount === 0) throw new ApiError('该订单不可开具发票')
    // a points order costing no cash is paid at once and holds nothing
    if (priced.totalFee > 0) checkUnpaidHolding(db, userId, priced.lines)

    for (const l of priced.lines) {
      const taken = db.prepare('UPDATE goods_sku_prices SET stock = stock - ? WHERE id = ? AND stock >= ?').run(l.num, l.sku.id, l.num)
      if (taken.changes !== 1) throw new ApiError(`「${l.goods.title}」库存不足`)
      if (l.activity?.stockRowId) {
        const ag = db.prepare('UPDATE activity_goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(l.num, l.activity.stockRowId, l.num)
        if (ag.changes !== 1) throw new ApiError(`「${l.goods.title}」活动库存不足`)
      }
    }

    const minutes = priced.exclusive?.closeMinutes || PAY_MINUTES
    const ext: Record<string, unknown> = { expired_time: t + minutes * 60, from: draft.from, _reserved: 1 }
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
          type: draft.orderType,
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
          remark,
          consignee: address?.consignee ?? '',
          phone: address?.phone ?? '',
          province_id: address?.province_id ?? null,
          city_id: address?.city_id ?? null,
          area_id: address?.area_id ?? null,
          province_name: address?.province_name ?? '',
          city_name: address?.city_name ?? '',
          area_name: address?.area_name ?? '',
          address: address?.address ?? '',
          invoice: invoice ? JSON.stringify(invoice) : null,
          ext: JSON.stringify(ext),
          platform,
          t,
        }).lastInsertRowid,
    )

    if (priced.coupon) {
      const used = db
        .prepare('UPDATE user_coupons SET use_order_id = ?, usetime = ? WHERE id = ? AND user_id = ? AND use_order_id IS NULL')
        .run(id, t, priced.coupon.userCouponId, userId)
      if (used.changes !== 1) throw new ApiError('优惠券不可用')
    }
    if (priced.scoreAmount > 0) changeBalance(db, { userId, wallet: 'score', amount: -priced.scoreAmount, type: 'order_pay', memo: `积分兑换 ${sn}`, itemId: id })

    const insertItem = db.prepare(
      `INSERT INTO order_items (order_id, user_id, goods_id, goods_sku_price_id, activity_id, activity_type, goods_title, goods_image,
         goods_sku_text, goods_original_price_cents, goods_price_cents, goods_score, goods_num, discount_fee_cents, pay_price_cents,
         dispatch_type, dispatch_fee_cents, dispatch_phone, dispatch_date, store_id, ext, createtime, updatetime)
       VALUES (@order_id, @user_id, @goods_id, @sku, @activity_id, @activity_type, @title, @image, @sku_text, @original, @price, @score,
         @num, @discount, @pay_price, @dispatch_type, @dispatch_fee, @dispatch_phone, @dispatch_date, @store_id, @ext, @t, @t)`,
    )
    for (const l of priced.lines) {
      insertItem.run({
        order_id: id,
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
    logAction(db, { id }, 'user', userId, 0, '用户下单', t)
    if (priced.totalFee === 0) markOrderPaid(db, reloadOrder(db, id), draft.orderType === 'score' ? 'score' : 'free', 0, '', t)
    return id
  })()
  return ok(orderRecord(db, reloadOrder(db, orderId), ctx.url), '下单成功')
}

const LIST_TYPES = ['all', 'unpaid', 'nosend', 'noget', 'nocomment', 'aftersale'] as const
type ListType = (typeof LIST_TYPES)[number]

/**
 * The order tabs as SQL conditions on `orders o`, so a tab is filtered and paged by the database
 * rather than by reading every order of the member. They follow the order states: unpaid is status
 * 0; a paid order (status neither -2, -1, 0 nor 2) is in after-sale while one of its items is, else
 * waiting to be sent while no item is sent, else waiting to be received while an item is not
 * received, else waiting for a comment while an item has none. The after-sale tab also lists
 * finished or cancelled orders with an item still in after-sale.
 */
const item = (condition: string) => `EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND ${condition})`
const PAID_OPEN = `o.status NOT IN (-2, -1, 0, 2) AND NOT ${item('i.aftersale_status = 1')}`
const TAB_SQL: Record<ListType, string> = {
  all: '',
  unpaid: 'o.status = 0',
  aftersale: item('i.aftersale_status = 1'),
  nosend: `${PAID_OPEN} AND NOT ${item('i.dispatch_status <> 0')}`,
  noget: `${PAID_OPEN} AND ${item('i.dispatch_status <> 0')} AND ${item('i.dispatch_status < 2')}`,
  nocomment: `${PAID_OPEN} AND NOT ${item('i.dispatch_status < 2')} AND ${item('i.comment_status = 0')}`,
}

function ownItem(db: DB, o: OrderRow, itemId: number): ItemRow {
  const i = db.prepare('SELECT * FROM order_items WHERE id = ? AND order_id = ?').get(itemId, o.id) as ItemRow | undefined
  if (!i) throw new ApiError('订单商品不存在')
  return i
}

const EXPRESS_STATUS_TEXT: Record<string, string> = { transport: '运输中', delivering: '派送中', signfor: '已签收' }

interface ExpressRow {
  id: number
  order_id: number
  user_id: number
  express_name: string
  express_code: string
  express_no: string
  status: string
  createtime: number
  updatetime: number
}

interface ExpressLogRow {
  id: number
  content: string
  status: string
  changedate: number
}

function parcelRecord(db: DB, e: ExpressRow, url: AuthedCtx['url']) {
  const items = db.prepare('SELECT * FROM order_items WHERE express_id = ? ORDER BY id').all(e.id) as ItemRow[]
  const logs = db.prepare('SELECT * FROM order_express_logs WHERE express_id = ? ORDER BY changedate DESC, id DESC').all(e.id) as ExpressLogRow[]
  const order = db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(e.order_id) as { order_sn: string }
  const log = (l: ExpressLogRow) => ({
    id: l.id,
    content: l.content,
    status: l.status,
    status_text: EXPRESS_STATUS_TEXT[l.status] ?? '',
    changedate: l.changedate,
    changedate_text: dateTimeText(l.changedate),
  })
  return {
    id: e.id,
    order_id: e.order_id,
    order_sn: order.order_sn,
    express_name: e.express_name,
    express_code: e.express_code,
    express_no: e.express_no,
    status: e.status,
    status_text: EXPRESS_STATUS_TEXT[e.status] ?? '',
    createtime: e.createtime,
    updatetime: e.updatetime,
    goods_num: items.reduce((s, i) => s + i.goods_num, 0),
    items: items.map((i) => ({
      id: i.id,
      goods_id: i.goods_id,
      goods_title: i.goods_title,
      goods_image: url(i.goods_image),
      goods_sku_text: i.goods_sku_text,
      goods_num: i.goods_num,
    })),
    last_log: logs.length ? log(logs[0]) : null,
    logs: logs.map(log),
  }
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)))
}

export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`
}

function coordinate(params: Params, key: string, limit: number): number {
  const v = params.raw[key]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('位置信息不正确，请重新定位')
  return n
}

defineGroup('goods', {
  /** Pick-up stores for a goods, nearest first, as a page record; each with `distance` (m) and `distance_text`. */
  storeAddress: {
    auth: false,
    handler: ({ db, params, url }) => {
      const goodsId = params.id('id', '商品不存在或已下架')
      const g = getGoods(db, goodsId)
      if (!g) throw new ApiError('商品不存在或已下架')
      const lat = coordinate(params, 'latitude', 90)
      const lng = coordinate(params, 'longitude', 180)
      const offersPickUp = g.dispatch_types.split(',').includes('selfetch')
      const stores = offersPickUp ? (db.prepare("SELECT * FROM stores WHERE status = 'normal' AND selfetch = 1").all() as StoreRow[]) : []
      const sorted = stores
        .map((s) => ({ s, d: distanceMetres(lat, lng, s.latitude, s.longitude) }))
        .sort((a, b) => a.d - b.d || a.s.id - b.s.id)
      const req = pageRequest(params.raw, 20, 50)
      return ok(
        paginate(sorted.length, req, (limit, offset) =>
          sorted.slice(offset, offset + limit).map(({ s, d }) => ({
            ...storeRecord(s, url),
            distance: d,
            distance_text: distanceText(d),
            dispatch_text: distanceText(d),
          })),
        ),
      )
    },
  },
})

defineGroup('order', {
  /** Coupons the member holds that the priced goods can use (`user_coupons_id` is what coupons_id names). */
  coupons: {
    auth: true,
    handler: ({ db, userId, params }) => {
      const draft = readDraft(params)
      draftAddress(db, userId, draft.addressId)
      const priced = priceOrder(db, userId, draft, { withoutCoupon: true })
      return ok(usableCoupons(db, userId, priced))
    },
  },

  pre: {
    auth: true,
    handler: ({ db, userId, params, url }) => {
      const draft = readDraft(params)
      const address = draftAddress(db, userId, draft.addressId)
      const priced = priceOrder(db, userId, draft)
      return ok(pricedRecord(priced, url, address ? addressRecord(address) : null))
    },
  },

  createOrder: {
    auth: true,
    idempotent: true,
    handler: createOrder,
  },

  detail: {
    auth: true,
    handler: ({ db, userId, params, url }) => ok(orderRecord(db, ownOrder(db, userId, params.id('id', '订单不存在')), url)),
  },

  /** The member's orders, newest first, by tab: all, unpaid, nosend, noget, nocomment, aftersale. */
  index: {
    auth: true,
    handler: ({ db, userId, params, url }) => {
      const type = params.oneOf('type', LIST_TYPES, { default: 'all', invalid: '订单类型不正确' })
      const where = `user_id = ? AND deletetime IS NULL${TAB_SQL[type] ? ` AND ${TAB_SQL[type]}` : ''}`
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(userId) as { n: number }).n
      const page = db.prepare(`SELECT * FROM orders o WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`)
      return ok(paginate(total, pageRequest(params.raw), (limit, offset) => (page.all(userId, limit, offset) as OrderRow[]).map((o) => orderRecord(db, o, url))))
    },
  },

  /** One order item with its order's number and state (refund application, add-comment screen). */
  itemDetail: {
    auth: true,
    handler: ({ db, userId, params, url }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      const i = ownItem(db, o, params.id('order_item_id', '订单商品不存在'))
      return ok({ ...itemRecord(db, o, i, url), order_sn: o.order_sn, order_status: o.status, order_createtime: dateTimeText(o.createtime) })
    },
  },

  cancel: {
    auth: true,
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
    auth: true,
    handler: ({ db, userId, params }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      if (![-2, -1, 2].includes(o.status)) throw new ApiError('当前订单状态不可删除')
      db.prepare('UPDATE orders SET deletetime = ? WHERE id = ?').run(nowSec(), o.id)
      return ok(null, '删除成功')
    },
  },

  /** Receipt of the sent items (or of one item with `order_item_id`). */
  confirm: {
    auth: true,
    handler: ({ db, userId, params, url }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      const itemId = params.optInt('order_item_id', { min: 1, invalid: '订单商品不存在' })
      if (o.status !== 1) throw new ApiError('当前订单状态不可确认收货')
      let items: ItemRow[]
      if (itemId !== undefined) {
        const i = ownItem(db, o, itemId)
        if (i.dispatch_status === 0) throw new ApiError('该商品还未发货')
        if (i.dispatch_status === 2) throw new ApiError('该商品已确认收货')
        items = [i]
      } else {
        items = itemsOf(db, o.id).filter((i) => i.dispatch_status === 1)
        if (items.length === 0) throw new ApiError('没有待收货的商品')
      }
      const t = nowSec()
      db.transaction(() => {
        for (const i of items) {
          db.prepare('UPDATE order_items SET dispatch_status = 2, ext = ?, updatetime = ? WHERE id = ? AND dispatch_status = 1').run(
            JSON.stringify({ ...readExt(i.ext), confirm_time: t }),
            t,
            i.id,
          )
          logAction(db, o, 'user', userId, o.status, `确认收货：${i.goods_title}`, t, i.id)
        }
        completeIfDone(db, o.id, t)
      })()
      return ok(orderRecord(db, reloadOrder(db, o.id), url), '已确认收货')
    },
  },

  comment: {
    auth: true,
    handler: ({ db, userId, params, settings }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      const i = ownItem(db, o, params.id('order_item_id', '订单商品不存在'))
      const level = params.int('level', { required: '请选择评分', min: 1, max: 5, invalid: '评分应为1-5星' })
      const content = params.text('content', { max: 500, tooLong: '评价内容不能超过500个字' })
      const images = ownUploads(db, userId, params.list('images'), settings.publicUrl)
      if (i.comment_status === 1) throw new ApiError('您已评价过该商品')
      if (!itemState({ status: o.status, type: o.type, ext: readExt(o.ext) }, i).btns.includes('comment')) throw new ApiError('确认收货后才能评价')
      const t = nowSec()
      db.transaction(() => {
        const marked = db.prepare('UPDATE order_items SET comment_status = 1, updatetime = ? WHERE id = ? AND comment_status = 0').run(t, i.id)
        if (marked.changes !== 1) throw new ApiError('您已评价过该商品')
        db.prepare(
          `INSERT INTO goods_comments (goods_id, user_id, order_id, order_item_id, level, content, images, goods_sku_text, status, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'show', ?)`,
        ).run(i.goods_id, userId, o.id, i.id, level, content, JSON.stringify(images), i.goods_sku_text, t)
        completeIfDone(db, o.id, t)
      })()
      return ok(null, '评价成功')
    },
  },

  /** The order's parcels, each with its items and latest tracking line. */
  expressList: {
    auth: true,
    handler: ({ db, userId, params, url }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      const parcels = db.prepare('SELECT * FROM order_expresses WHERE order_id = ? AND user_id = ? ORDER BY id').all(o.id, userId) as ExpressRow[]
      return ok(parcels.map((e) => parcelRecord(db, e, url)))
    },
  },

  /** One parcel with its tracking log, newest line first. */
  expressDetail: {
    auth: true,
    handler: ({ db, userId, params, url }) => {
      const id = params.id('id', '包裹不存在')
      const e = db
        .prepare('SELECT e.* FROM order_expresses e JOIN orders o ON o.id = e.order_id WHERE e.id = ? AND e.user_id = ? AND o.deletetime IS NULL')
        .get(id, userId) as ExpressRow | undefined
      if (!e) throw new ApiError('包裹不存在')
      return ok(parcelRecord(db, e, url))
    },
  },
})
