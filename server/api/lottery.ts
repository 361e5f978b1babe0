/**
 * The lottery wheel: the backend draws, credits a cash prize to the balance with its ledger line in the
 * same transaction, and keeps every draw, so the winners box and the member's records are real wins.
 * The shop sets the sectors, their chances and the draws a member has a day (config "lottery").
 */
import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { getConfig } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import { changeBalance } from '../lib/ledger'
import { yuan } from '../lib/money'
import { shopDateText } from '../lib/shop-time'
import { maskName } from './distribution'
import { defineGroup } from './registry'

interface Sector {
  name: string
  /** credited to the money balance; 0 for a blank */
  money_cents: number
  /** relative chance of landing here */
  weight: number
}

interface LotteryRules {
  daily_draws: number
  /** clockwise as the wheel's artwork draws them */
  sectors: Sector[]
}

export const DEFAULT_LOTTERY: LotteryRules = {
  daily_draws: 1,
  sectors: [
    { name: '现金20元', money_cents: 2000, weight: 5 },
    { name: '谢谢参与', money_cents: 0, weight: 22 },
    { name: '现金12元', money_cents: 1200, weight: 15 },
    { name: '谢谢参与', money_cents: 0, weight: 21 },
    { name: '现金12元', money_cents: 1200, weight: 15 },
    { name: '谢谢参与', money_cents: 0, weight: 22 },
  ],
}

const SHOWN_WINS = 10

function rulesOf(db: DB): LotteryRules {
  return { ...DEFAULT_LOTTERY, ...getConfig<Partial<LotteryRules>>(db, 'lottery', {}) }
}

/** The sector a whole number drawn from [0, total weight) falls in. */
export function sectorAt(sectors: Sector[], ticket: number): number {
  let left = ticket
  for (const [i, s] of sectors.entries()) {
    if (left < s.weight) return i
    left -= s.weight
  }
  return sectors.length - 1
}

function drawsLeft(db: DB, userId: number, rules: LotteryRules, date: string): number {
  const made = (db.prepare('SELECT COUNT(*) AS n FROM lottery_draws WHERE user_id = ? AND date = ?').get(userId, date) as { n: number }).n
  return Math.max(0, rules.daily_draws - made)
}

interface WinRow {
  nickname: string
  prize: string
  money_cents: number
  createtime: number
}

function wins(db: DB, where: string, ...args: unknown[]) {
  const rows = db
    .prepare(
      `SELECT u.nickname, d.prize, d.money_cents, d.createtime FROM lottery_draws d JOIN users u ON u.id = d.user_id
       WHERE d.money_cents > 0 ${where} ORDER BY d.createtime DESC, d.id DESC LIMIT ${SHOWN_WINS}`,
    )
    .all(...args) as WinRow[]
  return rows.map((r) => ({ nickname: maskName(r.nickname), prize: r.prize, money: yuan(r.money_cents), createtime: r.createtime }))
}

defineGroup('lottery', {
  wheel: {
    handler: ({ db, userId }) => {
      const rules = rulesOf(db)
      return ok({
        prizes: rules.sectors.map((s) => ({ name: s.name, money: yuan(s.money_cents) })),
        draws_left: drawsLeft(db, userId, rules, shopDateText(nowSec(), '-')),
        daily_draws: rules.daily_draws,
        winners: wins(db, ''),
        mine: wins(db, 'AND d.user_id = ?', userId),
      })
    },
  },

  draw: {
    handler: ({ db, userId }) => {
      const rules = rulesOf(db)
      const t = nowSec()
      const date = shopDateText(t, '-')
      return db.transaction(() => {
        if (drawsLeft(db, userId, rules, date) < 1) throw new ApiError('今日抽奖次数已用完，明天再来')
        const total = rules.sectors.reduce((sum, s) => sum + s.weight, 0)
        const index = sectorAt(rules.sectors, crypto.randomInt(0, total))
        const sector = rules.sectors[index]
        const id = Number(
          db
            .prepare('INSERT INTO lottery_draws (user_id, date, sector, prize, money_cents, createtime) VALUES (?, ?, ?, ?, ?, ?)')
            .run(userId, date, index, sector.name, sector.money_cents, t).lastInsertRowid,
        )
        if (sector.money_cents > 0) {
          changeBalance(db, { userId, wallet: 'money', amount: sector.money_cents, type: 'lottery', memo: `抽奖中奖 ${sector.name}`, itemId: id })
        }
        const left = drawsLeft(db, userId, rules, date)
        return ok(
          { index, prize: sector.name, money: yuan(sector.money_cents), draws_left: left },
          sector.money_cents > 0 ? `恭喜抽中${sector.name}，已存入余额` : '谢谢参与',
        )
      })()
    },
  },
})
