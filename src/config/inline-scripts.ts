/**
 * The hashes of a page's inline scripts, as a content policy names them (`sha256-…`), read by the
 * build from the page it writes, so the policy allows exactly the scripts the page carries. Data
 * elements (a `type` that is no script's) are never run and need none.
 */
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi
const RUN_TYPES = ['', 'module', 'text/javascript']

function runsInline(attributes: string): boolean {
  if (/\bsrc\s*=/i.test(attributes)) return false
  const type = /\btype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? ''
  return RUN_TYPES.includes(type.toLowerCase())
}

async function sha256(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))
  return `sha256-${btoa(String.fromCharCode(...digest))}`
}

export async function inlineScriptHashes(html: string): Promise<string[]> {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].filter((match) => runsInline(match[1])).map((match) => match[2])
  return Promise.all(scripts.map(sha256))
}
