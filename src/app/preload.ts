import { watch } from 'vue'
import { appConfig } from '@/config/app'
import type { RouterPort } from '@/platform'

/** Once the home screen has opened, fetches the sub-packages one after another in the configured order. */
export function preloadAfterHome(router: RouterPort) {
  const rule = appConfig.preloadRule['pages/index/index']
  const stop = watch(
    () => router.current?.path,
    (path) => {
      if (path !== `/${appConfig.entry}`) return
      queueMicrotask(() => stop())
      void (async () => {
        for (const root of rule.packages) {
          try {
            await router.preload(root)
          } catch {
            // Offline: the package loads when first needed.
          }
        }
      })()
    },
    { immediate: true },
  )
}
