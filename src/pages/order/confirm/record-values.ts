// How the screen reads ids, amounts and event payloads as the backend and other screens send them.

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A non-zero number (texts such as "12.00" count). */
export function isNonZero(value: unknown): boolean {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) && n !== 0
}

/**
 * The record an app-wide event carries: `{ [key]: JSON text or record }`, or the record itself.
 * It is taken for the record the sending screen emits (`T`) once it has an id.
 */
export function eventRecord<T extends { id?: unknown }>(payload: unknown, key: string): T | undefined {
  const parse = (value: unknown): unknown => {
    if (typeof value !== 'string') return value
    try {
      return JSON.parse(value)
    } catch {
      return undefined
    }
  }
  const outer = parse(payload)
  if (!outer || typeof outer !== 'object') return undefined
  const inner = key in outer ? parse((outer as Record<string, unknown>)[key]) : outer
  return inner && typeof inner === 'object' && !Array.isArray(inner) && 'id' in inner ? (inner as T) : undefined
}
