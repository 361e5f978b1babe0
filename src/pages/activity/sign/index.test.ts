/*
 * Checks the sign-in centre against a canned January 2026 whose signed days each test picks. The
 * sign-in answer and the calendar answer are separate, so the tests can tell whether the screen
 * shows what it read again or what it assumed. They also cover moving between months, the
 * signed-out case and the month arithmetic by itself.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { useUserStore } from '@/tavimo/store/modules/user'
import { shiftMonth } from './index.vm'

const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
const RULES = { daily: 10, cycle: 7, bonus: 20 }
/** January 2026 as the backend answers it, with the given days signed. */
function january(signed: number[], today = 8, over: Record<string, unknown> = {}) {
  // The 1st is a Thursday, so first_weekday 4 puts four blank cells before it and the day itself
  // in the fifth. continue_days and score are fixed, not derived from the signed days; a case that
  // needs other values passes them in over, which is spread last and wins.
  return {
    month: '2026-01',
    today: `2026-01-${String(today).padStart(2, '0')}`,
    first_weekday: 4,
    days: Array.from({ length: 31 }, (_, i) => ({
      date: `2026-01-${String(i + 1).padStart(2, '0')}`,
      day: i + 1,
      is_sign: signed.includes(i + 1) ? 1 : 0,
      score: signed.includes(i + 1) ? 10 : 0,
    })),
    signed_today: signed.includes(today) ? 1 : 0,
    continue_days: 2,
    score: 120,
    rules: RULES,
    ...over,
  }
}

describe('sign-in centre', () => {
  it('signs in once however often it is tapped, then shows the day signed from the backend', async () => {
    // Stands in for the backend's memory: the sign-in answer adds the 8th, and the next calendar
    // answer is built from it.
    let signed = [6, 7]
    const app = await openScreen(
      '/pages/activity/sign/index',
      {},
      {
        signedIn: true,
        answers: {
          'sign.calendar': () => ok(january(signed, 8, signed.includes(8) ? { continue_days: 3, score: 130 } : {})),
          'sign.sign': () => ((signed = [6, 7, 8]), ok({ date: '2026-01-08', score: 10, bonus: 0, continue_days: 3 }, '签到成功，积分+10')),
        },
      },
    )
    await app.until(() => app.page().find('.sign-button').exists())
    // a signed day says so in words, not by its colour alone
    expect(
      app
        .page()
        .findAll('[data-role="day"].signed')
        .map((d) => d.text()),
    ).toEqual(['6已签到+10', '7已签到+10'])
    // Thursday the 1st sits under 四
    expect(
      app
        .page()
        .findAll('.sign-grid > span')
        .slice(7, 12)
        .map((c) => c.classes('sign-day')),
    ).toEqual([false, false, false, false, true])

    const button = app.page().find('.sign-button')
    await button.trigger('click')
    // While the first request runs, the calendar on screen still has signed_today 0, so that check
    // in sign() cannot stop a second tap. The exclusive wrapper has to, which the single recorded
    // call proves.
    await button.trigger('click')
    await app.until(() => app.page().find('.sign-button').text() === '今日已签到')
    expect(app.calls('sign.sign')).toHaveLength(1)
    expect(app.toasts.at(-1)).toMatchObject({ message: '签到成功，积分+10' })
    expect(app.page().find('[data-role="streak"]').text()).toBe('3')
    // 130 appears in the calendar answer alone; the sign-in answer's score is the 10 points just
    // earned. Seeing 130 shows that the calendar was read again.
    expect(app.page().find('[data-role="score"]').text()).toBe('130')
    expect(app.page().find('.sign-button').attributes('disabled')).toBeDefined()
  })

  it('reads the calendar again when the backend refuses a sign-in made elsewhere today', async () => {
    // The first calendar answer has no signed day and later ones have the 8th, as if the member
    // had signed in on another device in between.
    let answered = 0
    const app = await openScreen(
      '/pages/activity/sign/index',
      {},
      {
        signedIn: true,
        answers: {
          'sign.calendar': () => ok(january(answered++ ? [8] : [], 8)),
          'sign.sign': { code: 0, msg: '今日已签到', data: null },
        },
      },
    )
    await app.until(() => app.page().find('.sign-button').exists())
    await app.page().find('.sign-button').trigger('click')
    await app.until(() => app.page().find('.sign-button').text() === '今日已签到')
    // sign() toasts a success itself; the refusal's msg has to be shown on the way through the
    // request.
    expect(app.toasts.map((t) => t.message)).toContain('今日已签到')
  })

  it('goes back a month and not past the current one', async () => {
    const app = await openScreen(
      '/pages/activity/sign/index',
      {},
      {
        signedIn: true,
        answers: { 'sign.calendar': (p: { month?: string }) => ok(p.month === '2025-12' ? { ...january([]), month: '2025-12' } : january([])) },
      },
    )
    await app.until(() => app.page().find('[data-role="month"]').exists())
    const [prev, next] = app.page().findAll('.sign-month button')
    // The calendar opens on the month that today falls in, and next stays disabled there.
    expect(next.attributes('disabled')).toBeDefined()
    await prev.trigger('click')
    await app.until(() => app.page().find('[data-role="month"]').text() === '2025年12月')
    await app.page().findAll('.sign-month button')[1].trigger('click')
    await app.settle()
    // The first load names no month and lets the backend pick it. The December answer keeps today
    // in January, so the limit is still 2026-01 and going forward from December is allowed.
    expect(app.calls('sign.calendar').map((c) => c.params)).toEqual([{}, { month: '2025-12' }, { month: '2026-01' }])
  })

  it('asks a signed-out member to sign in before reading the calendar', async () => {
    const app = await openScreen('/pages/activity/sign/index', {})
    await app.until(() => app.page().find('[data-role="sign-in"]').exists())
    expect(useUserStore().authType).toBe('accountLogin')
    expect(app.calls('sign.calendar')).toEqual([])
  })

  // Months are counted from year 0, which carries the year both ways: 2026-03 is 2026 * 12 + 2 =
  // 24314, and 14 less is 24300 = 2025 * 12 + 0, so 2025-01.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', -14, '2025-01'],
  ])('%s moved by %i is %s', (month, by, expected) => {
    expect(shiftMonth(month, by)).toBe(expected)
  })
})
