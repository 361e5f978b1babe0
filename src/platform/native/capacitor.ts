/**
 * The plugin objects of the running phone app: published Capacitor plugins and the app's own
 * (`velmora-native`), each behind the interface in ./plugins. Only this file imports them, so their
 * code stays in the native chunk and out of the web build's first load.
 */
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { FileOpener } from '@capacitor-community/file-opener'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { VelmoraNative } from 'velmora-native'
import type { NativePlugins } from './plugins'
import type { DevicePlugins } from './bindings/device'
import { consentPreference, keystoreStorage } from './bindings/storage'
import { installerUpdates } from './bindings/update'
import { publishedDevice } from './bindings/device'
import { createWechat, type WechatSettings } from './bindings/wechat'
import { networkOf } from './bindings/network'

/**
 * The code scanner's native side, registered here: the plugin's own entry point also loads its web
 * scanner (some 350 KB) for its enums, which the phone never uses.
 */
const CapacitorBarcodeScanner = registerPlugin<DevicePlugins['scanner']>('CapacitorBarcodeScanner')

/** Whether the native project carries the plugin registered under this name. */
const has = (name: string) => Capacitor.isPluginAvailable(name)

export function capacitorPlugins(wechat: WechatSettings): NativePlugins {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const own = has('VelmoraNative') ? VelmoraNative : undefined
  const weixin = createWechat(CapacitorWechat, os, wechat, (handler) => void App.addListener('resume', handler).catch(() => undefined))
  return {
    os,
    secureStorage: has('SecureStorage') ? keystoreStorage(SecureStorage, os) : undefined,
    privacy: has('Preferences') ? consentPreference(Preferences) : undefined,
    update:
      has('FileTransfer') && has('FileOpener')
        ? installerUpdates({ transfer: FileTransfer, files: Filesystem, opener: FileOpener, launcher: AppLauncher })
        : undefined,
    share: has('CapacitorWechat') ? weixin.share : undefined,
    device: publishedDevice({
      clipboard: Clipboard,
      launcher: AppLauncher,
      scanner: CapacitorBarcodeScanner,
      geolocation: Geolocation,
      files: Filesystem,
      own,
    }),
    network: has('Network') ? networkOf(Network) : undefined,
    // Always present: without the native side every payment ends as a failure the cashier reports.
    pay: { wxpay: weixin.wxpay, alipay: (options) => VelmoraNative.alipay(options) },
    app: has('App') ? App : undefined,
    splashScreen: has('SplashScreen') ? SplashScreen : undefined,
    // Capacitor's own, bundled with the core.
    systemBars: {
      setStyle: ({ style }) => SystemBars.setStyle({ style: style === 'DARK' ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
    },
  }
}
