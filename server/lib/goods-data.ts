/*
 * Reads goods, variant, promotion and coupon rows and turns them into the records the shop's calls
 * answer with. The path for a price is the same everywhere: goodsActivities finds the promotions
 * that have not ended, currentPrice applies them to one variant, and the result stays in whole
 * cents until yuan formats it. goodsDetail is goodsSummary plus the heavier fields, so a change to
 * the summary shows in both. All database access here is reading.
 */
import type { DB } from '../db/open'
import { nowSec } from './clock'
import { yuan } from './money'
import { shopDateText } from './shop-time'

/** Rows as stored (see db/schema.ts). */
export interface GoodsRow {
  id: number
  type: string
  title: string
  subtitle: string
  image: string
  images: string
  content: string
  params: string
  service: string
  price_cents: number
  original_price_cents: number
  score: number
  sales: number
  show_sales: number
  is_sku: number
  is_hot: number
  dispatch_types: string
  dispatch_fee_cents: number
  grant_level: number | null
  status: string
  deletetime: number | null
}

/**
 * One buyable variant of a goods. goods_sku_ids is a comma-separated list of ids, empty for a
 * variant without attributes.
 */
export interface SkuPriceRow {
  id: number
  goods_id: number
  goods_sku_ids: string
  goods_sku_text: string
  image: string
  price_cents: number
  original_price_cents: number
  score: number
  stock: number
  sales: number
  weight_g: number
  sn: string
  status: string
  deletetime: number | null
}

/**
 * A promotion. It runs from starttime up to but not including endtime, and rules is JSON text
 * whose fields depend on type.
 */
interface ActivityRow {
  id: number
  type: string
  title: string
  starttime: number
  endtime: number
  rules: string
  richtext_id: number | null
}

interface ActivityGoodsRow {
  activity_id: number
  goods_id: number
  /**
   * Null makes the row stand for every variant that has no row of its own in the promotion.
   */
  sku_price_id: number | null
  /**
   * Null leaves the variant's price as it is.
   */
  price_cents: number | null
  stock: number
  sales: number
}

type Url = (p: string | null | undefined) => string

/** Promotions that must be bought on their own; they set `activity` and `activity_type`. */
export const EXCLUSIVE_ACTIVITIES = ['seckill', 'groupon'] as const

/**
 * Null, empty and malformed text all give the fallback. The cast checks nothing, so a caller that
 * depends on a field's type has to test it, as currentPrice does with the rate.
 */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** A goods that can be bought now: on the shelf and not deleted. */
export function isOnSale(g: Pick<GoodsRow, 'status' | 'deletetime'>): boolean {
  return g.status === 'up' && g.deletetime === null
}

/**
 * The same condition getSkuPrices has in its SQL, for rows that come from getSkuPrice, which
 * filters nothing.
 */
export function isLiveSku(s: Pick<SkuPriceRow, 'status' | 'deletetime'>): boolean {
  return s.status === 'up' && s.deletetime === null
}

/**
 * Leaves out deleted goods but not those off the shelf, so a caller about to sell one still needs
 * isOnSale.
 */
export function getGoods(db: DB, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ? AND deletetime IS NULL').get(id) as GoodsRow | undefined
}

/**
 * The id order matters to goodsSummary: among equally cheap variants the first one gives the
 * price.
 */
export function getSkuPrices(db: DB, goodsId: number): SkuPriceRow[] {
  return db.prepare("SELECT * FROM goods_sku_prices WHERE goods_id = ? AND status = 'up' AND deletetime IS NULL ORDER BY id").all(goodsId) as SkuPriceRow[]
}

/**
 * Deleted and off-shelf variants are returned too; use isLiveSku before selling one.
 */
export function getSkuPrice(db: DB, id: number): SkuPriceRow | undefined {
  return db.prepare('SELECT * FROM goods_sku_prices WHERE id = ?').get(id) as SkuPriceRow | undefined
}

/**
 * With start 100 and end 200, t = 100 is already running and t = 200 has ended. Rows from
 * goodsActivities never come out as ended, because its query asks for endtime > t with the same t.
 */
function statusCode(a: ActivityRow, t: number): 'nostart' | 'ing' | 'ended' {
  if (t < a.starttime) return 'nostart'
  if (t >= a.endtime) return 'ended'
  return 'ing'
}

const STATUS_TEXT = { nostart: '未开始', ing: '进行中', ended: '已结束' }

/** Discount tag texts such as "满100减10", "限时8.8折", "包邮". */
export function discountTags(type: string, rules: Record<string, unknown>): string[] {
  // Rules that lack the expected field, or hold it with another type, give no tag instead of an
  // error.
  if (type === 'full_reduce' && Array.isArray(rules.discounts)) {
    return (rules.discounts as { full: number; discount: number }[]).map((d) => `满${d.full}减${d.discount}`)
  }
  if (type === 'discounts' && typeof rules.discount === 'number') return [`限时${rules.discount}折`]
  if (type === 'free_shipping' && typeof rules.full === 'number') return [`满${rules.full}包邮`]
  return []
}

export interface GoodsActivities {
  /** the seckill/groupon the goods is in (running or upcoming), with its goods rows */
  exclusive: { row: ActivityRow; status: 'nostart' | 'ing' | 'ended'; goods: ActivityGoodsRow[] } | null
  /** running price-off / full-reduce / free-shipping promotions */
  discounts: { row: ActivityRow; goods: ActivityGoodsRow[] }[]
}

/** Promotions a goods takes part in that have not ended. */
export function goodsActivities(db: DB, goodsId: number, t = nowSec()): GoodsActivities {
  // DISTINCT is needed because a promotion can hold several rows for one goods, one per variant,
  // and the join would repeat the promotion for each.
  const rows = db
    .prepare(
      `SELECT DISTINCT a.* FROM activities a JOIN activity_goods ag ON ag.activity_id = a.id
       WHERE ag.goods_id = ? AND a.deletetime IS NULL AND a.endtime > ? ORDER BY a.starttime, a.id`,
    )
    .all(goodsId, t) as ActivityRow[]
  const goodsOf = (activityId: number) =>
    db.prepare('SELECT * FROM activity_goods WHERE activity_id = ? AND goods_id = ?').all(activityId, goodsId) as ActivityGoodsRow[]
  const out: GoodsActivities = { exclusive: null, discounts: [] }
  for (const row of rows) {
    const status = statusCode(row, t)
    if ((EXCLUSIVE_ACTIVITIES as readonly string[]).includes(row.type)) {
      // Only the first is kept. Rows come by start time and ended ones are gone, so a running
      // promotion is chosen before an upcoming one.
      if (!out.exclusive) out.exclusive = { row, status, goods: goodsOf(row.id) }
    } else if (status === 'ing') {
      // Unlike an exclusive promotion, one of these that has not started is dropped, so it shows
      // no tag and changes no price.
      out.discounts.push({ row, goods: goodsOf(row.id) })
    }
  }
  return out
}

/** Price of a variant now: a running flash sale or price-off promotion replaces it. */
function currentPrice(sku: SkuPriceRow, acts: GoodsActivities): { price: number; groupon?: number } {
  let price = sku.price_cents
  let groupon: number | undefined
  const ex = acts.exclusive
  if (ex && ex.status === 'ing') {
    // The variant's own row wins over the row for the whole goods. If neither exists, the variant
    // keeps its normal price during the promotion.
    const ag = ex.goods.find((g) => g.sku_price_id === sku.id) ?? ex.goods.find((g) => g.sku_price_id === null)
    if (ag && ag.price_cents !== null) {
      // A flash sale replaces the price. A group price is returned beside it, because buying alone
      // still costs the normal price.
      if (ex.row.type === 'seckill') price = ag.price_cents
      else groupon = ag.price_cents
    }
  }
  for (const d of acts.discounts) {
    if (d.row.type !== 'discounts') continue
    const rate = parseJson<{ discount?: number }>(d.row.rules, {}).discount
    // The rate is in tenths of the price: 8.8 on 1000 cents gives 880. Promotions apply one after
    // another, also on top of a flash price, so 9 and then 8 on 1000 gives 900 and then 720. Rates
    // outside 0 to 10 are ignored, and the group price is left alone.
    if (typeof rate === 'number' && rate > 0 && rate < 10) price = Math.round((price * rate) / 10)
  }
  return { price, groupon }
}

function activityRecord(acts: GoodsActivities) {
  const ex = acts.exclusive
  if (!ex) return null
  const rules = parseJson<Record<string, unknown>>(ex.row.rules, {})
  // Sums cover this goods' rows only, not the whole promotion. The percent treats stock as what is
  // left: 30 left and 10 sold gives 10 / 40, "25.00".
  const stock = ex.goods.reduce((s, g) => s + g.stock, 0)
  const sales = ex.goods.reduce((s, g) => s + g.sales, 0)
  return {
    id: ex.row.id,
    type: ex.row.type,
    type_text: ex.row.type === 'seckill' ? '秒杀' : '拼团',
    title: ex.row.title,
    starttime: ex.row.starttime,
    endtime: ex.row.endtime,
    status_code: ex.status,
    status_text: STATUS_TEXT[ex.status],
    rules: JSON.stringify(rules),
    richtext_id: ex.row.richtext_id ?? 0,
    stock,
    sales,
    percent: stock + sales > 0 ? ((sales / (stock + sales)) * 100).toFixed(2) : '0.00',
  }
}

/**
 * Here rules is answered as an object, while activityRecord answers it as JSON text. Two
 * promotions of one type put that type twice into activity_discounts_types.
 */
function discountFields(acts: GoodsActivities) {
  const discounts = acts.discounts.map((d) => {
    const rules = parseJson<Record<string, unknown>>(d.row.rules, {})
    return {
      id: d.row.id,
      type: d.row.type,
      title: d.row.title,
      starttime: d.row.starttime,
      endtime: d.row.endtime,
      tags: discountTags(d.row.type, rules),
      rules,
    }
  })
  return {
    activity_discounts: discounts,
    activity_discounts_tags: discounts.flatMap((d) => d.tags),
    activity_discounts_types: discounts.map((d) => d.type).join(','),
  }
}

/**
 * An empty goods_sku_ids needs its own case because splitting an empty string gives one empty
 * entry, not an empty list. original_price falls back to the variant's stored price, not the
 * promoted one, and groupon_price is present only while a group promotion sets it.
 */
function skuPriceRecord(s: SkuPriceRow, acts: GoodsActivities, url: Url) {
  const p = currentPrice(s, acts)
  return {
    id: s.id,
    goods_id: s.goods_id,
    goods_sku_ids: s.goods_sku_ids,
    goods_sku_id_arr: s.goods_sku_ids === '' ? [] : s.goods_sku_ids.split(','),
    goods_sku_text: s.goods_sku_text,
    image: url(s.image),
    price: yuan(p.price),
    original_price: yuan(s.original_price_cents || s.price_cents),
    ...(p.groupon !== undefined ? { groupon_price: yuan(p.groupon) } : {}),
    score: s.score,
    stock: s.stock,
    sales: s.sales,
    weight: s.weight_g,
    sn: s.sn,
  }
}

/** The goods record of list answers (goods.lists, favourites, decoration goods blocks). */
export function goodsSummary(db: DB, g: GoodsRow, url: Url) {
  const acts = goodsActivities(db, g.id)
  const skus = getSkuPrices(db, g.id)
  const prices = skus.map((s) => skuPriceRecord(s, acts, url))
  // Prices are text by now, so they are compared as numbers; as text "10.00" would sort before
  // "9.00". With no live variant this is null, and the record shows the goods' own price and a
  // stock of 0.
  const lowest = prices.length ? prices.reduce((a, b) => (Number(b.price) < Number(a.price) ? b : a)) : null
  const activity = activityRecord(acts)
  return {
    id: g.id,
    type: g.type,
    title: g.title,
    subtitle: g.subtitle,
    image: url(g.image),
    price: lowest ? lowest.price : yuan(g.price_cents),
    original_price: yuan(g.original_price_cents || g.price_cents),
    score: g.score,
    sales: g.sales + g.show_sales,
    stock: skus.reduce((sum, s) => sum + s.stock, 0),
    is_hot: g.is_hot,
    is_sku: g.is_sku,
    grant_level: g.grant_level,
    activity,
    activity_type: activity ? activity.type : null,
    ...discountFields(acts),
    sku_price: prices.map((p) => ({
      id: p.id,
      goods_id: p.goods_id,
      price: p.price,
      stock: p.stock,
      score: p.score,
      ...(p.groupon_price !== undefined ? { groupon_price: p.groupon_price } : {}),
    })),
  }
}

/** Attributes answered as goods.sku: [{ id, name, children: [{ id, name, pid }] }]. */
function specList(db: DB, goodsId: number) {
  const specs = db.prepare('SELECT id, name FROM goods_specs WHERE goods_id = ? ORDER BY weigh DESC, id').all(goodsId) as {
    id: number
    name: string
  }[]
  // Values of all attributes are read at once and shared out below, which avoids a query per
  // attribute and keeps their order within each.
  const values = db.prepare('SELECT id, spec_id, name FROM goods_spec_values WHERE goods_id = ? ORDER BY weigh DESC, id').all(goodsId) as {
    id: number
    spec_id: number
    name: string
  }[]
  return specs.map((s) => ({
    id: s.id,
    name: s.name,
    children: values.filter((v) => v.spec_id === s.id).map((v) => ({ id: v.id, name: v.name, pid: s.id })),
  }))
}

/** The full goods record of goods.detail / goods.scoreDetail. */
export function goodsDetail(db: DB, g: GoodsRow, url: Url, userId: number | null) {
  // Read again although goodsSummary does the same, because the summary returns only a short form
  // of each variant.
  const acts = goodsActivities(db, g.id)
  const skus = getSkuPrices(db, g.id)
  const summary = goodsSummary(db, g, url)
  // A visitor who is not signed in has a null userId and gets 0 without a query.
  const favorite = userId !== null && db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND goods_id = ?').get(userId, g.id) ? 1 : 0
  const t = nowSec()
  // Coupons that can be claimed now and cover this goods; null goods_ids covers every goods. The
  // added commas make whole ids match, so goods 5 is not found in "15,25". Stock is not looked at,
  // so a coupon with none left is listed too.
  const coupons = (
    db
      .prepare(
        `SELECT * FROM coupons WHERE deletetime IS NULL AND gettimestart <= ? AND gettimeend > ?
         AND (goods_ids IS NULL OR (',' || goods_ids || ',') LIKE ?) ORDER BY id`,
      )
      .all(t, t, `%,${g.id},%`) as CouponRow[]
  ).map((c) => couponRecord(c))
  const commentCount = (db.prepare("SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ? AND status = 'show'").get(g.id) as { n: number }).n
  // Dropping empty parts makes an empty column an empty list.
  const dispatch = g.dispatch_types.split(',').filter(Boolean)
  // The spread must come first: the full sku_price below replaces the summary's short one.
  return {
    ...summary,
    images: parseJson<string[]>(g.images, []).map(url),
    content: g.content,
    params: parseJson<{ title: string; content: string }[]>(g.params, []),
    service: parseJson<{ name: string; description: string }[]>(g.service, []),
    dispatch_type: dispatch.join(','),
    dispatch_type_arr: dispatch,
    dispatch_fee: yuan(g.dispatch_fee_cents),
    sku: specList(db, g.id),
    sku_price: skus.map((s) => skuPriceRecord(s, acts, url)),
    coupons,
    comment_count: commentCount,
    favorite,
    status: g.status,
  }
}

/**
 * Has two periods: gettimestart to gettimeend is when it can be claimed, usetimestart to
 * usetimeend when it can be used.
 */
export interface CouponRow {
  id: number
  name: string
  type: string
  amount_cents: number
  discount_rate: number | null
  max_discount_cents: number | null
  enough_cents: number
  goods_ids: string | null
  stock: number
  limit_num: number
  gettimestart: number
  gettimeend: number
  usetimestart: number
  usetimeend: number
  description: string
}

/** The columns of a coupon kind that say what it takes off and when it may be used. */
export type CouponTermsRow = Pick<
  CouponRow,
  'name' | 'type' | 'amount_cents' | 'discount_rate' | 'max_discount_cents' | 'enough_cents' | 'goods_ids' | 'usetimestart' | 'usetimeend'
>

/** A coupon's terms as answered: amount / enough in yuan text, discount as "8.5" (折), the use period. */
export function couponTerms(c: CouponTermsRow) {
  // A discount_rate of 85 is answered as "8.5". Null rate and cap stay null, while null goods_ids
  // becomes an empty string.
  return {
    amount: yuan(c.amount_cents),
    discount: c.discount_rate === null ? null : (c.discount_rate / 10).toFixed(1),
    max_discount: c.max_discount_cents === null ? null : yuan(c.max_discount_cents),
    enough: yuan(c.enough_cents),
    goods_ids: c.goods_ids ?? '',
    usetimestart: c.usetimestart,
    usetimeend: c.usetimeend,
    usetime_text: `${dateText(c.usetimestart)} 至 ${dateText(c.usetimeend)}`,
  }
}

/** A coupon kind as answered. */
export function couponRecord(c: CouponRow) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    ...couponTerms(c),
    stock: c.stock,
    limit: c.limit_num,
    gettimestart: c.gettimestart,
    gettimeend: c.gettimeend,
    description: c.description,
  }
}

/**
 * couponTerms reads this constant only when it is called, so it may be declared below it.
 */
const dateText = (t: number) => shopDateText(t)

/** Ids of a category and all its descendants. */
export function categoryAndDescendants(db: DB, id: number): number[] {
  // The answer includes the id itself, and is empty for an unknown id. Parent links must form a
  // tree: UNION ALL keeps repeated ids, so a loop among categories would never finish.
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT id FROM categories WHERE id = ?
         UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
       SELECT id FROM tree`,
    )
    .all(id) as { id: number }[]
  return rows.map((r) => r.id)
}

/** What one piece of a variant costs right now (flash-sale and price-off promotions applied). */
export function skuPriceNow(db: DB, sku: SkuPriceRow): number {
  // Gives cents, not yuan text, and leaves out a group price, which a caller has to get elsewhere.
  return currentPrice(sku, goodsActivities(db, sku.goods_id)).price
}
