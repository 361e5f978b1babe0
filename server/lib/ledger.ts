import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { nowSec } from './clock'
import { ApiError } from './envelope'
import { shopDateTimeText } from './shop-time'

/** Balances of a member and the users column holding each (cents, or units for counters). */
export const WALLET_COLUMNS = {
  money: 'money_cents',
  securities: 'securities_cents',
  consume: 'consume_cents',
  score: 'score',
  givecount: 'total_givecount',
  zidud: 'zidud_cents',
} as const

export type Wallet = keyof typeof WALLET_COLUMNS

export interface BalanceChange {
  userId: number
  wallet: Wallet
  /** signed: positive adds, negative takes away (cents for money-like wallets) */
  amount: number
  /** ledger kind: order_pay, recharge, transfer_in, transfer_out, withdraw, destroy, refund, commission, commission_refund, ... */
  type: string
  memo?: string
  itemId?: number | null
  peerUserId?: number | null
}

const SHORT: Record<Wallet, string> = {
  money: '余额不足',
  securities: 'Lumo金券不足',
  consume: 'za分不足',
  score: '积分不足',
  givecount: '送酒次数不足',
  zidud: '通证余额不足',
}

/**
 * Changes one balance and writes its ledger line with the balance before and after.
 * Refuses (ApiError) a change that would leave the balance below zero. Call it inside the
 * caller's db.transaction so the balance, the ledger and the order change land together.
 */
export function changeBalance(db: DB, c: BalanceChange): { before: number; after: number; logId: number } {
  if (!Number.isSafeInteger(c.amount) || c.amount === 0) throw new Error(`balance change must be a non-zero whole number, got ${c.amount}`)
  const column = WALLET_COLUMNS[c.wallet]
  const row = db.prepare(`SELECT ${column} AS balance FROM users WHERE id = ? AND deletetime IS NULL`).get(c.userId) as { balance: number } | undefined
  if (!row) throw new ApiError('用户不存在')
  const before = row.balance
  const after = before + c.amount
  if (after < 0) throw new ApiError(SHORT[c.wallet])
  const t = nowSec()
  // the WHERE keeps the change exact even if the row moved since it was read
  const done = db.prepare(`UPDATE users SET ${column} = ${column} + ?, updatetime = ? WHERE id = ? AND ${column} = ?`).run(c.amount, t, c.userId, before)
  if (done.changes !== 1) throw new ApiError('余额已变动，请重试')
  const logId = Number(
    db
      .prepare(
        'INSERT INTO wallet_logs (user_id, wallet, type, amount, before, after, memo, item_id, peer_user_id, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(c.userId, c.wallet, c.type, c.amount, before, after, c.memo ?? '', c.itemId ?? null, c.peerUserId ?? null, t).lastInsertRowid,
  )
  return { before, after, logId }
}

/** A new order / payment number: prefix, date and time (now unless told), and random digits ("VM20250101123045" + 6). */
export function serialNumber(prefix: string, at: number = nowSec()): string {
  const stamp = shopDateTimeText(at).replace(/\D/g, '')
  const random = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  return `${prefix}${stamp}${random}`
}
