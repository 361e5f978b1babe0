/** What the app knows about itself before it talks to the backend. */
export const APP_VERSION = '1.0.12'

export type PackageRoot = 'pages/index' | 'pages/activity' | 'pages/app' | 'pages/goods' | 'pages/order' | 'pages/public' | 'pages/user'

export const SUB_PACKAGES: readonly PackageRoot[] = ['pages/activity', 'pages/app', 'pages/goods', 'pages/order', 'pages/public', 'pages/user']

/** The screen the app opens with. */
export const ENTRY_SCREEN = 'pages/index/index'
/** How long a backend call may take, in ms. */
export const REQUEST_TIMEOUT_MS = 60000

export const appConfig = {
  name: 'Velmora',
  entry: ENTRY_SCREEN,
  version: { name: APP_VERSION, code: 1 },
  subPackages: SUB_PACKAGES,
  /** Fetched in this order once the home screen has opened, on any network. */
  preloadRule: {
    'pages/index/index': {
      network: 'all',
      packages: ['pages/activity', 'pages/user', 'pages/goods', 'pages/order', 'pages/app', 'pages/public'] as PackageRoot[],
    },
  },
  window: {
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarTitleText: 'tavimo-plus',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  darkMode: false,
  networkTimeout: { request: REQUEST_TIMEOUT_MS, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  permissions: ['Geolocation', 'Maps', 'Payment', 'Share', 'VideoPlayer', 'Barcode', 'Camera', 'NativeView'],
} as const

/**
 * Takes the first two segments of a path, with or without its leading slash: '/pages/goods/detail'
 * gives 'pages/goods'. A root that is not in SUB_PACKAGES, such as an unknown or empty path,
 * counts as 'pages/index', which is why that root is left out of the list.
 */
export function packageOf(path: string): PackageRoot {
  const root = path.replace(/^\//, '').split('/').slice(0, 2).join('/')
  return (SUB_PACKAGES as readonly string[]).includes(root) ? (root as PackageRoot) : 'pages/index'
}
