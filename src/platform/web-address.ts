/**
 * Whether a text is a web page address (http or https, with a host): the only kind the app hands to
 * the system browser, a payment page or the in-app web page. `javascript:`, `data:`, `file:`,
 * `intent:` and the like would run or open on the app's own origin and are refused.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url.trim())
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !!parsed.host
  } catch {
    return false
  }
}
