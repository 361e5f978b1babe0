/**
 * The phone app's Capacitor settings (Android and iOS), read by the Capacitor command line tool
 * (`npx cap sync`, see docs/native.md). The type below names the settings used here; it matches the
 * tool's own `CapacitorConfig` for these fields, so this file needs no import from the tool.
 */
import { needsMixedContent } from './src/config/hosts.ts'

interface VelmoraCapacitorConfig {
  appId: string
  appName: string
  webDir: string
  backgroundColor?: string
  loggingBehavior?: 'none' | 'debug' | 'production'
  server?: { androidScheme?: 'http' | 'https'; iosScheme?: string; allowNavigation?: string[]; cleartext?: boolean }
  android?: { allowMixedContent?: boolean; captureInput?: boolean; webContentsDebuggingEnabled?: boolean }
  ios?: { contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always'; scrollEnabled?: boolean; limitsNavigationsToAppBoundDomains?: boolean }
  plugins?: Record<string, Record<string, unknown>>
}

const config: VelmoraCapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  // Behind the status bar, the launch screen and every page.
  backgroundColor: '#FFFFFF',
  // The bridge logs no plugin calls, not even in debug builds: their arguments can carry the session token.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    // The web view never navigates away from the app; outside addresses open in the system browser.
    allowNavigation: [],
  },
  android: {
    // Plain http pictures in the app's https page only when the build names a plain http picture host.
    allowMixedContent: needsMixedContent(process.env),
  },
  ios: {
    // The page is laid out edge to edge; ordinary screens keep the status bar's area clear themselves.
    contentInset: 'never',
    // The page stack scrolls inside each screen, not the web view as a whole.
    scrollEnabled: false,
  },
  plugins: {
    // Status bar: shown (not immersive full screen), dark icons on the white page behind it.
    SystemBars: {
      insetsHandling: 'native',
      style: 'LIGHT',
      hidden: false,
      animation: 'FADE',
    },
    // The launch screen stays until the first screen has rendered; the app then closes it at once.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 0,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
    // Requests go through the web view's own fetch and XMLHttpRequest (upload progress, time-outs).
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // iOS: the URL scheme Alipay returns through; the same name is a URL type in ios/App/App/Info.plist.
    VelmoraNative: { alipayScheme: 'velmoraalipay' },
    // No WeChat app id here: the WeChat SDK registers only once the member agreed to the privacy terms,
    // with the web build's VITE_WECHAT_APP_ID (docs/native.md).
  },
}

export default config
