import crypto from 'node:crypto'

/** JSON with object keys sorted at every level, so the same parameters always read the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`)
    return `{${entries.join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** A fingerprint of a call's parameters (the order of keys does not matter). */
export function requestHash(params: unknown): string {
  return crypto.createHash('sha256').update(canonical(params)).digest('hex')
}
