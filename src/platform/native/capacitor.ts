/** The plugin objects of the running phone app, through Capacitor's bridge. */
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle } from '@capacitor/core'
import type { VelmoraPayPlugin } from './payment'
import {
  PLUGIN_NAMES,
  type AppPlugin,
  type DevicePlugin,
  type NativePlugins,
  type PrivacyPlugin,
  type SecureStoragePlugin,
  type SharePlugin,
  type SplashScreenPlugin,
  type UpdatePlugin,
} from './plugins'

/** A plugin the native project carries, or undefined when this build has none by that name. */
function optional<T>(name: string): T | undefined {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : undefined
}

export function capacitorPlugins(): NativePlugins {
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    secureStorage: optional<SecureStoragePlugin>(PLUGIN_NAMES.secureStorage),
    privacy: optional<PrivacyPlugin>(PLUGIN_NAMES.privacy),
    update: optional<UpdatePlugin>(PLUGIN_NAMES.update),
    share: optional<SharePlugin>(PLUGIN_NAMES.share),
    device: optional<DevicePlugin>(PLUGIN_NAMES.device),
    // Always present: without the native side every payment ends as a failure the cashier reports.
    pay: registerPlugin<VelmoraPayPlugin>(PLUGIN_NAMES.pay),
    app: optional<AppPlugin>(PLUGIN_NAMES.app),
    splashScreen: optional<SplashScreenPlugin>(PLUGIN_NAMES.splashScreen),
    // Capacitor's own, bundled with the core.
    systemBars: {
      setStyle: ({ style }) => SystemBars.setStyle({ style: style === 'DARK' ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
    },
  }
}
