/*
 * Registers the "user" operations: sign-up, the signed-in member's profile, account totals,
 * sign-out and the list of favourite goods. Handlers take their input and the database from ctx,
 * answer through ok or signedIn, and refuse by throwing ApiError. Registration depends on its
 * order: input and invitation code are checked first, then the code sent to the number, then the
 * number itself, and the member's row and coupons are written last. The totals and the favourites
 * are read from the tables anew on each request.
 */
import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { hashPassword, revokeToken } from '../lib/auth'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { getGoods, goodsSummary } from '../lib/goods-data'
import { orderCounts, getUser, signedInMember } from '../lib/member'
import { commissionEarnedCents } from '../lib/commissions'
import { yuan } from '../lib/money'
import { pageRequest, paginate } from '../lib/paginate'
import { defineGroup } from './registry'
import { registerCodes } from './register-code'
import { grantRegisterCoupons } from './coupon'
import { readPassword, signedIn } from './sign-in'

const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

/** The answer to a right code for a member's number: only whoever holds the number learns it is taken. */
const ALREADY_MEMBER = '该手机号已注册，请直接登录'

/**
 * Rows with deletetime set are not filtered out, so a deleted member's number still counts as
 * taken.
 */
function numberTaken(db: DB, mobile: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)
}

/** A fresh six-character invitation code (letters and digits without look-alikes). */
function newInvitationCode(db: DB): string {
  // The 32 characters divide 256 evenly, so taking a byte modulo the length favours none of them:
  // byte 37 gives index 5, "F". An alphabet of another length could skew the codes.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const bytes = crypto.randomBytes(6)
    const code = 'VM' + [...bytes.subarray(0, 4)].map((b) => alphabet[b % alphabet.length]).join('')
    // Tries again until the code is unused. register calls this inside its transaction with no
    // await before the insert, so the answer still holds when the row is written.
    if (!db.prepare('SELECT 1 FROM users WHERE invitation_code = ?').get(code)) return code
  }
}

defineGroup('user', {
  register: {
    handler: async (ctx) => {
      const mobile = ctx.params.mobile()
      const password = readPassword(ctx.params.raw.password)
      // Spreading counts code points, so an emoji outside the basic plane counts as one character,
      // where .length would give two.
      const length = [...password].length
      if (length < PASSWORD_MIN || length > PASSWORD_MAX) throw new ApiError(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
      // An empty nickname falls back to the last four digits: 13800000001 becomes 会员0001.
      const nickname = ctx.params.text('nickname', { max: 20, tooLong: '昵称不能超过20个字' }) || `会员${mobile.slice(-4)}`
      // Generated codes are upper case, so what was typed is raised to match them.
      const code = ctx.params.text('invitation_code', { max: 20 }).toUpperCase()
      let parentId: number | null = null
      if (code) {
        // A deleted member's code invites nobody. A wrong code is refused here, before the code
        // sent to the phone is taken.
        const parent = ctx.db.prepare('SELECT id FROM users WHERE invitation_code = ? AND deletetime IS NULL').get(code) as { id: number } | undefined
        if (!parent) throw new ApiError('邀请码不存在')
        parentId = parent.id
      }
      // the number is verified only by the code sent to it, and only whoever holds it learns that it is a member's
      registerCodes(ctx).take(mobile, ctx.params.text('code', { required: '请输入验证码', max: 10 }))
      if (numberTaken(ctx.db, mobile)) throw new ApiError(ALREADY_MEMBER)
      const hash = await hashPassword(password)
      // Hashing is awaited, so another request may have registered the number since the first
      // check. Nothing from here to the insert awaits.
      if (numberTaken(ctx.db, mobile)) throw new ApiError(ALREADY_MEMBER)
      const t = nowSec()
      // The member's row and the coupons commit together; if granting the coupons throws, no
      // member is left behind.
      const id = ctx.db.transaction(() => {
        const created = Number(
          ctx.db
            .prepare(
              `INSERT INTO users (mobile, password_hash, nickname, level, invitation_code, parent_id, mobile_verified, createtime, updatetime)
               VALUES (?, ?, ?, 1, ?, ?, 1, ?, ?)`,
            )
            .run(mobile, hash, nickname, newInvitationCode(ctx.db), parentId, t, t).lastInsertRowid,
        )
        grantRegisterCoupons(ctx.db, created, t)
        return created
      })()
      return signedIn(ctx, id, '注册成功')
    },
  },

  info: {
    handler: (ctx) => ok(signedInMember(ctx.db, ctx.userId, ctx.url)),
  },

  userData: {
    handler: (ctx) => {
      const { db, userId } = ctx
      const u = getUser(db, userId)!
      // Status 0 is in review and 1 is paid out, so refused applications (-1) enter neither sum.
      // COALESCE turns the NULL that SUM gives over no rows into 0.
      const sum = (status: number) =>
        (
          db.prepare("SELECT COALESCE(SUM(amount_cents), 0) AS s FROM withdraws WHERE user_id = ? AND wallet = 'money' AND status = ?").get(userId, status) as {
            s: number
          }
        ).s
      // The query must name its result n and have one placeholder, which takes the member's id.
      const count = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n
      // Coupons count while unused and ending after this second; one ending exactly at t is left
      // out.
      const t = nowSec()
      return ok({
        total_money: yuan(commissionEarnedCents(db, userId)),
        money: yuan(u.money_cents),
        withdraw: { withdraw_processing: yuan(sum(0)), withdraw_complete: yuan(sum(1)) },
        zidud: yuan(u.zidud_cents),
        score: u.score,
        securities: yuan(u.securities_cents),
        consume: yuan(u.consume_cents),
        total_givecount: u.total_givecount,
        order_num: orderCounts(db, userId),
        coupons_num: (
          db
            .prepare(
              'SELECT COUNT(*) AS n FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ? AND uc.use_order_id IS NULL AND c.usetimeend > ?',
            )
            .get(userId, t) as { n: number }
        ).n,
        favorite_num: count('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?'),
        view_num: count('SELECT COUNT(*) AS n FROM goods_views WHERE user_id = ?'),
        children: count('SELECT COUNT(*) AS n FROM users WHERE parent_id = ? AND deletetime IS NULL'),
      })
    },
  },

  logout: {
    handler: (ctx) => {
      revokeToken(ctx.db, ctx.token as string)
      return ok(null, '已退出登录')
    },
  },

  favoriteList: {
    handler: (ctx) => {
      const { db, userId, url } = ctx
      const req = pageRequest(ctx.params)
      const total = (db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(userId) as { n: number }).n
      // paginate passes limit and offset to the callback. Ordering by goods_id as well keeps
      // favourites added in the same second from changing places between pages.
      return ok(
        paginate(total, req, (limit, offset) =>
          (
            db
              .prepare('SELECT goods_id, createtime FROM favorites WHERE user_id = ? ORDER BY createtime DESC, goods_id DESC LIMIT ? OFFSET ?')
              .all(userId, limit, offset) as { goods_id: number; createtime: number }[]
          ).map((f) => {
            // A favourite whose goods are not found stays in the list with goods null, so the rows
            // still agree with total.
            const g = getGoods(db, f.goods_id)
            return {
              id: f.goods_id,
              goods_id: f.goods_id,
              createtime: f.createtime,
              goods: g ? { ...goodsSummary(db, g, url), status: g.status } : null,
            }
          }),
        ),
      )
    },
  },
})
