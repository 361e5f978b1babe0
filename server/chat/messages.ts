/**
 * What a side may send. Text (type 0) is stored as the sender wrote it: the app escapes what the
 * member typed before it adds its links and emoticon pictures, and every reader shows it through
 * a sanitiser. Pictures and links must be addresses a reader can open safely.
 */
import path from 'node:path'
import type { MessageType } from '../../contract/chat'

const MAX_LENGTH = 10_000
const HTTP = /^https?:\/\/[^\s"'<>]+$/i
const UPLOAD_FOLDER = '/uploads/'

/** An uploaded picture's path, normalised; null for anything else, "/uploads/../private/…" too. */
function uploadedPath(message: string): string | null {
  if (!/^\/uploads\/[\w./-]+$/.test(message)) return null
  const normal = path.posix.normalize(message)
  return normal.startsWith(UPLOAD_FOLDER) && normal.length > UPLOAD_FOLDER.length ? normal : null
}

/** Types a member may send: text, picture, link, goods card, order card (notices come from the service). */
const MEMBER_TYPES = new Set([0, 1, 2, 4, 5])
/** A representative may also send a notice line. */
const CSR_TYPES = new Set([0, 1, 2, 3, 4, 5])

export function checkMessage(
  message: unknown,
  type: unknown,
  side: 'user' | 'csr',
): { ok: true; message: string; type: MessageType } | { ok: false; msg: string } {
  const t = typeof type === 'string' && /^\d$/.test(type) ? Number(type) : type
  if (typeof t !== 'number' || !(side === 'user' ? MEMBER_TYPES : CSR_TYPES).has(t)) return { ok: false, msg: '消息类型不正确' }
  if (typeof message !== 'string' || message.trim() === '') return { ok: false, msg: '请输入消息内容' }
  if (message.length > MAX_LENGTH) return { ok: false, msg: '消息太长了' }
  if (t === 1) {
    const picture = HTTP.test(message) ? message : uploadedPath(message)
    if (picture === null) return { ok: false, msg: '图片地址不正确' }
    return { ok: true, message: picture, type: 1 }
  }
  if (t === 2 && !HTTP.test(message)) return { ok: false, msg: '链接地址不正确' }
  // one of the sets above
  return { ok: true, message, type: t as MessageType }
}

/** Form fields of a leave-message, cut to sensible lengths; null when the contact is missing. */
export function checkLeaveMessage(data: unknown): { name: string; contact: string; message: string } | null {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const text = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : '')
  const form = { name: text(d.name, 50), contact: text(d.contact, 100), message: text(d.message, 2000) }
  return form.contact === '' ? null : form
}
