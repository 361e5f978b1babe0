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
import {
  couponTerms,
  getGoods,
  getSkuPrice,
  getSkuPrices,
  goodsActivities,
  isLiveSku,
  isOnSale,
  parseJson,
  skuPriceNow,
  type CouponTermsRow,
  type GoodsActivities,
  type GoodsRow,
  type SkuPriceRow,
} from '../lib/goods-data'
import { yuan } from '../lib/money'
import { Params } from '../lib/params'
import type { Address } from '../../src/tavimo/request/catalogue'

export const DISPATCH_TYPES = ['express', 'selfetch', 'store', 'autosend'] as const
export type DispatchType = (typeof DISPATCH_TYPES)[number]

export const DISPATCH_TEXT: Record<DispatchType, string> = {
  express: '物流快递',
  selfetch: '到店/自提',
  store: '商家配送',
  autosend: '自动发货',
}

const MAX_LINES = 50
const MAX_NUM = 9999
/** Minutes an unpaid order may still be paid. */
export const PAY_MINUTES = 30
const SLOT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export interface DraftLine {
  goodsId: number
  skuPriceId: number
  num: number
  dispatchType: DispatchType | null
  storeId: number
  dispatchPhone: string
  dispatchDate: string
}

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
export function readDraft(params: Params): Draft {
  const entries = params.list('goods_list', '请选择商品')
  if (entries.length > MAX_LINES) throw new ApiError(`一次最多购买${MAX_LINES}种商品`)
  const seen = new Set<string>()
  const lines = entries.map((raw): DraftLine => {
    const e = Params.record(raw, '商品信息不正确')
    const goodsId = e.id('goods_id', '请选择商品', '商品不存在或已下架')
    const skuPriceId = e.int('sku_price_id', { default: 0, min: 0, invalid: '商品规格不存在' })
    const num = e.int('goods_num', { required: '请选择商品数量', min: 1, max: MAX_NUM, invalid: '商品数量不正确' })
    const key = `${goodsId}:${skuPriceId}`
    if (seen.has(key)) throw new ApiError('商品重复，请合并数量后再提交')
    seen.add(key)
    const type = e.text('dispatch_type', { max: 20 })
    if (type !== '' && !(DISPATCH_TYPES as readonly string[]).includes(type)) throw new ApiError('配送方式不正确')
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

export interface StoreRow {
  id: number
  name: string
  images: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  latitude: number
  longitude: number
  openhours: string
  openweeks: string
  selfetch: number
  store: number
  service_radius_m: number
  status: string
}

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

/** A coupon of the member: `id` is the member's coupon, `coupon_id` its kind. */
type UserCouponRow = CouponTermsRow & { id: number; coupon_id: number }

const toCents = (yuanValue: unknown): number => (typeof yuanValue === 'number' && Number.isFinite(yuanValue) ? Math.round(yuanValue * 100) : 0)

/** Splits `total` over `weights` in proportion, whole cents, the remainder to the largest shares. */
export function allocate(weights: number[], total: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (total <= 0 || sum <= 0) return weights.map(() => 0)
  const exact = weights.map((w) => (w * total) / sum)
  const out = exact.map(Math.floor)
  let rest = total - out.reduce((a, b) => a + b, 0)
  const order = exact.map((v, i) => [v - Math.floor(v), i] as const).sort((a, b) => b[0] - a[0])
  for (let k = 0; rest > 0 && k < order.length; k++, rest--) out[order[k][1]]++
  return out
}

function channelFreight(lines: PricedLine[]): number {
  let total = 0
  for (const channel of ['express', 'store'] as const) {
    const fees = lines.filter((l) => l.dispatchType === channel).map((l) => l.dispatchFee)
    if (fees.length) total += Math.max(...fees)
  }
  return total
}

function chooseSku(db: DB, g: GoodsRow, skuPriceId: number): SkuPriceRow {
  if (skuPriceId === 0) {
    const skus = getSkuPrices(db, g.id)
    if (skus.length === 1) return skus[0]
    throw new ApiError(`请选择「${g.title}」的规格`)
  }
  const sku = getSkuPrice(db, skuPriceId)
  if (!sku || sku.goods_id !== g.id || !isLiveSku(sku)) throw new ApiError(`「${g.title}」的规格已失效，请重新选择`)
  return sku
}

export function getStore(db: DB, id: number): StoreRow | undefined {
  return db.prepare("SELECT * FROM stores WHERE id = ? AND status = 'normal'").get(id) as StoreRow | undefined
}

/** One line: goods, variant, price, stock, promotion and delivery checks. */
function priceLine(db: DB, userId: number, draft: Draft, d: DraftLine, strict: boolean, t: number): { line: PricedLine; acts: GoodsActivities } {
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
  const ex = acts.exclusive && acts.exclusive.status === 'ing' ? acts.exclusive : null
  if (draft.buyType === 'groupon' && (!ex || ex.row.type !== 'groupon')) throw new ApiError(`「${g.title}」暂无进行中的拼团`)
  if (ex && draft.orderType !== 'score' && (ex.row.type === 'seckill' || draft.buyType === 'groupon')) {
    const ag = ex.goods.find((a) => a.sku_price_id === sku.id) ?? ex.goods.find((a) => a.sku_price_id === null)
    const rules = parseJson<Record<string, unknown>>(ex.row.rules, {})
    if (ag) {
      if (d.num > ag.stock) throw new ApiError(`「${g.title}」活动库存不足`)
      if (ex.row.type === 'groupon' && ag.price_cents !== null) unitPrice = ag.price_cents
      const limit = typeof rules.limit_buy === 'number' ? rules.limit_buy : 0
      if (ex.row.type === 'seckill' && limit > 0) {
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
  if (draft.orderType !== 'score' && acts.discounts.some((a) => a.row.type === 'discounts') && activity?.type !== 'groupon') {
    activityTypes.push('discounts')
  }

  const allowed = g.dispatch_types.split(',').filter((x): x is DispatchType => (DISPATCH_TYPES as readonly string[]).includes(x))
  if (allowed.length === 0) allowed.push('express')
  let dispatchType = d.dispatchType ?? allowed[0]
  if (!allowed.includes(dispatchType)) {
    if (strict) throw new ApiError(`「${g.title}」不支持${DISPATCH_TEXT[dispatchType]}`)
    dispatchType = allowed[0]
  }
  let storeId = 0
  if (dispatchType === 'selfetch' && d.storeId > 0) {
    const store = getStore(db, d.storeId)
    if (!store || store.selfetch !== 1) throw new ApiError('自提门店不存在')
    storeId = store.id
  }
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

function couponRow(db: DB, userId: number, userCouponId: number, t: number): UserCouponRow | undefined {
  return db
    .prepare(
      `SELECT uc.id, uc.coupon_id, c.name, c.type, c.amount_cents, c.discount_rate, c.max_discount_cents, c.enough_cents,
              c.goods_ids, c.usetimestart, c.usetimeend
       FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
       WHERE uc.id = ? AND uc.user_id = ? AND uc.use_order_id IS NULL AND c.deletetime IS NULL
         AND c.usetimestart <= ? AND c.usetimeend > ?`,
    )
    .get(userCouponId, userId, t, t) as UserCouponRow | undefined
}

/** What a coupon takes off these lines, or the reason it cannot be used. */
function couponDiscount(c: UserCouponRow, lines: PricedLine[]): { cents: number; lineIndexes: number[] } | { refused: string } {
  const ids = c.goods_ids === null || c.goods_ids.trim() === '' ? null : new Set(c.goods_ids.split(',').map((s) => Number(s.trim())))
  const lineIndexes = lines.map((l, i) => (ids === null || ids.has(l.goods.id) ? i : -1)).filter((i) => i >= 0)
  if (lineIndexes.length === 0) return { refused: '所选商品不能使用该优惠券' }
  const base = lineIndexes.reduce((s, i) => s + lines[i].amount, 0)
  if (base < c.enough_cents) return { refused: `商品金额未满${yuan(c.enough_cents)}元，不能使用该优惠券` }
  let cents: number
  if (c.type === 'discount' && c.discount_rate !== null) {
    cents = Math.floor((base * (100 - c.discount_rate)) / 100)
    if (c.max_discount_cents !== null && c.max_discount_cents > 0) cents = Math.min(cents, c.max_discount_cents)
  } else {
    cents = Math.min(c.amount_cents, base)
  }
  return { cents: Math.max(0, cents), lineIndexes }
}

export interface PriceOptions {
  /** createOrder: refuse what the confirmation screen may still correct (delivery type the goods lacks) */
  strict?: boolean
  /** leave the coupon out (order.coupons prices the goods before choosing one) */
  withoutCoupon?: boolean
  t?: number
}

export function priceOrder(db: DB, userId: number, draft: Draft, opts: PriceOptions = {}): Priced {
  const t = opts.t ?? nowSec()
  const strict = opts.strict ?? false
  const priced = draft.lines.map((d) => priceLine(db, userId, draft, d, strict, t))
  const lines = priced.map((p) => p.line)
  const exclusive = lines.find((l) => l.activity)?.activity ?? null
  if (exclusive && lines.length > 1) throw new ApiError('活动商品仅支持单独购买')

  // group-buy: join an open team or open a new one
  let grouponId = 0
  if (exclusive?.type === 'groupon' && draft.grouponId > 0) {
    const team = db.prepare('SELECT * FROM groupons WHERE id = ?').get(draft.grouponId) as
      | { id: number; activity_id: number; goods_id: number; team_num: number; num: number; status: string; expiretime: number }
      | undefined
    if (!team || team.activity_id !== exclusive.id || team.goods_id !== lines[0].goods.id || team.status !== 'ing' || team.expiretime <= t) {
      throw new ApiError('拼团不存在或已结束')
    }
    if (team.num >= team.team_num) throw new ApiError('该团已满员，请参加其他拼团')
    if (db.prepare('SELECT 1 FROM groupon_members WHERE groupon_id = ? AND user_id = ?').get(team.id, userId)) {
      throw new ApiError('您已参加该拼团')
    }
    // an unpaid join order holds the place too: paying two would give the member two places
    const unpaidJoin = db
      .prepare("SELECT 1 FROM orders WHERE user_id = ? AND status = 0 AND json_extract(ext, '$.groupon_id') = ?")
      .get(userId, team.id)
    if (unpaidJoin) throw new ApiError('您已有该拼团的待支付订单，请先支付或取消')
    grouponId = team.id
  }

  const goodsAmount = lines.reduce((s, l) => s + l.amount, 0)
  const scoreAmount = lines.reduce((s, l) => s + l.unitScore * l.num, 0)

  // freight and free shipping
  const dispatchAmount = channelFreight(lines)
  const infos: ActivityDiscount[] = []
  const activityTypes = new Set<string>(lines.flatMap((l) => l.activityTypes))
  const freeShipped = new Set<number>()
  let freightLeft = dispatchAmount
  const seenActivities = new Set<number>()
  const running = priced.flatMap((p) => p.acts.discounts)
  if (draft.orderType !== 'score' && !exclusive) {
    for (const a of running) {
      if (seenActivities.has(a.row.id)) continue
      seenActivities.add(a.row.id)
      const rules = parseJson<Record<string, unknown>>(a.row.rules, {})
      const inIt = priced.map((p, i) => (p.acts.discounts.some((x) => x.row.id === a.row.id) ? i : -1)).filter((i) => i >= 0)
      const base = inIt.reduce((s, i) => s + lines[i].amount, 0)
      if (a.row.type === 'free_shipping') {
        if (base < toCents(rules.full)) continue
        for (const i of inIt) freeShipped.add(i)
        const rest = channelFreight(lines.filter((_, i) => !freeShipped.has(i)))
        const cents = freightLeft - rest
        freightLeft = rest
        activityTypes.add('free_shipping')
        if (cents > 0) infos.push({ activity_id: a.row.id, activity_type: 'free_shipping', activity_title: a.row.title, cents })
      } else if (a.row.type === 'full_reduce') {
        const tiers = (Array.isArray(rules.discounts) ? (rules.discounts as { full?: number; discount?: number }[]) : [])
          .map((x) => ({ full: toCents(x.full), discount: toCents(x.discount) }))
          .filter((x) => x.discount > 0)
          .sort((x, y) => y.full - x.full)
        const tier = tiers.find((x) => base >= x.full)
        activityTypes.add('full_reduce')
        if (!tier) continue
        const cents = Math.min(tier.discount, base)
        infos.push({ activity_id: a.row.id, activity_type: 'full_reduce', activity_title: a.row.title, cents })
        allocate(inIt.map((i) => lines[i].amount), cents).forEach((share, k) => (lines[inIt[k]].discount += share))
      }
    }
  }
  const dispatchDiscount = dispatchAmount - freightLeft
  const activityDiscount = infos.filter((i) => i.activity_type !== 'free_shipping').reduce((s, i) => s + i.cents, 0)

  // coupon
  let coupon: CouponChoice | null = null
  if (draft.couponId > 0 && !opts.withoutCoupon) {
    if (draft.orderType === 'score') throw new ApiError('积分订单不能使用优惠券')
    if (exclusive) throw new ApiError('活动商品不能使用优惠券')
    const c = couponRow(db, userId, draft.couponId, t)
    if (!c) throw new ApiError('优惠券不可用')
    const result = couponDiscount(c, lines)
    if ('refused' in result) throw new ApiError(result.refused)
    const cents = Math.min(result.cents, goodsAmount - activityDiscount)
    allocate(result.lineIndexes.map((i) => lines[i].amount), cents).forEach((share, k) => (lines[result.lineIndexes[k]].discount += share))
    coupon = { userCouponId: c.id, couponId: c.coupon_id, name: c.name, cents }
  }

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

/** Coupons of the member that this priced order can use, best saving first. */
export function usableCoupons(db: DB, userId: number, priced: Priced, t = nowSec()) {
  if (priced.draft.orderType === 'score' || priced.exclusive) return []
  const rows = db
    .prepare(
      `SELECT uc.id, uc.coupon_id, c.name, c.type, c.amount_cents, c.discount_rate, c.max_discount_cents, c.enough_cents,
              c.goods_ids, c.usetimestart, c.usetimeend, c.description
       FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
       WHERE uc.user_id = ? AND uc.use_order_id IS NULL AND c.deletetime IS NULL AND c.usetimestart <= ? AND c.usetimeend > ?
       ORDER BY uc.id`,
    )
    .all(userId, t, t) as (UserCouponRow & { description: string })[]
  const limit = priced.goodsAmount - priced.activityDiscount
  return rows
    .map((c) => ({ c, result: couponDiscount(c, priced.lines) }))
    .filter((x): x is { c: UserCouponRow & { description: string }; result: { cents: number; lineIndexes: number[] } } => !('refused' in x.result))
    .map(({ c, result }) => ({
      id: c.coupon_id,
      user_coupons_id: c.id,
      coupon_id: c.coupon_id,
      name: c.name,
      type: c.type,
      type_text: c.type === 'discount' ? '折扣券' : '满减券',
      ...couponTerms(c),
      description: c.description,
      /** what it takes off this order */
      discount_money: yuan(Math.min(result.cents, limit)),
      cents: Math.min(result.cents, limit),
    }))
    .sort((a, b) => b.cents - a.cents || a.user_coupons_id - b.user_coupons_id)
    .map(({ cents: _c, ...rest }) => rest)
}

type Url = (p: string | null | undefined) => string

/** The priced goods entry of "order.pre" (`new_goods_list`): the sent fields plus price and goods detail. */
export function pricedLineRecord(l: PricedLine, url: Url) {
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
    coupon: p.coupon ? { user_coupons_id: p.coupon.userCouponId, coupon_id: p.coupon.couponId, name: p.coupon.name, discount_money: yuan(p.coupon.cents) } : null,
    discount_fee: yuan(p.discountFee),
    total_amount: yuan(p.totalAmount),
    invoice_amount: yuan(p.invoiceAmount),
    total_fee: yuan(p.totalFee),
  }
}

/**
 * The checks only placing an order needs (the confirmation screen fills these in as the member
 * goes): a pick-up store, a contact phone and a time slot where the delivery type asks for them.
 */
export function checkDeliveryChoices(p: Priced): void {
  for (const l of p.lines) {
    const title = l.goods.title
    if (l.dispatchType === 'selfetch' && l.storeId === 0) throw new ApiError(`请为「${title}」选择自提门店`)
    if (l.dispatchType === 'selfetch' || l.dispatchType === 'store') {
      if (l.dispatchPhone === '') throw new ApiError('请输入预留电话')
      if (!/^1[3-9]\d{9}$/.test(l.dispatchPhone) && !/^0\d{2,3}-?\d{7,8}$/.test(l.dispatchPhone)) throw new ApiError('预留电话格式不正确')
      if (l.dispatchDate === '') throw new ApiError(l.dispatchType === 'selfetch' ? '请选择到店时间' : '请选择配送时间')
    }
    if (l.dispatchDate !== '' && !SLOT.test(l.dispatchDate)) throw new ApiError('配送时间不正确')
  }
}
