/*
 * Mounts the home screen's widgets one at a time on a test platform and checks their text, their
 * requests and the screens they open. `setup` builds the platform, installs it, activates a fresh
 * Pinia and hands back a mount helper bound to that Pinia. Time moves only through the platform's
 * clock and answers come from what a case registers, so countdowns, slides and late answers can be
 * played step by step. The share link rules are checked directly, without a widget.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { shareLink } from '@/tavimo/share'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'
import TavimoShare from '@/tavimo/components/tavimo-share.vue'
import TavimoSwiper from '@/tavimo/components/tavimo-swiper.vue'
import ShGoodsCard from './sh-goods-card.vue'
import ShGroupon from './sh-groupon.vue'
import ShGridSwiper from './sh-grid-swiper.vue'
import ShNewPeople from './sh-new-people.vue'
import ShSeckill from './sh-seckill.vue'
import ShStatistics from './sh-statistics.vue'

/**
 * The envelope of a successful backend answer; code 1 is what counts as success.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Prepares one case. Platform and Pinia must both be in place before a widget mounts, because the
 * widgets reach them through `platform()` and the stores instead of through props.
 */
function setup(options: { signedIn?: boolean } = {}) {
  const storage = options.signedIn ? { token: 't', isLogin: true, userInfo: { id: 1 } } : {}
  const test = createTestPlatform(screenSource, { storage })
  installPlatform(test.platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const mountIt = <T>(component: T, props: Record<string, unknown> = {}) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-utils' overloads do not take a generic component
    mount(component as any, { props, global: { plugins: [pinia] } })
  // Adds `mountIt` to the test platform object itself, so toasts, requests and the clock read from
  // the result are the live ones.
  return Object.assign(test, { mountIt })
}

describe('member benefits panel', () => {
  it.each([
    [2, 3, '销售法务专员奖励10%（1980/2980）'],
    [5, 8, '赠送5个法务合伙人服务包（5*19800=99000）'],
    [6, 2, '享受原始股分红'],
  ])('mark %s lists %s numbered benefits', (mark, rows, last) => {
    const wrapper = setup().mountIt(ShNewPeople, { mark })
    expect(wrapper.find('.sh-new-people-title').text()).toBe('会员权益')
    const items = wrapper.findAll('.sh-new-people-row')
    expect(items).toHaveLength(rows)
    // The row's number and text adjoin without a space: the last row for mark 5 reads "8" followed
    // at once by its benefit.
    expect(items[rows - 1].text()).toBe(`${rows}${last}`)
  })

  // 1 and 7 have no entry in the table, and 'x' turns into NaN, which finds none either, so
  // `benefitsOf` falls back to an empty list.
  it.each([1, 7, 'x'])('mark %s shows an empty panel', (mark) => {
    const wrapper = setup().mountIt(ShNewPeople, { mark })
    expect(wrapper.find('.sh-new-people-title').exists()).toBe(false)
    expect(wrapper.findAll('.sh-new-people-row')).toHaveLength(0)
  })
})

describe('goods card', () => {
  it.each([
    ['a tap', 'click', {}],
    ['the Enter key', 'keydown', { key: 'Enter' }],
  ])('opens the goods by %s', async (_, event, init) => {
    const app = setup()
    const wrapper = app.mountIt(ShGoodsCard, { goods: { id: 7, title: '龙井', image: '', price: '9.90' } })
    await wrapper.find('.sh-goods-card').trigger(event, init)
    await vi.waitFor(() => expect(app.platform.router.current?.path).toBe('/pages/goods/detail'), { timeout: 10_000 })
    // The goods id goes in as the number 7 and comes back as the string '7', since a query holds
    // text.
    expect(app.platform.router.current?.query).toEqual({ id: '7' })
  })
})

describe('statistics card', () => {
  it('loads today and the income for a member, and shows the period chosen last', async () => {
    const app = setup({ signedIn: true })
    app.respond('user.userData', ok({ total_money: '3560.00' }))
    // Team answers come back only when the test says so, so they can arrive out of order.
    const pending: { type: unknown; answer: () => void }[] = []
    // The income call has its own answer above, so the team calls are what lands here. Each one
    // stays open until its `answer` is called.
    app.fallback(
      (request) =>
        new Promise((resolve) => {
          // The period travels in the JSON body and is built into the figures, so the text on the
          // card tells which answer it came from.
          const type = JSON.parse(request.body ?? '{}').type
          const data = { flow: `flow-${type}`, activate: type === 0 ? 9 : '' }
          pending.push({ type, answer: () => resolve({ ok: true, status: 200, body: JSON.stringify(ok(data)) }) })
        }),
    )
    const wrapper = app.mountIt(ShStatistics)
    await flushPromises()
    expect(wrapper.find('.sh-statistics-total').text()).toBe('3560.00')
    // The oldest open call is today's, sent on mount. Taking it off the list leaves only the calls
    // of the two taps below.
    pending.shift()!.answer()
    await flushPromises()
    expect(wrapper.findAll('.sh-statistics-value').map((v) => v.text())).toEqual(['flow-1', '0'])
    // One toast for two successful loads: the team figures announce themselves, the income does
    // not.
    expect(app.toasts.map((t) => t.message)).toEqual(['获取成功'])

    await wrapper.findAll('.sh-statistics-tab')[1].trigger('click')
    await wrapper.findAll('.sh-statistics-tab')[2].trigger('click')
    await flushPromises()
    // The tabs follow the order of `PERIODS`, so the second and third tab ask for types 2 and 0,
    // not 2 and 3.
    expect(pending.map((p) => p.type)).toEqual([2, 0])
    // The answers arrive in reverse: type 0 first, then type 2. By then `selectNav` is 0, so the
    // type 2 answer no longer matches the chosen period and is dropped; "flow-0" and 9 stay on the
    // card.
    pending[1].answer()
    pending[0].answer()
    await flushPromises()
    expect(wrapper.find('.sh-statistics-tab.active').text()).toBe('累计')
    expect(wrapper.findAll('.sh-statistics-value').map((v) => v.text())).toEqual(['flow-0', '9'])
  })

  it('takes a code sent as "1" as success and keeps the figures on a refusal', async () => {
    const app = setup({ signedIn: true })
    app.respond('user.userData', { code: '1', msg: '', data: { total_money: '12.00' } })
    // A refusal returns before `teamData` is touched and before the toast, so the figures stay at
    // their starting 0 and no message appears.
    app.respond('user.getUserTeam', { code: 0, msg: '失败', data: null })
    const wrapper = app.mountIt(ShStatistics)
    await flushPromises()
    expect(wrapper.find('.sh-statistics-total').text()).toBe('12.00')
    expect(wrapper.findAll('.sh-statistics-value').map((v) => v.text())).toEqual(['0', '0'])
    expect(app.toasts).toEqual([])
  })

  it('asks nothing for a visitor (no sign-in panel popping up) and loads once a member signs in', async () => {
    const app = setup()
    app.respond('user.userData', ok({ total_money: '1.00' }))
    app.respond('user.getUserTeam', ok({ flow: 5 }))
    const wrapper = app.mountIt(ShStatistics)
    await flushPromises()
    // Both loaders return on `isLogin` before they build a request, which keeps the sign-in panel
    // away from a visitor.
    expect(app.requests).toHaveLength(0)
    expect(wrapper.find('.sh-statistics-total').text()).toBe('0')
    // Signing in while the card is already mounted has to trigger the load through the watcher on
    // `isLogin`, as `onMounted` has run by now.
    useUserStore().setSession({ token: 't2', userInfo: { id: 2 } })
    await flushPromises()
    expect(wrapper.find('.sh-statistics-total').text()).toBe('1.00')
  })

  it('offers no tap into screens that do not exist', async () => {
    const app = setup({ signedIn: true })
    const wrapper = app.mountIt(ShStatistics)
    await flushPromises()
    expect(wrapper.text()).not.toContain('查看详情')
    for (const tile of wrapper.findAll('.sh-statistics-tile')) await tile.trigger('click')
    await flushPromises()
    expect(app.platform.router.stack.map((e) => e.path)).not.toContain('/pages/user/team-trading')
    // Each entry on the stack must have a route behind it; with no tap leading anywhere, an empty
    // stack passes too.
    expect(app.platform.router.stack.every((e) => e.route)).toBe(true)
  })
})

describe('share panel', () => {
  // Rows one and two give the same shape whether or not the path starts, or the domain ends, with
  // a slash. A web address in `link` wins over the path, while a script address or a full address
  // passed as the path yields no link.
  it.each([
    [{ path: '/pages/goods/detail?id=3' }, 'https://shop.example.com/', 'https://shop.example.com/#/pages/goods/detail?id=3'],
    [{ path: 'pages/index/index' }, 'https://shop.example.com', 'https://shop.example.com/#/pages/index/index'],
    [{ link: 'https://x.example.com/a', path: '/pages/index/index' }, 'https://shop.example.com/', 'https://x.example.com/a'],
    [{ link: 'javascript:alert(1)' }, 'https://shop.example.com/', ''],
    [{ path: '/pages/index/index' }, '', ''],
    [{ path: 'https://evil.example.com' }, 'https://shop.example.com/', ''],
  ])('links %j on %s to %s', (info, domain, link) => {
    expect(shareLink(info, domain)).toBe(link)
  })

  it('shares to WeChat where it can, and copies the link where it cannot', async () => {
    const app = setup()
    useAppStore().initShop = { name: 'Velmora', domain: 'https://shop.example.com/' }
    const wrapper = app.mountIt(TavimoShare, { show: true, shareInfo: { title: '龙井', path: '/pages/goods/detail?id=7', image: 'http://img/7.png' } })
    // The second option is the timeline; the first one is tapped further down.
    await wrapper.findAll('.tavimo-share-option')[1].trigger('click')
    await flushPromises()
    expect(app.shares).toEqual([
      { scene: 'timeline', title: '龙井', summary: undefined, href: 'https://shop.example.com/#/pages/goods/detail?id=7', imageUrl: 'http://img/7.png' },
    ])
    // The panel does not hide itself: it asks its parent to set `show` to false.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(app.toasts.map((t) => t.message)).toEqual(['分享成功'])

    // From here on the platform answers that it could not share. The component then has to put the
    // same link on the clipboard and say so instead of reporting success.
    app.platform.share.share = async () => false
    await wrapper.findAll('.tavimo-share-option')[0].trigger('click')
    await flushPromises()
    expect(app.clipboard.value).toBe('https://shop.example.com/#/pages/goods/detail?id=7')
    // The success message of the first tap is still in the list, so only the newest toast is
    // looked at.
    expect(app.toasts.at(-1)?.message).toBe('分享链接已复制，请粘贴给好友')
  })
})

describe('carousel', () => {
  it('advances every 5 s without end and loads only its first picture at once', async () => {
    const app = setup()
    const wrapper = app.mountIt(TavimoSwiper, { list: [{ image: 'a.png' }, { image: 'b.png' }], eager: true })
    const active = () => wrapper.findAll('.tavimo-swiper-dot').findIndex((d) => d.classes('active'))
    const track = () => (wrapper.find('.tavimo-swiper-track').element as HTMLElement).style.transform
    // Two pictures give four slides: a copy of the last, the two real ones and a copy of the
    // first. The first real picture is therefore at index 1, which is why that one is eager and
    // the track starts at -100%.
    expect(wrapper.findAll('img').map((i) => i.attributes('loading'))).toEqual(['lazy', 'eager', 'lazy', 'lazy'])
    expect(track()).toContain('-100%')

    app.clock.advance(5000)
    await flushPromises()
    expect(active()).toBe(1)
    app.clock.advance(5000) // onto the copy of the first picture ...
    await flushPromises()
    // The track is on slide 3, the copy, while the dots already count it as picture 0.
    expect(active()).toBe(0)
    expect(track()).toContain('-300%')
    app.clock.advance(500) // ... and, once the slide has ended, back onto the real one
    await flushPromises()
    expect(track()).toContain('-100%')
    // The silent jump from the copy back to the real slide is not reported; only the two visible
    // advances are.
    expect(wrapper.emitted('change')).toEqual([[1], [0]])
  })
})

describe('decoration links', () => {
  // Menus, banners and lists hand their `path` to the one link helper.
  it.each([
    ['/pages/goods/list?id=101', '/pages/goods/list', { id: '101' }],
    ['pages/app/check-in', '/pages/app/check-in', {}],
    ['/pages/index/user', '/pages/index/user', {}],
    ['https://shop.example.com/a?b=1', '/pages/index/webview', { url: 'https://shop.example.com/a?b=1' }],
    ['javascript:alert(1)', null, null],
    ['file:///etc/passwd', null, null],
    ['intent://scan/#Intent;end', null, null],
    ['/pages/no/such-screen', null, null],
    ['', null, null],
  ])('a menu entry %j opens %s', async (path, screen, query) => {
    const app = setup()
    // Replaces the console warning with a silent spy, so refused links can be counted without
    // filling the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = app.mountIt(ShGridSwiper, { list: [{ name: '入口', image: 'm.png', path }] })
    await wrapper.find('.sh-grid-swiper-item').trigger('click')
    await flushPromises()
    // For a refused link the expected value is null, which already holds before anything happens;
    // the flush above gives a wrongly opened screen the chance to show up first.
    await vi.waitFor(() => expect(app.platform.router.current?.path ?? null).toBe(screen), { timeout: 10_000 })
    if (query) expect(app.platform.router.current?.query).toEqual(query)
    // A refused link is only logged, in development.
    expect(warn).toHaveBeenCalledTimes(screen ? 0 : 1)
    // Puts the real console back so the next row starts with its own count.
    warn.mockRestore()
  })
})

describe('flash-sale block', () => {
  it('counts down to the start, then to the end, then says it is over', async () => {
    const test = setup()
    // The clock counts milliseconds while the activity's times are in seconds, hence the division.
    const t = test.clock.now() / 1000
    const block = test.mountIt(ShSeckill, {
      detail: { activity: { starttime: t + 5, endtime: t + 2 * 86400 + 5 }, list: [{ id: 1, title: '秒杀好物', price: '9.90' }] },
    })
    const time = () => block.find('.sh-seckill-time').text()
    expect(time()).toBe('距开始 00:00:05')
    test.clock.advance(5000)
    await flushPromises()
    // At t + 5 the start is reached and exactly 2 * 86400 seconds remain, which reads as two days
    // and a zero time. Moving on by the same amount lands on the end itself, and that moment
    // already counts as over.
    expect(time()).toBe('距结束 2天 00:00:00')
    test.clock.advance(2 * 86400 * 1000)
    await flushPromises()
    expect(time()).toBe('已结束')
  })
})

describe('group-buy block', () => {
  // In the first row 138.00 is the lower of the two group prices and wins over the goods price of
  // 168.00. In the second row no variant carries a group price, so 168.00 is shown.
  it.each([
    [
      'the lowest group price of the variants',
      [
        { id: 1, price: '168.00', groupon_price: '138.00' },
        { id: 2, price: '298.00', groupon_price: '258.00' },
      ],
      '￥138.00',
    ],
    ['the goods price when no variant has one', [{ id: 1, price: '168.00' }], '￥168.00'],
  ])('shows %s', (_, sku_price, shown) => {
    const test = setup()
    const block = test.mountIt(ShGroupon, { detail: { list: [{ id: 7, title: '明前西湖龙井', price: '168.00', sku_price }] } })
    expect(block.find('.sh-activity-price').text()).toBe(shown)
  })
})
