import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { nowSec } from './clock'
import { perDb } from './throttle'

/**
 * scrypt cost: N 2^14, r 8, p 5 is one of the equivalent settings OWASP recommends (the same work as
 * N 2^17 with p 1, with 16 MiB of memory per hash instead of 128 MiB).
 */
const N = 2 ** 14
const R = 8
const P = 5
const KEYLEN = 32
const MAXMEM = 64 * 1024 * 1024

interface Cost {
  N: number
  r: number
  p: number
}

function scryptAsync(password: string, salt: Buffer, keylen: number, cost: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => crypto.scrypt(password, salt, keylen, { ...cost, maxmem: MAXMEM }, (err, key) => (err ? reject(err) : resolve(key))))
}

const format = (cost: Cost, salt: Buffer, hash: Buffer) => `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('hex')}$${hash.toString('hex')}`

/**
 * scrypt with a random 16-byte salt; stored as "scrypt$N$r$p$salt$hash" (hex). Runs on the thread
 * pool, so hashing never holds up other requests.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  return format({ N, r: R, p: P }, salt, await scryptAsync(password, salt, KEYLEN, { N, r: R, p: P }))
}

/** The same hash made synchronously: only for the seed, before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16)
  return format({ N, r: R, p: P }, salt, crypto.scryptSync(password, salt, KEYLEN, { N, r: R, p: P, maxmem: MAXMEM }))
}

function parseHash(stored: string): { cost: Cost; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [, n, r, p, saltHex, hashHex] = parts
  const cost = { N: Number(n), r: Number(r), p: Number(p) }
  if (![cost.N, cost.r, cost.p].every((v) => Number.isInteger(v) && v > 0) || 128 * cost.N * cost.r > MAXMEM / 2) return null
  return { cost, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored)
  if (!parsed || parsed.hash.length === 0) return false
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.cost)
  return crypto.timingSafeEqual(parsed.hash, actual)
}

/** The same check made synchronously: only at start-up, before the server listens. */
export function verifyPasswordSync(password: string, stored: string): boolean {
  const parsed = parseHash(stored)
  if (!parsed || parsed.hash.length === 0) return false
  const actual = crypto.scryptSync(password, parsed.salt, parsed.hash.length, { ...parsed.cost, maxmem: MAXMEM })
  return crypto.timingSafeEqual(parsed.hash, actual)
}

/** A hash made at a lower cost than today's (older records): rehashed at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const parsed = parseHash(stored)
  return !parsed || parsed.cost.N * parsed.cost.r * parsed.cost.p < N * R * P
}

/** Spends the time of one verification, so an unknown number answers as slowly as a wrong password. */
let dummyHash: string | null = null
export async function verifyNothing(password: string): Promise<void> {
  dummyHash ??= await hashPassword(crypto.randomBytes(12).toString('hex'))
  await verifyPassword(password, dummyHash)
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** Issues a new random session token for the member; only its hash is stored. */
export function issueToken(db: DB, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  const t = nowSec()
  db.prepare('INSERT INTO user_tokens (user_id, token_hash, createtime, last_used) VALUES (?, ?, ?, ?)').run(userId, tokenHash(token), t, t)
  return token
}

/** How long a session lives: seconds without a call, and seconds since sign-in whatever the use. */
export interface SessionLimits {
  idleSeconds: number
  maxSeconds: number
}

/** A session row `t` (user_tokens) of a member `u` that has not ended; binds the idle and the sign-in bounds. */
const LIVE = 't.revoked_at IS NULL AND u.deletetime IS NULL AND t.last_used > ? AND t.createtime > ?'
const liveBounds = (limits: SessionLimits, now: number) => [now - limits.idleSeconds, now - limits.maxSeconds]

/**
 * The session behind a live token (its row id and member), or null for a missing, unknown, revoked or
 * expired one. Each use starts the idle time again.
 */
export function lookupSession(db: DB, token: string | undefined | null, limits: SessionLimits): { sessionId: number; userId: number } | null {
  if (!token || token.length > 200) return null
  const now = nowSec()
  const hash = tokenHash(token)
  const row = db
    .prepare(`SELECT t.id AS id, t.user_id AS user_id FROM user_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND ${LIVE}`)
    .get(hash, ...liveBounds(limits, now)) as { id: number; user_id: number } | undefined
  if (!row) return null
  db.prepare('UPDATE user_tokens SET last_used = ? WHERE id = ? AND last_used < ?').run(now, row.id, now)
  return { sessionId: row.id, userId: row.user_id }
}

/** The member id behind a live token, or null (see lookupSession). */
export function lookupToken(db: DB, token: string | undefined | null, limits: SessionLimits): number | null {
  return lookupSession(db, token, limits)?.userId ?? null
}

/** Whether the session `sessionId` (a user_tokens row) is still live; reading it is no use of it. */
export function isSessionLive(db: DB, sessionId: number, limits: SessionLimits): boolean {
  const sql = `SELECT 1 FROM user_tokens t JOIN users u ON u.id = t.user_id WHERE t.id = ? AND ${LIVE}`
  return db.prepare(sql).get(sessionId, ...liveBounds(limits, nowSec())) !== undefined
}

/** Who hears of sessions revoked on one database (the chat closes their sockets). */
const revocationListeners = perDb(() => new Set<(userId: number) => void>())

/** Calls `listener` with the member whenever sessions of theirs are revoked; answers the way to stop it. */
export function onSessionsRevoked(db: DB, listener: (userId: number) => void): () => void {
  const listeners = revocationListeners(db)
  listeners.add(listener)
  return () => listeners.delete(listener)
}

// told once the revoking call's transaction is over, so listeners read what was committed
const announceRevoked = (db: DB, userId: number) => queueMicrotask(() => revocationListeners(db).forEach((listener) => listener(userId)))

export function revokeToken(db: DB, token: string): void {
  const revoked = db
    .prepare('UPDATE user_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING user_id')
    .get(nowSec(), tokenHash(token)) as { user_id: number } | undefined
  if (revoked) announceRevoked(db, revoked.user_id)
}

/** Signs the member out everywhere (account deletion, password change). */
export function revokeAllTokens(db: DB, userId: number): void {
  db.prepare('UPDATE user_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(nowSec(), userId)
  announceRevoked(db, userId)
}
