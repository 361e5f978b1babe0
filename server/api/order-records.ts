/**
 * Stored orders: reading them as the app's records, and the state changes that several
 * operations share (closing an unpaid order, marking one paid, completing one).
 *
 * Order status: -2 closed (payment time ran out), -1 cancelled, 0 unpaid, 1 paid, 2 completed.
 * An order created here carries `_reserved` in its ext: its stock, coupon and points were taken
 * when it was placed and go back when it is cancelled or closes unpaid. (Orders written by the
 * seed never took stock, so nothing is given back for them.)
 */
import crypto from 'node:crypto'
import type { InvoiceRequest } from '../../src/tavimo/request/catalogue'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError } from '../lib/envelope'
import { parseJson } from '../lib/goods-data'
import { changeBalance } from '../lib/ledger'
import { yuan } from '../lib/money'
import { itemState, orderState, type ItemStateInput } from '../lib/order-state'
import { shopDateTimeText } from '../lib/shop-time'
import { DISPATCH_TEXT, type DispatchType, type StoreRow } from './order-pricing'

type Url = (p: string | null | undefined) => string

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

/** "2025-01-02 13:04:05" on the shop's clock; '' for no time. */
export const dateTimeText = shopDateTimeText

export function readExt(text: string | null | undefined): OrderExt {
  const v = parseJson<unknown>(text, {})
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as OrderExt) : {}
}

/** The ext as answered: internal keys (leading "_") left out. */
function publicExt(ext: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(ext).filter(([k]) => !k.startsWith('_')))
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

/** A pick-up store or delivery point as answered. */
export function storeRecord(s: StoreRow, url: Url) {
  const images = parseJson<string[]>(s.images, []).map((p) => url(p))
  return {
    id: s.id,
    name: s.name,
    image: images[0] ?? '',
    images,
    phone: s.phone,
    province_name: s.province_name,
    city_name: s.city_name,
    area_name: s.area_name,
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    openhours: s.openhours,
    openweeks: s.openweeks,
    selfetch: s.selfetch,
    store: s.store,
    service_radius: s.service_radius_m,
  }
}

const DISPATCH_STATUS_TEXT: Record<string, [string, string, string]> = {
  express: ['待发货', '已发货', '已收货'],
  selfetch: ['备货中', '待自提', '已提货'],
  store: ['待配送', '配送中', '已送达'],
  autosend: ['待发货', '已发货', '已发货'],
}

export function itemRecord(db: DB, o: Pick<OrderRow, 'status' | 'type' | 'ext'>, i: ItemRow, url: Url) {
  const ext = readExt(i.ext)
  const state = itemState({ status: o.status, type: o.type, ext: readExt(o.ext) }, i)
  const store = i.store_id ? (db.prepare('SELECT * FROM stores WHERE id = ?').get(i.store_id) as StoreRow | undefined) : undefined
  const type = (i.dispatch_type in DISPATCH_TEXT ? i.dispatch_type : 'express') as DispatchType
  // a case the member deleted has no detail to show any more
  const caseGone =
    state.btns.includes('aftersale_info') &&
    !db.prepare('SELECT 1 FROM order_aftersales WHERE id = ? AND deletetime IS NULL').get(Number(ext.aftersale_id) || 0)
  const btns = caseGone ? state.btns.filter((b) => b !== 'aftersale_info') : state.btns
  return {
    id: i.id,
    order_id: i.order_id,
    goods_id: i.goods_id,
    goods_sku_price_id: i.goods_sku_price_id ?? 0,
    sku_price_id: i.goods_sku_price_id ?? 0,
    goods_title: i.goods_title,
    goods_image: url(i.goods_image),
    goods_sku_text: i.goods_sku_text,
    goods_num: i.goods_num,
    goods_price: yuan(i.goods_price_cents),
    goods_original_price: yuan(i.goods_original_price_cents),
    goods_score: i.goods_score,
    discount_fee: yuan(i.discount_fee_cents),
    pay_price: yuan(i.pay_price_cents),
    activity_id: i.activity_id ?? 0,
    activity_type: i.activity_type,
    dispatch_type: i.dispatch_type,
    dispatch_type_text: DISPATCH_TEXT[type],
    dispatch_status: i.dispatch_status,
    dispatch_status_text: (DISPATCH_STATUS_TEXT[type] ?? DISPATCH_STATUS_TEXT.express)[Math.max(0, Math.min(2, i.dispatch_status))],
    dispatch_fee: yuan(i.dispatch_fee_cents),
    dispatch_phone: i.dispatch_phone,
    dispatch_date: i.dispatch_date,
    store_id: i.store_id ?? 0,
    store: store ? storeRecord(store, url) : null,
    express_id: i.express_id ?? 0,
    aftersale_status: i.aftersale_status,
    comment_status: i.comment_status,
    refund_status: i.refund_status,
    refund_fee: yuan(i.refund_fee_cents),
    refund_msg: i.refund_msg,
    status_name: state.status_name,
    btns,
    ext_arr: publicExt(ext),
  }
}

/** The order record of order.detail, order.index, order.createOrder and the cashier. */
export function orderRecord(db: DB, o: OrderRow, url: Url) {
  const items = itemsOf(db, o.id)
  const ext = readExt(o.ext)
  const state = orderState({ status: o.status, type: o.type, ext }, items)
  const invoice = o.invoice ? parseJson<InvoiceRequest | null>(o.invoice, null) : null
  return {
    id: o.id,
    order_sn: o.order_sn,
    user_id: o.user_id,
    type: o.type,
    type_text: o.type === 'score' ? '积分订单' : '商品订单',
    activity_type: o.activity_type,
    status: o.status,
    status_code: state.status_code,
    status_name: state.status_name,
    status_desc: state.status_desc,
    btns: state.btns,
    goods_amount: yuan(o.goods_amount_cents),
    dispatch_amount: yuan(o.dispatch_amount_cents),
    dispatch_discount_money: yuan(o.dispatch_discount_cents),
    activity_discount_money: yuan(o.activity_discount_cents),
    coupon_fee: yuan(o.coupon_fee_cents),
    discount_fee: yuan(o.discount_fee_cents),
    consume_amount: yuan(o.consume_amount_cents),
    score_amount: o.score_amount,
    score_fee: o.score_amount,
    invoice_amount: yuan(o.invoice_amount_cents),
    invoice: invoice ? { ...invoice, amount: yuan(o.invoice_amount_cents) } : null,
    total_amount: yuan(o.total_amount_cents),
    total_fee: yuan(o.total_fee_cents),
    pay_fee: yuan(o.pay_fee_cents),
    coupon_id: o.coupon_id ?? 0,
    pay_type: o.pay_type,
    pay_type_text: PAY_TYPE_TEXT[o.pay_type] ?? '',
    remark: o.remark,
    consignee: o.consignee,
    phone: o.phone,
    province_name: o.province_name,
    city_name: o.city_name,
    area_name: o.area_name,
    address: o.address,
    platform: o.platform,
    expired_time: typeof ext.expired_time === 'number' ? ext.expired_time : 0,
    ext_arr: publicExt(ext),
    createtime: dateTimeText(o.createtime),
    paytime: dateTimeText(o.paytime),
    updatetime: dateTimeText(o.updatetime),
    createtime_stamp: o.createtime,
    paytime_stamp: o.paytime ?? 0,
    goods_num: items.reduce((s, i) => s + i.goods_num, 0),
    item: items.map((i) => itemRecord(db, o, i, url)),
  }
}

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
  db.prepare(
    'INSERT INTO order_actions (order_id, order_item_id, oper_type, oper_id, order_status, remark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(o.id, itemId, operType, operId, orderStatus, remark, t)
}

/**
 * Cancels (-1) or closes (-2) an unpaid order and gives back what placing it took.
 * Answers false when the order was no longer unpaid (nothing changed).
 */
export function releaseOrder(
  db: DB,
  o: OrderRow,
  status: -1 | -2,
  remark: string,
  operType: 'user' | 'system',
  t = nowSec(),
): boolean {
  return db.transaction(() => {
    const changed = db.prepare('UPDATE orders SET status = ?, updatetime = ? WHERE id = ? AND status = 0').run(status, t, o.id)
    if (changed.changes !== 1) return false
    const ext = readExt(o.ext)
    if (ext._reserved) {
      for (const i of itemsOf(db, o.id)) {
        if (i.goods_sku_price_id) db.prepare('UPDATE goods_sku_prices SET stock = stock + ? WHERE id = ?').run(i.goods_num, i.goods_sku_price_id)
        const agId = readExt(i.ext)._activity_goods_id
        if (typeof agId === 'number') db.prepare('UPDATE activity_goods SET stock = stock + ? WHERE id = ?').run(i.goods_num, agId)
      }
      if (o.coupon_id) {
        db.prepare('UPDATE user_coupons SET use_order_id = NULL, usetime = NULL WHERE id = ? AND use_order_id = ?').run(o.coupon_id, o.id)
      }
      if (o.score_amount > 0) {
        changeBalance(db, { userId: o.user_id, wallet: 'score', amount: o.score_amount, type: 'order_refund', memo: `订单关闭退回 ${o.order_sn}`, itemId: o.id })
      }
    }
    db.prepare("UPDATE payments SET status = 'cancelled', updatetime = ? WHERE order_type = 'goods' AND order_id = ? AND status = 'pending'").run(t, o.id)
    logAction(db, o, operType, operType === 'user' ? o.user_id : null, status, remark, t)
    return true
  })()
}

/** Closes every unpaid order (and recharge order) whose payment time has run out. */
export function expireDueOrders(db: DB, t = nowSec()): number {
  const due = db
    .prepare(
      `SELECT * FROM orders WHERE status = 0 AND deletetime IS NULL
       AND json_extract(ext, '$.expired_time') IS NOT NULL AND json_extract(ext, '$.expired_time') <= ?`,
    )
    .all(t) as OrderRow[]
  let n = 0
  for (const o of due) if (releaseOrder(db, o, -2, '订单超时未支付，已自动关闭', 'system', t)) n++
  db.prepare(
    `UPDATE recharge_orders SET status = -1, updatetime = ? WHERE status = 0
     AND json_extract(ext, '$.expired_time') IS NOT NULL AND json_extract(ext, '$.expired_time') <= ?`,
  ).run(t, t)
  return n
}

/** Puts an order into its completed state once every item is received and commented (or refunded). */
export function completeIfDone(db: DB, orderId: number, t = nowSec()): boolean {
  const o = reloadOrder(db, orderId)
  if (o.status !== 1) return false
  const items = itemsOf(db, orderId)
  const done = items.every((i) => i.refund_status === 2 || (i.dispatch_status === 2 && i.comment_status === 1 && i.aftersale_status !== 1))
  if (!done) return false
  db.prepare('UPDATE orders SET status = 2, updatetime = ? WHERE id = ? AND status = 1').run(t, orderId)
  logAction(db, o, 'system', null, 2, '订单已完成', t)
  return true
}

/**
 * Marks an unpaid order paid: sales counted, group-buy team joined or opened, automatic delivery
 * done (level goods raise the member's level), pick-up codes issued. Answers false when the
 * order was no longer unpaid (nothing changed), so a payment can never be counted twice.
 */
export function markOrderPaid(db: DB, o: OrderRow, payType: string, amountCents: number, transactionId: string, t = nowSec()): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE orders SET status = 1, pay_type = ?, paytime = ?, pay_fee_cents = ?, transaction_id = ?, updatetime = ? WHERE id = ? AND status = 0')
      .run(payType, t, amountCents, transactionId, t, o.id)
    if (changed.changes !== 1) return false
    logAction(db, o, 'user', o.user_id, 1, `用户支付（${PAY_TYPE_TEXT[payType] ?? payType}）`, t)
    const ext = readExt(o.ext)
    const items = itemsOf(db, o.id)
    for (const i of items) {
      db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?').run(i.goods_num, i.goods_id)
      if (i.goods_sku_price_id) db.prepare('UPDATE goods_sku_prices SET sales = sales + ? WHERE id = ?').run(i.goods_num, i.goods_sku_price_id)
      const itemExt = readExt(i.ext)
      if (typeof itemExt._activity_goods_id === 'number') {
        db.prepare('UPDATE activity_goods SET sales = sales + ? WHERE id = ?').run(i.goods_num, itemExt._activity_goods_id)
      }
      if (i.dispatch_type === 'autosend') {
        const goods = db.prepare('SELECT grant_level FROM goods WHERE id = ?').get(i.goods_id) as { grant_level: number | null } | undefined
        let content = '商品已自动发货'
        if (goods?.grant_level) {
          const level = db.prepare('SELECT level_text FROM levels WHERE level = ?').get(goods.grant_level) as { level_text: string } | undefined
          db.prepare('UPDATE users SET level = ?, updatetime = ? WHERE id = ? AND level < ?').run(goods.grant_level, t, o.user_id, goods.grant_level)
          content = `已为您开通${level?.level_text ?? '会员'}权益`
        }
        db.prepare('UPDATE order_items SET dispatch_status = 2, ext = ?, updatetime = ? WHERE id = ?').run(
          JSON.stringify({ ...itemExt, send_time: t, confirm_time: t, autosend_content: content }),
          t,
          i.id,
        )
      } else if (i.dispatch_type === 'selfetch') {
        db.prepare('UPDATE order_items SET ext = ?, updatetime = ? WHERE id = ?').run(
          JSON.stringify({ ...itemExt, pickup_code: String(crypto.randomInt(100000, 1000000)) }),
          t,
          i.id,
        )
      }
    }
    if (ext.buy_type === 'groupon') joinGroupon(db, o, ext, items[0], t)
    return true
  })()
}

function joinGroupon(db: DB, o: OrderRow, ext: OrderExt, item: ItemRow | undefined, t: number): void {
  if (!item || !item.activity_id) return
  const activity = db.prepare('SELECT rules FROM activities WHERE id = ?').get(item.activity_id) as { rules: string } | undefined
  const rules = parseJson<{ team_num?: number; valid_hours?: number }>(activity?.rules, {})
  const team = ext.groupon_id
    ? (db.prepare("SELECT * FROM groupons WHERE id = ? AND status = 'ing' AND expiretime > ? AND num < team_num").get(ext.groupon_id, t) as
        | { id: number; num: number; team_num: number }
        | undefined)
    : undefined
  let grouponId: number
  // a member already in the team (an order placed before unpaid joins were refused) opens a new one
  const member = team && db.prepare('SELECT 1 FROM groupon_members WHERE groupon_id = ? AND user_id = ?').get(team.id, o.user_id)
  if (team && !member) {
    grouponId = team.id
    const num = team.num + 1
    db.prepare('UPDATE groupons SET num = ?, status = ? WHERE id = ?').run(num, num >= team.team_num ? 'finish' : 'ing', team.id)
    db.prepare('INSERT INTO groupon_members (groupon_id, user_id, order_id, is_leader, createtime) VALUES (?, ?, ?, 0, ?)').run(team.id, o.user_id, o.id, t)
  } else {
    grouponId = Number(
      db
        .prepare(
          "INSERT INTO groupons (activity_id, goods_id, leader_user_id, team_num, num, status, expiretime, createtime) VALUES (?, ?, ?, ?, 1, 'ing', ?, ?)",
        )
        .run(item.activity_id, item.goods_id, o.user_id, rules.team_num ?? 3, t + (rules.valid_hours ?? 24) * 3600, t).lastInsertRowid,
    )
    db.prepare('INSERT INTO groupon_members (groupon_id, user_id, order_id, is_leader, createtime) VALUES (?, ?, ?, 1, ?)').run(grouponId, o.user_id, o.id, t)
  }
  db.prepare('UPDATE orders SET ext = ? WHERE id = ?').run(JSON.stringify({ ...ext, groupon_id: grouponId }), o.id)
}

/** Picture paths a member may attach: their own uploads, sent as stored path or public address. */
export function ownUploads(db: DB, userId: number, list: unknown[], publicUrl: string, max = 9): string[] {
  if (list.length > max) throw new ApiError(`最多上传${max}张图片`)
  return list.map((v) => {
    if (typeof v !== 'string') throw new ApiError('图片地址不正确')
    let p = v.trim()
    if (p.startsWith(publicUrl + '/')) p = p.slice(publicUrl.length)
    if (!/^\/uploads\/[A-Za-z0-9/_-]+\.[a-z]{3,4}$/.test(p) || p.includes('..')) throw new ApiError('图片地址不正确')
    const row = db.prepare('SELECT user_id FROM uploads WHERE path = ?').get(p) as { user_id: number | null } | undefined
    if (!row || (row.user_id !== null && row.user_id !== userId)) throw new ApiError('图片不存在，请重新上传')
    return p
  })
}
