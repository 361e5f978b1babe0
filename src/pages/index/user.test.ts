import { afterEach, describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'
import { placeBlocks, skipHeaderBanner } from './components/blocks'
import { USER_TAB_BLOCKS } from './user-blocks'

/**
 * The tests read these values back from the page: `lamp_day` 5 appears as "5天", and
 * `dividend_money` turns up in the wallet block. `verification.mobile` 0 goes with the expected
 * line asking to bind a phone number.
 */
const MEMBER = {
  id: 1,
  nickname: '林小满',
  avatar: '',
  levelmanage: { level_text: '金卡会员' },
  lamp_status: 3,
  lamp_day: 5,
  verification: { mobile: 0 },
  total_money: '100.00',
  dividend_money: '3106.00',
}

/**
 * Five blocks that yield three widgets: `user-card` feeds the member card through its `style` 1
 * and has no entry in `USER_TAB_BLOCKS`, and neither has `no-such-block`. The other three are
 * expected in this order.
 */
const TEMPLATE = [
  { id: 1, type: 'user-card', content: { style: 1, image: '/bg.svg', color: '#ffffff' } },
  { id: 2, type: 'nav-list', content: { list: [{ name: '全部订单', path: '/pages/order/list?type=all' }] } },
  { id: 3, type: 'grid-list', content: { list: [{ name: '每日签到', path: '/pages/app/check-in' }] } },
  { id: 4, type: 'wallet-card', content: {} },
  { id: 5, type: 'no-such-block', content: {} },
]

/**
 * Wraps data in the envelope of a successful answer; a failing one is written out with code 0.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

// A screen left mounted would keep loading widgets into the next test's stores.
let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * `answers` is spread last, so a test can replace a default such as `user.info` with a failure. A
 * guest passes false, and the member answer then falls back to an empty record.
 */
async function openUserTab(signedIn: false | Record<string, unknown>, answers: Record<string, unknown> = {}, template = TEMPLATE) {
  const app = await openScreen(
    '/pages/index/user',
    {},
    {
      signedIn,
      answers: { 'user.info': ok(signedIn || {}), 'user.userData': ok({}), 'user.logout': ok(null), ...answers },
    },
  )
  // Set before anything else can throw, so that the screen is also taken down when a later step
  // fails.
  unmount = () => app.wrapper.unmount()
  // The template goes in after mounting, so the page has to be settled once more before the card
  // and blocks are there to be found.
  useAppStore().userTemplate = template
  useAppStore().initShop = { copyright: ['Velmora 会员商城', '© 2025 Velmora'] }
  await app.settle()
  // A function rather than a found element: the card is looked up afresh after sign-out or a
  // reload has rendered it anew.
  const card = () => app.page().find('.userinfo-card')
  return Object.assign(app, { card })
}

describe('my tab', () => {
  it('shows a signed-in member their card and reloads the record and figures on showing', async () => {
    const app = await openUserTab(MEMBER)
    const card = app.card()
    expect(card.find('.userinfo-card-name').text()).toBe('林小满')
    expect(card.find('.userinfo-card-id').text()).toBe('ID：1')
    expect(card.find('.userinfo-card-level').text()).toBe('金卡会员')
    expect(card.find('[data-lamp="red"]').text()).toBe('5天')
    expect(card.find('.userinfo-card-share').exists()).toBe(true)
    expect(card.find('.userinfo-card-bind').text()).toContain('点击绑定手机号，确保账户安全')
    expect(card.find('.userinfo-card-bind').text()).toContain('去绑定')
    // One showing asks for the record and the figures once each. A second call would mean that
    // another path, such as the `unreachable` watcher, had fired as well.
    expect(app.calls('user.info')).toHaveLength(1)
    expect(app.calls('user.userData')).toHaveLength(1)
  })

  it('shows a guest "请登录~" without id, tag or share, asks the backend nothing, and opens sign-in on a tap', async () => {
    const app = await openUserTab(false)
    const card = app.card()
    expect(card.find('.userinfo-card-name').text()).toBe('请登录~')
    expect(card.find('.userinfo-card-avatar').attributes('src')).toMatch(/\/imgs\/base_avatar\.png$/)
    for (const part of ['.userinfo-card-id', '.userinfo-card-level', '.userinfo-card-share', '.userinfo-card-lamp', '.userinfo-card-bind']) {
      expect(card.find(part).exists()).toBe(false)
    }
    // `onShow` skips both reloads while `isLogin` is false, and nothing else on the screen may ask
    // the backend either.
    expect(app.requests).toHaveLength(0)
    await card.find('.userinfo-card-name').trigger('click')
    // A non-empty `authType` is how the store says that sign-in is open. It lies over the tab, so
    // the route stays the same.
    expect(useUserStore().authType).not.toBe('')
    expect(app.platform.router.current?.path).toBe('/pages/index/user')
  })

  it('lays out the known blocks in order, then sign-out and the footer lines', async () => {
    const app = await openUserTab(MEMBER)
    const page = app.page()
    const widgets = page.findAll('.decoration-blocks > *').map((w) => w.classes()[0])
    expect(widgets).toEqual(['sh-cell', 'sh-grid', 'sh-wallet'])
    expect(page.find('.sh-cell').text()).toContain('全部订单')
    expect(page.find('.sh-wallet').text()).toContain('3106.00分红收益')
    expect(page.find('.user-tab-logout').text()).toBe('退出登录')
    expect(page.findAll('.user-tab-copyright p').map((p) => p.text())).toEqual(['Velmora 会员商城', '© 2025 Velmora'])
  })

  it('maps every my-tab block type, never lists a first banner, and shows the card only for a first block with a style', async () => {
    const block = (id: number, type: string, content = {}) => ({ id, type, content })
    // Twelve types give nine widgets: the leading banner is dropped by `skipHeaderBanner`, while
    // `search` and `coupons` have no entry in the my-tab table. Both goods types share the widget
    // name `shHotGoods`.
    const types = ['banner', 'menu', 'adv', 'goods-list', 'goods-group', 'rich-text', 'nav-list', 'grid-list', 'wallet-card', 'order-card', 'search', 'coupons']
    const template = types.map((type, i) => block(i + 1, type))
    expect(placeBlocks(template, USER_TAB_BLOCKS, skipHeaderBanner).map((p) => p.widget.name)).toEqual([
      'shGridSwiper',
      'shAdv',
      'shHotGoods',
      'shHotGoods',
      'shRichtext',
      'shCell',
      'shGrid',
      'shWallet',
      'shOrderCard',
    ])
    // The same banner in second place is listed, so the rule depends on the position and not on
    // the type alone.
    expect(placeBlocks([block(1, 'menu'), block(2, 'banner')], USER_TAB_BLOCKS, skipHeaderBanner).map((p) => p.widget.name)).toEqual([
      'shGridSwiper',
      'shBanner',
    ])
    // The gap of 32 is added by the my-tab table on top of the shared menu widget.
    expect(placeBlocks([block(1, 'menu', { list: [], style: 4 })], USER_TAB_BLOCKS)[0].widget.gapAfter).toBe(32)

    // A banner in first place offers no `style` for the card, so `showCard` is false, while the
    // `nav-list` behind it is still laid out.
    const app = await openUserTab(MEMBER, {}, [block(1, 'banner', { list: [] }), TEMPLATE[1]])
    expect(app.card().exists()).toBe(false)
    expect(app.page().find('.sh-cell').exists()).toBe(true)
  })

  it('signs out only after the red confirmation', async () => {
    const app = await openUserTab(MEMBER)
    // Queued before the tap, because the dialog takes its answer from this list as soon as it
    // opens.
    app.modalAnswers.push(false)
    await app.page().find('.user-tab-logout').trigger('click')
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ content: '确定退出登录？', confirmColor: '#F54141' })
    expect(app.calls('user.logout')).toHaveLength(0)
    expect(useUserStore().isLogin).toBe(true)

    app.modalAnswers.push(true)
    await app.page().find('.user-tab-logout').trigger('click')
    await app.settle()
    expect(app.calls('user.logout')).toHaveLength(1)
    expect(useUserStore().isLogin).toBe(false)
    expect(app.card().find('.userinfo-card-name').text()).toBe('请登录~')
    // `confirmLogOut` ends with `router.back()`; with no earlier screen opened, the my tab stays
    // current.
    expect(app.platform.router.current?.path).toBe('/pages/index/user')
  })

  it('ends the pull-down refresh indicator also when reloading the member fails', async () => {
    const app = await openUserTab(MEMBER, { 'user.info': { code: 0, msg: '服务器繁忙', data: null } })
    const context = app.platform.router.current!.context
    context.startPullDownRefresh()
    // Read before settling, while the reload is still under way; afterwards it could not be told
    // whether the indicator had ever started.
    expect(context.refreshing.value).toBe(true)
    await app.settle()
    expect(context.refreshing.value).toBe(false)
    // The failed answer must not clear the record: the name from sign-in is still shown.
    expect(app.card().find('.userinfo-card-name').text()).toBe('林小满')
  })

  it('opens the share panel from the card and hides the tab bar while it is open', async () => {
    const app = await openUserTab(MEMBER)
    await app.card().find('.userinfo-card-share').trigger('click')
    expect(app.platform.ui.tabBarVisible).toBe(false)
  })
})

describe('my tab started without the backend', () => {
  it('says so with a retry, and reads the member again once the backend is back', async () => {
    // No answers are given here, so that start-up requests run into the fallback set below.
    const app = await openScreen('/pages/index/user', {}, { signedIn: MEMBER })
    unmount = () => app.wrapper.unmount()
    let away = true
    // Reads `away` on each request: a network failure at first, later a plain 404 for whatever has
    // no answer of its own.
    app.fallback(() => (away ? { ok: false, failure: 'network' } : { ok: true, status: 404, body: 'Not Found' }))
    await useAppStore().init()
    await app.settle()
    expect(app.page().find('.offline-notice').text()).toContain('暂时无法连接服务器，请稍后重试')

    away = false
    app.respond('common.init', ok({ shop: { name: 'Velmora' } }))
    app.respond('common.template', ok({ hasTemplate: true, homeTemplate: [], userTemplate: TEMPLATE }))
    app.respond('user.info', ok(MEMBER))
    app.respond('user.userData', ok({}))
    // Earlier attempts are already in the list, so the retry is judged by the growth of this
    // count.
    const asked = app.calls('user.info').length
    await app.page().find('.offline-notice-retry').trigger('click')
    // The retry runs the whole start-up again, so the test waits for the notice to go instead of
    // settling once.
    await app.until(() => !app.page().find('.offline-notice').exists(), 'the notice to go')
    expect(app.page().find('.userinfo-card, .decoration-blocks').exists()).toBe(true)
    expect(app.calls('user.info').length).toBeGreaterThan(asked)
  })
})
