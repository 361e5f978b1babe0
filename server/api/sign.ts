/*
 * Records one sign-in per member and shop day, pays its points through the ledger and builds a
 * month's calendar of signed days. Both handlers turn the current second into the shop's date and
 * look rows up by that date as text. The streak is not recounted from history: each row stores its
 * own `continue_days`, and the next day's row takes yesterday's value plus one. The row and the
 * points are written in one transaction.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { getConfig } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import { changeBalance } from '../lib/ledger'
import { shopClock } from '../lib/shop-time'
import { defineGroup } from './registry'

/** Points a sign-in earns: `daily` each day, and `bonus` on top every `cycle`-th day in a row. */
interface SignRules {
  daily: number
  cycle: number
  bonus: number
}

export const DEFAULT_SIGN_RULES: SignRules = { daily: 10, cycle: 7, bonus: 20 }

function rulesOf(db: DB): SignRules {
  // Configured values override the defaults key by key, so a partial setting is enough.
  const r = { ...DEFAULT_SIGN_RULES, ...getConfig<Partial<SignRules>>(db, 'signin', {}) }
  // A value that is not a whole number, or is below its minimum, falls back to its default: a
  // `cycle` of 0 becomes 7. The minimum of 1 matters because `continueDays % 0` is NaN and no day
  // would ever earn the bonus. `bonus` may be 0.
  const whole = (n: unknown, min: number, fallback: number) => (Number.isInteger(n) && (n as number) >= min ? (n as number) : fallback)
  return {
    daily: whole(r.daily, 1, DEFAULT_SIGN_RULES.daily),
    cycle: whole(r.cycle, 1, DEFAULT_SIGN_RULES.cycle),
    bonus: whole(r.bonus, 0, DEFAULT_SIGN_RULES.bonus),
  }
}

const z = (n: number) => String(n).padStart(2, '0')
/**
 * Zero padding matters: stored dates are matched by equality and by a "2025-01-" prefix.
 */
const dateKey = (y: number, m: number, d: number) => `${y}-${z(m)}-${z(d)}`

/** The shop's date of a moment, and of the day before it. */
function shopDays(sec: number) {
  const c = shopClock(sec)
  const today = dateKey(c.year, c.month, c.day)
  // Day 0 rolls back into the month before: for 1 March 2025 this is Date.UTC(2025, 2, 0), 28
  // February. Building and reading in UTC keeps the host's time zone out of it.
  const prev = new Date(Date.UTC(c.year, c.month - 1, c.day - 1))
  return { today, yesterday: dateKey(prev.getUTCFullYear(), prev.getUTCMonth() + 1, prev.getUTCDate()), year: c.year, month: c.month }
}

interface SignRow {
  date: string
  /**
   * The day's whole earning, bonus included.
   */
  score: number
  /**
   * Length of the streak up to and including this day.
   */
  continue_days: number
}

function signOf(db: DB, userId: number, date: string): SignRow | undefined {
  return db.prepare('SELECT date, score, continue_days FROM sign_ins WHERE user_id = ? AND date = ?').get(userId, date) as SignRow | undefined
}

defineGroup('sign', {
  calendar: {
    handler: ({ db, params, userId }) => {
      const now = shopDays(nowSec())
      const asked = params.text('month', { max: 7 })
      let year = now.year
      let month = now.month
      if (asked) {
        const m = /^(\d{4})-(\d{2})$/.exec(asked)
        if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new ApiError('月份格式不正确')
        year = Number(m[1])
        month = Number(m[2])
      }
      // `month` counts from 1 while Date.UTC counts from 0, so day 0 here is the last day of the
      // asked month: (2025, 2, 0) gives 28.
      const daysIn = new Date(Date.UTC(year, month, 0)).getUTCDate()
      const prefix = `${year}-${z(month)}-`
      const signed = new Map(
        (db.prepare('SELECT date, score, continue_days FROM sign_ins WHERE user_id = ? AND date LIKE ?').all(userId, `${prefix}%`) as SignRow[]).map((r) => [
          r.date,
          r,
        ]),
      )
      const today = signOf(db, userId, now.today)
      // Before today's sign-in the streak still shows yesterday's count; with neither row it is
      // broken and reads 0.
      const last = today ?? signOf(db, userId, now.yesterday)
      const score = (db.prepare('SELECT score FROM users WHERE id = ?').get(userId) as { score: number }).score
      return ok({
        month: `${year}-${z(month)}`,
        today: now.today,
        first_weekday: new Date(Date.UTC(year, month - 1, 1)).getUTCDay(),
        days: Array.from({ length: daysIn }, (_, i) => {
          const date = dateKey(year, month, i + 1)
          const row = signed.get(date)
          return { date, day: i + 1, is_sign: row ? (1 as const) : (0 as const), score: row?.score ?? 0 }
        }),
        signed_today: today ? (1 as const) : (0 as const),
        continue_days: last?.continue_days ?? 0,
        score,
        rules: rulesOf(db),
      })
    },
  },

  sign: {
    handler: ({ db, userId }) => {
      const t = nowSec()
      const { today, yesterday } = shopDays(t)
      const rules = rulesOf(db)
      return db.transaction(() => {
        if (signOf(db, userId, today)) throw new ApiError('今日已签到')
        const continueDays = (signOf(db, userId, yesterday)?.continue_days ?? 0) + 1
        // With the default rules day 14 pays 10 + 20 = 30 and day 15 pays 10 again.
        const bonus = continueDays % rules.cycle === 0 ? rules.bonus : 0
        const score = rules.daily + bonus
        // the unique (member, day) key refuses a second sign-in that raced past the check above
        const id = Number(
          db
            .prepare('INSERT INTO sign_ins (user_id, date, score, bonus, continue_days, createtime) VALUES (?, ?, ?, ?, ?, ?)')
            .run(userId, today, score, bonus, continueDays, t).lastInsertRowid,
        )
        // Daily points and bonus go in as one ledger entry, tied to the sign-in row by `itemId`.
        changeBalance(db, { userId, wallet: 'score', amount: score, type: 'sign', memo: bonus ? `连续签到${continueDays}天` : '每日签到', itemId: id })
        return ok(
          { date: today, score, bonus, continue_days: continueDays },
          bonus ? `签到成功，积分+${score}（含连签奖励${bonus}）` : `签到成功，积分+${score}`,
        )
      })()
    },
  },
})
