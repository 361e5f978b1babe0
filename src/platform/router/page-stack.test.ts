/*
 * Drives the router of a full test app and checks which screens are on the stack, which stay
 * alive, and in what order their lifecycle events run. Most cases navigate and then compare paths
 * or entries. The two lifecycle cases also replace the shared screen source with `loggingScreen`,
 * whose log and counter reveal whether a screen was kept or built anew, and put the source back
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createTestApp } from '@/testing/app'
import { onHide, onLoad, onShow, onUnload, usePage } from './lifecycle'

/** A screen that logs its lifecycle and keeps a counter, to see that it stays alive underneath. */
function loggingScreen(log: string[]) {
  return defineComponent({
    // The lifecycle hooks find their page by injection, so they have to be called during setup.
    setup() {
      const page = usePage()
      // Lives in the component instance, so a screen that was rebuilt would start again at 0.
      const count = ref(0)
      onLoad((q) => log.push(`load ${page.path} ${JSON.stringify(q)}`))
      onShow(() => log.push(`show ${page.path}`))
      onHide(() => log.push(`hide ${page.path}`))
      onUnload(() => log.push(`unload ${page.path}`))
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value))
    },
  })
}

describe('page stack', () => {
  it('keeps the screen below alive, closes on back, and runs the lifecycle in order', async () => {
    const app = await createTestApp()
    const { router } = app.platform
    await router.relaunch('/pages/goods/list', { id: 3 })
    await app.settle()
    expect(router.stack.map((e) => e.path)).toEqual(['/pages/goods/list'])
    // Query values arrive as text, so the number 3 is read back as '3'.
    expect(router.current?.query).toEqual({ id: '3' })

    // Here the query is part of the path and must give the same result as one passed as an object.
    await router.push('/pages/public/help-details?id=3')
    expect(router.current?.query).toEqual({ id: '3' })
    expect(router.stack).toHaveLength(2)
    expect(router.current?.depth).toBe(2)

    await router.back()
    expect(router.stack.map((e) => e.path)).toEqual(['/pages/goods/list'])
  })

  it('replace swaps the top screen and relaunch replaces the whole stack', async () => {
    const app = await createTestApp()
    const { router } = app.platform
    await router.relaunch('/pages/order/confirm')
    await router.push('/pages/order/payment/method', { orderId: 5 })
    await router.replace('/pages/order/payment/result', { orderId: 5, payState: 'success' })
    // Only the top entry was swapped; the confirm screen below it stays.
    expect(router.stack.map((e) => e.path)).toEqual(['/pages/order/confirm', '/pages/order/payment/result'])
    await router.relaunch('/pages/user/set')
    expect(router.stack.map((e) => e.path)).toEqual(['/pages/user/set'])
  })

  it('keeps tab screens for the app life and closes other screens on a tab switch', async () => {
    const app = await createTestApp()
    const { router } = app.platform
    await router.switchTab('/pages/index/index')
    // Kept to compare the entry itself later; an equal path alone would not show that the tab
    // survived.
    const home = router.current
    await router.push('/pages/goods/detail', { id: 1 })
    await router.switchTab('/pages/index/cart')
    // Switching tabs drops the pushed detail screen, and the home tab leaves the stack too, though
    // it remains in `tabs`.
    expect(router.stack.map((e) => e.path)).toEqual(['/pages/index/cart'])
    await router.switchTab('/pages/index/index')
    expect(router.current).toBe(home)
    expect(router.tabs.map((e) => e.path)).toEqual(['/pages/index/index', '/pages/index/cart'])
  })

  it('shows "页面不存在" for a path without a route, and still pushes it', async () => {
    const app = await createTestApp()
    const { router } = app.platform
    await router.relaunch('/pages/index/index')
    await router.push('/pages/user/team-trading', { type: 1 })
    await app.settle()
    expect(router.current?.path).toBe('/pages/user/team-trading')
    // The entry exists without a route, which is the case where the not-found text is shown.
    expect(router.current?.route).toBeUndefined()
    expect(app.wrapper.find('[data-path="/pages/user/team-trading"]').text()).toContain('页面不存在')
  })

  it('drives open, show, hide and close of real screens, keeping state underneath', async () => {
    const log: string[] = []
    const app = await createTestApp()
    const { router } = app.platform
    const Screen = loggingScreen(log)
    await router.relaunch('/pages/index/index')
    // Swap the components of two entries' paths for the logging screen by pushing through a source shim.
    const source = await import('@/pages/registry')
    // The source object is shared by the whole module, so the original is kept and restored in
    // `finally`, even when an expectation fails.
    const original = source.screenSource.screen
    source.screenSource.screen = async () => Screen
    try {
      await router.push('/pages/goods/list', { id: 7 })
      // The screen component is loaded asynchronously; settling lets it render so that the button
      // can be found.
      await app.settle()
      await app.wrapper.find('[data-path="/pages/goods/list"] .counter').trigger('click')
      await router.push('/pages/goods/detail', { id: 1 })
      await app.settle()
      await router.back()
      await app.settle()
      // Still 1 after a screen was opened above it and closed, so the list screen was not rebuilt.
      expect(app.wrapper.find('[data-path="/pages/goods/list"] .counter').text()).toBe('1')
    } finally {
      source.screenSource.screen = original
    }
    // The lower screen hides before the new one loads. Going back unloads the top screen with no
    // hide of its own, and the list gets a show but no second load.
    expect(log).toEqual([
      'load /pages/goods/list {"id":"7"}',
      'show /pages/goods/list',
      'hide /pages/goods/list',
      'load /pages/goods/detail {"id":"1"}',
      'show /pages/goods/detail',
      'unload /pages/goods/detail',
      'show /pages/goods/list',
    ])
  })

  it('gives the shown screen its hide and show when the app goes to the background and back', async () => {
    const log: string[] = []
    const app = await createTestApp()
    const source = await import('@/pages/registry')
    const original = source.screenSource.screen
    source.screenSource.screen = async () => loggingScreen(log)
    try {
      await app.platform.router.relaunch('/pages/order/payment/method', { orderId: 5 })
      await app.settle()
      app.setAppActive(false)
      // Repeated on purpose: a second switch to the background must not produce another hide.
      app.setAppActive(false)
      app.setAppActive(true)
    } finally {
      source.screenSource.screen = original
    }
    // The first two entries are the load and show from opening the screen.
    expect(log.slice(2)).toEqual(['hide /pages/order/payment/method', 'show /pages/order/payment/method'])
  })
})
