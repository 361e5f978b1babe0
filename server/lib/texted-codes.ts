/**
 * Codes texted to a mobile number to prove that whoever asks holds it: to register, to sign in when the
 * password alone no longer does, to bind a number. Sending answers every number alike, member or not;
 * only a right code may lead to an answer that tells. The dev backend sends no text message: each code
 * is written to the log, with the setting `printCodes` printed on the console, and with the setting
 * `devCodes` answered as `dev_code`.
 */
import crypto from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import { ApiError, ok } from './envelope'
import type { Settings } from './settings'
import { perDb, Throttle } from './throttle'

/** A code is valid five minutes, the next for the same number may be asked a minute later, five wrong tries void it. */
const CODE_TTL_MS = 5 * 60 * 1000
const CODE_INTERVAL_MS = 60 * 1000
const MAX_TRIES = 5
const HOUR_MS = 60 * 60 * 1000
const PRUNE_AT = 10_000
const TOO_OFTEN = '验证码发送太频繁，请稍后再试'

interface Pending {
  /** the number the code went to */
  to: string
  code: string
  sentAt: number
  tries: number
}

class CodeBook {
  private readonly pending = new Map<string, Pending>()
  private readonly sendsByAddress: Throttle

  constructor(sendsPerAddress: number) {
    this.sendsByAddress = new Throttle({ limit: sendsPerAddress, windowMs: HOUR_MS, lockMs: HOUR_MS })
  }

  /**
   * A new code for the key (the number, or the member binding one) texted to `to`, replacing an older
   * one. Counted against the client address, before the caller looks up anything about the number.
   */
  issue(key: string, address: string, to = key, now = Date.now()): string {
    if (this.sendsByAddress.lockedFor(address, now) > 0) throw new ApiError(TOO_OFTEN)
    const last = this.pending.get(key)
    if (last && now - last.sentAt < CODE_INTERVAL_MS) throw new ApiError(TOO_OFTEN)
    this.sendsByAddress.begin(address, now)
    this.sendsByAddress.end(address, true, now)
    if (this.pending.size >= PRUNE_AT) this.prune(now)
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(key, { to, code, sentAt: now, tries: 0 })
    return code
  }

  /** Uses up the code sent for the key to `to`; refuses a missing, expired or wrong one (five wrong tries void it). */
  take(key: string, code: string, to = key, now = Date.now()): void {
    const entry = this.pending.get(key)
    if (!entry || entry.to !== to || now - entry.sentAt > CODE_TTL_MS) throw new ApiError('请先获取验证码')
    if (entry.code !== code) {
      entry.tries += 1
      if (entry.tries >= MAX_TRIES) this.pending.delete(key)
      throw new ApiError('验证码不正确')
    }
    this.pending.delete(key)
  }

  private prune(now: number): void {
    for (const [key, entry] of this.pending) if (now - entry.sentAt > CODE_TTL_MS) this.pending.delete(key)
  }
}

/** The codes of one kind (registration, sign-in, binding): one book per running backend. */
export function codeBook(): (ctx: { db: object; settings: Settings }) => CodeBook {
  const of = perDb((settings: Settings) => new CodeBook(settings.codeSendsPerAddress))
  return (ctx) => of(ctx.db, ctx.settings)
}

/** The answer of sending a code, the same for every number: the code itself only with the setting `devCodes`. */
export function codeSent(ctx: { settings: Settings; log: FastifyBaseLogger }, code: string, what: string, to: Record<string, unknown>) {
  ctx.log.info({ ...to, code }, `${what} (dev backend: no text message is sent)`)
  if (ctx.settings.printCodes) {
    const whom = Object.values(to).join(' ')
    process.stdout.write(`  text message not sent: ${what} for ${whom} is ${code}\n`)
  }
  return ok(ctx.settings.devCodes ? { dev_code: code } : {}, '验证码已发送')
}
