import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import type { ScreenSource } from '@/platform/router/page-stack'
import { installSessionGuard, useUserStore } from '@/tavimo/store/modules/user'
import { paintsDone } from '@/tavimo/after-paint'
import App from '@/app/App.vue'
import { popupLayers } from '@/app/popup-watch'

export interface TestApp extends TestPlatform {
  wrapper: VueWrapper
  /** Lets pending requests, renders and lifecycle events settle. */
  settle(): Promise<void>
  /**
   * Settles until the condition holds (a navigation may first load a sub-package). After 4 s it fails
   * with what it waited for: the description, else the condition's own source text.
   */
  until(condition: () => boolean, description?: string): Promise<void>
}

export interface TestAppOptions {
  storage?: Record<string, unknown>
  /** Signs a member in before the app starts. */
  signedIn?: boolean | Record<string, unknown>
  /** Scripted backend answers by API name, set before the first screen opens. */
  answers?: Record<string, unknown>
}

/**
 * Starts the whole app shell on the test platform (no start-up routine) so a test can open screens,
 * tap them and read what the member sees and what the backend was sent.
 */
let mounted: VueWrapper | undefined

/** Below the test runner's own 5 s time-out, so that a test reports what it waited for, not only that it ran out of time. */
const UNTIL_TIMEOUT_MS = 4_000

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  // One app at a time: a late async widget of an earlier test must not switch the active stores.
  mounted?.unmount()
  mounted = undefined
  const storage = { ...(options.storage ?? {}) }
  if (options.signedIn) {
    storage.token = 'test-token'
    storage.isLogin = true
    storage.userInfo = typeof options.signedIn === 'object' ? options.signedIn : { id: 1, nickname: '测试会员', level: 1 }
  }
  // Screens are chunks of their own: settling waits for the ones a navigation is still fetching.
  const loading = new Set<Promise<unknown>>()
  const trackedSource: ScreenSource = {
    ...screenSource,
    screen(path) {
      const pending = screenSource.screen(path)
      loading.add(pending)
      void pending.finally(() => loading.delete(pending)).catch(() => undefined)
      return pending
    },
  }
  const test = createTestPlatform(trackedSource, { storage })
  for (const [api, answer] of Object.entries(options.answers ?? {})) test.respond(api, answer)
  installPlatform(test.platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  installSessionGuard(useUserStore())
  test.platform.device.onAppStateChange((active) => test.platform.router.setAppActive(active))
  const wrapper = mount(App, { global: { plugins: [pinia, popupLayers] }, attachTo: document.body })
  mounted = wrapper
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      if (loading.size) await Promise.allSettled([...loading])
      await paintsDone()
    }
  }
  const until = async (condition: () => boolean, description = condition.toString()) => {
    const deadline = Date.now() + UNTIL_TIMEOUT_MS
    while (!condition()) {
      if (Date.now() >= deadline) throw new Error(`waited ${UNTIL_TIMEOUT_MS / 1000} s in vain for: ${description}`)
      await settle()
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  }
  return Object.assign(test, { wrapper, settle, until })
}

/** Opens one screen with its query as the only one in the stack and waits for it to load. */
export async function openScreen(path: string, query: Record<string, string | number> = {}, options: TestAppOptions = {}) {
  const app = await createTestApp(options)
  await app.platform.router.relaunch(path, query)
  await app.settle()
  const page = () => app.wrapper.find(`[data-path="${app.platform.router.current?.path}"]`)
  return Object.assign(app, { page })
}
