/**
 * The seed's ledger: every balance change of the demo shop is added here with its moment, and
 * `write` files them in date order, each wallet's line starting where the one before it ended, and
 * stores on each member the balance the last line ends on (none: zero). A line that would take a
 * balance below zero stops the seed, as the ledger refuses it when the shop runs.
 */
import { WALLET_COLUMNS, type Wallet } from '../../lib/ledger'
import type { DB } from '../open'
import { insert } from './rows'

export interface BookLine {
  user: number
  wallet: Wallet
  type: string
  /** signed, cents (units for the counters) */
  amount: number
  memo: string
  at: number
  itemId?: number | null
  peer?: number | null
}

export class Book {
  private readonly lines: BookLine[] = []

  add(line: BookLine): void {
    if (!Number.isSafeInteger(line.amount) || line.amount === 0) throw new Error(`seed ledger line must be a non-zero whole number: ${line.memo}`)
    this.lines.push(line)
  }

  write(db: DB): void {
    const sorted = this.lines.map((l, i) => ({ l, i })).sort((a, b) => a.l.at - b.l.at || a.i - b.i)
    const balances = new Map<string, number>()
    for (const { l } of sorted) {
      const key = `${l.user}:${l.wallet}`
      const before = balances.get(key) ?? 0
      const after = before + l.amount
      if (after < 0) throw new Error(`seed ledger takes member ${l.user}'s ${l.wallet} below zero: ${l.memo}`)
      balances.set(key, after)
      insert(db, 'wallet_logs', {
        user_id: l.user,
        wallet: l.wallet,
        type: l.type,
        amount: l.amount,
        before,
        after,
        memo: l.memo,
        item_id: l.itemId ?? null,
        peer_user_id: l.peer ?? null,
        createtime: l.at,
      })
    }
    const users = db.prepare('SELECT id FROM users').all() as { id: number }[]
    for (const { id } of users) {
      for (const [wallet, column] of Object.entries(WALLET_COLUMNS)) {
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(balances.get(`${id}:${wallet}`) ?? 0, id)
      }
    }
  }
}
