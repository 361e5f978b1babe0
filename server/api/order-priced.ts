/** What pricing makes of a draft order: its priced lines, promotions, coupon and totals, in cents. */
import type { GoodsRow, SkuPriceRow } from '../lib/goods-data'
import type { DispatchType } from './order-dispatch'
import type { Draft } from './order-draft'

export interface PricedLine {
  goods: GoodsRow
  sku: SkuPriceRow
  num: number
  /** cents (cash part) for one piece */
  unitPrice: number
  unitScore: number
  amount: number
  dispatchType: DispatchType
  dispatchTypes: DispatchType[]
  dispatchFee: number
  storeId: number
  dispatchPhone: string
  dispatchDate: string
  /** the flash sale / group buy this line is bought in */
  activity: { id: number; type: 'seckill' | 'groupon'; stockRowId: number | null; teamNum: number; validHours: number; closeMinutes: number } | null
  activityTypes: string[]
  discount: number
}

export interface ActivityDiscount {
  activity_id: number
  activity_type: string
  activity_title: string
  cents: number
}

export interface CouponChoice {
  userCouponId: number
  couponId: number
  name: string
  cents: number
}

export interface Priced {
  draft: Draft
  lines: PricedLine[]
  goodsAmount: number
  scoreAmount: number
  dispatchAmount: number
  dispatchDiscount: number
  activityDiscount: number
  activityInfos: ActivityDiscount[]
  coupon: CouponChoice | null
  discountFee: number
  totalAmount: number
  totalFee: number
  invoiceAmount: number
  activityTypes: string[]
  needAddress: boolean
  /** a flash-sale or group-buy order: no coupon, bought alone */
  exclusive: PricedLine['activity']
  /** the group this order joins (0 = opens a new one or none) */
  grouponId: number
}
