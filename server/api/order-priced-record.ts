/** The answer of order.pre: the priced order as the confirmation screen shows it. */
import type { Address } from '../../contract/index'
import { yuan } from '../lib/money'
import { DISPATCH_TEXT } from './order-dispatch'
import type { Priced, PricedLine } from './order-priced'

/**
 * Passed down from pricedRecord to each line, so both image fields go through the same function;
 * it takes null and undefined, which lets a goods or variant image be handed over unchecked.
 */
type Url = (p: string | null | undefined) => string

/** The priced goods entry of "order.pre" (`new_goods_list`): the sent fields plus price and goods detail. */
function pricedLineRecord(l: PricedLine, url: Url) {
  // goods_price and goods_score are for one piece, while goods_amount and pay_price cover the
  // whole line: an amount of 5000 cents with a discount of 800 gives a pay_price of 4200 cents.
  // priceOrder caps the discount at the amount, so pay_price never drops below 0. The lines'
  // dispatch_fee values need not add up to dispatch_amount, which counts only the highest fee of
  // each shipping channel.
  return {
    goods_id: l.goods.id,
    sku_price_id: l.sku.id,
    goods_num: l.num,
    goods_price: yuan(l.unitPrice),
    goods_amount: yuan(l.amount),
    goods_score: l.unitScore,
    dispatch_type: l.dispatchType,
    dispatch_type_text: DISPATCH_TEXT[l.dispatchType],
    store_id: l.storeId,
    dispatch_phone: l.dispatchPhone,
    dispatch_date: l.dispatchDate,
    dispatch_fee: yuan(l.dispatchFee),
    activity_id: l.activity?.id ?? 0,
    activity_type: l.activityTypes.join(','),
    discount_fee: yuan(l.discount),
    pay_price: yuan(l.amount - l.discount),
    detail: {
      id: l.goods.id,
      type: l.goods.type,
      title: l.goods.title,
      subtitle: l.goods.subtitle,
      image: url(l.goods.image),
      dispatch_type: l.dispatchTypes.join(','),
      dispatch_type_arr: l.dispatchTypes,
      current_sku_price: {
        id: l.sku.id,
        goods_sku_text: l.sku.goods_sku_text,
        price: yuan(l.unitPrice),
        score: l.unitScore,
        stock: l.sku.stock,
        image: url(l.sku.image || l.goods.image),
      },
    },
  }
}

/** `data` of "order.pre". */
export function pricedRecord(p: Priced, url: Url, address: Address | null) {
  // Nothing is recalculated here, so the screen shows the figures priceOrder reached. discount_fee
  // already contains the promotion, coupon and freight discounts shown beside it: goods 10000,
  // freight 1000, and discounts of 2000, 500 and 1000 cents give discount_fee 3500 and total_fee
  // 7500. Points stay plain numbers and skip yuan.
  return {
    order_type: p.draft.orderType,
    buy_type: p.draft.buyType,
    groupon_id: p.grouponId,
    need_address: p.needAddress ? 1 : 0,
    address,
    new_goods_list: p.lines.map((l) => pricedLineRecord(l, url)),
    goods_amount: yuan(p.goodsAmount),
    score_amount: p.scoreAmount,
    activity_type: p.activityTypes.join(','),
    activity_discount_money: yuan(p.activityDiscount),
    activity_discount_infos: p.activityInfos.map((i) => ({
      activity_id: i.activity_id,
      activity_type: i.activity_type,
      activity_title: i.activity_title,
      activity_discount_money: yuan(i.cents),
    })),
    dispatch_amount: yuan(p.dispatchAmount),
    dispatch_discount_money: yuan(p.dispatchDiscount),
    coupon_discount_fee: yuan(p.coupon?.cents ?? 0),
    coupon: p.coupon
      ? { user_coupons_id: p.coupon.userCouponId, coupon_id: p.coupon.couponId, name: p.coupon.name, discount_money: yuan(p.coupon.cents) }
      : null,
    discount_fee: yuan(p.discountFee),
    total_amount: yuan(p.totalAmount),
    invoice_amount: yuan(p.invoiceAmount),
    total_fee: yuan(p.totalFee),
  }
}
