import { platform } from '@/platform'
import { parseLocation } from '@/platform/router/url'

/** Where the invitation code of the link the app was opened with waits for a registration. */
const KEY = 'invitation_code'
/** What a member's invitation code may look like (the backend's codes are letters and digits). */
const CODE = /^[A-Za-z0-9]{1,20}$/

/**
 * Keeps the `invitation_code` of an opened link ("/pages/goods/detail?id=3&invitation_code=VM3D7P"),
 * so that a registration made later, on whatever screen, ties the new member to whoever shared it.
 * A link without a code leaves the kept one as it was.
 */
export function keepInvitation(location: string | undefined): void {
  if (!location) return
  const code = parseLocation(location).query.invitation_code?.trim() ?? ''
  if (CODE.test(code)) platform().storage.set(KEY, code)
}

/** The kept invitation code, or '' when none. */
export function keptInvitation(): string {
  const code = platform().storage.get<unknown>(KEY)
  return typeof code === 'string' && CODE.test(code) ? code : ''
}

/** Forgets the kept code: it has made a fan, or the backend knows no such member. */
export function forgetInvitation(): void {
  platform().storage.remove(KEY)
}

/** A screen's path with the sharer's invitation code added, when the sharer has one. */
export function withInvitation(path: string, code: unknown): string {
  const text = typeof code === 'string' ? code.trim() : ''
  if (!CODE.test(text)) return path
  return `${path}${path.includes('?') ? '&' : '?'}invitation_code=${encodeURIComponent(text)}`
}
