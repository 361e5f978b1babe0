import type { DB } from '../db/open'

/** A shop setting written by the seed (table config), parsed from JSON. */
export function getConfig<T>(db: DB, name: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM config WHERE name = ?').get(name) as { value: string } | undefined
  if (!row) return fallback
  try {
    return JSON.parse(row.value) as T
  } catch {
    return fallback
  }
}

/** Makes the stored picture paths inside HTML (src="/goods/..") absolute, so the app can show them. */
export function absolutizeHtml(html: string, url: (p: string) => string): string {
  return html.replace(/(\s(?:src|href)=["'])(\/(?!\/)[^"']*)/g, (_m, attr: string, p: string) => attr + url(p))
}
