/**
 * The text-message code that proves a new member owns the number they register with. The dev backend
 * sends no text message: like the binding code, it is written to the log and answered as `dev_code`.
 */
import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { ApiError, ok } from '../lib/envelope'
import { perDb, Throttle } from '../lib/throttle'
import { CODE_INTERVAL_MS, CODE_TTL_MS } from './profile'
import { defineGroup } from './registry'

const MAX_TRIES = 5
type Pending = Map<string, { code: string; sentAt: number; tries: number }>
const pendingOf = perDb<Pending>(() => new Map())
/** Codes one client address may ask for: ten an hour. */
const sendsByAddress = perDb(() => new Throttle({ limit: 10, windowMs: 60 * 60 * 1000, lockMs: 60 * 60 * 1000 }))

/** Uses up the code sent to the number; refuses a missing, expired or wrong one (five wrong tries void it). */
export function takeRegisterCode(db: DB, mobile: string, code: string): void {
  const pending = pendingOf(db)
  const entry = pending.get(mobile)
  if (!entry || Date.now() - entry.sentAt > CODE_TTL_MS) throw new ApiError('请先获取验证码')
  if (entry.code !== code) {
    entry.tries += 1
    if (entry.tries >= MAX_TRIES) pending.delete(mobile)
    throw new ApiError('验证码不正确')
  }
  pending.delete(mobile)
}

defineGroup('user', {
  /** Sends a registration code to a number no member uses yet. */
  sendRegisterCode: {
    handler: ({ db, params, request, log }) => {
      const mobile = params.mobile()
      if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) throw new ApiError('该手机号已注册')
      const pending = pendingOf(db)
      const last = pending.get(mobile)
      if (last && Date.now() - last.sentAt < CODE_INTERVAL_MS) throw new ApiError('验证码发送太频繁，请稍后再试')
      const byAddress = sendsByAddress(db)
      if (byAddress.lockedFor(request.ip) > 0) throw new ApiError('验证码发送太频繁，请稍后再试')
      byAddress.begin(request.ip)
      byAddress.end(request.ip, true)
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
      pending.set(mobile, { code, sentAt: Date.now(), tries: 0 })
      log.info({ mobile, code }, 'registration code (dev backend: no text message is sent)')
      return ok({ dev_code: code }, '验证码已发送')
    },
  },
})
