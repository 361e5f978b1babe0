/**
 * Goods and order cards travel as text: each field as key "=" value "#", in the record's order.
 * A value holding "#" or "%" is written with those two percent-encoded, so the card still reads
 * back; plain values stay exactly as written.
 */
export type CardRecord = Record<string, string>

const encodeValue = (value: string) => value.replace(/%/g, '%25').replace(/#/g, '%23')
const decodeValue = (value: string) => value.replace(/%2[35]/gi, (code) => (code.toLowerCase() === '%23' ? '#' : '%'))

export function encodeCard(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([key, value]) => `${key}=${encodeValue(value === undefined || value === null ? '' : String(value))}#`)
    .join('')
}

/** Parts without a value are skipped; everything after a part's first "=" is its value. */
export function decodeCard(text: unknown): CardRecord {
  const record: CardRecord = {}
  if (typeof text !== 'string') return record
  for (const part of text.split('#')) {
    const at = part.indexOf('=')
    if (at <= 0) continue
    const value = part.slice(at + 1)
    if (value) record[part.slice(0, at)] = decodeValue(value)
  }
  return record
}

/** Where a card opens: an order (it has a `number`) or a goods item. */
export function cardTarget(card: CardRecord): { path: string; id: string } {
  return { path: card.number ? '/pages/order/detail' : '/pages/goods/detail', id: card.id ?? '' }
}
