import crypto from 'node:crypto'
import type { DB } from '../db/open'

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** scrypt with a random 16-byte salt; stored as "scrypt$N$r$p$salt$hash" (hex). */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, KEYLEN, { N, r: R, p: P })
  return `scrypt$${N}$${R}$${P}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltHex, hashHex] = parts
  const expected = Buffer.from(hashHex, 'hex')
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** Issues a new random session token for the member; only its hash is stored. */
export function issueToken(db: DB, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  const t = Math.floor(Date.now() / 1000)
  db.prepare('INSERT INTO user_tokens (user_id, token_hash, createtime, last_used) VALUES (?, ?, ?, ?)').run(
    userId,
    tokenHash(token),
    t,
    t,
  )
  return token
}

/** The member id behind a live token, or null for a missing, unknown or revoked one. */
export function lookupToken(db: DB, token: string | undefined | null): number | null {
  if (!token || token.length > 200) return null
  const row = db
    .prepare(
      `SELECT t.user_id AS user_id FROM user_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.deletetime IS NULL`,
    )
    .get(tokenHash(token)) as { user_id: number } | undefined
  return row ? row.user_id : null
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('UPDATE user_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    Math.floor(Date.now() / 1000),
    tokenHash(token),
  )
}

/** Signs the member out everywhere (account deletion, password change). */
export function revokeAllTokens(db: DB, userId: number): void {
  db.prepare('UPDATE user_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    Math.floor(Date.now() / 1000),
    userId,
  )
}
