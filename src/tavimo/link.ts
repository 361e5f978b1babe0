import { findRoute } from '@/config/routes'
import { isTabPath } from '@/config/tabbar'
import { platform } from '@/platform'
import { parseLocation } from '@/platform/router/url'
import { leaveCategoryName } from '@/tavimo/category-entry'

export type LinkTarget =
  { kind: 'tab'; path: string } | { kind: 'screen'; location: string } | { kind: 'web'; url: string } | { kind: 'refused'; reason: string }

const WEB_PAGE = '/pages/index/webview'

function webAllowed(url: URL): boolean {
  return url.protocol === 'https:' || (import.meta.env.DEV && url.protocol === 'http:')
}

/** What a link handed over by the backend (menus, banners, cards) may open. */
export function resolveLink(link: unknown): LinkTarget {
  if (typeof link !== 'string' || !link.trim()) return { kind: 'refused', reason: 'empty link' }
  const text = link.trim()
  // Any scheme is settled in this branch, so "javascript:alert(1)" parses as a URL and is refused
  // instead of being tried as an app path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    try {
      const url = new URL(text)
      return webAllowed(url) ? { kind: 'web', url: url.href } : { kind: 'refused', reason: `scheme ${url.protocol}` }
    } catch {
      return { kind: 'refused', reason: 'malformed address' }
    }
  }
  const location = text.startsWith('/') ? text : `/${text}`
  const { path } = parseLocation(location)
  // A tab target carries only the parsed path, while a screen keeps the full location.
  if (isTabPath(path)) return { kind: 'tab', path }
  if (findRoute(path)) return { kind: 'screen', location }
  return { kind: 'refused', reason: `no screen ${path}` }
}

/**
 * Opens a backend-configured link; anything that is not an app screen or a web address is ignored.
 * `name` is what the entry shows, which a category screen takes as its title at once.
 */
export function openLink(link: unknown, name?: string): boolean {
  const target = resolveLink(link)
  const { router } = platform()
  switch (target.kind) {
    case 'tab':
      void router.switchTab(target.path)
      return true
    case 'screen':
      leaveCategoryName(target.location, name)
      void router.push(target.location)
      return true
    case 'web':
      void router.push(WEB_PAGE, { url: target.url })
      return true
    default:
      if (import.meta.env.DEV) console.warn(`link refused (${target.reason}):`, link)
      return false
  }
}
