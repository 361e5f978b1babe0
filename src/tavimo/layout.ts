/**
 * Layout units in inline styles. Style sheets write `rpx` and the build converts them; a size that
 * comes from the backend (a banner's height, a card's radius) goes through here instead.
 */
export function rpx(value: unknown, fallback = 0): string {
  const n = typeof value === 'number' ? value : Number(value)
  return `calc(${Number.isFinite(n) ? n : fallback} * var(--rpx))`
}

/** A picture address as a CSS `url()` value, quoted so that no character of it can end the value early. */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}")`
}
