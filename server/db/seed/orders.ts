/** The demo orders in every state, with a parcel and after-sale cases; wallet and points payments go to the ledger. */
import { serialNumber } from '../../lib/ledger'
import { shopDateText } from '../../lib/shop-time'
import { GOODS, variantsOf, type GoodsDef } from '../catalogue'
import type { DB } from '../open'
import type { Book } from './book'
import { writeOrder } from './order-writer'
import { DAY, insert, yuanToCents, type SkuIds } from './rows'

/** The shop's day of a moment, "2025-01-02 " (the caller adds the hour). */
function shopDay(sec: number): string {
  return `${shopDateText(sec, '-')} `
}

/**
 * Writes the orders one after another and adds the rows hanging on them. Members, addresses, goods
 * and coupon 7 have to be there first, since the orders read or refer to them. Orders are dated by
 * `ago`, but parcels and cases by `t` directly, so changing an order's age means checking the
 * times of the rows that follow it.
 */
export function writeOrders(db: DB, t: number, sku: SkuIds, book: Book): void {
  const H = 3600
  // 1. unpaid, placed a minute ago: the shop's payment time runs on, so the cashier counts it down
  writeOrder(db, t, sku, book, {
    user: 1,
    status: 0,
    ago: 60,
    items: [
      { goods: 1, num: 1 },
      { goods: 13, sku: 1, num: 2 },
    ],
    remark: '请尽快发货',
  })
  // 2. paid, waiting to be sent: one item picked up at a store, one delivered by the merchant
  writeOrder(db, t, sku, book, {
    user: 1,
    status: 1,
    ago: 5 * H,
    payType: 'alipay',
    items: [
      { goods: 7, num: 1, dispatch: 'selfetch', storeId: 1, dispatchDate: shopDay(t + DAY) + '10:00:00', ext: { pickup_code: '862451' } },
      { goods: 17, num: 1, dispatch: 'store', storeId: 2, dispatchDate: shopDay(t + DAY) + '15:00:00' },
    ],
  })
  // 3. shipped by express, with a parcel and its tracking lines
  const shipped = writeOrder(db, t, sku, book, {
    user: 1,
    status: 1,
    ago: 2 * DAY,
    items: [{ goods: 3, sku: 1, num: 2, dispatchStatus: 1, ext: { send_time: t - DAY } }],
  })
  // Created at the same moment as send_time on the item, one day after the order was placed.
  const expressId = insert(db, 'order_expresses', {
    order_id: shipped.id,
    user_id: 1,
    express_name: '顺丰速运',
    express_code: 'SF',
    express_no: 'SF1428800736512',
    status: 'transport',
    createtime: t - DAY,
    updatetime: t - 3 * H,
  })
  // The parcel needs the order's id and the item needs the parcel's, so this link can be set only
  // once both rows exist.
  db.prepare('UPDATE order_items SET express_id = ? WHERE id = ?').run(expressId, shipped.items[0])
  for (const [i, line] of [
    '【杭州市】已揽收，快递员：王师傅 13600001111',
    '【杭州转运中心】已发出，下一站【上海转运中心】',
    '【上海转运中心】已到达',
  ].entries()) {
    // Six hours apart from the moment of sending: 24, 18 and 12 hours before `t`.
    insert(db, 'order_express_logs', { express_id: expressId, content: line, status: 'transport', changedate: t - DAY + i * 6 * H })
  }
  // 4. received, waiting for a comment
  writeOrder(db, t, sku, book, {
    user: 1,
    status: 1,
    ago: 6 * DAY,
    items: [
      { goods: 14, num: 1, dispatchStatus: 2, ext: { send_time: t - 5 * DAY, confirm_time: t - 3 * DAY } },
      { goods: 15, sku: 1, num: 2, dispatchStatus: 2, ext: { send_time: t - 5 * DAY, confirm_time: t - 3 * DAY } },
    ],
  })
  // 5. completed and commented, paid with a coupon
  const done = writeOrder(db, t, sku, book, {
    user: 1,
    status: 2,
    ago: 12 * DAY,
    payType: 'wallet',
    couponFee: 30,
    items: [{ goods: 13, num: 2, dispatchStatus: 2, commentStatus: 1 }],
  })
  // Written after the order because it stores the order's id. The times have to fit coupon 7: it
  // could be collected from 25 to 15 days ago, and this one was collected 20 days ago and used 12
  // days ago, when the order was placed. The 30 yuan in the spec is that coupon's amount.
  const used = insert(db, 'user_coupons', { user_id: 1, coupon_id: 7, use_order_id: done.id, usetime: t - 12 * DAY, createtime: t - 20 * DAY })
  // Holds the id of the member's own coupon row, not the 7 of the coupon itself. That row did not
  // exist when the order was written, so the order began with null.
  db.prepare('UPDATE orders SET coupon_id = ? WHERE id = ?').run(used, done.id)
  // 6. cancelled before payment
  writeOrder(db, t, sku, book, { user: 1, status: -1, ago: 3 * DAY, items: [{ goods: 20, sku: 1, num: 1 }] })
  // 7. after-sale in progress on a received item
  const refund = writeOrder(db, t, sku, book, {
    user: 1,
    status: 1,
    ago: 4 * DAY,
    items: [{ goods: 5, num: 1, dispatchStatus: 2, aftersaleStatus: 1, refundMsg: '质量问题' }],
  })
  // The title is read by list position, so goods 5 has to stay the fifth entry of GOODS. The price
  // of 89 and the variant text are typed in and must follow the catalogue by hand.
  // aftersale_status 1 repeats the aftersaleStatus given to the item above.
  const asId = insert(db, 'order_aftersales', {
    aftersale_sn: serialNumber('AS', t - DAY),
    user_id: 1,
    order_id: refund.id,
    order_item_id: refund.items[0],
    type: 'refund',
    reason: '质量问题',
    content: '收到时有两罐漏液',
    images: ['/pictures/photo-1.svg', '/pictures/photo-2.svg'],
    phone: '13800000001',
    goods_id: 5,
    goods_sku_price_id: (sku.get(5) ?? [])[0],
    goods_title: GOODS[4].title,
    goods_image: '/goods/5-1.svg',
    goods_sku_text: 'IPA',
    goods_price_cents: yuanToCents(89),
    goods_num: 1,
    refund_fee_cents: yuanToCents(89),
    dispatch_status: 2,
    aftersale_status: 1,
    refund_status: 0,
    createtime: t - DAY,
    updatetime: t - 6 * H,
  })
  // Replaces the item's whole `ext`, so send_time has to be given here together with the case's
  // id. This statement binds plain text, hence the JSON.stringify.
  db.prepare('UPDATE order_items SET ext = ? WHERE id = ?').run(JSON.stringify({ aftersale_id: asId, send_time: t - 3 * DAY }), refund.items[0])
  // The member's request, dated like the case itself.
  insert(db, 'order_aftersale_logs', {
    aftersale_id: asId,
    order_id: refund.id,
    oper_type: 'user',
    reason: '质量问题',
    content: '收到时有两罐漏液',
    images: ['/pictures/photo-1.svg'],
    createtime: t - DAY,
  })
  // The shop's answer comes 18 hours after the request, at the same moment as the case's
  // updatetime.
  insert(db, 'order_aftersale_logs', {
    aftersale_id: asId,
    order_id: refund.id,
    oper_type: 'admin',
    reason: '',
    content: '客服已受理，请耐心等待退款审核',
    images: [],
    createtime: t - 6 * H,
  })
  // 8. a points order, completed
  writeOrder(db, t, sku, book, {
    user: 1,
    status: 2,
    ago: 20 * DAY,
    type: 'score',
    payType: 'score',
    items: [{ goods: 31, num: 1, dispatchStatus: 2, commentStatus: 1 }],
  })
  // 9. payment time ran out: closed
  writeOrder(db, t, sku, book, { user: 1, status: -2, ago: 2 * DAY, items: [{ goods: 9, num: 1 }] })
  // other members
  writeOrder(db, t, sku, book, {
    user: 2,
    status: 0,
    ago: 5 * 60,
    items: [{ goods: 7, num: 1 }],
    ext: { groupon_id: 1, buy_type: 'groupon' },
  })
  // Goods 40 is what sells level 5, the level member 3 has. It is sent automatically, so the order
  // carries no address although the member has one.
  writeOrder(db, t, sku, book, {
    user: 3,
    status: 2,
    ago: 60 * DAY,
    payType: 'alipay',
    address: false,
    items: [{ goods: 40, num: 1, dispatch: 'autosend', dispatchStatus: 2, commentStatus: 0 }],
  })
  // 12. picked up at a store (so no shipping address), completed: one item's after-sale case was
  // refused (the member may apply again), the other's was finished
  const closedCases = writeOrder(db, t, sku, book, {
    user: 1,
    status: 2,
    ago: 9 * DAY,
    payType: 'wallet',
    address: false,
    items: [
      { goods: 7, num: 1, dispatch: 'selfetch', storeId: 1, dispatchStatus: 2, commentStatus: 1, aftersaleStatus: -1, refundMsg: '大小/重量于商品描述不符' },
      { goods: 13, num: 1, dispatch: 'selfetch', storeId: 1, dispatchStatus: 2, commentStatus: 1, aftersaleStatus: 2 },
    ],
  })
  // Writes one finished case for an item of the pickup order: the case row, the link on the item,
  // then the log lines. `index` picks the item and goodsId must be the goods of that same item;
  // nothing here compares the two.
  const closedCase = (
    index: number,
    goodsId: number,
    c: { sn: string; type: string; reason: string; content: string; status: number; logs: [string, string, number][] },
  ) => {
    const g = GOODS.find((x) => x.id === goodsId) as GoodsDef
    // Price, variant text and sku id are taken from the first variant, which fits because both
    // items leave `sku` out. An item with another variant would need its position passed in.
    const price = yuanToCents(g.price + variantsOf(g)[0].add)
    // Both cases are dated two days after the order was placed and closed a day later. A case of
    // type 'other' asks for no money, so its refund fee is 0; the refund case asks for the full
    // price.
    const id = insert(db, 'order_aftersales', {
      aftersale_sn: c.sn,
      user_id: 1,
      order_id: closedCases.id,
      order_item_id: closedCases.items[index],
      type: c.type,
      reason: c.reason,
      content: c.content,
      images: [],
      phone: '13800000001',
      goods_id: goodsId,
      goods_sku_price_id: (sku.get(goodsId) ?? [])[0],
      goods_title: g.title,
      goods_image: `/goods/${goodsId}-1.svg`,
      goods_sku_text: variantsOf(g)[0].names.join(','),
      goods_price_cents: price,
      goods_num: 1,
      refund_fee_cents: c.type === 'other' ? 0 : price,
      dispatch_status: 2,
      aftersale_status: c.status,
      refund_status: 0,
      createtime: t - 7 * DAY,
      updatetime: t - 6 * DAY,
    })
    // Overwrites the whole `ext`, which is empty at this point, so the pickup code is added in the
    // same step. The codes differ by the index: 731500 and 731501.
    db.prepare('UPDATE order_items SET ext = ? WHERE id = ?').run(
      JSON.stringify({ pickup_code: String(731500 + index), aftersale_id: id }),
      closedCases.items[index],
    )
    for (const [operType, content, at] of c.logs) {
      // The reason belongs to the member's request, so lines from the shop leave it blank.
      insert(db, 'order_aftersale_logs', {
        aftersale_id: id,
        order_id: closedCases.id,
        oper_type: operType,
        reason: operType === 'user' ? c.reason : '',
        content,
        images: [],
        createtime: at,
      })
    }
  }
  // The refused case. Case and item use different codes for this: -2 on the case here, -1 as
  // aftersaleStatus on the item. Changing the outcome means changing both.
  closedCase(0, 7, {
    sn: serialNumber('AS', t - 7 * DAY),
    type: 'refund',
    reason: '大小/重量于商品描述不符',
    content: '净含量看着不足50g',
    status: -2,
    logs: [
      ['user', '净含量看着不足50g', t - 7 * DAY],
      ['admin', '经门店复称，净含量符合标示，申请未通过', t - 6 * DAY],
    ],
  })
  // The finished case, settled by an exchange, hence type 'other' and no refund. Here case and
  // item both carry 2.
  closedCase(1, 13, {
    sn: serialNumber('AS', t - 7 * DAY),
    type: 'other',
    reason: '卖家发错货了',
    content: '收到的是经典原味，想要混合果仁',
    status: 2,
    logs: [
      ['user', '收到的是经典原味，想要混合果仁', t - 7 * DAY],
      ['admin', '已为您更换为混合果仁，售后完成', t - 6 * DAY],
    ],
  })
}
