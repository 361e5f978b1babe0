/**
 * The share of a flash sale sold, as the whole percent every screen shows: the backend's percent
 * ("37.50") rounded down, so "已抢100%" appears only once everything is sold, and kept within 0–100.
 */
export function soldShare(percent: string | number | null | undefined): number {
  const p = Number(percent)
  return Number.isFinite(p) ? Math.max(0, Math.min(100, Math.floor(p))) : 0
}
