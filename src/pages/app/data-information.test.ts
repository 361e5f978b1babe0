/*
 * Opens the data centre with a signed-in member and default answers for its three calls, then
 * checks figures, level ladder, tabs and navigation. The screen's own figures are requested on
 * each show, while the month flow and ladder belong to a panel that requests them at set-up, so
 * several tests tell the two apart by counting calls. Tests pass only the answers or member they
 * want to differ.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Levels count from 1 while array positions count from 0: 银牌 is level 3 and sits at index 2, which
 * is why steps[2] is the current step below.
 */
const LEVELS = ['普通会员', 'VIP会员', '银牌', '金牌', '钻石'].map((level_text, i) => ({ level: i + 1, level_text }))
const member = { id: 9, level: 3, levelmanage: { level_text: '银牌' } }

/**
 * The caller's answers are spread after the defaults and replace them by call name.
 */
function open(answers: Record<string, unknown> = {}, signedIn: Record<string, unknown> = member) {
  return openScreen(
    '/pages/app/data-information',
    {},
    {
      signedIn,
      answers: {
        'device.getDeviceInfo': ok({
          tradeAmount: '1200.50',
          teamTradeAmount: 88,
          AllTeamcount: 6,
          ActivationTeamcount: 4,
          NotActivationTeamcount: 2,
          Allmycount: 3,
          AllChildrencount: 2,
        }),
        'device.getMonthFlow': ok({ tradeAmount: '12.30', teamTradeAmount: '45.60' }),
        'user.getLevelManage': ok(LEVELS),
        ...answers,
      },
    },
  )
}

describe('data centre', () => {
  it('shows the figures, the month flow and the ladder with the member’s level current', async () => {
    const app = await open()
    expect(app.calls('device.getDeviceInfo')).toHaveLength(1)
    expect(app.calls('device.getMonthFlow')[0].params).toEqual({ month: '2026-01', userId: 9 })
    expect(app.loadingShown).toContain('加载中...')
    const text = app.page().text()
    expect(text).toContain('自营累计交易额（元）1200.50')
    expect(text).toContain('团队累计交易额（元）88')
    expect(text).toContain('当月自营累计交易额：12.30元')
    expect(text).toContain('当月团队累计交易额：45.60元')
    const steps = app.page().findAll('.van-step')
    expect(steps.map((s) => s.text())).toEqual(LEVELS.map((l) => l.level_text))
    expect(steps[2].classes()).toContain('van-step--process')
    expect(app.page().find('.info-level').text()).toBe('你当前的等级为银牌')

    // the terminal panel: absent figures show 0
    const figure = (key: string) => app.page().find(`[data-key="${key}"] .terminal-figure-value`).text()
    // The last two keys are missing from the default answer, so they show the 0 used for absent
    // figures rather than a blank.
    expect([figure('Allmycount'), figure('AllChildrencount'), figure('AllOthercount'), figure('NotActivationOthercount')]).toEqual(['3', '2', '0', '0'])
    expect(app.page().find('.terminal-head').text()).toContain('累计已激活：4台')

    // switching tabs sends nothing
    const before = app.requests.length
    // The request count is taken before the first tap and compared after both switches.
    const tabs = app.page().findAll('.van-tab')
    await tabs[1].trigger('click')
    await app.settle()
    expect(app.page().find<HTMLElement>('.terminal-panel').element.style.display).toBe('')
    // The inactive panel is hidden by style and stays in the page, so returning to it does not set
    // it up again and its loads do not repeat.
    expect(app.page().find<HTMLElement>('.info-panel').element.style.display).toBe('none')
    await tabs[0].trigger('click')
    await app.settle()
    expect(app.page().find<HTMLElement>('.info-panel').element.style.display).toBe('')
    expect(app.requests.length).toBe(before)
  })

  it('loads the figures again on each show but the month flow and ladder only once', async () => {
    const app = await open()
    await app.platform.router.push('/pages/index/news')
    await app.settle()
    // Going back shows the same screen instance again: the show handler runs a second time, the
    // panel's set-up does not.
    await app.platform.router.back()
    await app.settle()
    expect(app.calls('device.getDeviceInfo')).toHaveLength(2)
    expect(app.calls('device.getMonthFlow')).toHaveLength(1)
    expect(app.calls('user.getLevelManage')).toHaveLength(1)
  })

  it.each([
    ['.info-tile.policy', 'policy', '政策解读'],
    ['.info-tile.industry', 'industry', '行业快讯'],
  ])('%s opens the news of its own topic under its name', async (tile, topic, title) => {
    const app = await open()
    await app.page().find(tile).trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/index/news')
    await app.until(() => app.calls('school.getNewsList').length > 0)
    // The topic must be in the very first request, or the list would start with news of other
    // topics.
    expect(app.calls('school.getNewsList')[0].params).toEqual({ page: 0, topic })
    expect(app.platform.router.current?.context.title.value).toBe(title)
  })

  it('keeps zeros and an empty ladder when the backend refuses', async () => {
    const refused = { code: 0, msg: '服务繁忙', data: null }
    // This member has no levelmanage, so the level sentence ends without a name, and the refused
    // answers leave the starting zeros and the empty ladder in place.
    const app = await open({ 'device.getDeviceInfo': refused, 'device.getMonthFlow': refused, 'user.getLevelManage': refused }, { id: 9, level: 2 })
    expect(app.page().find('.info-box-amount').text()).toBe('0')
    expect(app.page().text()).toContain('当月自营累计交易额：0元')
    expect(app.page().findAll('.van-step')).toHaveLength(0)
    expect(app.page().find('.info-level').text()).toBe('你当前的等级为')
  })

  it('asks for January as the year followed by -01 and offers no tap into screens that do not exist', async () => {
    const app = await open()
    // Month 0 of the Date constructor is January, so the expected text checks both the added one
    // and the padding to two digits: 0 becomes "01".
    app.clock.set(new Date(2025, 0, 15, 12).getTime())
    app.calls('device.getMonthFlow').length = 0
    // The month is read from the clock when the panel is set up, so the screen has to be launched
    // anew for the changed clock to count.
    await app.platform.router.relaunch('/pages/app/data-information')
    await app.settle()
    expect(app.calls('device.getMonthFlow').at(-1)!.params.month).toBe('2025-01')

    expect(app.page().text()).not.toContain('查看详情')
    // Taps every amount box in turn; the path staying the same shows that none of them navigates.
    for (const box of app.page().findAll('.info-box')) await box.trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/app/data-information')
  })
})
