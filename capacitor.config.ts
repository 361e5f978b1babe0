/**
 * The phone app's Capacitor settings (Android and iOS), read by the Capacitor command line tool
 * (`npx cap sync`, see docs/native.md). The app's id, name and page colour come from `src/config/brand.ts`.
 */
import type { CapacitorConfig } from '@capacitor/cli'
import { BRAND } from './src/config/brand.ts'
import { needsMixedContent } from './src/config/hosts.ts'

const config: CapacitorConfig = {
  appId: BRAND.appId,
  appName: BRAND.name,
  webDir: 'dist',
  // Behind the status bar, the launch screen and every page.
  backgroundColor: BRAND.background,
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
      backgroundColor: BRAND.background,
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
