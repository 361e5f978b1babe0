/*
 * Runs changeBalance against a real database file in a fresh temporary folder, seeded once and
 * shared by the tests. Each test reads the current balances first and checks against those, so the
 * amounts an earlier test left behind don't matter. The seed has to provide users 1 and 2, with
 * user 2 holding at least 1520 cents.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDb } from '../db/open'
import { seed } from '../db/seed'
import { ApiError } from './envelope'
import { changeBalance } from './ledger'
import { readSettings } from './settings'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-ledger-'))
const db = openDb(path.join(dir, 'velmora.db'))
seed(db, readSettings({ VELMORA_DATA_DIR: dir }))
// Closes before deleting, since some systems refuse to remove a file that is still open.
afterAll(() => {
  db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const balance = (userId: number) => db.prepare('SELECT money_cents AS m FROM users WHERE id = ?').get(userId) as { m: number }
const lastLog = () => db.prepare('SELECT * FROM wallet_logs ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>

describe('changeBalance', () => {
  it('moves the balance and writes the ledger line with before and after', () => {
    const start = balance(2).m
    const r = changeBalance(db, { userId: 2, wallet: 'money', amount: -1520, type: 'order_pay', memo: '订单支付', itemId: 9 })
    expect(r).toMatchObject({ before: start, after: start - 1520 })
    expect(balance(2).m).toBe(start - 1520)
    expect(lastLog()).toMatchObject({ user_id: 2, wallet: 'money', amount: -1520, before: start, after: start - 1520, item_id: 9 })
  })

  it('refuses to go below zero and changes nothing', () => {
    const start = balance(2).m
    const logs = db.prepare('SELECT COUNT(*) AS n FROM wallet_logs').get()
    // One cent more than the balance gives after = -1, the smallest overdraft, so this pins the
    // exact limit.
    expect(() => changeBalance(db, { userId: 2, wallet: 'money', amount: -(start + 1), type: 'withdraw' })).toThrow(new ApiError('余额不足'))
    expect(balance(2).m).toBe(start)
    expect(db.prepare('SELECT COUNT(*) AS n FROM wallet_logs').get()).toEqual(logs)
  })

  it('inside a transaction, a refused second change undoes the first (a transfer lands whole or not at all)', () => {
    const a = balance(1).m
    const b = balance(2).m
    // The credit comes first on purpose: it succeeds, so the refused debit leaves something to
    // roll back.
    const transfer = db.transaction((amount: number) => {
      changeBalance(db, { userId: 1, wallet: 'money', amount, type: 'transfer_in', peerUserId: 2 })
      changeBalance(db, { userId: 2, wallet: 'money', amount: -amount, type: 'transfer_out', peerUserId: 1 })
    })
    // The debit would end at b - (b + 100) = -100, so it throws after user 1 was already credited.
    expect(() => transfer(b + 100)).toThrow(ApiError)
    expect([balance(1).m, balance(2).m]).toEqual([a, b])
  })
})
