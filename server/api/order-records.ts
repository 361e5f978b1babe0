/** Stored orders and their items as the app's records (order.detail, order.index, the cashier, the store centre). */
import type { InvoiceRequest } from '../../contract/index'
import type { DB } from '../db/open'
import { parseJson } from '../lib/goods-data'
import { yuan } from '../lib/money'
import { itemsOf, PAY_TYPE_TEXT, readExt, type ItemRow, type OrderRow } from '../lib/order-rows'
import { itemState, orderState } from '../lib/order-state'
import { shopDateTimeText } from '../lib/shop-time'
import { DISPATCH_TEXT, type DispatchType } from './order-dispatch'
import { storeRecord, type StoreRow } from './order-stores'

type Url = (p: string | null | undefined) => string

/** "2025-01-02 13:04:05" on the shop's clock; '' for no time. */
export const dateTimeText = shopDateTimeText

/** The ext as answered: internal keys (leading "_") left out. */
function publicExt(ext: Record<string, unknown>): Record<string, unknown> {
  // Only top-level keys are tested: of expired_time, from and _reserved, which createOrder writes,
  // the first two are answered.
  return Object.fromEntries(Object.entries(ext).filter(([k]) => !k.startsWith('_')))
}

/**
 * The position in each triple is the item's dispatch_status: 0 not sent, 1 sent, 2 received. Keep
 * three entries per type, since itemRecord indexes straight into them.
 */
const DISPATCH_STATUS_TEXT: Record<string, [string, string, string]> = {
  express: ['待发货', '已发货', '已收货'],
  selfetch: ['备货中', '待自提', '已提货'],
  store: ['待配送', '配送中', '已送达'],
  autosend: ['待发货', '已发货', '已发货'],
}

/**
 * Asks only for the order's status, type and ext, because an item's state depends on its order as
 * well as on its own row. Runs one query for the store and one for the after-sales case, each only
 * when the item calls for it.
 */
export function itemRecord(db: DB, o: Pick<OrderRow, 'status' | 'type' | 'ext'>, i: ItemRow, url: Url) {
  const ext = readExt(i.ext)
  const state = itemState({ status: o.status, type: o.type, ext: readExt(o.ext) }, i)
  // If the store's row is gone, store is answered as null while store_id still carries the stored
  // id.
  const store = i.store_id ? (db.prepare('SELECT * FROM stores WHERE id = ?').get(i.store_id) as StoreRow | undefined) : undefined
  // A stored type without an entry in DISPATCH_TEXT borrows the express texts; the dispatch_type
  // field itself still answers the stored value.
  const type = (i.dispatch_type in DISPATCH_TEXT ? i.dispatch_type : 'express') as DispatchType
  // a case the member deleted has no detail to show any more
  const caseGone =
    state.btns.includes('aftersale_info') &&
    !db.prepare('SELECT 1 FROM order_aftersales WHERE id = ? AND deletetime IS NULL').get(Number(ext.aftersale_id) || 0)
  // Only the aftersale_info button goes, and the item's status stays as it is. An ext without
  // aftersale_id turns into NaN and then 0, so the lookup above still gets a number.
  const btns = caseGone ? state.btns.filter((b) => b !== 'aftersale_info') : state.btns
  // The dispatch_status is clamped to 0..2 before it picks its text, so a stored 3 reads like 2
  // and a negative value like 0. Empty id columns are answered as 0 rather than null.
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

/** Members a group-buy team still lacks while it is open. */
function teamShort(db: DB, grouponId: number | undefined): number {
  // createOrder leaves groupon_id out of the ext unless the order joins an existing team, so
  // undefined is a normal case and costs no query.
  if (!grouponId) return 0
  const team = db.prepare("SELECT team_num, num FROM groupons WHERE id = ? AND status = 'ing'").get(grouponId) as { team_num: number; num: number } | undefined
  // A team of 3 with 1 member lacks 2. A team no longer 'ing' finds no row and counts as lacking
  // none, and Math.max keeps an overfull one from going negative.
  return team ? Math.max(0, team.team_num - team.num) : 0
}

/** The order record of order.detail, order.index, order.createOrder and the cashier. */
export function orderRecord(db: DB, o: OrderRow, url: Url) {
  // Loaded once and used three times below: for the order's state, for the piece count in
  // goods_num and for the item records.
  const items = itemsOf(db, o.id)
  const ext = readExt(o.ext)
  // orderState is handed the parsed ext and the team's shortage as plain values, so the lookup in
  // groupons has to happen here first.
  const state = orderState({ status: o.status, type: o.type, ext, teamShort: teamShort(db, ext.groupon_id) }, items)
  // createOrder stores the invoice as JSON, or null when none was asked for. The amount is added
  // in the answer from invoice_amount_cents; being spread last, it wins over an amount held in the
  // JSON.
  const invoice = o.invoice ? parseJson<InvoiceRequest | null>(o.invoice, null) : null
  // Cent columns go through yuan, while points are answered as they are, under both score_amount
  // and score_fee. An expired_time that is not a number becomes 0, as does the paytime_stamp of an
  // order without a paytime.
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
