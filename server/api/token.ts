/**
 * Token ZIDUD leaving the shop: a withdrawal to an address on the chain and the ledger of them.
 *
 * - "user.credential" takes `amount` ZIDUD (two decimals at most) from the member's balance and
 *   records a withdrawal to `address` (an EVM account address, "0x" + 40 hexadecimal digits).
 *   Balance, ledger line and withdrawal row land in one transaction; the answer's data is the
 *   withdrawal proof as plain text. A repeated Idempotency-Key replays the first answer.
 * - "user.getKavrFlow": the member's own token withdrawals, newest first, as a bare list;
 *   `page` counts from 0, `pagesize` 1-50 (10 by default); an empty page ends the list.
 * - "user.getDestroyInfo": the member's ZIDUD holding (`produced`), the time the next destruction
 *   falls due (`next_time`, Unix seconds), whether it is due now (`due` 1|0) and the amount it would
 *   take (`amount`).
 * - "user.destroyZidud": the periodic destruction. Every 365 days, counted from the last
 *   destruction (or from the member's first ZIDUD ledger line), 20 % of the holding is destroyed;
 *   before that it is refused. Answers `destroyed`, the new `zidud` and the new `next_time`.
 *   A repeated Idempotency-Key replays the first answer.
 */
import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { changeBalance } from '../lib/ledger'
import { cents, yuan } from '../lib/money'
import { toInt } from '../lib/params'
import { defineGroup } from './registry'

/** The largest single withdrawal, in cents (1,000,000 ZIDUD). */
const MAX_WITHDRAWAL = 100_000_000
const CHAIN = 'ZIDUD-BSC'
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/
const DESTROY_CYCLE = 365 * 24 * 3600
const DESTROY_PERCENT = 20

interface DestroySchedule {
  balance: number
  /** what a destruction now would take, in cents */
  amount: number
  nextTime: number
}

function destroySchedule(db: DB, userId: number): DestroySchedule {
  const one = (sql: string) => (db.prepare(sql).get(userId) as { t: number | null }).t
  const start =
    one("SELECT MAX(createtime) AS t FROM wallet_logs WHERE user_id = ? AND wallet = 'zidud' AND type = 'destroy'") ??
    one("SELECT MIN(createtime) AS t FROM wallet_logs WHERE user_id = ? AND wallet = 'zidud'") ??
    one('SELECT createtime AS t FROM users WHERE id = ?') ??
    0
  const balance = (db.prepare('SELECT zidud_cents AS c FROM users WHERE id = ?').get(userId) as { c: number }).c
  return { balance, amount: Math.floor((balance * DESTROY_PERCENT) / 100), nextTime: start + DESTROY_CYCLE }
}

interface FlowRow {
  id: number
  account: string
  amount_cents: number
  proof: string
  before: number | null
  createtime: number
}

function pageParam(raw: unknown, fallback: number, min: number, max: number, message: string): number {
  if (raw === undefined || raw === null || raw === '') return fallback
  const n = toInt(raw)
  if (n === null || n < min || n > max) throw new ApiError(message)
  return n
}

defineGroup('user', {
  credential: {
    handler: ({ db, userId, params }) => {
      const address = params.text('address', { required: '请输入钱包地址', max: 64, tooLong: '钱包地址无效' })
      if (!EVM_ADDRESS.test(address)) throw new ApiError('钱包地址无效')
      if (!params.has('amount')) throw new ApiError('请输入提通证数量')
      const amount = cents(params.raw.amount)
      if (amount === null || amount <= 0) throw new ApiError('请输入正确的提通证数量，最多两位小数')
      if (amount > MAX_WITHDRAWAL) throw new ApiError('单笔提通证不能超过1000000ZIDUD')
      const proof = `0x${crypto.randomBytes(32).toString('hex')}`
      db.transaction(() => {
        const t = nowSec()
        const id = Number(
          db
            .prepare(
              "INSERT INTO withdraws (user_id, wallet, amount_cents, charge_cents, account, chain, proof, status, createtime, updatetime) VALUES (?, 'zidud', ?, 0, ?, ?, ?, 0, ?, ?)",
            )
            .run(userId, amount, address, CHAIN, proof, t, t).lastInsertRowid,
        )
        changeBalance(db, { userId, wallet: 'zidud', amount: -amount, type: 'withdraw', memo: '提通证到链上地址', itemId: id })
      })()
      return ok(proof, '提通证成功')
    },
  },
  getDestroyInfo: {
    handler: ({ db, userId }) => {
      const plan = destroySchedule(db, userId)
      return ok({ produced: yuan(plan.balance), next_time: plan.nextTime, due: nowSec() >= plan.nextTime ? 1 : 0, amount: yuan(plan.amount) })
    },
  },
  destroyZidud: {
    handler: ({ db, userId }) => {
      const done = db.transaction(() => {
        const plan = destroySchedule(db, userId)
        if (nowSec() < plan.nextTime) throw new ApiError('未到销毁时间，请在下次销毁时间后再销毁')
        if (plan.amount <= 0) throw new ApiError('暂无可销毁的ZIDUD')
        const change = changeBalance(db, { userId, wallet: 'zidud', amount: -plan.amount, type: 'destroy', memo: '通证销毁' })
        return { destroyed: plan.amount, after: change.after }
      })()
      const next = destroySchedule(db, userId).nextTime
      return ok({ destroyed: yuan(done.destroyed), zidud: yuan(done.after), next_time: next }, '销毁成功')
    },
  },
  getKavrFlow: {
    handler: ({ db, userId, params }) => {
      const page = pageParam(params.raw.page, 0, 0, 100_000, '页码不正确')
      const pagesize = pageParam(params.raw.pagesize, 10, 1, 50, '每页数量不正确')
      // the balance before comes from the withdrawal's ledger line (older lines are matched by time and amount)
      const rows = db
        .prepare(
          `SELECT w.id, w.account, w.amount_cents, w.proof, w.createtime,
             (SELECT l.before FROM wallet_logs l
               WHERE l.user_id = w.user_id AND l.wallet = 'zidud' AND l.type = 'withdraw'
                 AND (l.item_id = w.id OR (l.item_id IS NULL AND l.amount = -w.amount_cents AND l.createtime = w.createtime))
               ORDER BY l.id LIMIT 1) AS before
           FROM withdraws w WHERE w.user_id = ? AND w.wallet = 'zidud'
           ORDER BY w.createtime DESC, w.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, pagesize, page * pagesize) as FlowRow[]
      return ok(
        rows.map((r) => ({
          id: r.id,
          address: r.account,
          amount: yuan(r.amount_cents),
          befor_kavr: r.before === null ? '' : yuan(r.before),
          kavr_data: r.proof,
          createtime: r.createtime,
        })),
      )
    },
  },
})
