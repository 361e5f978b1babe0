import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'

type App = Awaited<ReturnType<typeof openScreen>>

describe('check-in', () => {
  const counter = (app: App) => [app.page().find('.check-in-days').text(), app.page().find('.check-in-points').text()]
  const signed = (app: App) =>
    app
      .page()
      .findAll('.check-in-day')
      .map((d) => d.classes().includes('signed'))
  const tap = async (app: App, index: number) => {
    await app.page().findAll('.check-in-day')[index].trigger('click')
    await app.settle()
  }

  it('starts with days 1 and 3 signed while the counter reads 0 days and 0 points', async () => {
    const app = await openScreen('/pages/app/check-in')
    expect(counter(app)).toEqual(['已连续签到0天', '0'])
    expect(signed(app)).toEqual([true, false, true, false, false, false, false])
    const days = app.page().findAll('.check-in-day')
    expect(days[0].text()).toBe('第一天10积分')
    expect(days[6].text()).toBe('第七天领翻倍20积分')
    expect(days[6].classes()).toContain('wide')
    expect(
      app
        .page()
        .findAll('.check-in-task')
        .map((t) => t.text()),
    ).toEqual(['分享活动完成0/1+10', '邀请好友注册完成0/1+10'])
    expect(app.requests).toHaveLength(0)
  })

  it.each([
    ['day 2 then day 7', [1, 6], '已连续签到2天', '30'],
    ['day 1, already signed, still counts', [0], '已连续签到1天', '10'],
    ['the same day twice counts twice', [3, 3], '已连续签到2天', '20'],
  ])('counts %s', async (_, taps, days, points) => {
    const app = await openScreen('/pages/app/check-in')
    for (const index of taps) await tap(app, index)
    expect(counter(app)).toEqual([days, points])
    for (const index of taps) expect(signed(app)[index]).toBe(true)
    // A screen reader hears the day signed as well.
    for (const index of taps) expect(app.page().findAll('.check-in-day')[index].attributes('aria-label')).toMatch(/，已签到$/)
  })

  it('starts afresh on every visit and keeps its state through a pull-down refresh', async () => {
    const app = await openScreen('/pages/app/check-in')
    await tap(app, 1)
    app.platform.router.current!.context.startPullDownRefresh()
    await app.settle()
    expect(app.platform.router.current!.context.refreshing.value).toBe(false)
    expect(counter(app)).toEqual(['已连续签到1天', '10'])
    await app.platform.router.relaunch('/pages/app/check-in')
    await app.settle()
    expect(counter(app)).toEqual(['已连续签到0天', '0'])
    expect(signed(app)[1]).toBe(false)
  })
})

describe('lottery draw', () => {
  afterEach(() => vi.restoreAllMocks())
  const wheel = (app: App) => app.page().find('.lottery-wheel').attributes('style') ?? ''
  const draw = async (app: App) => {
    await app.page().find('.lottery-go').trigger('click')
    await app.settle()
  }

  it.each([
    [0, 3109],
    [0.5, 3127],
    [0.9999, 3145],
  ])('with a random value of %d the wheel rests at %d degrees and "现金12元" is announced', async (random, resting) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const app = await openScreen('/pages/app/lottery-draw')
    await draw(app)
    expect(wheel(app)).toContain('rotate(0deg)')
    app.clock.advance(300)
    await app.settle()
    expect(wheel(app)).toContain(`rotate(${resting}deg)`)
    expect(wheel(app)).toContain('transform 5s ease')
    app.clock.advance(4999)
    await app.settle()
    expect(app.toasts).toHaveLength(0)
    app.clock.advance(1)
    await app.settle()
    expect(app.toasts).toEqual([{ message: '现金12元', options: { icon: 'none', duration: 3000 } }])
    // it stays where it stopped, without animation, until the next tap sends it back to 0
    expect(wheel(app)).toContain(`rotate(${resting}deg)`)
    expect(wheel(app)).not.toContain('5s')
    await draw(app)
    expect(wheel(app)).toContain('rotate(0deg)')
  })

  it('ignores taps while the wheel turns, also in the moment before it starts', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const app = await openScreen('/pages/app/lottery-draw')
    await draw(app)
    app.clock.advance(100)
    await draw(app)
    app.clock.advance(200)
    await app.settle()
    await draw(app)
    expect(wheel(app)).toContain('rotate(3127deg)')
    app.clock.advance(6000)
    await app.settle()
    expect(app.toasts.map((t) => t.message)).toEqual(['现金12元'])
    // draws are unlimited
    await draw(app)
    app.clock.advance(5300)
    await app.settle()
    expect(app.toasts.map((t) => t.message)).toEqual(['现金12元', '现金12元'])
  })

  it('announces nothing once the screen was left mid-spin', async () => {
    const app = await openScreen('/pages/app/check-in')
    await app.platform.router.push('/pages/app/lottery-draw')
    await app.until(() => app.platform.router.current?.path === '/pages/app/lottery-draw')
    await draw(app)
    app.clock.advance(1000)
    await app.platform.router.back()
    await app.settle()
    app.clock.advance(6000)
    await app.settle()
    expect(app.toasts).toHaveLength(0)
  })

  it('opens the rules and the winning records', async () => {
    const app = await openScreen('/pages/app/lottery-draw')
    expect(
      app
        .page()
        .findAll('.lottery-winner')
        .map((r) => r.text()),
    ).toHaveLength(7)
    expect(app.page().find('.lottery-winner').text()).toContain('15元2023-04-2415:13:25')
    const tabs = app.page().findAll('.lottery-tab')
    await tabs[0].trigger('click')
    await app.settle()
    expect(document.querySelector('.lottery-rules .lottery-rules-image')).not.toBeNull()
    expect(document.querySelector('.lottery-rules button')).toBeNull()
    await tabs[1].trigger('click')
    await app.settle()
    expect(document.querySelector('.lottery-records .van-dialog__header')?.textContent).toBe('中奖记录')
  })
})
