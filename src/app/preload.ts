import { watch } from 'vue'
import { appConfig } from '@/config/app'
import { tabBar } from '@/config/tabbar'
import type { RouterPort } from '@/platform'
import { afterPageLoad } from '@/tavimo/after-paint'

/**
 * Once the home screen has opened and the page has loaded, fetches, one per idle moment so they never
 * compete with the home screen's own loading: the other tab screens (a tap on the tab bar then waits for nothing), then
 * the sub-packages' screen indexes in the configured order. The sub-packages' screens are chunks of
 * their own, fetched when first opened or when a list that opens them is on screen.
 */
export function preloadAfterHome(router: RouterPort) {
  const entry = `/${appConfig.entry}`
  const tabs = tabBar.list.map((item) => `/${item.pagePath}`).filter((path) => path !== entry)
  const steps = [
    ...tabs.map((path) => () => router.preloadScreen(path)),
    ...appConfig.preloadRule['pages/index/index'].packages.map((root) => () => router.preload(root)),
  ]
  const stop = watch(
    () => router.current?.path,
    (path) => {
      if (path !== entry) return
      queueMicrotask(() => stop())
      const next = (index: number) => {
        const step = steps[index]
        if (!step) return
        // Offline: the screen loads when first needed.
        void afterPageLoad(step).then(
          () => next(index + 1),
          () => next(index + 1),
        )
      }
      next(0)
    },
    { immediate: true },
  )
}
