/**
 * The native plugins the phone app talks to, as the app needs them; ./capacitor.ts builds each from
 * published Capacitor plugins or the app's own (docs/native.md). This file holds types only, so the
 * adapters can be tested with plain stand-in objects.
 *
 * A rejected call carries Capacitor's `code` and `message`; a method the native side does not
 * implement rejects with code "UNIMPLEMENTED".
 */
import type { VelmoraPayPlugin } from './payment'
import type { DevicePort } from '../types'

/** What a plugin event subscription hands back. */
export interface ListenerHandle {
  remove(): Promise<void>
}

/** Keystore (Android) / keychain (iOS) backed key-value store for secrets such as the session token. */
export interface SecureStoragePlugin {
  /** `value` is null when nothing is stored under the key. */
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/** The platform's record of the member's consent to the privacy terms; outlives sign-in and updates. */
export interface PrivacyPlugin {
  getState(): Promise<{ agreed: boolean }>
  /** Records the consent; the native side may start the SDKs that must wait for it. */
  agree(): Promise<void>
}

export interface DownloadProgressEvent {
  /** The `id` the download was started with. */
  id: string
  /** Bytes received so far. */
  received: number
  /** Total bytes, or 0 / a negative number when the server did not say. */
  total: number
}

/** Installer download, the system installer hand-off and the system browser. */
export interface UpdatePlugin {
  /**
   * Downloads a file into the app's cache. Resolves when the transfer ends, with the HTTP status
   * (also for error statuses) and the local file path; rejects when the transfer breaks off or is aborted.
   */
  download(options: { id: string; url: string }): Promise<{ status: number; path: string }>
  abort(options: { id: string }): Promise<void>
  /** Hands a downloaded installer to the system installer; rejects when that is not possible. */
  install(options: { path: string }): Promise<void>
  /** Opens an address in the system browser, in `package` when that browser is installed. */
  openInBrowser(options: { url: string; package?: string }): Promise<void>
  addListener(event: 'downloadProgress', handler: (event: DownloadProgressEvent) => void): Promise<ListenerHandle>
}

/** Sharing to WeChat through the WeChat SDK. */
export interface SharePlugin {
  /** Resolves once WeChat reports the share as sent; rejects on cancel ("CANCELLED"), a missing WeChat ("NOT_INSTALLED") or failure. */
  share(options: {
    scene: 'session' | 'timeline'
    title: string
    summary?: string
    href?: string
    imageUrl?: string
    type?: 'web' | 'video'
    mediaUrl?: string
  }): Promise<void>
}

export type PermissionName = 'userLocation' | 'writePhotosAlbum' | 'camera'

/** Device services the web view does not do well on a phone. Every method may be left unimplemented. */
export interface DevicePlugin {
  copy(options: { text: string }): Promise<void>
  /** Opens the dialler with the number filled in (no call is placed without the member). */
  dial(options: { number: string }): Promise<void>
  /** Resolves with the scanned text; rejects with "CANCELLED" when the member closes the scanner. */
  scan(): Promise<{ text: string }>
  /** Current position in GCJ-02 coordinates. */
  getLocation(): Promise<{ latitude: number; longitude: number }>
  /** The map place picker, centred near a position when given; rejects with "CANCELLED" when closed. */
  choosePlace(options: { latitude?: number; longitude?: number }): Promise<{ name: string; address: string; latitude: number; longitude: number }>
  checkPermission(options: { name: PermissionName }): Promise<{ state: 'granted' | 'prompt' | 'denied' }>
  /** iOS: the member swiped from the left edge of the screen. */
  addListener(event: 'backGesture', handler: () => void): Promise<ListenerHandle>
}

/** The system's view of the network; the web view's own is a guess on some phones. */
export type NativeNetwork = Pick<DevicePort, 'networkStatus' | 'onNetworkChange'>

/** The part of Capacitor's App plugin the app uses (Android's back button and back gesture). */
export interface AppPlugin {
  addListener(event: 'backButton', handler: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>
  exitApp(): Promise<void>
}

/** Colour of the status bar's icons: "DARK" gives light icons, "LIGHT" dark ones. */
export type BarStyle = 'DARK' | 'LIGHT'

export interface SystemBarsPlugin {
  setStyle(options: { style: BarStyle }): Promise<void>
}

export interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>
}

/**
 * The plugin objects a native platform is built from. An absent one is not installed in this
 * build, and its adapter falls back (web view APIs, memory, or "not possible").
 */
export interface NativePlugins {
  os: 'android' | 'ios'
  secureStorage?: SecureStoragePlugin
  privacy?: PrivacyPlugin
  update?: UpdatePlugin
  share?: SharePlugin
  device?: DevicePlugin
  network?: NativeNetwork
  pay: VelmoraPayPlugin
  app?: AppPlugin
  systemBars?: SystemBarsPlugin
  splashScreen?: SplashScreenPlugin
}

/** The `code` of a rejected plugin call, or "" when it has none. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null | undefined)?.code
  return typeof code === 'string' ? code : ''
}
