/** The draft order that order confirmation sends: goods lines, delivery choices, address, coupon, kind of purchase. */
import type { DB } from '../db/open'
import { ApiError } from '../lib/envelope'
import { Params } from '../lib/params'
import type { ApiParams, GoodsEntry } from '../../contract/index'
import { findOwnAddress, type AddressRow } from './address'
import { DISPATCH_TYPES, type DispatchType } from './order-dispatch'

const MAX_LINES = 50
const MAX_NUM = 9999

/**
 * Zero, null and the empty string mean "not given": skuPriceId 0 leaves the variant open,
 * dispatchType null lets priceLine take the first type the goods allow, and storeId 0 names no
 * store.
 */
export interface DraftLine {
  goodsId: number
  skuPriceId: number
  num: number
  dispatchType: DispatchType | null
  storeId: number
  dispatchPhone: string
  dispatchDate: string
}

/**
 * An id of 0 means none was named. couponId is the id of the member's own coupon, not of its kind,
 * as applyCoupon looks it up in user_coupons.
 */
export interface Draft {
  lines: DraftLine[]
  from: string
  addressId: number
  couponId: number
  orderType: 'goods' | 'score'
  buyType: 'alone' | 'groupon'
  grouponId: number
}

/** Reads the parameters that "order.pre", "order.coupons" and "order.createOrder" share. */
export function readDraft(params: Params<ApiParams['order.pre']>): Draft {
  const entries = params.list('goods_list', '请选择商品')
  if (entries.length > MAX_LINES) throw new ApiError(`一次最多购买${MAX_LINES}种商品`)
  // Holds keys such as '12:5' for goods 12 in variant 5. Repeats are refused because priceLine
  // compares stock line by line: with 5 in stock, two lines of 4 would each pass.
  const seen = new Set<string>()
  const lines = entries.map((raw): DraftLine => {
    const e = Params.record<GoodsEntry>(raw, '商品信息不正确')
    const goodsId = e.id('goods_id', '请选择商品', '商品不存在或已下架')
    const skuPriceId = e.int('sku_price_id', { default: 0, min: 0, invalid: '商品规格不存在' })
    const num = e.int('goods_num', { required: '请选择商品数量', min: 1, max: MAX_NUM, invalid: '商品数量不正确' })
    const key = `${goodsId}:${skuPriceId}`
    if (seen.has(key)) throw new ApiError('商品重复，请合并数量后再提交')
    seen.add(key)
    const type = e.text('dispatch_type', { max: 20 })
    if (type !== '' && !(DISPATCH_TYPES as readonly string[]).includes(type)) throw new ApiError('配送方式不正确')
    // Only shape and length are checked here. Whether the store exists is settled in priceLine,
    // and the phone and time formats in checkDeliveryChoices.
    return {
      goodsId,
      skuPriceId,
      num,
      dispatchType: type === '' ? null : (type as DispatchType),
      storeId: e.int('store_id', { default: 0, min: 0, invalid: '自提门店不存在' }),
      dispatchPhone: e.text('dispatch_phone', { max: 20, tooLong: '预留电话格式不正确' }),
      dispatchDate: e.text('dispatch_date', { max: 30, tooLong: '配送时间不正确' }),
    }
  })
  // order_type and buy_type do not fail on unknown values: anything but 'score' is an ordinary
  // goods order, and anything but 'groupon' is buying alone.
  return {
    lines,
    from: params.text('from', { max: 20 }),
    addressId: params.int('address_id', { default: 0, min: 0, invalid: '地址不存在' }),
    couponId: params.int('coupons_id', { default: 0, min: 0, invalid: '优惠券不可用' }),
    orderType: params.text('order_type', { max: 20 }) === 'score' ? 'score' : 'goods',
    buyType: params.text('buy_type', { max: 20 }) === 'groupon' ? 'groupon' : 'alone',
    grouponId: params.int('groupon_id', { default: 0, min: 0, invalid: '拼团不存在或已结束' }),
  }
}

/** The address the priced order is sent to, when one is named. */
export function draftAddress(db: DB, userId: number, addressId: number): AddressRow | null {
  // No address named gives null, while an id that is not found for this member is an error, so
  // callers can tell the two apart.
  if (addressId === 0) return null
  const a = findOwnAddress(db, userId, addressId)
  if (!a) throw new ApiError('地址不存在')
  return a
}
