import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { hashPasswordSync, isSessionLive, lookupSession, verifyNothing, verifyPassword, verifyPasswordSync, type SessionLimits } from '../lib/auth'
import { nowSec } from '../lib/clock'

/**
 * The chat's own tokens. A member's chat token and a guest token are "<id>|<secret>"; the socket
 * address may carry them with "|" written as "~" (the app rewrites it), so both are read.
 * Only sha256 hashes of the secrets are stored, and no token is ever logged.
 */

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex')
const secret = () => crypto.randomBytes(24).toString('hex')

function split(token: string | null | undefined): { id: number; secret: string } | null {
  if (!token || token.length > 200) return null
  const m = /^(\d{1,12})[|~]([0-9a-f]{16,100})$/.exec(token)
  return m ? { id: Number(m[1]), secret: m[2] } : null
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

/** A chat token for the member signed in with `signInToken`; null when that sign-in is not live. */
export function issueUserToken(db: DB, signInToken: string | null, limits: SessionLimits): { userId: number; token: string } | null {
  const session = lookupSession(db, signInToken, limits)
  if (!session) return null
  const s = secret()
  const id = Number(
    db
      .prepare('INSERT INTO kefu_user_tokens (secret_hash, user_id, user_token_id, createtime) VALUES (?, ?, ?, ?)')
      .run(sha256(s), session.userId, session.sessionId, nowSec()).lastInsertRowid,
  )
  return { userId: session.userId, token: `${id}|${s}` }
}

/**
 * The member behind a chat token and the sign-in it was issued for, while that sign-in is live (not
 * signed out, idle or past its maximum life, the account not deleted). Using the chat token is no use
 * of the sign-in: it does not start the sign-in's idle time again.
 */
export function lookupUserToken(db: DB, token: string | null | undefined, limits: SessionLimits): { userId: number; signInId: number } | null {
  const parts = split(token)
  if (!parts) return null
  const row = db.prepare('SELECT secret_hash, user_id, user_token_id FROM kefu_user_tokens WHERE id = ?').get(parts.id) as
    { secret_hash: string; user_id: number; user_token_id: number } | undefined
  if (!row || !sameHash(row.secret_hash, sha256(parts.secret)) || !isSessionLive(db, row.user_token_id, limits)) return null
  return { userId: row.user_id, signInId: row.user_token_id }
}

export function lookupTourist(db: DB, token: string | null | undefined): number | null {
  const parts = split(token)
  if (!parts) return null
  const row = db.prepare('SELECT secret_hash FROM kefu_tourists WHERE id = ?').get(parts.id) as { secret_hash: string } | undefined
  return row && sameHash(row.secret_hash, sha256(parts.secret)) ? parts.id : null
}

/**
 * The guest behind `token`, or a new guest (with its new token) when the token is not a known one
 * and `mayCreate()` allows one more; null when it does not.
 */
export function keepOrCreateTourist(db: DB, token: string | null | undefined, mayCreate: () => boolean): { touristId: number; token: string } | null {
  const known = lookupTourist(db, token)
  if (known !== null) return { touristId: known, token: (token as string).replace('~', '|') }
  if (!mayCreate()) return null
  const s = secret()
  const insert = db.prepare('INSERT INTO kefu_tourists (secret_hash, nickname, createtime) VALUES (?, ?, ?)')
  const id = Number(insert.run(sha256(s), '', nowSec()).lastInsertRowid)
  db.prepare('UPDATE kefu_tourists SET nickname = ? WHERE id = ?').run(`游客${id}`, id)
  return { touristId: id, token: `${id}|${s}` }
}

/**
 * Console sign-in: a new console token for the representative, or null for a wrong name or password.
 * An unknown name costs one hash too, so the time of the answer does not tell which names exist.
 */
export async function signInCsr(db: DB, username: string, password: string): Promise<{ csrId: number; token: string } | null> {
  const row = db.prepare('SELECT id, password_hash FROM kefu_csr WHERE username = ?').get(username) as { id: number; password_hash: string } | undefined
  if (!row) {
    await verifyNothing(password)
    return null
  }
  if (!(await verifyPassword(password, row.password_hash))) return null
  const token = secret()
  const t = nowSec()
  db.prepare('INSERT INTO kefu_csr_tokens (token_hash, csr_id, createtime, last_used) VALUES (?, ?, ?, ?)').run(sha256(token), row.id, t, t)
  return { csrId: row.id, token }
}

/** The representative behind a console token that has neither been idle nor lived too long, or null; does not count as a use. */
export function liveCsrToken(db: DB, token: string | null | undefined, limits: SessionLimits): number | null {
  if (!token || token.length > 200) return null
  const now = nowSec()
  const row = db
    .prepare('SELECT csr_id FROM kefu_csr_tokens WHERE token_hash = ? AND last_used > ? AND createtime > ?')
    .get(sha256(token), now - limits.idleSeconds, now - limits.maxSeconds) as { csr_id: number } | undefined
  return row ? row.csr_id : null
}

/** liveCsrToken for a use of the token (a connection, a frame): the idle time starts again. */
export function useCsrToken(db: DB, token: string | null | undefined, limits: SessionLimits): number | null {
  const csrId = liveCsrToken(db, token, limits)
  if (csrId !== null)
    db.prepare('UPDATE kefu_csr_tokens SET last_used = ? WHERE token_hash = ? AND last_used < ?').run(nowSec(), sha256(token as string), nowSec())
  return csrId
}

/** Sign-out: the console token stops working. */
export function endCsrToken(db: DB, token: string): void {
  db.prepare('DELETE FROM kefu_csr_tokens WHERE token_hash = ?').run(sha256(token))
}

/** Demo representatives; their password is the setting VELMORA_KEFU_PASSWORD (default in server/README.md). */
export const DEMO_CSRS = [
  { id: 1, username: 'kefu1', nickname: '小满客服' },
  { id: 2, username: 'kefu2', nickname: '北辰客服' },
] as const

/**
 * Makes sure the demo representatives exist (a database seeded before the chat had none) and that
 * their stored password matches the current setting, so changing the setting needs no re-seed.
 * Representatives other than the demo ones are left as they are.
 */
export function ensureDemoCsrs(db: DB, password: string): void {
  for (const csr of DEMO_CSRS) {
    const row = db.prepare('SELECT username, password_hash FROM kefu_csr WHERE id = ?').get(csr.id) as { username: string; password_hash: string } | undefined
    if (!row) {
      db.prepare('INSERT INTO kefu_csr (id, username, nickname, password_hash, status, createtime) VALUES (?, ?, ?, ?, 0, ?)').run(
        csr.id,
        csr.username,
        csr.nickname,
        hashPasswordSync(password),
        nowSec(),
      )
    } else if (row.username === csr.username && !verifyPasswordSync(password, row.password_hash)) {
      db.prepare('UPDATE kefu_csr SET password_hash = ? WHERE id = ?').run(hashPasswordSync(password), csr.id)
    }
  }
}
