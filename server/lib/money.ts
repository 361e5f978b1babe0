/**
 * Money is kept as integer cents (fen) and answered as yuan text with two decimals.
 * Never go through floating point for amounts.
 */

/** 1250 -> "12.50", -5 -> "-0.05", null -> "0.00" */
export function yuan(cents: number | bigint | null | undefined): string {
  if (cents === null || cents === undefined) return '0.00'
  let n = BigInt(cents)
  const negative = n < 0n
  if (negative) n = -n
  const whole = n / 100n
  const frac = (n % 100n).toString().padStart(2, '0')
  return `${negative ? '-' : ''}${whole}.${frac}`
}

const YUAN_TEXT = /^(-)?(\d{1,12})(?:\.(\d{1,2}))?$/

/**
 * "12.5" / "12.50" / 12.5 / "12" -> 1250. Anything that is not a plain amount with at
 * most two decimals gives null (so "1e3", "12.345", "abc", NaN are refused, not rounded).
 */
export function cents(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // numbers such as 12.5 arrive from JSON; their shortest text form is exact enough
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = YUAN_TEXT.exec(text)
  if (!m) return null
  const whole = Number(m[2])
  const frac = Number((m[3] ?? '').padEnd(2, '0'))
  const total = whole * 100 + frac
  return m[1] ? -total : total
}

/** Splits `total` over `weights` in proportion, whole cents, the remainder to the largest shares. */
export function allocate(weights: number[], total: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (total <= 0 || sum <= 0) return weights.map(() => 0)
  const exact = weights.map((w) => (w * total) / sum)
  const out = exact.map(Math.floor)
  let rest = total - out.reduce((a, b) => a + b, 0)
  const order = exact.map((v, i) => [v - Math.floor(v), i] as const).sort((a, b) => b[0] - a[0])
  for (let k = 0; rest > 0 && k < order.length; k++, rest--) out[order[k][1]]++
  return out
}
