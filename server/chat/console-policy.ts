import crypto from 'node:crypto'
import { CONSOLE_PAGE } from './console-page'

const hashOf = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** Hashes of the page's own inline blocks of `tag`: the only script and style the browser runs. */
function inlineBlocks(tag: 'script' | 'style'): string {
  const blocks = [...CONSOLE_PAGE.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))]
  return blocks.map((m) => hashOf(m[1])).join(' ')
}

const SCRIPTS = inlineBlocks('script')
const STYLES = inlineBlocks('style')

/**
 * Headers of the console page. Its content policy runs only the page's own script and style, loads
 * pictures of this server only (a member's outside address would tell a tracker the representative's
 * address), connects only to this server and its chat socket (`socket`, e.g. "ws://127.0.0.1:8361"),
 * and lets no other page frame it.
 */
export function consolePageHeaders(socket: string): Record<string, string> {
  const policy = [
    "default-src 'none'",
    `script-src ${SCRIPTS}`,
    `style-src ${STYLES}`,
    "img-src 'self'",
    `connect-src 'self' ${socket}`,
    "form-action 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  }
}
