/** Coupons on a priced order: the one the draft names, and those the member could use on it. */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError } from '../lib/envelope'
import { couponTerms, type CouponTermsRow } from '../lib/goods-data'
import { allocate, yuan } from '../lib/money'
import type { Draft } from './order-draft'
import type { CouponChoice, Priced, PricedLine } from './order-priced'

/** A coupon of the member: `id` is the member's coupon, `coupon_id` its kind. */
type UserCouponRow = CouponTermsRow & { id: number; coupon_id: number }

/**
 * Finds a coupon the member can use at time `t`: their own, not yet tied to an order, and of a
 * kind that is not deleted. The period includes its start and excludes its end, so a coupon with
 * usetimeend 1000 still works at 999 but not at 1000.
 */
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
  // null means the coupon covers all goods, which is how a missing or blank list is read. '3, 8'
  // becomes the set {3, 8}.
  const ids = c.goods_ids === null || c.goods_ids.trim() === '' ? null : new Set(c.goods_ids.split(',').map((s) => Number(s.trim())))
  // Keeps positions rather than the lines themselves, so that applyCoupon can write each share
  // back to the right line.
  const lineIndexes = lines.map((l, i) => (ids === null || ids.has(l.goods.id) ? i : -1)).filter((i) => i >= 0)
  if (lineIndexes.length === 0) return { refused: '所选商品不能使用该优惠券' }
  // Only covered lines count towards the minimum. With 60 yuan covered, 50 yuan not covered and a
  // minimum of 100, the coupon is refused.
  const base = lineIndexes.reduce((s, i) => s + lines[i].amount, 0)
  if (base < c.enough_cents) return { refused: `商品金额未满${yuan(c.enough_cents)}元，不能使用该优惠券` }
  let cents: number
  if (c.type === 'discount' && c.discount_rate !== null) {
    // discount_rate is the percentage still to be paid. A base of 9990 cents at rate 85 saves
    // 1498.5, rounded down to 1498. A maximum of null or 0 means no cap.
    cents = Math.floor((base * (100 - c.discount_rate)) / 100)
    if (c.max_discount_cents !== null && c.max_discount_cents > 0) cents = Math.min(cents, c.max_discount_cents)
  } else {
    // A fixed amount cannot exceed what the covered lines cost. A 'discount' coupon without a rate
    // is handled here as well.
    cents = Math.min(c.amount_cents, base)
  }
  // A rate above 100 would make the saving negative, and this turns it into 0.
  return { cents: Math.max(0, cents), lineIndexes }
}

/** The draft's coupon, checked against the lines; its saving (at most `limit`) is spread over the lines it covers. */
export function applyCoupon(
  db: DB,
  userId: number,
  draft: Draft,
  lines: PricedLine[],
  exclusive: PricedLine['activity'],
  limit: number,
  t: number,
): CouponChoice {
  if (draft.orderType === 'score') throw new ApiError('积分订单不能使用优惠券')
  if (exclusive) throw new ApiError('活动商品不能使用优惠券')
  const c = couponRow(db, userId, draft.couponId, t)
  if (!c) throw new ApiError('优惠券不可用')
  const result = couponDiscount(c, lines)
  if ('refused' in result) throw new ApiError(result.refused)
  // The caller's limit applies on top of the coupon's own rules: a saving of 5000 with a limit of
  // 3000 takes off 3000.
  const cents = Math.min(result.cents, limit)
  // Changes the caller's lines in place. Share k belongs to lineIndexes[k], so the amounts must be
  // passed in that same order, and += keeps any discount already on the line.
  allocate(
    result.lineIndexes.map((i) => lines[i].amount),
    cents,
  ).forEach((share, k) => (lines[result.lineIndexes[k]].discount += share))
  return { userCouponId: c.id, couponId: c.coupon_id, name: c.name, cents }
}

/** Coupons of the member that this priced order can use, best saving first. */
export function usableCoupons(db: DB, userId: number, priced: Priced, t = nowSec()) {
  // The same two cases in which applyCoupon throws. Here they simply mean there is nothing to
  // offer.
  if (priced.draft.orderType === 'score' || priced.exclusive) return []
  // The conditions must stay in step with couponRow, or a coupon listed here would be refused when
  // the order uses it.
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
  // Refused coupons are dropped without a message, and the type guard lets the next step read
  // `result.cents`. The numeric `cents` exists only for sorting, since discount_money is already
  // formatted, and the last step removes it. Equal savings are ordered by the lower member coupon
  // id.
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
