import DOMPurify from 'dompurify'
import { cleanStyle } from './html-style'

export type HtmlPlace = 'richtext' | 'chat'

const PLACES: Record<HtmlPlace, { ALLOWED_TAGS: string[]; ALLOWED_ATTR: string[] }> = {
  // Shop texts: formatting, pictures, links, tables.
  richtext: {
    ALLOWED_TAGS: [
      'p',
      'br',
      'span',
      'div',
      'strong',
      'b',
      'em',
      'i',
      'u',
      's',
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'ul',
      'ol',
      'li',
      'blockquote',
      'img',
      'a',
      'table',
      'thead',
      'tbody',
      'tr',
      'th',
      'td',
      'hr',
      'section',
      'figure',
      'figcaption',
      'sub',
      'sup',
      'pre',
      'code',
    ],
    ALLOWED_ATTR: ['src', 'alt', 'href', 'style', 'width', 'height', 'colspan', 'rowspan', 'title'],
  },
  // Chat peers: links and emoticon pictures only.
  chat: { ALLOWED_TAGS: ['a', 'img', 'br'], ALLOWED_ATTR: ['src', 'alt', 'href'] },
}

const SAFE_URL = /^(?:https?:|\/|data:image\/(?:png|gif|jpeg|webp);)/i

/**
 * What the sanitiser must drop where it works: a tag and an attribute outside the allow-list. No event
 * handler: a browser whose content policy forbids inline scripts reports one even in the inert parse.
 */
const CANARY = '<script>alert(2)</script><b class="probe">probe</b>'

let ready: boolean | undefined
/** The place being cleaned right now (the hook is shared by every place). */
let cleaning: HtmlPlace = 'richtext'

/**
 * Installs the link and style hook once and checks that the sanitiser really works in this environment
 * (a DOM emulation can make it pass markup through untouched); if not, HTML is shown as text.
 */
function prepare(): boolean {
  if (ready !== undefined) return ready
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr)
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attr)
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = cleanStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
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
  ready = DOMPurify.isSupported && probe === '<b>probe</b>'
  return ready
}

/** HTML from the backend or a chat peer, cleaned for its place; the only input `v-html` may get. */
export function sanitizeHtml(html: unknown, place: HtmlPlace = 'richtext'): string {
  if (typeof html !== 'string' || !html) return ''
  if (!prepare()) return escapeHtml(html)
  cleaning = place
  return DOMPurify.sanitize(html, { ...PLACES[place], ALLOW_DATA_ATTR: false })
}

/** Markup of about this many characters is cleaned and placed in one step. */
const PIECE_CHARS = 16 * 1024

/**
 * A long text cut between its top-level nodes into pieces of about `PIECE_CHARS`, so it can be
 * cleaned and placed a piece at a time without holding the page for the whole of it. Each piece is
 * whole markup (the browser wrote it back from its own inert parse) and still goes through
 * `sanitizeHtml`; a short text, or one the sanitiser cannot be trusted with, is one piece.
 */
export function htmlPieces(html: unknown): string[] {
  if (typeof html !== 'string' || !html) return []
  if (html.length <= PIECE_CHARS || !prepare() || typeof document === 'undefined') return [html]
  const inert = document.createElement('template')
  inert.innerHTML = html
  const pieces: string[] = []
  let piece = ''
  for (const node of Array.from(inert.content.childNodes)) {
    if (node.nodeType === Node.ELEMENT_NODE) piece += (node as Element).outerHTML
    else if (node.nodeType === Node.TEXT_NODE) piece += escapeHtml(node.textContent ?? '')
    if (piece.length >= PIECE_CHARS) {
      pieces.push(piece)
      piece = ''
    }
  }
  if (piece) pieces.push(piece)
  return pieces
}

/** Text a member typed, made safe to place inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
