/*
 * Offers coupon kinds, hands them out and lists what a member holds. A kind is a row in `coupons`;
 * each piece taken is a row in `user_coupons` and lowers the kind's `stock` by one, so the two
 * writes belong together. `refusal` is the one place that decides whether a kind can be taken, and
 * it serves the `can_get` flag, the take itself and the gifts on registration. Handlers read the
 * clock once and pass that time on, so one answer does not mix two moments.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { getConfig } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import { couponRecord, couponTerms, getGoods, goodsSummary, isOnSale, type CouponRow } from '../lib/goods-data'
import { pageRequest, paginate } from '../lib/paginate'
import { defineGroup, type Ctx } from './registry'

const GONE = '优惠券不存在'

function heldCount(db: DB, userId: number | null, couponId: number): number {
  // A signed-out visitor holds nothing, so `can_get` then depends only on period and stock.
  if (userId === null) return 0
  return (db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId) as { n: number }).n
}

/** Why the member cannot take one of this kind now, or null when they can. limit_num 0 = no limit per member. */
function refusal(c: CouponRow, held: number, t: number): string | null {
  // The start counts and the end does not: with 100 to 200, a take at 100 passes and one at 200 is
  // refused. The SQL in `lists` uses the same bounds.
  if (t < c.gettimestart || t >= c.gettimeend) return '优惠券不在领取时间内'
  // Checked before stock, so a member who has reached the limit is told so even when the kind has
  // also run out.
  if (c.limit_num > 0 && held >= c.limit_num) return '已领取过该优惠券'
  if (c.stock <= 0) return '优惠券已领完'
  return null
}

function offer(db: DB, c: CouponRow, userId: number | null, t = nowSec()) {
  const held = heldCount(db, userId, c.id)
  return { ...couponRecord(c), get_num: held, can_get: refusal(c, held, t) === null ? (1 as const) : (0 as const) }
}

function couponKind(db: DB, id: number): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE id = ? AND deletetime IS NULL').get(id) as CouponRow | undefined
}

/**
 * Hands a newly registered member the coupons the shop promises on registration (config
 * "register_coupons": coupon kind ids), each while it is on offer and in stock.
 */
export function grantRegisterCoupons(db: DB, userId: number, t = nowSec()): void {
  for (const id of getConfig<number[]>(db, 'register_coupons', [])) {
    const c = couponKind(db, id)
    // A kind that cannot be given is skipped without an error, so the remaining ones are still
    // tried. The held count is read anew each time, so an id listed twice is given twice only if
    // its limit allows.
    if (!c || refusal(c, heldCount(db, userId, c.id), t)) continue
    db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ?').run(c.id)
    db.prepare('INSERT INTO user_coupons (user_id, coupon_id, createtime) VALUES (?, ?, ?)').run(userId, c.id, t)
  }
}

function couponGoods(ctx: Pick<Ctx, 'db' | 'url'>, c: CouponRow) {
  if (!c.goods_ids) return []
  return c.goods_ids
    .split(',')
    .map((id) => getGoods(ctx.db, Number(id)))
    .filter((g) => g !== undefined && isOnSale(g))
    .map((g) => goodsSummary(ctx.db, g!, ctx.url))
}

const MEMBER_COUPON_STATES = ['can_use', 'used', 'expired'] as const
/**
 * The three conditions do not overlap and cover each held coupon. One with `usetimeend` 200 is
 * usable at 199 and expired at 200; once used it counts as used, whatever the time.
 */
const STATE_FILTER: Record<(typeof MEMBER_COUPON_STATES)[number], string> = {
  can_use: 'uc.use_order_id IS NULL AND c.usetimeend > @t',
  used: 'uc.use_order_id IS NOT NULL',
  expired: 'uc.use_order_id IS NULL AND c.usetimeend <= @t',
}

/**
 * `c.*` already brings the kind's `id` and `createtime`, so the member's own row needs the `uc_`
 * aliases to keep both apart.
 */
type MemberCouponRow = CouponRow & { uc_id: number; use_order_id: number | null; usetime: number | null; uc_createtime: number }

defineGroup('coupon', {
  lists: {
    handler: (ctx) => {
      const { db, userId } = ctx
      const t = nowSec()
      // Shared by the count and the page query so that the total matches the rows. Both
      // placeholders take the same `t`.
      const where = 'FROM coupons WHERE deletetime IS NULL AND gettimestart <= ? AND gettimeend > ?'
      const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(t, t) as { n: number }).n
      return ok(
        paginate(total, pageRequest(ctx.params), (limit, offset) =>
          (db.prepare(`SELECT * ${where} ORDER BY id LIMIT ? OFFSET ?`).all(t, t, limit, offset) as CouponRow[]).map((c) => offer(db, c, userId, t)),
        ),
      )
    },
  },

  detail: {
    handler: (ctx) => {
      const c = couponKind(ctx.db, ctx.params.id('id', GONE))
      if (!c) throw new ApiError(GONE)
      // Unlike `lists`, this also answers a kind outside its taking period, with `can_get` 0.
      return ok({ ...offer(ctx.db, c, ctx.userId), goods: couponGoods(ctx, c) })
    },
  },

  get: {
    handler: ({ db, params, userId }) => {
      const id = params.id('id', GONE)
      const t = nowSec()
      // one transaction: two taps at once cannot both pass the limit or the last piece of stock
      const taken = db
        .transaction(() => {
          // Read inside the transaction. `immediate` takes the write lock at the start, so stock
          // and held count cannot change between this check and the writes. A throw rolls
          // everything back.
          const c = couponKind(db, id)
          if (!c) throw new ApiError(GONE)
          const why = refusal(c, heldCount(db, userId, c.id), t)
          if (why) throw new ApiError(why)
          db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ?').run(c.id)
          db.prepare('INSERT INTO user_coupons (user_id, coupon_id, createtime) VALUES (?, ?, ?)').run(userId, c.id, t)
          // Read again so that the answer carries the lowered stock; `c` still has the old figure.
          return couponKind(db, c.id)!
        })
        .immediate()
      return ok(offer(db, taken, userId, t), '领取成功')
    },
  },

  myList: {
    handler: ({ db, params, userId }) => {
      const type = params.oneOf('type', MEMBER_COUPON_STATES, { default: 'can_use', invalid: '优惠券状态不正确' })
      const t = nowSec()
      // Deleted kinds are not filtered out, so a member keeps a coupon after its kind is
      // withdrawn. The inserted condition comes from the fixed table above, as `oneOf` admits only
      // its keys.
      const from = `FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = @userId AND ${STATE_FILTER[type]}`
      const args = { userId, t }
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(args) as { n: number }).n
      return ok(
        paginate(total, pageRequest(params), (limit, offset) =>
          (
            db
              .prepare(
                `SELECT c.*, uc.id AS uc_id, uc.use_order_id, uc.usetime, uc.createtime AS uc_createtime ${from}
                 ORDER BY uc.createtime DESC, uc.id DESC LIMIT @limit OFFSET @offset`,
              )
              .all({ ...args, limit, offset }) as MemberCouponRow[]
          ).map((r) => ({
            ...couponTerms(r),
            name: r.name,
            type: r.type,
            description: r.description,
            id: r.uc_id,
            coupon_id: r.id,
            status: type,
            createtime: r.uc_createtime,
            usetime: r.usetime,
          })),
        ),
      )
    },
  },
})
