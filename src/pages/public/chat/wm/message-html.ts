import { escapeHtml, sanitizeHtml } from '@/tavimo/html'
import { emoticonNameOf, type Emoticon } from './emoticons'

/**
 * An address in typed text: scheme, host of lowercase letters, digits and dots, then an optional path
 * (cutting a link at its first "/" would open another page than the one typed; a full stop ending the
 * sentence is not part of it), an optional query and fragment.
 */
const LINK = /https?:\/\/[a-z0-9.]+(?:\/(?:[A-Za-z0-9._~%/-]*[A-Za-z0-9_~%/-])?)?(?:[?&=a-z0-9]+)?(?:#[a-z0-9-]+)?/
/** A bracketed code word, shortest match. */
const CODE_WORD = /\[[^[\]]*?\]/
const TOKEN = new RegExp(`(${LINK.source})|(${CODE_WORD.source})`, 'g')

export interface PictureEmoticon extends Emoticon {
  /** Full picture address. */
  url: string
}

/**
 * Turns what a member typed into the message HTML: the text escaped, each address wrapped in a
 * link and each known code word replaced by its emoticon picture. Nothing typed becomes markup.
 */
export function composeText(typed: string, emoticons: readonly PictureEmoticon[]): string {
  const byTitle = new Map(emoticons.map((e) => [e.title, e]))
  let html = ''
  let from = 0
  for (const match of typed.matchAll(TOKEN)) {
    html += escapeHtml(typed.slice(from, match.index))
    const [text, link] = match
    const emoticon = byTitle.get(text)
    if (link) {
      const safe = escapeHtml(link)
      html += `<a href="${safe}" target="_blank" class="link" title="${safe}">${safe}</a>`
    } else if (emoticon) {
      html += `<img class="emoji" src="${escapeHtml(emoticon.url)}">`
    } else {
      html += escapeHtml(text)
    }
    from = match.index + text.length
  }
  html += escapeHtml(typed.slice(from))
  return html.replace(/\r?\n/g, '<br>')
}

const EMOTICON_PICTURE = '/assets/addons/kefu/img/'

function pathOf(address: string | null): string {
  try {
    return new URL(address ?? '', 'http://chat.invalid').pathname
  } catch {
    return ''
  }
}

/**
 * Pictures inside a text message are emoticons of the chat server; any other picture is dropped. An
 * emoticon without a text of its own is read by its name.
 */
function onlyEmoticons(html: string): string {
  if (!html.includes('<img') || typeof document === 'undefined') return html
  const template = document.createElement('template')
  template.innerHTML = html
  for (const img of Array.from(template.content.querySelectorAll('img'))) {
    const path = pathOf(img.getAttribute('src'))
    if (!path.startsWith(EMOTICON_PICTURE)) img.remove()
    else if (!img.getAttribute('alt')?.trim()) img.setAttribute('alt', emoticonNameOf(path))
  }
  return template.innerHTML
}

/** Message HTML from the server or a representative, cleaned for the chat: links, emoticon pictures and line breaks only. */
export function receivedHtml(html: unknown): string {
  return onlyEmoticons(sanitizeHtml(html, 'chat'))
}

/** A picture address that may be shown: web addresses, paths and local pictures; no other scheme. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return /^(?:https?:\/\/|\/(?!\/)|blob:|data:image\/)/i.test(text) ? text : ''
}
