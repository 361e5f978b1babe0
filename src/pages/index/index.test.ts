/*
 * Opens the home screen in a complete test app and checks its blocks, its reloads, the privacy
 * notice, the update panel and its recovery from an unreachable backend. Most cases go through
 * `openHome`, which fills the app store by hand, so the screen starts from known content without a
 * template request. The last group uses `startAway` instead, which runs the store's own `init`
 * against a failing network. Time, network state and answers are changed by the cases themselves,
 * usually followed by `settle` before anything is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing/app'
import { UPDATE_PAGE_URL } from '@/config/constants'
import type { OpenRecord } from '@/tavimo/request'
import { useAppStore, type DecorationBlock } from '@/tavimo/store/modules/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Builds a version answer from defaults; the fields passed in are spread last and so replace them.
 */
const version = (update_info: OpenRecord) => ok({ update_info: { url: '', info: '', major: 0, ...update_info } })

/**
 * The usual page layout. The banner comes first because that position makes it the header, the
 * block of an unknown type has to be skipped without harm, and the category tabs at the end load
 * lazily and send their own goods request.
 */
const TEMPLATE: DecorationBlock[] = [
  {
    id: 1,
    type: 'banner',
    content: {
      list: [
        { image: 'http://img/b1.png', path: '/pages/app/upgrade' },
        { image: 'http://img/b2.png', path: '/pages/goods/detail?id=7' },
      ],
    },
  },
  { id: 2, type: 'search', content: {} },
  { id: 3, type: 'menu', content: { style: 5, list: [{ name: '签到', image: 'http://img/m1.png', path: '/pages/app/check-in' }] } },
  { id: 4, type: 'title-block', content: { name: '热门推荐', image: '', color: '#fff' } },
  { id: 5, type: 'unknown-kind', content: {} },
  { id: 6, type: 'category-tabs', content: { style: 1, category_arr: [{ id: 31, name: '热销推荐', category_id: 31 }] } },
]

interface HomeOptions {
  template?: DecorationBlock[]
  /**
   * Follows from the template's length when left out. Setting it separately allows an empty
   * template that still counts as present.
   */
  hasTemplate?: boolean
  shop?: OpenRecord
  signedIn?: boolean
  /**
   * Whether the device has already consented; true when left out, so the privacy notice stays out
   * of the other cases.
   */
  agreed?: boolean
  answers?: Record<string, unknown>
}

/**
 * Opens the home screen with a ready store and returns the app together with helpers bound to that
 * screen.
 */
async function openHome(options: HomeOptions = {}) {
  const template = options.template ?? TEMPLATE
  // The case's own answers are spread last, so they replace the defaults of the same name.
  const app = await createTestApp({
    signedIn: options.signedIn,
    answers: {
      'common.getClientVersion': version({ version: '1.0.12' }),
      'common.getHelpCenterList': ok([
        { id: 3, title: '如何下单' },
        { id: 5, title: '如何退款' },
      ]),
      'common.template': ok({ hasTemplate: true, homeTemplate: template, userTemplate: [] }),
      'goods.lists': ok({ data: [], last_page: 1, total: 0 }),
      'cart.index': ok([]),
      ...options.answers,
    },
  })
  // Consent and store are set before the screen opens, so its first render already sees them.
  app.privacy.value = options.agreed ?? true
  const store = useAppStore()
  store.initShop = options.shop ?? { name: 'Velmora', privacy_protocol: 1 }
  store.hasTemplate = options.hasTemplate ?? template.length > 0
  store.homeTemplate = template
  // Marks the shop settings as arrived. Without it the privacy notice would keep waiting.
  store.initialised = true
  await app.platform.router.relaunch('/pages/index/index')
  await app.settle()
  // Limited to the home screen's own element, because covered screens stay in the document. It is
  // a function so that each use searches the current state again.
  const page = () => app.wrapper.find('[data-path="/pages/index/index"]')
  // The context of whichever screen is on top at that moment, so it is the home screen's only
  // while nothing covers it.
  const context = () => app.platform.router.current!.context
  /** Waits for a lazily loaded part of the screen. */
  const until = (selector: string) => vi.waitFor(() => expect(page().find(selector).exists()).toBe(true), { timeout: 10_000 })
  /** Waits until the screen on top is `path` (screens load on first need). */
  const at = (path: string) => vi.waitFor(() => expect(app.platform.router.current?.path).toBe(path), { timeout: 10_000 })
  // `until` replaces the test app's own helper of that name: here it takes a selector, while the
  // original takes a condition and is still used by the `startAway` cases.
  return Object.assign(app, { page, context, until, at, store })
}

describe('home screen content', () => {
  it('shows the header over the first banner, every known block keyed by id and the category tabs', async () => {
    const app = await openHome()
    expect(app.page().find('.home-head').exists()).toBe(true)
    expect(app.page().findAll('.home-head .tavimo-swiper-image')).toHaveLength(4) // two entries + loop copies
    expect(
      app
        .page()
        .findAll('h1')
        .map((h) => h.text()),
    ).toEqual(['Velmora'])
    // The first banner is the header's; no second carousel is shown for it.
    expect(app.page().findAll('.sh-banner')).toHaveLength(0)
    expect(app.page().find('.sh-search').exists()).toBe(true)
    expect(app.page().find('.sh-grid-swiper').text()).toContain('签到')
    expect(app.page().find('.sh-title-card + .sh-block-gap').exists()).toBe(true)
    // The tabs arrive after the rest of the screen, and their goods request can be checked only
    // once they are there.
    await app.until('.sh-category-tabs')
    expect(app.calls('goods.lists')[0].params).toEqual({ category_id: 31, page: 1 })
    expect(app.page().find('.home-footer').exists()).toBe(true)
  })

  it('pages the category tabs at the end of the screen, only while the screen is shown', async () => {
    // Each answer carries the page number as its item's id, and three pages are promised. After
    // two pages there is still one left, so the missing third call at the end is due to the hidden
    // screen and not to the list running out.
    const app = await openHome({
      answers: { 'goods.lists': (p: OpenRecord) => ok({ data: [{ id: Number(p.page), title: `酒${p.page}`, price: '9.00' }], last_page: 3 }) },
    })
    await app.until('.sh-category-tabs .sh-goods-card')
    app.context().emit('reachBottom')
    await app.settle()
    expect(app.calls('goods.lists').map((c) => c.params.page)).toEqual([1, 2])
    expect(app.page().findAll('.sh-category-tabs .sh-goods-card')).toHaveLength(2)
    await app.platform.router.switchTab('/pages/index/cart')
    await app.settle()
    // The cart is on top now, so `context()` would return the wrong page. The home screen's
    // context is taken from the tab list instead.
    app.platform.router.tabs.find((t) => t.path === '/pages/index/index')!.context.emit('reachBottom')
    await app.settle()
    expect(app.calls('goods.lists')).toHaveLength(2)
  })

  it('opens menu and carousel links through the link helper', async () => {
    const app = await openHome()
    await app.page().find('.sh-grid-swiper-item').trigger('click')
    await app.at('/pages/app/check-in')
    await app.platform.router.back()
    // Index 1 is the first real entry, since the loop puts a copy of the last one before it. That
    // entry leads to the upgrade screen.
    await app.page().findAll('.home-head .tavimo-swiper-slide')[1].trigger('click')
    await app.at('/pages/app/upgrade')
  })

  it('lists the help titles in the notice line; a tap opens the title shown', async () => {
    const app = await openHome()
    expect(
      app
        .page()
        .findAll('.home-head-notice-text')
        .map((p) => p.text()),
    ).toEqual(['如何下单', '如何退款'])
    // One step of the notice line: it moves from the first title (id 3) to the second (id 5),
    // which is the one the tap must open.
    app.clock.advance(2500)
    await app.settle()
    await app.page().find('.home-head-notice').trigger('click')
    await app.at('/pages/public/help-details')
    expect(app.platform.router.current?.query).toEqual({ id: '5' })

    // covered by the help page, the line rests on the title it showed
    const shown = () => app.wrapper.find('[data-path="/pages/index/index"] .home-head-notice-text:not([aria-hidden])').text()
    // Long enough for another step. With two titles, a line still running under the help page
    // would be back at the first one.
    app.clock.advance(2500)
    await app.settle()
    expect(shown()).toBe('如何退款')
  })

  it('leaves the header out when the first block is a search bar', async () => {
    // `slice(2)` drops the banner and the old search bar, so the new search bar leads and no
    // banner is left to become a header.
    const app = await openHome({ template: [{ id: 9, type: 'search', content: {} }, ...TEMPLATE.slice(2)] })
    expect(app.page().find('.home-head').exists()).toBe(false)
    expect(app.page().find('.sh-search').exists()).toBe(true)
    // the screen still opens with the shop's name as its one top heading
    expect(
      app
        .page()
        .findAll('h1')
        .map((h) => h.text()),
    ).toEqual(['Velmora'])
  })

  it('shows the empty state without a template, and nothing of the content with an empty one', async () => {
    // The two halves differ only in `hasTemplate`: without a template the shop owner is told to
    // set one up, while an empty template shows neither that message nor any block.
    const none = await openHome({ template: [], hasTemplate: false })
    expect(none.page().find('.tavimo-empty').text()).toBe('暂未找到模板，请前往装修~')
    expect(none.page().find('.tavimo-empty-image').attributes('src')).toMatch(/\/imgs\/empty\/template_empty\.png$/)

    const empty = await openHome({ template: [], hasTemplate: true })
    expect(empty.page().find('.tavimo-empty').exists()).toBe(false)
    expect(empty.page().find('.home-head').exists()).toBe(false)
    expect(empty.page().find('.decoration-blocks').element.children).toHaveLength(0)
    expect(empty.page().find('.sh-category-tabs').exists()).toBe(false)
  })

  it('hides the content while a pull-down reload runs and shows it again when the template is back', async () => {
    const app = await openHome()
    let done: (ok: boolean) => void = () => undefined
    // The reload hangs until the case calls `done`, which makes the state in between visible.
    vi.spyOn(app.store, 'getTemplate').mockImplementation(() => new Promise((resolve) => (done = resolve)))
    app.context().startPullDownRefresh()
    await app.settle()
    expect(app.page().find('.decoration-blocks').exists()).toBe(false)
    expect(app.context().refreshing.value).toBe(true)
    // The new template is stored before the reload is reported as finished, so the screen comes
    // back with it and not with the old one. It has no banner, hence no header either.
    app.store.homeTemplate = [{ id: 20, type: 'search', content: {} }]
    done(true)
    await app.settle()
    expect(app.context().refreshing.value).toBe(false)
    expect(app.page().find('.sh-search').exists()).toBe(true)
    expect(app.page().find('.home-head').exists()).toBe(false)
  })

  it('keeps the content offline under a notice that it is the last one, and reloads the template when the network is back', async () => {
    const app = await openHome()
    app.setNetwork({ isConnected: false, networkType: 'none' })
    await app.settle()
    expect(app.page().find('.offline-notice').text()).toContain('网络不可用，显示的是上次的内容')
    expect(app.page().find('.decoration-blocks').exists()).toBe(true)
    // `openHome` filled the store itself, so no template call exists yet and the single one
    // counted below belongs to the reconnect.
    expect(app.calls('common.template')).toHaveLength(0)

    app.setNetwork({ isConnected: true, networkType: 'wifi' })
    await app.settle()
    expect(app.calls('common.template')).toHaveLength(1)
    expect(app.page().find('.offline-notice').exists()).toBe(false)
    expect(app.page().find('.decoration-blocks').exists()).toBe(true)
  })

  it('follows the network with one subscription however often it is shown', async () => {
    const app = await openHome()
    // If each show added another subscription, the one reconnect below would load the template
    // several times.
    for (let i = 0; i < 3; i++) {
      await app.platform.router.push('/pages/user/set')
      await app.platform.router.back()
    }
    app.setNetwork({ isConnected: false, networkType: 'none' })
    app.setNetwork({ isConnected: true, networkType: 'wifi' })
    await app.settle()
    expect(app.calls('common.template')).toHaveLength(1)
  })

  it('reloads the cart on every show for a signed-in member only', async () => {
    const member = await openHome({ signedIn: true })
    await member.platform.router.push('/pages/user/set')
    await member.platform.router.back()
    await member.settle()
    // One load for the first show and one for coming back from the settings screen.
    expect(member.calls('cart.index')).toHaveLength(2)
    // A second, separate app, so the member's calls do not count here.
    const visitor = await openHome()
    expect(visitor.calls('cart.index')).toHaveLength(0)
  })
})

describe('privacy notice', () => {
  it('shows on a device without consent, and "知道了" records it', async () => {
    const app = await openHome({ agreed: false, shop: { name: '悦享', privacy_protocol: 1 } })
    await app.until('.privacy-modal')
    const text = app.page().find('.privacy-modal').text()
    expect(app.page().find('.privacy-title').text()).toBe('用户隐私协议概况')
    // The shop's name appears in the sentence twice, before the comma and in the agreement's
    // title. This case uses a name of its own, which shows that it comes from the shop settings.
    expect(text).toContain(
      '感谢您使用悦享，我们非常重视您的个人信息和隐私保护，在您使用服务前，请仔细阅读《悦享隐私协议》，我们将会严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。',
    )
    expect(text).toContain('如您同意此条款，请点击“同意”并开始使用我们的产品和服务，我们将尽全力保护您的个人信息安全。')
    await app.page().find('.privacy-button').trigger('click')
    await app.settle()
    expect(app.page().find('.privacy-modal').exists()).toBe(false)
    expect(app.privacy.value).toBe(true)
  })

  it('records the consent when dismissed beside the card, and its link opens the agreement', async () => {
    const app = await openHome({ agreed: false, shop: { name: '悦享', privacy_protocol: 12 } })
    await app.until('.privacy-modal')
    await app.page().find('.privacy-link').trigger('click')
    await app.at('/pages/public/richtext')
    // The agreement is found by the number in the shop's `privacy_protocol`.
    expect(app.platform.router.current?.query).toEqual({ id: '12' })
    await app.platform.router.back()
    // Reading the agreement does not close the notice: it is still there after going back, and a
    // tap beside the card then closes it as consent.
    await app.page().find('.privacy-mask').trigger('click')
    expect(app.privacy.value).toBe(true)
  })

  it('waits for the shop name, and holds the notice popup back until the member agreed', async () => {
    const app = await openHome({ agreed: false, signedIn: true, shop: {} })
    // The shop settings are still on their way.
    app.store.initialised = false
    // The popup has data and a signed-in member, so only the open question of consent can be
    // holding it back.
    app.store.popupData = { list: [{ id: 1, image: 'http://img/p.png', path: '/pages/app/upgrade', show_type: 'once' }] }
    await app.settle()
    expect(app.page().find('.privacy-modal').exists()).toBe(false)
    expect(app.page().find('.tavimo-notice').exists()).toBe(false)

    // Name and flag arrive together, and the notice needs both. The popup still has to wait until
    // the button has recorded the consent.
    app.store.initShop = { name: 'Velmora' }
    app.store.initialised = true
    await app.until('.privacy-modal')
    expect(app.page().find('.tavimo-notice').exists()).toBe(false)
    await app.page().find('.privacy-button').trigger('click')
    await app.until('.tavimo-notice')
  })

  it('places the notice popup for a shop whose settings carry no name, consent or not', async () => {
    // The settings have arrived here, as `openHome` marks them so, but without a name. No consent
    // can be asked for then, and the popup must not wait for one.
    const app = await openHome({ agreed: false, signedIn: true, shop: {} })
    app.store.popupData = { list: [{ id: 2, image: 'http://img/p.png', path: '/pages/app/upgrade' }] }
    await app.until('.tavimo-notice')
    expect(app.page().find('.privacy-modal').exists()).toBe(false)
    // Showing the popup this way does not count as consent.
    expect(app.privacy.value).toBe(false)
  })

  it('is not shown again once agreed', async () => {
    const app = await openHome({ agreed: true })
    await app.settle()
    expect(app.page().find('.privacy-modal').exists()).toBe(false)
  })
})

describe('update panel', () => {
  // The same version brings no panel and 1.0.13 does, while 1.1.0 is expected to bring none. With
  // `major` set to 1 the panel appears without its close control, so it cannot be put off.
  it.each([
    ['1.0.12', 0, false, false],
    ['1.0.13', 0, true, true],
    ['1.0.13', 1, true, false],
    ['1.1.0', 0, false, false],
  ])('backend %s (major %s): panel %s, close control %s', async (v, major, panel, closable) => {
    const app = await openHome({ answers: { 'common.getClientVersion': version({ version: v, major, info: '修复已知问题&优化体验' }) } })
    if (panel) await app.until('.update-mask')
    expect(app.page().find('.update-mask').exists()).toBe(panel)
    // The remaining checks read the panel, which the rows without one do not have.
    if (!panel) return
    // The release text is split at "&", and each part gets a number.
    expect(
      app
        .page()
        .findAll('.update-note')
        .map((n) => n.text()),
    ).toEqual(['1. 修复已知问题', '2. 优化体验'])
    expect(app.page().find('.update-close').exists()).toBe(closable)
  })

  it('comes back on the next show after being closed', async () => {
    const app = await openHome({ answers: { 'common.getClientVersion': version({ version: '1.0.13' }) } })
    await app.until('.update-mask')
    await app.page().find('.update-close').trigger('click')
    expect(app.page().find('.update-mask').exists()).toBe(false)
    await app.platform.router.push('/pages/user/set')
    await app.platform.router.back()
    await app.settle()
    // One version check on opening and one on return. Closing the panel is not remembered, so the
    // second check brings it back.
    expect(app.calls('common.getClientVersion')).toHaveLength(2)
    expect(app.page().find('.update-mask').exists()).toBe(true)
  })

  it('leaves everything as it was when the version answer fails', async () => {
    const app = await openHome({ answers: { 'common.getClientVersion': { code: 0, msg: '系统繁忙', data: null } } })
    expect(app.page().find('.update-mask').exists()).toBe(false)
    expect(app.toasts).toEqual([])
  })

  // The ways a download can go. The name of the row steers the fakes below, which decide from it
  // where to throw and what to return.
  type Outcome = 'install ok' | 'install fails' | 'status 404' | 'cannot start' | 'cannot set up' | 'breaks off'
  it.each<[Outcome, string[], 'web page' | 'browser' | null]>([
    ['install ok', [], null],
    ['install fails', ['安装失败'], 'web page'],
    ['status 404', ['更新失败'], 'web page'],
    ['breaks off', ['更新失败'], 'web page'],
    ['cannot start', [], 'browser'],
    ['cannot set up', [], 'browser'],
  ])('download: %s', async (outcome, toasts, opened) => {
    const app = await openHome({ answers: { 'common.getClientVersion': version({ version: '1.0.13' }) } })
    const installed: string[] = []
    const browser: [string, string | undefined][] = []
    const update = app.platform.update
    // Records the request and returns true, meaning the browser took it, so no in-app page has to
    // follow.
    update.openInBrowser = (url, pkg) => (browser.push([url, pkg]), true)
    // Resolving to false stands for a failed installation; it does not throw.
    update.install = async (path) => (installed.push(path), outcome === 'install ok')
    update.createDownload = () => {
      // Fails before a download object exists. Like a failure to start, this leads to the system
      // browser without a toast.
      if (outcome === 'cannot set up') throw new Error('no download service')
      return {
        async start(onProgress) {
          if (outcome === 'cannot start') throw new Error('refused')
          // Reports progress before breaking off. That is the difference from a download that
          // cannot start: once it was running, the member gets a failure message and the in-app
          // web page.
          onProgress(1, 3)
          if (outcome === 'breaks off') throw new Error('connection lost')
          onProgress(3, 3)
          // Even the 404 comes with a file path and without an error, so the status has to be
          // checked before installing.
          return { status: outcome === 'status 404' ? 404 : 200, filePath: '/data/velmora.apk' }
        },
        abort: () => undefined,
      }
    }
    await app.until('.update-mask')
    await app.page().find('.update-button').trigger('click')
    await app.settle()

    // The progress area shows as soon as the download is asked for, and stays.
    expect(app.page().find('.update-progress').exists()).toBe(true)
    expect(app.toasts.map((t) => t.message)).toEqual(toasts)
    for (const toast of app.toasts) expect(toast.options).toMatchObject({ icon: 'none', duration: 1500 })
    // The installer may be asked only after a download that ended with status 200.
    expect(installed).toEqual(['install ok', 'install fails'].includes(outcome) ? ['/data/velmora.apk'] : [])
    // The second value is the Android package the address is to be opened with.
    if (opened === 'browser') expect(browser).toEqual([[UPDATE_PAGE_URL, 'com.android.browser']])
    else expect(browser).toEqual([])
    if (opened === 'web page') {
      await app.at('/pages/index/webview')
      expect(app.platform.router.current?.query.url).toBe(UPDATE_PAGE_URL)
    } else {
      // Neither a finished installation nor the system browser moves the app away from the home
      // screen.
      expect(app.platform.router.current?.path).toBe('/pages/index/index')
    }
  })

  it('shows the progress as a whole percentage and starts one download however often it is tapped', async () => {
    const app = await openHome({ answers: { 'common.getClientVersion': version({ version: '1.0.13' }) } })
    let starts = 0
    // Set once the download starts; until the case calls it the download stays open.
    let finish: (v: { status: number; filePath: string }) => void = () => undefined
    app.platform.update.createDownload = () => ({
      start(onProgress) {
        starts++
        // One of three parts gives 33.3 percent, shown as "33%".
        onProgress(1, 3)
        return new Promise((resolve) => (finish = resolve))
      },
      abort: () => undefined,
    })
    await app.until('.update-mask')
    await app.page().find('.update-button').trigger('click')
    // The first download is still open at this point, so a second tap must not begin another.
    await app.page().find('.update-button').trigger('click')
    await app.settle()
    expect(starts).toBe(1)
    expect(app.page().find('.update-bar-text').text()).toBe('33%')
    expect(app.page().find('.update-progress-text').text()).toBe('软件更新中')
    // Lets the open download end, so nothing is left waiting when the case is over.
    finish({ status: 200, filePath: '/x.apk' })
    await app.settle()
  })

  it('falls back to the in-app page when the system browser cannot be asked', async () => {
    // This answer names an address of its own, and that one is expected in the web page instead of
    // the built-in one.
    const app = await openHome({ answers: { 'common.getClientVersion': version({ version: '1.0.13', url: 'https://dl.example.com/page' }) } })
    app.platform.update.createDownload = () => {
      throw new Error('no download service')
    }
    // False means the browser did not take the address, which leaves the in-app page as the last
    // way.
    app.platform.update.openInBrowser = () => false
    await app.until('.update-mask')
    await app.page().find('.update-button').trigger('click')
    await app.at('/pages/index/webview')
    expect(app.platform.router.current?.query.url).toBe('https://dl.example.com/page')
  })
})

describe('a first start while the backend cannot be reached', () => {
  // Starts the app while requests without an answer fail as network errors. `back` ends that state
  // and registers what the shop normally sends.
  async function startAway() {
    const app = await createTestApp({
      answers: { 'common.getClientVersion': version({ version: '1.0.12' }), 'goods.lists': ok({ data: [], last_page: 1, total: 0 }) },
    })
    app.privacy.value = true
    let away = true
    // Read anew for each request, so flipping `away` changes the outcome at once. After that,
    // calls nobody registered get a plain 404 instead of a network failure.
    app.fallback(() => (away ? { ok: false, failure: 'network' } : { ok: true, status: 404, body: 'Not Found' }))
    const store = useAppStore()
    // The real start-up runs here and fails. It still has to finish, since the screen is opened
    // only afterwards.
    await store.init()
    await app.platform.router.relaunch('/pages/index/index')
    await app.settle()
    const page = () => app.wrapper.find('[data-path="/pages/index/index"]')
    const back = () => {
      away = false
      app.respond('common.init', ok({ shop: { name: 'Velmora' } }))
      app.respond('common.template', ok({ hasTemplate: true, homeTemplate: TEMPLATE, userTemplate: [] }))
      app.respond('common.getHelpCenterList', ok([{ id: 3, title: '如何下单' }]))
    }
    return Object.assign(app, { page, back, store })
  }

  it('shows the offline notice instead of the shop-owner message, and recovers by itself once the backend is back', async () => {
    const app = await startAway()
    expect(app.page().find('.offline-notice').text()).toContain('暂时无法连接服务器，请稍后重试')
    // A template that could not be fetched must not be reported as one the shop owner never set
    // up.
    expect(app.page().find('.tavimo-empty').exists()).toBe(false)
    expect(app.page().find('img').exists()).toBe(false)

    // still away at the first retry: it keeps trying, without a toast each time
    const toasts = app.toasts.length
    // Reaches the first automatic retry, which fails again. More than one template call shows that
    // it took place, and the unchanged number of toasts that it stayed quiet.
    app.clock.advance(2000)
    await app.settle()
    expect(app.calls('common.template').length).toBeGreaterThan(1)
    expect(app.toasts).toHaveLength(toasts)

    app.back()
    // The next retry is reached within another four seconds and now finds the registered answers.
    app.clock.advance(4000)
    await app.until(() => app.page().find('.decoration-blocks').exists(), 'the home content')
    expect(app.page().find('.offline-notice').exists()).toBe(false)
    expect(app.store.initShop.name).toBe('Velmora')
  })

  it('tries again at once when the network comes back, and from the retry button', async () => {
    const app = await startAway()
    // The answers are ready before the network changes, so the retry set off by the reconnect can
    // succeed. Unlike the case above, this one does not move the clock on to a timed retry.
    app.back()
    app.setNetwork({ isConnected: false, networkType: 'none' })
    app.setNetwork({ isConnected: true, networkType: 'wifi' })
    await app.until(() => app.page().find('.decoration-blocks').exists(), 'the home content after the network event')

    // A fresh start that is away again, so the button is tested without the recovery that has just
    // happened.
    const again = await startAway()
    again.back()
    await again.page().find('.offline-notice-retry').trigger('click')
    await again.until(() => again.page().find('.decoration-blocks').exists(), 'the home content after the retry')
  })
})
