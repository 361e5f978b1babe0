/**
 * Prices a draft order from the database alone: what the client sends names goods, variants,
 * quantities and delivery choices; every amount comes from the stored goods, promotions and
 * coupons. "order.pre", "order.coupons" and "order.createOrder" all run this one function.
 *
 * Rules:
 * - a line costs its variant's current price (a running flash sale or price-off promotion applied,
 *   as goods.detail shows it), or the group-buy price when bought in a group; points goods cost
 *   their variant's points plus its cash part;
 * - freight: each delivery channel that ships (express, merchant delivery) charges once, the
 *   highest freight of its goods; pick-up and automatic delivery are free; points orders ship free;
 *   a running free-shipping promotion drops the freight of its goods once they reach its threshold;
 * - full-reduce promotions take the highest tier their goods reach;
 * - a coupon applies to its goods (or all) once they reach its threshold; flash-sale, group-buy
 *   and points orders take no coupon;
 * - total to pay = goods + freight - freight discount - promotion discounts - coupon, never below 0;
 *   the invoice amount is what is paid in cash (none for points orders).
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError } from '../lib/envelope'
import { freePlaces } from './groupon-places'
import { applyCoupon } from './order-coupons'
import type { Draft } from './order-draft'
import { priceLine } from './order-line-pricing'
import { applyPromotions, channelFreight } from './order-promotions'
import type { ActivityDiscount, Priced, PricedLine } from './order-priced'

export interface PriceOptions {
  /** createOrder: refuse what the confirmation screen may still correct (delivery type the goods lacks) */
  strict?: boolean
  /** leave the coupon out (order.coupons prices the goods before choosing one) */
  withoutCoupon?: boolean
  t?: number
}

/** The group-buy team the draft joins: 0 when it opens a new one (or buys no group buy). */
function teamToJoin(db: DB, userId: number, draft: Draft, exclusive: PricedLine['activity'], lines: PricedLine[], t: number): number {
  if (exclusive?.type !== 'groupon' || draft.grouponId <= 0) return 0
  const team = db.prepare('SELECT * FROM groupons WHERE id = ?').get(draft.grouponId) as
    { id: number; activity_id: number; goods_id: number; team_num: number; num: number; status: string; expiretime: number } | undefined
  if (!team || team.activity_id !== exclusive.id || team.goods_id !== lines[0].goods.id || team.status !== 'ing' || team.expiretime <= t) {
    throw new ApiError('拼团不存在或已结束')
  }
  if (db.prepare('SELECT 1 FROM groupon_members WHERE groupon_id = ? AND user_id = ?').get(team.id, userId)) {
    throw new ApiError('您已参加该拼团')
  }
  // an unpaid join order holds the place too: paying two would give the member two places
  const unpaidJoin = db.prepare("SELECT 1 FROM orders WHERE user_id = ? AND status = 0 AND json_extract(ext, '$.groupon_id') = ?").get(userId, team.id)
  if (unpaidJoin) throw new ApiError('您已有该拼团的待支付订单，请先支付或取消')
  if (freePlaces(db, team) <= 0) throw new ApiError('该团已满员，请参加其他拼团')
  return team.id
}

export function priceOrder(db: DB, userId: number, draft: Draft, opts: PriceOptions = {}): Priced {
  const t = opts.t ?? nowSec()
  const strict = opts.strict ?? false
  const priced = draft.lines.map((d) => priceLine(db, userId, draft, d, strict, t))
  const lines = priced.map((p) => p.line)
  const exclusive = lines.find((l) => l.activity)?.activity ?? null
  if (exclusive && lines.length > 1) throw new ApiError('活动商品仅支持单独购买')

  // group-buy: join an open team or open a new one
  const grouponId = teamToJoin(db, userId, draft, exclusive, lines, t)

  const goodsAmount = lines.reduce((s, l) => s + l.amount, 0)
  const scoreAmount = lines.reduce((s, l) => s + l.unitScore * l.num, 0)

  // freight, free shipping and full reductions
  const dispatchAmount = channelFreight(lines)
  const activityTypes = new Set<string>(lines.flatMap((l) => l.activityTypes))
  const noPromotion = { infos: [] as ActivityDiscount[], freightLeft: dispatchAmount }
  const { infos, freightLeft } = draft.orderType !== 'score' && !exclusive ? applyPromotions(priced, dispatchAmount, activityTypes) : noPromotion
  const dispatchDiscount = dispatchAmount - freightLeft
  const activityDiscount = infos.filter((i) => i.activity_type !== 'free_shipping').reduce((s, i) => s + i.cents, 0)

  const coupon = draft.couponId > 0 && !opts.withoutCoupon ? applyCoupon(db, userId, draft, lines, exclusive, goodsAmount - activityDiscount, t) : null

  // never take more off a line than it costs
  for (const l of lines) l.discount = Math.min(l.discount, l.amount)
  const couponFee = coupon?.cents ?? 0
  const totalAmount = goodsAmount + dispatchAmount
  const discountFee = activityDiscount + couponFee + dispatchDiscount
  const totalFee = Math.max(0, totalAmount - discountFee)
  return {
    draft,
    lines,
    goodsAmount,
    scoreAmount,
    dispatchAmount,
    dispatchDiscount,
    activityDiscount,
    activityInfos: infos,
    coupon,
    discountFee,
    totalAmount,
    totalFee,
    invoiceAmount: draft.orderType === 'score' ? 0 : totalFee,
    activityTypes: [...activityTypes],
    needAddress: lines.some((l) => l.dispatchType === 'express' || l.dispatchType === 'store'),
    exclusive,
    grouponId,
  }
}
