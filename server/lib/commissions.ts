/**
 * The referrer's commission on a direct fan's paid order, one stored row per order.
 *
 * The row is written when the order is paid (the fan's referrer at that moment earns it) and moves
 * once, at the order's own state changes:
 *
 * - pending → settled when the order is completed with no refund: the amount is credited to the
 *   referrer's balance (ledger `commission`);
 * - pending → cancelled when the order is refunded before it was completed (nothing was credited);
 * - settled → reversed when the order is refunded after it was completed: the amount is taken back
 *   from the referrer's balance (ledger `commission_refund`), as far as the balance still holds it.
 *
 * The centre, the commission log, the distributor orders and the rankings all read these rows.
 */
import type { DB } from '../db/open'
import type { CommissionState } from '../../contract/index'
import { changeBalance } from './ledger'

export type { CommissionState }

/** The referrer's commission on a direct fan's paid order, in percent of what the fan paid. */
export const COMMISSION_PERCENT = 10

/** Commission in cents on a paid amount in cents, rounded down to the cent. */
export function commissionOf(paidCents: number): number {
  return Math.floor((paidCents * COMMISSION_PERCENT) / 100)
}

export const COMMISSION_STATE_TEXT: Record<CommissionState, string> = {
  pending: '待结算',
  settled: '已入账',
  cancelled: '已取消',
  reversed: '已退回',
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),     -- the referrer who earns it
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',             -- pending | settled | cancelled | reversed
  paytime INTEGER NOT NULL,
  reversed_cents INTEGER NOT NULL DEFAULT 0,          -- what a reversal took back from the balance
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS commissions_user ON commissions(user_id, status);
`

const ready = new WeakSet<DB>()
export function ensureCommissionRows(db: DB): void {
  if (ready.has(db)) return
  db.exec(SCHEMA)
  ready.add(db)
}

/** Forgets that the table exists (the seed empties and re-creates the database's tables). */
export function forgetCommissionRows(db: DB): void {
  ready.delete(db)
}

export interface CommissionRow {
  id: number
  order_id: number
  user_id: number
  buyer_id: number
  amount_cents: number
  status: CommissionState
  paytime: number
  reversed_cents: number
}

/** Writes the pending commission of a just-paid order for the buyer's referrer (none without one). */
export function recordCommission(db: DB, orderId: number, t: number): void {
  ensureCommissionRows(db)
  const o = db
    .prepare(
      `SELECT o.id, o.user_id, o.pay_fee_cents, o.paytime, r.id AS referrer FROM orders o JOIN users b ON b.id = o.user_id
       JOIN users r ON r.id = b.parent_id AND r.deletetime IS NULL WHERE o.id = ? AND o.paytime IS NOT NULL`,
    )
    .get(orderId) as { id: number; user_id: number; pay_fee_cents: number; paytime: number; referrer: number } | undefined
  if (!o) return
  const amount = commissionOf(o.pay_fee_cents)
  if (amount <= 0) return
  db.prepare(
    `INSERT OR IGNORE INTO commissions (order_id, user_id, buyer_id, amount_cents, status, paytime, createtime, updatetime)
     VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(o.id, o.referrer, o.user_id, amount, o.paytime, t, t)
}

function rowOf(db: DB, orderId: number): CommissionRow | undefined {
  ensureCommissionRows(db)
  return db.prepare('SELECT * FROM commissions WHERE order_id = ?').get(orderId) as CommissionRow | undefined
}

function move(db: DB, row: CommissionRow, from: CommissionState, to: CommissionState, t: number, reversed = 0): boolean {
  return (
    db.prepare('UPDATE commissions SET status = ?, reversed_cents = ?, updatetime = ? WHERE id = ? AND status = ?').run(to, reversed, t, row.id, from)
      .changes === 1
  )
}

/**
 * The order was completed: a pending commission is settled and credited, once. An order completed
 * because every item was refunded earns nothing (its refund cancelled the commission already).
 */
export function settleCommission(db: DB, orderId: number, orderSn: string, t: number): void {
  const row = rowOf(db, orderId)
  if (!row || row.status !== 'pending') return
  const refunded = db.prepare('SELECT 1 FROM order_items WHERE order_id = ? AND refund_status <> 0 LIMIT 1').get(orderId)
  const referrer = db.prepare('SELECT 1 FROM users WHERE id = ? AND deletetime IS NULL').get(row.user_id)
  if (refunded || !referrer) {
    move(db, row, 'pending', 'cancelled', t)
    return
  }
  if (!move(db, row, 'pending', 'settled', t)) return
  changeBalance(db, { userId: row.user_id, wallet: 'money', amount: row.amount_cents, type: 'commission', memo: `分销佣金 ${orderSn}`, itemId: orderId })
}

/**
 * The order was refunded: a pending commission is cancelled, a settled one reversed. The reversal
 * takes back what the referrer's balance still holds of it (never below zero, so a refund to the
 * buyer is never refused for the referrer's sake) and records how much that was.
 */
export function refundCommission(db: DB, orderId: number, orderSn: string, t: number): void {
  const row = rowOf(db, orderId)
  if (!row) return
  if (row.status === 'pending') {
    move(db, row, 'pending', 'cancelled', t)
    return
  }
  if (row.status !== 'settled') return
  const user = db.prepare('SELECT money_cents FROM users WHERE id = ? AND deletetime IS NULL').get(row.user_id) as { money_cents: number } | undefined
  const back = Math.min(row.amount_cents, Math.max(user?.money_cents ?? 0, 0))
  if (!move(db, row, 'settled', 'reversed', t, back)) return
  if (back > 0) {
    changeBalance(db, { userId: row.user_id, wallet: 'money', amount: -back, type: 'commission_refund', memo: `分销佣金退回 ${orderSn}`, itemId: orderId })
  }
}

export interface CommissionTotals {
  settledCents: number
  pendingCents: number
  /** pending or settled commission on orders paid since `from` */
  sinceCents: number
  /** orders whose commission is pending or settled */
  orders: number
}

/** The referrer's figures from the stored rows: what the centre and the rankings show. */
/** The member's accumulated commission ("累计佣金"): settled and pending, as every screen shows it. */
export function commissionEarnedCents(db: DB, userId: number): number {
  const c = commissionTotals(db, userId)
  return c.settledCents + c.pendingCents
}

export function commissionTotals(db: DB, userId: number, from = 0): CommissionTotals {
  ensureCommissionRows(db)
  const r = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 'settled' THEN amount_cents END), 0) AS settled,
              COALESCE(SUM(CASE WHEN status = 'pending' THEN amount_cents END), 0) AS pending,
              COALESCE(SUM(CASE WHEN paytime >= ? THEN amount_cents END), 0) AS since,
              COUNT(*) AS n
       FROM commissions WHERE user_id = ? AND status IN ('pending', 'settled')`,
    )
    .get(from, userId) as { settled: number; pending: number; since: number; n: number }
  return { settledCents: r.settled, pendingCents: r.pending, sinceCents: r.since, orders: r.n }
}
