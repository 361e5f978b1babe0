/*
 * Covers two screens that show what the backend decides: the seven-day check-in and the lottery
 * wheel. Both groups answer from a flag that the action flips, so a read after it returns the new
 * state, as a real backend would. The lottery tests also move the clock through the spin, because
 * the prize may be told only when the wheel has stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'

type App = Awaited<ReturnType<typeof openScreen>>

describe('check-in', () => {
  const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
  const RULES = { daily: 10, cycle: 7, bonus: 20 }
  // days stays empty because the streak cards are checked through continue_days and signed_today,
  // not through single dates.
  const calendar = (continue_days: number, signed_today: 0 | 1, score: number) => ({
    month: '2026-01',
    today: '2026-01-08',
    first_weekday: 4,
    days: [],
    signed_today,
    continue_days,
    score,
    rules: RULES,
  })
  const counter = (app: App) => [app.page().find('.check-in-days').text(), app.page().find('.check-in-points').text()]
  // One boolean for each card in order, so a whole streak compares as a single array.
  const signed = (app: App) =>
    app
      .page()
      .findAll('.check-in-day')
      .map((d) => d.classes().includes('signed'))
  const tap = async (app: App, index: number) => {
    await app.page().findAll('.check-in-day')[index].trigger('click')
    await app.settle()
  }

  // The last number is how many of the seven cards are marked. A streak of 7 signed today still
  // shows the full round; a streak of 8 is one day into the next round, 8 minus 7, so one card is
  // marked.
  it.each([
    ['no streak', calendar(0, 0, 0), 0],
    ['two days in a row, today not yet', calendar(2, 0, 20), 2],
    ['a round completed today', calendar(7, 1, 90), 7],
    ['a new round begun yesterday', calendar(8, 0, 100), 1],
  ])('shows the streak the backend keeps: %s', async (_, answer, reached) => {
    const app = await openScreen('/pages/app/check-in', {}, { signedIn: true, answers: { 'sign.calendar': () => ok(answer) } })
    await app.until(() => app.page().findAll('.check-in-day').length === 7)
    expect(counter(app)).toEqual([`已连续签到${answer.continue_days}天`, String(answer.score)])
    expect(signed(app)).toEqual(Array.from({ length: 7 }, (_, i) => i < reached))
    const days = app.page().findAll('.check-in-day')
    expect(days[0].text()).toBe('第一天10积分')
    // The seventh day pays the daily 10 plus the cycle's bonus of 20.
    expect(days[6].text()).toBe('第七天领30积分')
  })

  it('signs in for today through the backend once, and shows the streak it answers', async () => {
    let today: 0 | 1 = 0
    const app = await openScreen(
      '/pages/app/check-in',
      {},
      {
        signedIn: true,
        answers: {
          'sign.calendar': () => ok(today ? calendar(3, 1, 130) : calendar(2, 0, 120)),
          'sign.sign': () => ((today = 1), ok({ date: '2026-01-08', score: 10, bonus: 0, continue_days: 3 }, '签到成功，积分+10')),
        },
      },
    )
    await app.until(() => app.page().findAll('.check-in-day').length === 7)
    // The fifth card is tapped while the streak is 2: whichever card is tapped, today is what gets
    // signed, so the third card becomes marked and not the fifth.
    const card = app.page().findAll('.check-in-day')[4]
    // Both taps are sent before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([card.trigger('click'), card.trigger('click')])
    await app.until(() => counter(app)[0] === '已连续签到3天')
    expect(app.requests.filter((r) => r.api === 'sign.sign')).toHaveLength(1)
    expect(counter(app)).toEqual(['已连续签到3天', '130'])
    expect(signed(app)).toEqual([true, true, true, false, false, false, false])
    expect(app.toasts.map((t) => t.message)).toEqual(['签到成功，积分+10'])
    // Once today is signed, a tap answers with a toast and sends no request; the count below stays
    // at one.
    await tap(app, 5)
    expect(app.toasts.map((t) => t.message)).toEqual(['签到成功，积分+10', '今日已签到'])
    expect(app.requests.filter((r) => r.api === 'sign.sign')).toHaveLength(1)
  })

  it('asks a signed-out visitor to sign in first and sends nothing', async () => {
    const app = await openScreen('/pages/app/check-in')
    // Covers the calendar as well as the sign-in, as both api names begin with 'sign.'.
    expect(app.requests.filter((r) => r.api.startsWith('sign.'))).toHaveLength(0)
    expect(app.page().find('.check-in-state').text()).toBe('登录后签到')
  })
})

describe('lottery draw', () => {
  // Puts Math.random back after the tests that fix its value, so it cannot leak into the next one.
  afterEach(() => vi.restoreAllMocks())
  const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
  // The amount is cut out of the name: '现金20元' without its first two characters and its last is
  // '20', giving '20.00'. The no-prize sectors get '0.00'.
  const PRIZES = ['现金20元', '谢谢参与', '现金12元', '谢谢参与', '现金12元', '谢谢参与'].map((name) => ({
    name,
    money: name === '谢谢参与' ? '0.00' : name.slice(2, -1) + '.00',
  }))
  const WIN = { nickname: '**白', prize: '现金12元', money: '12.00', createtime: 1767225600 }
  // The member's own wins are added to the shop's list too, so a win shows up in both.
  const wheelOf = (draws_left: number, mine: (typeof WIN)[] = []) => ({ prizes: PRIZES, draws_left, daily_draws: 1, winners: [WIN, ...mine], mine })
  const wheel = (app: App) => app.page().find('.lottery-wheel').attributes('style') ?? ''
  const draw = async (app: App) => {
    await app.page().find('.lottery-go').trigger('click')
    await app.settle()
  }
  /** A signed-in member with one draw left whose draw lands on `index`. */
  const open = async (index = 4) => {
    // Flipped by the draw: the wheel read afterwards has no draws left and lists the new win.
    let drawn = false
    const prize = PRIZES[index].name
    const app = await openScreen(
      '/pages/app/lottery-draw',
      {},
      {
        signedIn: true,
        answers: {
          'lottery.wheel': () => ok(drawn ? wheelOf(0, [{ ...WIN, nickname: '测**', prize }]) : wheelOf(1)),
          'lottery.draw': () => ((drawn = true), ok({ index, prize, money: '12.00', draws_left: 0 }, `恭喜抽中${prize}，已存入余额`)),
        },
      },
    )
    await app.until(() => app.page().find('.lottery-left').exists())
    return app
  }

  // Six sectors make 60 degrees each, so sector 2 rests 120 degrees before sector 0: 3007 minus
  // 120 is 2887. The random part moves the stop within a sector: for sector 4 it runs from 3109 to
  // 3145, 36 degrees, less than a sector's width. Each resting angle is past 2880, so the wheel
  // makes more than eight full turns.
  it.each([
    [4, 0, 3109],
    [4, 0.9999, 3145],
    [0, 0.5, 3007],
    [2, 0.5, 2887],
    [1, 0, 2929],
  ])('a draw the backend lands on sector %d (random %d) rests the wheel at %d degrees and tells the prize when it stops', async (index, random, resting) => {
    // Fixed before the screen opens, so the stop inside the sector can be predicted.
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const app = await open(index)
    await draw(app)
    // The backend has been asked but the wheel has not moved; the rotation is set 300 ms later.
    expect(wheel(app)).toContain('rotate(0deg)')
    expect(app.requests.filter((r) => r.api === 'lottery.draw')).toHaveLength(1)
    app.clock.advance(300)
    await app.settle()
    expect(wheel(app)).toContain(`rotate(${resting}deg)`)
    expect(wheel(app)).toContain('transform 5s ease')
    // One millisecond short of the 5 second spin there must be no toast; the next millisecond
    // brings it.
    app.clock.advance(4999)
    await app.settle()
    expect(app.toasts).toHaveLength(0)
    app.clock.advance(1)
    await app.until(() => app.page().find('.lottery-left').text().endsWith('0'))
    expect(app.toasts).toEqual([{ message: `恭喜抽中${PRIZES[index].name}，已存入余额`, options: { icon: 'none', duration: 3000 } }])
    // The transition is gone once the wheel rests, so later changes of its angle are not animated.
    expect(wheel(app)).not.toContain('5s')
  })

  it("draws once however often it is tapped, and not again once the day's draws are used", async () => {
    const app = await open()
    await draw(app)
    // The taps fall at 0 ms, at 100 ms before the wheel turns, and at 300 ms when the spin begins.
    // The last comes after the stop, when no draw is left, and gets the message instead of a
    // request.
    app.clock.advance(100)
    await draw(app)
    app.clock.advance(200)
    await app.settle()
    await draw(app)
    app.clock.advance(5000)
    await app.until(() => app.page().find('.lottery-left').text().endsWith('0'))
    await draw(app)
    expect(app.requests.filter((r) => r.api === 'lottery.draw')).toHaveLength(1)
    expect(app.toasts.map((t) => t.message)).toEqual(['恭喜抽中现金12元，已存入余额', '今日抽奖次数已用完，明天再来'])
  })

  it('announces nothing once the screen was left mid-spin', async () => {
    // Starts on the home page so that going back from the lottery has a screen to return to.
    const app = await openScreen('/pages/index/index', {}, { signedIn: true, answers: { 'lottery.wheel': () => ok(wheelOf(1)) } })
    await app.platform.router.push('/pages/app/lottery-draw')
    await app.until(() => app.page().find('.lottery-left').exists())
    app.respond('lottery.draw', ok({ index: 4, prize: '现金12元', money: '12.00', draws_left: 0 }, '恭喜抽中现金12元，已存入余额'))
    await draw(app)
    app.clock.advance(300)
    await app.settle()
    // Leaves 1 second into the spin, then lets 6 more pass, well beyond the 4 that remained. A
    // timer still running after the screen was left would toast the prize.
    app.clock.advance(1000)
    await app.platform.router.back()
    await app.settle()
    app.clock.advance(6000)
    await app.settle()
    expect(app.toasts.map((t) => t.message)).not.toContain('恭喜抽中现金12元，已存入余额')
  })

  it("shows the shop's latest wins and the member's own in the records", async () => {
    const app = await open()
    expect(
      app
        .page()
        .findAll('.lottery-winner')
        .map((r) => r.text()),
    ).toEqual([expect.stringMatching(/^\*\*白现金12元\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}$/)])
    const tabs = app.page().findAll('.lottery-tab')
    await tabs[0].trigger('click')
    await app.settle()
    expect(document.querySelector('.lottery-rules .lottery-rules-image')).not.toBeNull()
    expect(document.querySelector('.lottery-rules button')).toBeNull()
    await tabs[1].trigger('click')
    await app.settle()
    expect(document.querySelector('.lottery-records .van-dialog__header')?.textContent).toBe('中奖记录')
    // The shop's list has a win, but the member has not drawn yet and mine is empty, so the
    // records dialog must read from mine and not from winners.
    expect(document.querySelector('.lottery-records-body')?.textContent).toBe('暂无中奖记录')
  })
})
