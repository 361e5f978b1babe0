/** Writes one demo order with its items and action lines, its amounts worked out from the goods. */
import { PAY_MINUTES } from '../../lib/order-rows'
import { serialNumber } from '../../lib/ledger'
import { GOODS, variantsOf, type GoodsDef } from '../catalogue'
import type { DB } from '../open'
import type { Book } from './book'
import { insert, yuanToCents, type SkuIds } from './rows'

/**
 * One line of a demo order. Fields left out get their defaults when writeOrder stores the item, so
 * a spec names just what differs from a plain express item not yet sent.
 */
export interface ItemSpec {
  goods: number
  /**
   * Position in the variantsOf list, counted from 0, not a row id. Left out, it means the first
   * variant.
   */
  sku?: number
  num: number
  /**
   * 'express' when left out. Other ways of delivery also get a dispatch_phone on the item.
   */
  dispatch?: string
  dispatchStatus?: number
  commentStatus?: number
  aftersaleStatus?: number
  refundStatus?: number
  refundMsg?: string
  storeId?: number
  dispatchDate?: string
  ext?: Record<string, unknown>
}

/**
 * One demo order as writeOrders describes it; the amounts are worked out from the items, except
 * for the coupon.
 */
export interface OrderSpec {
  user: number
  /**
   * Above 0 counts as paid. writeOrders uses 0 for unpaid, 1 for paid, 2 for completed, -1 for
   * cancelled and -2 for closed when the payment time ran out.
   */
  status: number
  /**
   * Age of the order in seconds before `t`.
   */
  ago: number
  items: ItemSpec[]
  payType?: string
  /**
   * An explicit false leaves the address blank; left out, the member's address is used.
   */
  address?: boolean
  remark?: string
  type?: string
  couponId?: number
  /**
   * In yuan, while the columns it ends up in hold cents.
   */
  couponFee?: number
  ext?: Record<string, unknown>
}

/** Writes the order; its number is the one the shop gives an order placed at that moment. */
export function writeOrder(db: DB, t: number, sku: SkuIds, book: Book, o: OrderSpec): { id: number; items: number[]; sn: string } {
  const created = t - o.ago
  const sn = serialNumber('VM', created)
  // Resolves each item to its goods, variant and price before anything is written. The session
  // query includes the start time and excludes the end time, and it needs the activities to be in
  // the database already; without them an item counts as an ordinary sale.
  const lines = o.items.map((it) => {
    // The cast relies on the spec naming goods from the catalogue; with an unknown id, reading the
    // price below throws.
    const g = GOODS.find((x) => x.id === it.goods) as GoodsDef
    const variants = variantsOf(g)
    const vi = it.sku ?? 0
    const price = yuanToCents(g.price + variants[vi].add)
    return {
      it,
      g,
      skuId: (sku.get(g.id) ?? [])[vi],
      text: variants[vi].names.join(','),
      price,
      original: yuanToCents((g.original ?? g.price) + variants[vi].add),
      // the flash-sale session on when the order was placed, if the goods were in it
      session:
        (
          db
            .prepare(
              "SELECT a.id FROM activities a JOIN activity_goods ag ON ag.activity_id = a.id WHERE a.type = 'seckill' AND ag.goods_id = ? AND a.starttime <= ? AND a.endtime > ?",
            )
            .get(g.id, created, created) as { id: number } | undefined
        )?.id ?? null,
    }
  })
  const goodsAmount = lines.reduce((s, l) => s + l.price * l.it.num, 0)
  // The limit of 99 yuan applies to the sum of the order, so two items of 50 yuan go free although
  // one alone would cost 800 cents. Points orders pay no delivery.
  const dispatchAmount = o.type === 'score' || goodsAmount >= 9900 ? 0 : 800
  const couponFee = o.couponFee ? yuanToCents(o.couponFee) : 0
  const total = goodsAmount + dispatchAmount
  // Goods of 6000 cents with a 10 yuan coupon give 6000 + 800 - 1000 = 5800 to pay. A points order
  // has nothing to pay in money, though its total still shows the goods' money value.
  const totalFee = o.type === 'score' ? 0 : total - couponFee
  const paid = o.status > 0
  const address = o.address !== false
  // The default address comes first, then the oldest id. A member without an address gets
  // undefined here, and the address fields below stay blank.
  const userAddr = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').get(o.user) as
    Record<string, unknown> | undefined
  // The address is copied into the order, so editing it later leaves the order as it was. Payment
  // fields are filled just for paid orders, with paytime two minutes after placing. One flash-sale
  // item is enough to mark the order as 'seckill'. The spec's `ext` is spread last and can replace
  // expired_time.
  const orderId = insert(db, 'orders', {
    order_sn: sn,
    user_id: o.user,
    type: o.type ?? 'goods',
    activity_type: lines.some((l) => l.session) ? 'seckill' : '',
    goods_amount_cents: goodsAmount,
    dispatch_amount_cents: dispatchAmount,
    coupon_fee_cents: couponFee,
    discount_fee_cents: couponFee,
    score_amount: o.type === 'score' ? lines.reduce((s, l) => s + (l.g.score ?? 0) * l.it.num, 0) : 0,
    invoice_amount_cents: o.type === 'score' ? 0 : totalFee,
    total_amount_cents: total,
    total_fee_cents: totalFee,
    pay_fee_cents: paid ? totalFee : 0,
    coupon_id: o.couponId ?? null,
    status: o.status,
    pay_type: paid ? (o.payType ?? 'wechat') : '',
    paytime: paid ? created + 120 : null,
    transaction_id: paid ? `SANDBOX${sn}` : '',
    remark: o.remark ?? '',
    consignee: address && userAddr ? userAddr.consignee : '',
    phone: address && userAddr ? userAddr.phone : '',
    province_id: address && userAddr ? userAddr.province_id : null,
    city_id: address && userAddr ? userAddr.city_id : null,
    area_id: address && userAddr ? userAddr.area_id : null,
    province_name: address && userAddr ? userAddr.province_name : '',
    city_name: address && userAddr ? userAddr.city_name : '',
    area_name: address && userAddr ? userAddr.area_name : '',
    address: address && userAddr ? userAddr.address : '',
    ext: { expired_time: created + PAY_MINUTES * 60, ...(o.ext ?? {}) },
    platform: 'App',
    createtime: created,
    updatetime: created + 600,
  })
  // Runs after the order because the items store its id. The ids come back in the order of the
  // spec, which lets callers reach an item as items[0] or items[index]. The coupon is kept on the
  // order alone: an item's pay price is its full price times the number.
  const itemIds = lines.map((l) =>
    insert(db, 'order_items', {
      order_id: orderId,
      user_id: o.user,
      goods_id: l.g.id,
      goods_sku_price_id: l.skuId,
      activity_id: l.session,
      activity_type: l.session ? 'seckill' : '',
      goods_title: l.g.title,
      goods_image: `/goods/${l.g.id}-1.svg`,
      goods_sku_text: l.text,
      goods_original_price_cents: l.original,
      goods_price_cents: l.price,
      goods_score: l.g.score ?? 0,
      goods_num: l.it.num,
      discount_fee_cents: 0,
      pay_price_cents: l.price * l.it.num,
      dispatch_type: l.it.dispatch ?? 'express',
      dispatch_phone: l.it.dispatch && l.it.dispatch !== 'express' ? '13800000001' : '',
      dispatch_date: l.it.dispatchDate ?? '',
      store_id: l.it.storeId ?? null,
      dispatch_status: l.it.dispatchStatus ?? 0,
      aftersale_status: l.it.aftersaleStatus ?? 0,
      comment_status: l.it.commentStatus ?? 0,
      refund_status: l.it.refundStatus ?? 0,
      refund_fee_cents: 0,
      refund_msg: l.it.refundMsg ?? '',
      ext: l.it.ext ?? {},
      createtime: created,
      updatetime: created + 600,
    }),
  )
  const action = (remark: string, status: number, at: number) =>
    insert(db, 'order_actions', { order_id: orderId, oper_type: 'user', oper_id: o.user, order_status: status, remark, createtime: at })
  // The lines follow the order's times: payment at 120 seconds agrees with paytime, and a
  // cancellation comes 15 minutes after placing. A closed order (-2) gets just the placing line.
  action('用户下单', 0, created)
  if (paid) action('用户支付', 1, created + 120)
  if (o.status === -1) action('用户取消订单', -1, created + 900)
  // a points order takes its points when placed, a wallet payment its money when paid, as the shop does
  const scoreAmount = o.type === 'score' ? lines.reduce((s, l) => s + (l.g.score ?? 0) * l.it.num, 0) : 0
  // Counted in points, not cents, and negative because it leaves the wallet. Two goods of 300
  // points each would book -600.
  if (scoreAmount > 0)
    book.add({ user: o.user, wallet: 'score', type: 'order_pay', amount: -scoreAmount, memo: `积分兑换 ${sn}`, at: created, itemId: orderId })
  // Dated like paytime so the ledger and the order agree. Payments by other means don't touch the
  // wallet, and a fee of 0 books no line. In both bookings itemId carries the order's id.
  if (paid && o.payType === 'wallet' && totalFee > 0)
    book.add({ user: o.user, wallet: 'money', type: 'order_pay', amount: -totalFee, memo: `订单支付 ${sn}`, at: created + 120, itemId: orderId })
  return { id: orderId, items: itemIds, sn }
}
