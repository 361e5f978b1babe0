import { watch } from 'vue'
import { appConfig } from '@/config/app'
import type { RouterPort } from '@/platform'
import { afterPaint } from '@/tavimo/after-paint'

/**
 * Once the home screen has opened, fetches the sub-packages' screen indexes in the configured order,
 * one per idle moment, so they never compete with the home screen's own loading. The screens
 * themselves are chunks of their own, fetched when first opened.
 */
export function preloadAfterHome(router: RouterPort) {
  const rule = appConfig.preloadRule['pages/index/index']
  const stop = watch(
    () => router.current?.path,
    (path) => {
      if (path !== `/${appConfig.entry}`) return
      queueMicrotask(() => stop())
      const next = (index: number) => {
        const root = rule.packages[index]
        if (!root) return
        // Offline: the package loads when first needed.
        void afterPaint(() => router.preload(root)).then(
          () => next(index + 1),
          () => next(index + 1),
        )
      }
      next(0)
    },
    { immediate: true },
  )
}
