/*
 * Converts between a location string and a path with its query record. Formatting a parsed
 * location gives one uniform spelling, so two locations can be compared as text.
 */
import type { Query, QueryInput } from '../types'

function decode(text: string): string {
  try {
    // Pluses become spaces before percent-decoding, so "%2B" still yields a plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" makes the decoder throw; the raw text is kept.
    return text
  }
}

/** Splits "/pages/x?id=3" into its path and query; a query record given beside it wins. */
export function parseLocation(location: string, query: QueryInput = {}): { path: string; query: Query } {
  const mark = location.indexOf('?')
  const rawPath = mark < 0 ? location : location.slice(0, mark)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const result: Query = {}
  if (mark >= 0) {
    for (const pair of location.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      result[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  for (const [key, value] of Object.entries(query)) {
    // Skipped values leave the parsed one: "/x?id=3" with id undefined keeps "3".
    if (value !== undefined && value !== null) result[key] = String(value)
  }
  return { path, query: result }
}

export function formatLocation(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
