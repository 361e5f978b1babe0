/**
 * The phone's platform: the web view serves the page stack (without browser history), the screen
 * services, the network and the chain check; the app's native plugins serve secure storage, consent,
 * updates, sharing, payment and the device services the web view lacks. docs/native.md describes
 * the plugins.
 */
import type { Platform, RouterPort } from '../types'
import { createWebUi, type UiModel } from '../web/ui'
import { createWebNet } from '../web/net-port'
import { createWebDevice } from '../web/device'
import { createChainCheck } from '../web/services'
import { createIndexedAnswerStore } from '../web/answer-store'
import { createNativePayment } from './payment'
import { createSecureStorage } from './storage'
import { createNativeDevice } from './device'
import { createNativePrivacy, createNativeShare, createNativeUpdate } from './services'
import { createStatusBar, goBack } from './screen'
import type { ListenerHandle, NativePlugins } from './plugins'
import { capacitorPlugins } from './capacitor'
import type { WechatSettings } from './bindings/wechat'

export interface NativePlatformOptions {
  /** Whether this build may download and install its installer itself (the `SELF_UPDATE` setting). */
  selfUpdate: boolean
  /** The shop's WeChat registration (share and WeChat Pay); empty texts when the build has none. */
  wechat?: WechatSettings
  /** The web view's storage for the keys that are not secret. */
  local?: Storage
}

export interface NativePlatform {
  platform: Platform
  uiModel: UiModel
  /** Before the app starts: reads the keystore and measures the screen. Never rejects. */
  prepare(): Promise<void>
  /** After the first screen has been drawn: closes the launch screen and follows the back button. */
  launched(): Promise<void>
}

/**
 * `router` is the page stack without a history binding (`createPageStack(screens)`); the caller
 * makes it, so this chunk uses the entry's route modules instead of pulling them into a chunk of
 * their own, which the web build's first load would then carry too.
 */
export function createNativePlatform(
  router: RouterPort,
  options: NativePlatformOptions,
  plugins: NativePlugins = capacitorPlugins(options.wechat ?? { appId: '', universalLink: '' }),
): NativePlatform {
  const storage = createSecureStorage({
    plugin: plugins.secureStorage,
    local: options.local,
    // Only the key's name, never its value.
    onError: (operation, key, code) => console.warn(`secure storage: ${operation} of "${key}" failed${code ? ` (${code})` : ''}`),
  })
  const device = createNativeDevice(plugins.device, createWebDevice(), plugins.os, plugins.network)
  const ui = createWebUi()
  const statusBar = createStatusBar(plugins.systemBars, router, device.systemInfo)
  const showStyle = ui.setStatusStyle
  ui.setStatusStyle = (style) => {
    showStyle(style)
    statusBar.set(style)
  }

  const platform: Platform = {
    name: 'App',
    router,
    storage,
    ui,
    device,
    net: createWebNet(),
    payment: createNativePayment(plugins.pay),
    share: createNativeShare(plugins.share),
    update: createNativeUpdate(plugins.update, { selfUpdate: options.selfUpdate && plugins.os === 'android' }),
    privacy: createNativePrivacy(plugins.privacy, storage),
    // the web view's IndexedDB: the app's own files, not shared with any other app
    answers: createIndexedAnswerStore(),
    chain: createChainCheck(),
  }

  const back = () => void goBack(router, ui.model, () => void plugins.app?.exitApp().catch(() => undefined))
  const listeners: Promise<ListenerHandle | undefined>[] = []

  return {
    platform,
    uiModel: ui.model,
    async prepare() {
      device.measure()
      await storage.hydrate()
    },
    async launched() {
      // Android's back button and back gesture; the iOS edge swipe comes from the device plugin.
      if (plugins.app) listeners.push(plugins.app.addListener('backButton', back).catch(() => undefined))
      if (plugins.device) listeners.push(plugins.device.addListener('backGesture', back).catch(() => undefined))
      await Promise.all(listeners)
      await plugins.splashScreen?.hide({ fadeOutDuration: 0 }).catch(() => undefined)
    },
  }
}
