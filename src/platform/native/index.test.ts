/*
 * Runs the phone platform and the back navigation against a real page stack, with in-memory
 * objects in place of the native plugins. The platform tests drive it through the router, its
 * ports or a captured event handler, then read what reached the plugins. The back navigation tests
 * call goBack directly with a hand-made UI model and an exit spy. Navigation and plugin calls
 * finish asynchronously, so the tests flush or poll before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createPageStack, type ScreenSource } from '../router/page-stack'
import { useUserStore } from '@/tavimo/store/modules/user'
import { createNativePlatform } from './index'
import { goBack } from './screen'
import type { BarStyle, NativePlugins } from './plugins'
import type { UiModel } from '../web/ui'

const blank = defineComponent({ render: () => null })
const screens: ScreenSource = { screen: async () => blank, notFound: async () => blank, preload: async () => undefined }

/** Every plugin as an in-memory stand-in; a test reads what reached them. */
function fakePlugins(keystore: Record<string, string> = {}) {
  const secrets = new Map(Object.entries(keystore))
  const styles: BarStyle[] = []
  const listeners = new Map<string, (event: { canGoBack: boolean }) => void>()
  const log: string[] = []
  // Keeps one handler per event name, so a second subscription to the same event replaces the
  // first. A test fires an event by calling the stored handler.
  const listen = async (event: string, handler: (event: { canGoBack: boolean }) => void) => {
    listeners.set(event, handler)
    return { remove: async () => void listeners.delete(event) }
  }
  const plugins: NativePlugins = {
    os: 'android',
    secureStorage: {
      get: async ({ key }) => ({ value: secrets.get(key) ?? null }),
      set: async ({ key, value }) => void secrets.set(key, value),
      remove: async ({ key }) => void secrets.delete(key),
    },
    pay: { wxpay: async () => ({ errCode: 0 }), alipay: async () => ({ resultStatus: '9000' }) },
    app: { addListener: listen, exitApp: async () => void log.push('exit') },
    systemBars: { setStyle: async ({ style }) => void styles.push(style) },
    splashScreen: { hide: async () => void log.push('splash hidden') },
  }
  return { plugins, secrets, styles, listeners, log }
}

beforeEach(() => localStorage.clear())

describe('phone platform', () => {
  it('starts the session store signed in from the keystore, and keeps a new token there only', async () => {
    localStorage.setItem('isLogin', 'true')
    const fake = fakePlugins({ token: JSON.stringify('T-kept') })
    const native = createNativePlatform(createPageStack(screens), { selfUpdate: true, local: localStorage }, fake.plugins)
    expect(native.platform.name).toBe('App')
    expect(native.platform.device.systemInfo.platform).toBe('android')
    // The keystore is read asynchronously, so this must finish before the store is created below,
    // or the token would not yet be there to read.
    await native.prepare()
    installPlatform(native.platform)
    setActivePinia(createPinia())

    const user = useUserStore()
    expect(user.isLogin).toBe(true)
    expect(user.token).toBe('T-kept')

    user.setSession({ token: 'T-new', userInfo: { nickname: '会员' } })
    // The keystore write is not awaited here, so a zero timeout lets the pending promise callbacks
    // run before the map is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.secrets.get('token')).toBe('"T-new"')
    expect(localStorage.getItem('userInfo')).toContain('会员')
    // Searches all of web storage, not just one key, so a copy of the token nested in another
    // entry fails too.
    expect(JSON.stringify({ ...localStorage })).not.toContain('T-new')
  })

  it('follows the back button once launched and closes the launch screen', async () => {
    const fake = fakePlugins()
    const router = createPageStack(screens)
    const native = createNativePlatform(router, { selfUpdate: true, local: localStorage }, fake.plugins)
    await router.relaunch('/pages/index/index')
    await router.push('/pages/goods/list')
    await native.launched()
    expect(fake.log).toEqual(['splash hidden'])

    // The handler starts goBack without returning its promise, hence the polling. With two screens
    // the first press pops the list; the second finds a lone tab screen and leaves the app. The
    // canGoBack value is ignored.
    fake.listeners.get('backButton')?.({ canGoBack: false })
    await vi.waitFor(() => expect(router.stack.map((e) => e.path)).toEqual(['/pages/index/index']))
    fake.listeners.get('backButton')?.({ canGoBack: false })
    await vi.waitFor(() => expect(fake.log).toContain('exit'))
  })

  it('sets the status bar icons for the screen on top and remembers a screen’s own choice', async () => {
    const fake = fakePlugins()
    const router = createPageStack(screens)
    const native = createNativePlatform(router, { selfUpdate: true, local: localStorage }, fake.plugins)
    // The status bar reads this same object each time it applies a style; prepare, which would
    // measure the height, is not run here.
    native.platform.device.systemInfo.statusBarHeight = 24 // the page is drawn under the status bar

    await router.relaunch('/pages/index/index')
    // The status bar follows the router through a Vue watcher that runs on the next flush, so each
    // navigation gets its own tick; without it, quick changes would collapse into one.
    await nextTick()
    native.platform.ui.setStatusStyle('light') // the home header over its carousel
    await router.push('/pages/goods/list')
    await nextTick()
    await router.back()
    await nextTick()
    await router.switchTab('/pages/index/cart')
    await nextTick()
    await router.switchTab('/pages/index/user') // a white-title route
    await nextTick()
    // In order: home starts dark (LIGHT), then chooses light (DARK); the list is dark (LIGHT);
    // back on home the remembered choice returns (DARK); the cart is dark (LIGHT); the user tab's
    // route is light (DARK).
    expect(fake.styles).toEqual(['LIGHT', 'DARK', 'LIGHT', 'DARK', 'LIGHT', 'DARK'])

    fake.styles.length = 0
    native.platform.device.systemInfo.statusBarHeight = 0 // the web view starts below a white status bar
    await router.switchTab('/pages/index/cart')
    await nextTick()
    native.platform.ui.setStatusStyle('light')
    // The cart turns the applied DARK into LIGHT. At height 0 a light request also maps to LIGHT,
    // which is already applied, so there is no second call.
    expect(fake.styles).toEqual(['LIGHT'])
  })
})

describe('back navigation', () => {
  function model(partial: Partial<UiModel>): UiModel {
    return { toast: null, modals: [], sheet: null, loading: [], preview: null, ...partial }
  }

  it.each([
    { covering: 'an image preview', ui: { preview: { urls: ['a.png'], current: 0, close: () => undefined } }, closed: 'preview' },
    { covering: 'an action sheet', ui: {}, sheet: true, closed: 'sheet' },
    { covering: 'a modal that may be cancelled', ui: {}, modal: true, closed: 'modal' },
    { covering: 'a modal without cancel', ui: {}, modal: true, showCancel: false, closed: 'nothing' },
    { covering: 'a blocking indicator', ui: { loading: ['提交中...'] }, closed: 'nothing' },
  ])('with $covering on top closes $closed and keeps the screen', async ({ ui, sheet, modal, showCancel, closed }) => {
    const router = createPageStack(screens)
    await router.relaunch('/pages/index/index')
    await router.push('/pages/goods/list')
    const answers: unknown[] = []
    const m = model(ui)
    if (sheet) m.sheet = { key: 1, items: ['a'], cancelText: '取消', choose: (i) => void answers.push(['sheet', i]) }
    if (modal) m.modals.push({ key: 2, options: { showCancel: showCancel ?? true }, answer: (c) => void answers.push(['modal', c]) })
    const exit = vi.fn()
    await goBack(router, m, exit)
    expect(router.stack).toHaveLength(2)
    expect(exit).not.toHaveBeenCalled()
    // A preview is closed by clearing the model, without a callback, so its expected answers are
    // empty and the null check below proves the close.
    const expected = { preview: [], sheet: [['sheet', null]], modal: [['modal', false]], nothing: [] }[closed]
    expect(answers).toEqual(expected)
    if (closed === 'preview') expect(m.preview).toBeNull()
  })

  it('goes home from a screen opened alone, and leaves the app from a tab screen', async () => {
    const router = createPageStack(screens)
    const exit = vi.fn()
    await router.relaunch('/pages/goods/list')
    await goBack(router, model({}), exit)
    expect(router.stack.map((e) => e.path)).toEqual(['/pages/index/index'])
    expect(exit).not.toHaveBeenCalled()
    // Home is now a lone tab screen, so the same call exits; the lone goods list was no tab screen
    // and went home instead.
    await goBack(router, model({}), exit)
    expect(exit).toHaveBeenCalledOnce()
  })
})
