/**
 * Signing in with mobile number and password, and the limits on guessing it. Failures are counted per
 * number and client address (too many lock only that client out), per number from any address and per
 * address across numbers: past either of those the password alone no longer signs in, a code texted to
 * the number must come with it (`user.sendLoginCode`). A right password never counts, in parallel too.
 */
import { hashPassword, issueToken, needsRehash, verifyNothing, verifyPassword } from '../lib/auth'
import { ApiError, ok } from '../lib/envelope'
import { memberRecord } from '../lib/member'
import type { Settings } from '../lib/settings'
import { codeBook, codeSent } from '../lib/texted-codes'
import { perDb, roomFor, Throttle, type Counted } from '../lib/throttle'
import { defineGroup, type Ctx } from './registry'
import type { SignInNeedsCode } from '../../contract/index'

const MINUTE = 60 * 1000
/** One answer for an unknown number and a wrong password, so sign-in does not tell which numbers are members. */
const WRONG_CREDENTIALS = '手机号或密码错误'
const NEEDS_CODE = '为了账号安全，请输入短信验证码'
const needsCodeData: SignInNeedsCode = { need_code: 1 }

const failuresOf = perDb((limits: Settings['signInFailures']) => ({
  client: new Throttle({ limit: limits.client, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE }),
  number: new Throttle({ limit: limits.number, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE }),
  address: new Throttle({ limit: limits.address, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE }),
}))
const loginCodes = codeBook()

/** `password` of sign-in and registration, taken as sent. */
export function readPassword(v: unknown): string {
  if (v === undefined || v === null || v === '') throw new ApiError('请输入密码')
  if (typeof v !== 'string') throw new ApiError('密码格式不正确')
  return v
}

export function signedIn(ctx: Pick<Ctx, 'db' | 'url'>, userId: number, msg: string) {
  const token = issueToken(ctx.db, userId)
  return ok({ token, userInfo: memberRecord(ctx.db, userId, ctx.url) }, msg)
}

function lockedMessage(ms: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(ms / MINUTE))}分钟后再试`
}

defineGroup('user', {
  accountLogin: {
    handler: async (ctx) => {
      const mobile = ctx.params.mobile()
      const password = readPassword(ctx.params.raw.password)
      const code = ctx.params.text('code', { max: 10 })
      const address = ctx.request.ip
      const failures = failuresOf(ctx.db, ctx.settings.signInFailures)
      const clientKey = `${mobile} ${address}`
      const counted: Counted = [
        [failures.client, clientKey],
        [failures.number, mobile],
        [failures.address, address],
      ]
      // attempts still running reserve their place: a burst of guesses cannot overtake the counts
      await roomFor(counted)
      const locked = failures.client.lockedFor(clientKey)
      if (locked > 0) throw new ApiError(lockedMessage(locked))
      if (failures.number.lockedFor(mobile) > 0 || failures.address.lockedFor(address) > 0) {
        // the password is not even checked without the code, so these answers tell nothing about it
        if (!code) throw new ApiError(NEEDS_CODE, 0, needsCodeData)
        loginCodes(ctx).take(mobile, code)
      }
      for (const [throttle, key] of counted) throttle.begin(key)
      let passed = false
      try {
        const row = ctx.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ? AND deletetime IS NULL').get(mobile) as
          { id: number; password_hash: string } | undefined
        if (row) passed = await verifyPassword(password, row.password_hash)
        else await verifyNothing(password)
        if (!row || !passed) throw new ApiError(WRONG_CREDENTIALS)
        if (needsRehash(row.password_hash)) {
          ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id)
        }
        return signedIn(ctx, row.id, '登录成功')
      } finally {
        for (const [throttle, key] of counted) throttle.end(key, !passed)
        // the number's and the address's counts stay: one right password must not wipe a stranger's guesses
        if (passed) failures.client.clear(clientKey)
      }
    },
  },

  /** Sends the code a sign-in asks for once the password alone no longer does; any number is answered alike. */
  sendLoginCode: {
    handler: (ctx) => {
      const mobile = ctx.params.mobile()
      const code = loginCodes(ctx).issue(mobile, ctx.request.ip)
      return codeSent(ctx, code, 'sign-in code', { mobile })
    },
  },
})
