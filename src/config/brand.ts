/**
 * The app's identity, the one place a shop changes it: the phone app's id and name
 * (`capacitor.config.ts`), the installable web page's name and colours (its manifest, written by the
 * build) and the colours of the icons and launch screens (`scripts/draw-app-icons.ts`).
 */
export const BRAND = {
  appId: 'com.velmora.app',
  name: 'Velmora',
  shortName: 'Velmora',
  description: 'Velmora 会员商城',
  /** Behind the status bar, the launch screen and every page. */
  background: '#FFFFFF',
  /** The browser's and the system's bars around the web page. */
  theme: '#FFFFFF',
  /** The shop's mark: a gold V on a near-black ground. */
  mark: '#E9B461',
  markGround: '#1F1F1F',
} as const
