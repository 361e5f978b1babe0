import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db/open'
import { lookupToken, type SessionLimits } from './auth'
import { nowSec } from './clock'
import { CODE_LOGIN, fail, ok, type Envelope } from './envelope'
import { declaredSizes, isAbsurdSize } from './picture-size'
import type { PrivateFiles } from './private-files'
import { Throttle } from './throttle'

/** Picture kinds accepted, told by their first bytes (never by the name the client sends). */
function sniffImage(buf: Buffer): { ext: string; mime: string } | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a'))
    return { ext: 'gif', mime: 'image/gif' }
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' }
  return null
}

interface UploadDeps {
  db: DB
  uploadDir: string
  url: (p: string) => string
  sessionLimits: SessionLimits
  /** where identity photos go */
  privateFiles: PrivateFiles
  /** uploads a member, or an address without a session, may make a day */
  dailyQuota: number
}

const DAY_MS = 24 * 60 * 60 * 1000
const TOO_OFTEN = '上传太频繁，请稍后再试'
const ONLY_PICTURES = '仅支持上传 png、jpg、gif、webp 图片'

/**
 * Direct picture uploads (multipart, one file): answered as { url: stored path, fullurl: public address }.
 * - API_URL + "index/upload": public pictures, no session needed (the service chat's pictures, which
 *   send the token as a form field)
 * - API_URL + "user/upload_identity": identity photos (both identity forms), session needed, private
 * - BASE_URL + "/api/common/upload": the app's other pickers, session needed
 */
export function registerUploads(app: FastifyInstance, deps: UploadDeps): void {
  // without a session only the client address tells uploaders apart: ten in ten minutes, and the daily quota
  const anonymousBurst = new Throttle({ limit: 10, windowMs: 10 * 60 * 1000, lockMs: 10 * 60 * 1000 })
  const anonymousDaily = new Throttle({ limit: deps.dailyQuota, windowMs: DAY_MS, lockMs: DAY_MS })
  const uploadsToday = deps.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND createtime > ?')

  const handle =
    (kind: string, needsSession: boolean) =>
    async (req: FastifyRequest): Promise<Envelope> => {
      // the token comes as the header, or (the chat's upload) as a form field before or after the file
      let token = typeof req.headers.token === 'string' ? req.headers.token : null
      let buf: Buffer | null = null
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && buf === null) buf = await part.toBuffer()
          else await part.toBuffer()
        } else if (part.fieldname === 'token' && !token && typeof part.value === 'string') {
          token = part.value
        }
      }
      const userId = lookupToken(deps.db, token, deps.sessionLimits)
      if (needsSession && userId === null) return fail('请登录', CODE_LOGIN)
      if (userId === null) {
        if (anonymousBurst.lockedFor(req.ip) > 0) return fail(TOO_OFTEN)
        if (anonymousDaily.lockedFor(req.ip) > 0) return fail('今日上传次数已达上限，请明天再试')
        for (const t of [anonymousBurst, anonymousDaily]) {
          t.begin(req.ip)
          t.end(req.ip, true)
        }
      } else {
        const since = Math.floor((Date.now() - DAY_MS) / 1000)
        if ((uploadsToday.get(userId, since) as { n: number }).n >= deps.dailyQuota) return fail('今日上传次数已达上限，请明天再试')
      }
      if (!buf || buf.length === 0) return fail('请选择要上传的图片')
      const type = sniffImage(buf)
      // a picture whose size cannot be read is not one of the kinds taken: nothing tells it is not a bomb
      const sizes = type && declaredSizes(buf, type.ext)
      if (!type || !sizes) return fail(ONLY_PICTURES)
      if (sizes.some(isAbsurdSize)) return fail('图片尺寸过大，请选择较小的图片')
      const identity = kind === 'identity'
      let stored: string
      if (identity) {
        stored = deps.privateFiles.store(buf, type.ext)
      } else {
        const d = new Date()
        const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
        const name = `${crypto.randomBytes(12).toString('hex')}.${type.ext}`
        fs.mkdirSync(path.join(deps.uploadDir, month), { recursive: true })
        fs.writeFileSync(path.join(deps.uploadDir, month, name), buf)
        stored = `/uploads/${month}/${name}`
      }
      const sha1 = crypto.createHash('sha1').update(buf).digest('hex')
      const info = deps.db
        .prepare('INSERT INTO uploads (user_id, kind, path, mime, size, sha1, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, kind, stored, type.mime, buf.length, sha1, nowSec())
      // identity photos: the address answered is the owner's own signed one (the anonymous uploader's
      // until a submission claims the photo)
      const fullurl = identity ? deps.privateFiles.link(stored, userId) : deps.url(stored)
      return ok({ id: Number(info.lastInsertRowid), url: stored, fullurl }, '上传成功')
    }

  app.post('/addons/tavimo/index/upload', handle('image', false))
  app.post('/addons/tavimo/user/upload_identity', handle('identity', true))
  app.post('/api/common/upload', handle('common', true))
}
