/** Prices one line of a draft: its goods, variant, price, stock, flash sale or group buy, and delivery type. */
import type { DB } from '../db/open'
import { ApiError } from '../lib/envelope'
import {
  getGoods,
  getSkuPrice,
  getSkuPrices,
  goodsActivities,
  isLiveSku,
  isOnSale,
  parseJson,
  skuPriceNow,
  type GoodsActivities,
  type GoodsRow,
  type SkuPriceRow,
} from '../lib/goods-data'
import { DISPATCH_TEXT, DISPATCH_TYPES, type DispatchType } from './order-dispatch'
import type { Draft, DraftLine } from './order-draft'
import type { PricedLine } from './order-priced'
import { getStore } from './order-stores'

/**
 * Id 0 means the member chose no variant, which is accepted only when the goods have exactly one.
 * With none or several, the member is asked to choose.
 */
function chooseSku(db: DB, g: GoodsRow, skuPriceId: number): SkuPriceRow {
  if (skuPriceId === 0) {
    const skus = getSkuPrices(db, g.id)
    if (skus.length === 1) return skus[0]
    throw new ApiError(`请选择「${g.title}」的规格`)
  }
  const sku = getSkuPrice(db, skuPriceId)
  // The goods_id comparison stops a variant of other goods from lending this line its price and
  // stock.
  if (!sku || sku.goods_id !== g.id || !isLiveSku(sku)) throw new ApiError(`「${g.title}」的规格已失效，请重新选择`)
  return sku
}

/** One line: goods, variant, price, stock, promotion and delivery checks. */
export function priceLine(db: DB, userId: number, draft: Draft, d: DraftLine, strict: boolean, t: number): { line: PricedLine; acts: GoodsActivities } {
  const g = getGoods(db, d.goodsId)
  if (!g) throw new ApiError('商品不存在或已下架')
  if (!isOnSale(g)) throw new ApiError(`「${g.title}」已下架`)
  if (draft.orderType === 'score' && g.type !== 'score') throw new ApiError('积分订单只能兑换积分商品')
  if (draft.orderType !== 'score' && g.type === 'score') throw new ApiError('积分商品请使用积分兑换')
  if (g.type === 'level' && d.num > 1) throw new ApiError(`「${g.title}」每次限购1件`)
  const sku = chooseSku(db, g, d.skuPriceId)
  if (d.num > sku.stock) throw new ApiError(`「${g.title}」库存不足`)

  const acts = goodsActivities(db, g.id, t)
  const activityTypes: string[] = []
  let activity: PricedLine['activity'] = null
  let unitPrice = draft.orderType === 'score' ? sku.price_cents : skuPriceNow(db, sku)
  // An exclusive activity counts only while it is running; in any other state the line is priced
  // as if there were none.
  const ex = acts.exclusive && acts.exclusive.status === 'ing' ? acts.exclusive : null
  if (draft.buyType === 'groupon' && (!ex || ex.row.type !== 'groupon')) throw new ApiError(`「${g.title}」暂无进行中的拼团`)
  // A flash sale applies to every order that is not a score order, but a group buy only when the
  // draft asks for it. Someone buying alone goods that have a group buy pays the normal price.
  if (ex && draft.orderType !== 'score' && (ex.row.type === 'seckill' || draft.buyType === 'groupon')) {
    // A row for this exact variant wins over a row without a variant, which stands for the goods
    // as a whole. If neither exists, the line gets no activity.
    const ag = ex.goods.find((a) => a.sku_price_id === sku.id) ?? ex.goods.find((a) => a.sku_price_id === null)
    const rules = parseJson<Record<string, unknown>>(ex.row.rules, {})
    if (ag) {
      if (d.num > ag.stock) throw new ApiError(`「${g.title}」活动库存不足`)
      // Only a group buy sets its price here. A flash sale line keeps the unitPrice obtained from
      // skuPriceNow above.
      if (ex.row.type === 'groupon' && ag.price_cents !== null) unitPrice = ag.price_cents
      const limit = typeof rules.limit_buy === 'number' ? rules.limit_buy : 0
      if (ex.row.type === 'seckill' && limit > 0) {
        // Counts what the member already ordered of these goods in this activity, across all
        // variants. Unpaid orders (status 0) count, those with a negative status do not. With a
        // limit of 3 and 2 already bought, another 2 makes 4 and is refused.
        const bought = (
          db
            .prepare(
              `SELECT COALESCE(SUM(i.goods_num), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
               WHERE o.user_id = ? AND i.activity_id = ? AND i.goods_id = ? AND o.status >= 0`,
            )
            .get(userId, ex.row.id, g.id) as { n: number }
        ).n
        if (bought + d.num > limit) throw new ApiError(`「${g.title}」每人限购${limit}件`)
      }
      activity = {
        id: ex.row.id,
        type: ex.row.type as 'seckill' | 'groupon',
        stockRowId: (ag as { id?: number }).id ?? null,
        teamNum: typeof rules.team_num === 'number' ? rules.team_num : 0,
        validHours: typeof rules.valid_hours === 'number' ? rules.valid_hours : 24,
        closeMinutes: typeof rules.order_auto_close === 'number' ? rules.order_auto_close : 0,
      }
      activityTypes.push(ex.row.type)
    }
  }
  // Marks the line for the discount activities. The label can stand beside a flash sale but not
  // beside a group buy.
  if (draft.orderType !== 'score' && acts.discounts.some((a) => a.row.type === 'discounts') && activity?.type !== 'groupon') {
    activityTypes.push('discounts')
  }

  // Unknown names in the goods' list are dropped, and an empty result falls back to express, so
  // allowed[0] below always exists.
  const allowed = g.dispatch_types.split(',').filter((x): x is DispatchType => (DISPATCH_TYPES as readonly string[]).includes(x))
  if (allowed.length === 0) allowed.push('express')
  let dispatchType = d.dispatchType ?? allowed[0]
  if (!allowed.includes(dispatchType)) {
    // In strict mode an unsupported delivery type is an error; otherwise the line quietly switches
    // to the first allowed type.
    if (strict) throw new ApiError(`「${g.title}」不支持${DISPATCH_TEXT[dispatchType]}`)
    dispatchType = allowed[0]
  }
  let storeId = 0
  // A pick-up line without a store passes here with storeId 0, and checkDeliveryChoices asks for
  // the store later. A store that is named must exist and offer pick-up.
  if (dispatchType === 'selfetch' && d.storeId > 0) {
    const store = getStore(db, d.storeId)
    if (!store || store.selfetch !== 1) throw new ApiError('自提门店不存在')
    storeId = store.id
  }
  // Amounts are in cents: 3 pieces at 1250 make 3750. `discount` starts at 0 because applyCoupon
  // adds to it.
  return {
    line: {
      goods: g,
      sku,
      num: d.num,
      unitPrice,
      unitScore: draft.orderType === 'score' ? sku.score : 0,
      amount: unitPrice * d.num,
      dispatchType,
      dispatchTypes: allowed,
      dispatchFee: draft.orderType === 'score' ? 0 : g.dispatch_fee_cents,
      storeId,
      dispatchPhone: d.dispatchPhone,
      dispatchDate: d.dispatchDate,
      activity,
      activityTypes,
      discount: 0,
    },
    acts,
  }
}
