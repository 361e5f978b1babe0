/** What the share panel shares: a title, a line of text, a picture and the screen or page it leads to. */
export interface ShareInfo {
  title?: string
  desc?: string
  image?: string
  /** An app screen ("/pages/goods/detail?id=3"); the link is made from the shop's web address. */
  path?: string
  /** A web address to share as it is (wins over `path`). */
  link?: string
  [key: string]: unknown
}

/**
 * The address a share leads to: `link` when it is a web address, otherwise the shop's web address
 * (`initShop.domain`) opening `path`, the way the mobile web app names its screens ("…/#/pages/…").
 * Empty when neither can be made.
 */
export function shareLink(info: ShareInfo | undefined, domain: unknown): string {
  if (!info) return ''
  if (typeof info.link === 'string' && /^https?:\/\//i.test(info.link)) return info.link
  if (typeof info.path !== 'string' || typeof domain !== 'string' || !/^https?:\/\//i.test(domain)) return ''
  const path = info.path.startsWith('/') ? info.path : `/${info.path}`
  if (!path.startsWith('/pages/')) return ''
  return `${domain.replace(/\/+$/, '')}/#${path}`
}
