import DOMPurify from 'dompurify'

export type HtmlPlace = 'richtext' | 'chat'

const PLACES: Record<HtmlPlace, { ALLOWED_TAGS: string[]; ALLOWED_ATTR: string[] }> = {
  // Shop texts: formatting, pictures, links, tables.
  richtext: {
    ALLOWED_TAGS: ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'img', 'a', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'hr', 'section', 'figure', 'figcaption', 'sub', 'sup', 'pre', 'code'],
    ALLOWED_ATTR: ['src', 'alt', 'href', 'style', 'width', 'height', 'colspan', 'rowspan', 'title'],
  },
  // Chat peers: links and emoticon pictures only.
  chat: { ALLOWED_TAGS: ['a', 'img', 'br'], ALLOWED_ATTR: ['src', 'alt', 'href'] },
}

const SAFE_URL = /^(?:https?:|\/|data:image\/(?:png|gif|jpeg|webp);)/i

const CANARY = '<img src="x" onerror="alert(1)"><script>alert(2)</script>'

let ready: boolean | undefined
/** The place being cleaned right now (the hook is shared by every place). */
let cleaning: HtmlPlace = 'richtext'

/**
 * Installs the link hook once and checks that the sanitiser really works in this environment
 * (a DOM emulation can make it pass markup through untouched); if not, HTML is shown as text.
 */
function prepare(): boolean {
  if (ready !== undefined) return ready
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr)
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attr)
    }
    // a long shop text may carry hundreds of pictures: each loads when it nears the screen
    if (node.tagName === 'IMG' && cleaning === 'richtext') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  const probe = DOMPurify.sanitize(CANARY, PLACES.richtext)
  ready = DOMPurify.isSupported && !/onerror|<script/i.test(probe)
  return ready
}

/** HTML from the backend or a chat peer, cleaned for its place; the only input `v-html` may get. */
export function sanitizeHtml(html: unknown, place: HtmlPlace = 'richtext'): string {
  if (typeof html !== 'string' || !html) return ''
  if (!prepare()) return escapeHtml(html)
  cleaning = place
  return DOMPurify.sanitize(html, { ...PLACES[place], ALLOW_DATA_ATTR: false })
}

/** Text a member typed, made safe to place inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
