/**
 * Private files (identity document photos): kept under dataDir/private, apart from the public
 * uploads, and served only to their owner. A picture tag cannot send the session header, so the
 * owner gets short-lived addresses signed for them; a signed-in request with the owner's token
 * header is served too. Answers are never cached.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db/open'
import { lookupToken, type SessionLimits } from './auth'
import { nowSec } from './clock'

export const PRIVATE_PREFIX = '/private/identity/'
/** how long a signed address works */
const LINK_SECONDS = 60 * 60
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

export interface PrivateFiles {
  /** folder the private files live in */
  dir: string
  /** Writes the file under a random name; answers its stored path ("/private/identity/202501/ab….jpg"). */
  store(buf: Buffer, ext: string): string
  /** The address the owner (null: the anonymous uploader, until a member claims it) reads it at for a while. */
  link(stored: string, ownerId: number | null): string
  /** True for an unexpired signature that link() made for this file and owner. */
  verify(stored: string, ownerId: number | null, expires: string | undefined, sig: string | undefined): boolean
}

export function privateFiles(dataDir: string, publicUrl: string): PrivateFiles {
  const dir = path.join(dataDir, 'private', 'identity')
  const key = crypto.randomBytes(32)
  const sign = (stored: string, ownerId: number | null, expires: number) =>
    crypto
      .createHmac('sha256', key)
      .update(`${stored}\n${ownerId ?? 0}\n${expires}`)
      .digest('hex')
  return {
    dir,
    store(buf, ext) {
      const d = new Date()
      const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
      const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`
      fs.mkdirSync(path.join(dir, month), { recursive: true, mode: 0o700 })
      fs.writeFileSync(path.join(dir, month, name), buf, { mode: 0o600 })
      return `${PRIVATE_PREFIX}${month}/${name}`
    },
    link(stored, ownerId) {
      const expires = nowSec() + LINK_SECONDS
      return `${publicUrl}${stored}?expires=${expires}&sig=${sign(stored, ownerId, expires)}`
    },
    verify(stored, ownerId, expires, sig) {
      const at = Number(expires)
      if (!Number.isInteger(at) || at < nowSec() || typeof sig !== 'string') return false
      const expected = sign(stored, ownerId, at)
      return sig.length === expected.length && crypto.timingSafeEqual(Buffer.from(sig), Buffer.from(expected))
    },
  }
}

export function registerPrivateFiles(app: FastifyInstance, deps: { db: DB; files: PrivateFiles; sessionLimits: SessionLimits }): void {
  const { db, files, sessionLimits } = deps
  app.get<{ Params: { month: string; name: string }; Querystring: { expires?: string; sig?: string } }>(`${PRIVATE_PREFIX}:month/:name`, async (req, reply) => {
    reply.header('Cache-Control', 'no-store')
    const { month, name } = req.params
    const notFound = () => reply.code(404).send({ code: 0, msg: '文件不存在', data: null })
    if (!/^\d{6}$/.test(month) || !/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)) return notFound()
    const stored = `${PRIVATE_PREFIX}${month}/${name}`
    const row = db.prepare("SELECT user_id FROM uploads WHERE path = ? AND kind IN ('identity', 'realname')").get(stored) as
      { user_id: number | null } | undefined
    if (!row) return notFound()
    const token = typeof req.headers.token === 'string' ? req.headers.token : null
    const byToken = row.user_id !== null && token !== null && lookupToken(db, token, sessionLimits) === row.user_id
    const bySignature = files.verify(stored, row.user_id, req.query.expires, req.query.sig)
    // the same answer as for a missing file: nobody learns which private files exist
    if (!byToken && !bySignature) return notFound()
    const file = path.join(files.dir, month, name)
    if (!fs.existsSync(file)) return notFound()
    reply.header('Content-Type', MIME[name.split('.')[1]])
    return reply.send(fs.readFileSync(file))
  })
}
