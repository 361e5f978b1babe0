import type { DB } from '../db/open'
import { ApiError } from './envelope'

/** Picture paths a member may attach: their own uploads, sent as stored path or public address. */
export function ownUploads(db: DB, userId: number, list: unknown[], publicUrl: string, max = 9): string[] {
  if (list.length > max) throw new ApiError(`最多上传${max}张图片`)
  return list.map((v) => {
    if (typeof v !== 'string') throw new ApiError('图片地址不正确')
    let p = v.trim()
    if (p.startsWith(publicUrl + '/')) p = p.slice(publicUrl.length)
    if (!/^\/uploads\/[A-Za-z0-9/_-]+\.[a-z]{3,4}$/.test(p) || p.includes('..')) throw new ApiError('图片地址不正确')
    const row = db.prepare('SELECT user_id FROM uploads WHERE path = ?').get(p) as { user_id: number | null } | undefined
    if (!row || (row.user_id !== null && row.user_id !== userId)) throw new ApiError('图片不存在，请重新上传')
    return p
  })
}
