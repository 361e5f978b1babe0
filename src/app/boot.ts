import { createApp, nextTick, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import type { UiModel } from '@/platform/web/ui'
import { useUserStore, installSessionGuard } from '@/tavimo/store/modules/user'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useCartStore } from '@/tavimo/store/modules/cart'
import { keepInvitation } from '@/tavimo/invitation'
import { appConfig } from '@/config/app'
import { followDeviceNetwork } from '@/tavimo/request'
import App from './App.vue'
import { preloadAfterHome } from './preload'
import { popupLayers } from './popup-watch'
import { removeFirstFrame } from './first-frame'

export interface BootOptions {
  platform: Platform
  uiModel?: UiModel
  /** The screen to open first ("/pages/…?query"); the entry screen when empty. */
  initialLocation?: string
  launchOptions?: Record<string, unknown>
  mountOn?: Element | string
}

/** Wires the app together: platform, stores, session guard, start-up routine and the first screen. */
export async function boot(options: BootOptions): Promise<VueApp> {
  installPlatform(options.platform)
  followDeviceNetwork()
  const app = createApp(App, { uiModel: options.uiModel })
  const pinia = createPinia()
  app.use(pinia)
  app.use(popupLayers)

  const user = useUserStore()
  const cart = useCartStore()
  installSessionGuard(user)
  user.$subscribe(() => {
    if (!user.isLogin && cart.cartList.length) cart.clear()
  })

  // The start-up routine fills the shop settings; its calls go out first, the first screen opens meanwhile.
  void useAppStore().init(options.launchOptions ?? {})
  if (options.mountOn) app.mount(options.mountOn)
  const router = options.platform.router
  preloadAfterHome(router)
  options.platform.device.onAppStateChange((active) => router.setAppActive(active))
  // a shared link's invitation waits for the registration it may lead to
  keepInvitation(options.initialLocation)
  try {
    await router.relaunch(options.initialLocation || `/${appConfig.entry}`)
    await nextTick()
  } finally {
    // the page's own frame stays over the app until the app has drawn its first screen
    removeFirstFrame()
  }
  return app
}
