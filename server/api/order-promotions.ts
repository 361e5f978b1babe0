/** Freight, and the free-shipping and full-reduction promotions running on the goods of an order. */
import { parseJson, type GoodsActivities } from '../lib/goods-data'
import { allocate } from '../lib/money'
import type { ActivityDiscount, PricedLine } from './order-priced'

const toCents = (yuanValue: unknown): number => (typeof yuanValue === 'number' && Number.isFinite(yuanValue) ? Math.round(yuanValue * 100) : 0)

/** Each delivery channel that ships (express, merchant delivery) charges once: the highest freight of its lines. */
export function channelFreight(lines: PricedLine[]): number {
  let total = 0
  for (const channel of ['express', 'store'] as const) {
    const fees = lines.filter((l) => l.dispatchType === channel).map((l) => l.dispatchFee)
    if (fees.length) total += Math.max(...fees)
  }
  return total
}

/**
 * Applies the promotions running on the lines' goods: free shipping drops the freight of its goods
 * once they reach its threshold, a full reduction takes the highest tier its goods reach, spread
 * over their lines. Answers what each took off and the freight left; adds their types to `activityTypes`.
 */
export function applyPromotions(
  priced: { line: PricedLine; acts: GoodsActivities }[],
  dispatchAmount: number,
  activityTypes: Set<string>,
): { infos: ActivityDiscount[]; freightLeft: number } {
  const lines = priced.map((p) => p.line)
  const infos: ActivityDiscount[] = []
  const freeShipped = new Set<number>()
  let freightLeft = dispatchAmount
  const seenActivities = new Set<number>()
  const running = priced.flatMap((p) => p.acts.discounts)
  for (const a of running) {
    if (seenActivities.has(a.row.id)) continue
    seenActivities.add(a.row.id)
    const rules = parseJson<Record<string, unknown>>(a.row.rules, {})
    const inIt = priced.map((p, i) => (p.acts.discounts.some((x) => x.row.id === a.row.id) ? i : -1)).filter((i) => i >= 0)
    const base = inIt.reduce((s, i) => s + lines[i].amount, 0)
    if (a.row.type === 'free_shipping') {
      if (base < toCents(rules.full)) continue
      for (const i of inIt) freeShipped.add(i)
      const rest = channelFreight(lines.filter((_, i) => !freeShipped.has(i)))
      const cents = freightLeft - rest
      freightLeft = rest
      activityTypes.add('free_shipping')
      if (cents > 0) infos.push({ activity_id: a.row.id, activity_type: 'free_shipping', activity_title: a.row.title, cents })
    } else if (a.row.type === 'full_reduce') {
      const tiers = (Array.isArray(rules.discounts) ? (rules.discounts as { full?: number; discount?: number }[]) : [])
        .map((x) => ({ full: toCents(x.full), discount: toCents(x.discount) }))
        .filter((x) => x.discount > 0)
        .sort((x, y) => y.full - x.full)
      const tier = tiers.find((x) => base >= x.full)
      activityTypes.add('full_reduce')
      if (!tier) continue
      const cents = Math.min(tier.discount, base)
      infos.push({ activity_id: a.row.id, activity_type: 'full_reduce', activity_title: a.row.title, cents })
      allocate(
        inIt.map((i) => lines[i].amount),
        cents,
      ).forEach((share, k) => (lines[inIt[k]].discount += share))
    }
  }
  return { infos, freightLeft }
}
