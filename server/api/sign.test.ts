/*
 * Drives the sign-in endpoints over a test server as one member, with the backend's date set by
 * hand before each dated step. The tests share one database and run in order: the streak begun on
 * 6 and 7 January is carried on by the second test, and the calendar test reads the rows that both
 * left behind.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
let member: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000004')
})
afterAll(() => s.close())
afterEach(() => vi.useRealTimers())

/** Moves the backend's clock to a moment written on the shop's (Shanghai) clock. */
const at = (shanghai: string) => {
  // Faking `Date` alone leaves real timers running, so the server's asynchronous work still
  // finishes while the date is held.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${shanghai}+08:00`))
}
const points = () => (s.app.db.prepare('SELECT score FROM users WHERE id = 4').get() as { score: number }).score

describe('the sign-in centre', () => {
  it('signs in once a shop day, credits the points once and writes them to the points ledger', async () => {
    at('2025-01-06T23:30:00')
    const before = points()
    // Both calls go out together and either may win, so the codes are sorted and each answer is
    // found by its code.
    const [first, second] = await Promise.all([s.call('sign.sign', {}, member), s.call('sign.sign', {}, member)])
    expect([first.code, second.code].sort()).toEqual([0, 1])
    expect([first, second].find((r) => r.code === 0)?.msg).toBe('今日已签到')
    expect([first, second].find((r) => r.code === 1)?.data).toEqual({ date: '2025-01-06', score: 10, bonus: 0, continue_days: 1 })
    expect(points()).toBe(before + 10)
    const ledger = s.app.db.prepare("SELECT amount, memo FROM wallet_logs WHERE user_id = 4 AND wallet = 'score' AND type = 'sign'").all()
    expect(ledger).toEqual([{ amount: 10, memo: '每日签到' }])

    // an hour later it is the next day on the shop's clock, though the same day in UTC
    at('2025-01-07T00:30:00')
    expect((await s.call('sign.sign', {}, member)).data).toMatchObject({ date: '2025-01-07', continue_days: 2 })
  })

  it('adds the bonus on each seventh day in a row, across a month end, and starts again after a missed day', async () => {
    const got: [number, number, number][] = []
    // The streak stands at 2 after 7 January, so 8 January is day 3 and 12 January is day 7, which
    // pays 10 + 20 = 30. The 13th is left out, so the 14th starts again at 1.
    for (const day of ['01-08', '01-09', '01-10', '01-11', '01-12', '01-14', '01-15']) {
      at(`2025-${day}T09:00:00`)
      const r = await s.call('sign.sign', {}, member)
      got.push([r.data.continue_days, r.data.score, r.data.bonus])
    }
    expect(got).toEqual([
      [3, 10, 0],
      [4, 10, 0],
      [5, 10, 0],
      [6, 10, 0],
      [7, 30, 20],
      [1, 10, 0],
      [2, 10, 0],
    ])

    // The 15th left the streak at 2, so the 31st is day 18 and 1 February day 19. 19 % 7 is 5,
    // hence no bonus there.
    for (let d = 16; d <= 31; d++) {
      at(`2025-01-${d}T09:00:00`)
      await s.call('sign.sign', {}, member)
    }
    at('2025-02-01T09:00:00')
    expect((await s.call('sign.sign', {}, member)).data).toMatchObject({ continue_days: 19, bonus: 0 })
    at('2025-02-05T09:00:00')
    expect((await s.call('sign.sign', {}, member)).data).toMatchObject({ continue_days: 1 })
  })

  it('answers a month of the calendar with the signed days and the streak as of today', async () => {
    // 6 February is not signed yet, so the streak of 1 comes from the row of the 5th.
    // `first_weekday` 6 is a Saturday, counting from Sunday as 0.
    at('2025-02-06T08:00:00')
    const feb = (await s.call('sign.calendar', {}, member)).data
    expect(feb).toMatchObject({ month: '2025-02', today: '2025-02-06', first_weekday: 6, signed_today: 0, continue_days: 1, score: points() })
    expect(feb.days).toHaveLength(28)
    expect(feb.days.filter((d: { is_sign: number }) => d.is_sign).map((d: { day: number }) => d.day)).toEqual([1, 5])

    const jan = (await s.call('sign.calendar', { month: '2025-01' }, member)).data
    expect(jan.days[11]).toEqual({ date: '2025-01-12', day: 12, is_sign: 1, score: 30 })
    expect(jan.days[12]).toMatchObject({ is_sign: 0 })

    // Neither the 8th nor the 7th is signed, so the streak reads 0.
    at('2025-02-08T08:00:00')
    expect((await s.call('sign.calendar', {}, member)).data).toMatchObject({ continue_days: 0, signed_today: 0 })
  })

  // "2025-13" has the right form and fails on the month's range; the other two fail the pattern.
  it.each([['2025-13'], ['2025-1'], ['last']])('refuses the month %s', async (month) => {
    expect(await s.call('sign.calendar', { month }, member)).toMatchObject({ code: 0, msg: '月份格式不正确' })
  })

  it('asks for a session', async () => {
    expect((await s.call('sign.sign', {})).code).not.toBe(1)
  })
})
