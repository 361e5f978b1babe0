/**
 * The one money formatter. Amounts are shown as the backend sends them after "￥"; an absent amount
 * shows "0.00"; totals the app itself adds up show two decimals.
 */
export function amountText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00'
  return String(value)
}

/** Two decimals, for totals and sums (e.g. 15 → "15.00"); a non-number shows "0.00". */
export function fixed2(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The currency sign, for layouts that set it apart from the amount (a smaller sign, an input's prefix). */
export const YUAN = '￥'

/** "￥" followed by the amount as sent. */
export function yuan(value: unknown): string {
  return `${YUAN}${amountText(value)}`
}

/** "￥" followed by the amount as sent, "￥0" when there is none (a line without a price yet). */
export function yuanOrZero(value: unknown): string {
  return yuan(value === undefined || value === null || value === '' ? 0 : value)
}

/** Exact difference of two decimal amounts (works in cents, so 10.1 − 0.3 is 9.80, not 9.799…). */
export function subtractAmounts(a: unknown, b: unknown): string {
  const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)
  return ((cents(a) - cents(b)) / 100).toFixed(2)
}

const AMOUNT_TEXT = /^\d{1,12}(\.\d{1,2})?$/

/** Whole cents of a yuan text such as "12.5"; null when it is not a plain amount with two decimals at most. */
export function toCents(text: unknown): number | null {
  const s = String(text ?? '').trim()
  if (!AMOUNT_TEXT.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** The lowest group price among the variants as the backend wrote it, or undefined when none has one. */
export function lowestGrouponPrice(variants: readonly { groupon_price?: string | number }[]): string | number | undefined {
  let lowest: string | number | undefined
  for (const { groupon_price: price } of variants) {
    const n = Number(price)
    if (price !== undefined && Number.isFinite(n) && n > 0 && (lowest === undefined || n < Number(lowest))) lowest = price
  }
  return lowest
}
