/**
 * Build-time settings. Each comes from a `VITE_…` variable and defaults to the local dev backend,
 * so a fresh clone talks to `npm start`'s server without any set-up.
 */
import { chatHost, offlineShell } from './hosts'

const env = import.meta.env

// reading a setting does nothing else: a module that uses a few of them carries only those
/* #__NO_SIDE_EFFECTS__ */
function setting(name: string, fallback: string): string {
  const value = (env[name] as string | undefined)?.trim()
  return value ? value : fallback
}

/* #__NO_SIDE_EFFECTS__ */
function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

const DEV_BACKEND = 'http://127.0.0.1:8360'

export { chatHost }

/** Backend base address: scheme and host, no path, no trailing slash. */
export const BASE_URL = withoutTrailingSlash(setting('VITE_BASE_URL', DEV_BACKEND))
/** Prefix of every API endpoint, with the trailing slash. */
export const API_URL = `${BASE_URL}/addons/tavimo/`
/** Image host; relative image paths such as "/imgs/base_avatar.png" are appended to it. */
export const IMG_URL = withoutTrailingSlash(setting('VITE_IMG_URL', DEV_BACKEND))
/** Host of the invitation poster backgrounds ("/back/back4.png"); follows the image host unless set. */
export const POSTER_URL = withoutTrailingSlash(setting('VITE_POSTER_URL', IMG_URL))
/** Key of the reverse-geocoding web service (32 lowercase hex characters). */
export const MAP_KEY = setting('VITE_MAP_KEY', '00000000000000000000000000000000')
/** Feature switch for live streaming; nothing reads it yet (kept as a setting of the app configuration).
 * @public */
export const HAS_LIVE = false

/** Host of the reverse-geocoding service; the dev backend carries a stand-in under /v3/geocode/regeo. */
export const AMAP_HOST = withoutTrailingSlash(setting('VITE_AMAP_HOST', BASE_URL))
/** Host of the service chat server: a host name, optionally ":" and a port, no scheme (that of the backend unless set). */
export const CHAT_HOST = chatHost(setting('VITE_CHAT_HOST', ''), BASE_URL)
/** The chat's HTTP addresses use https (true exactly when the backend is https, unless set). */
export const CHAT_HTTPS = setting('VITE_CHAT_HTTPS', '') ? setting('VITE_CHAT_HTTPS', '') === 'true' : /^https:/i.test(BASE_URL)
/** Web page with the newest version, opened when the installer cannot be fetched or installed. */
export const UPDATE_PAGE_URL = setting('VITE_UPDATE_PAGE_URL', `${BASE_URL}/download/update.html`)
/** The Android installer offered by the update panel. */
export const INSTALLER_URL = setting('VITE_INSTALLER_URL', `${BASE_URL}/download/velmora-latest.apk`)
/** Whether the app may download and install a newer installer itself (not allowed in every store). */
export const SELF_UPDATE = setting('VITE_SELF_UPDATE', 'true') !== 'false'
/** The mobile web build opens without network and can be installed (service worker, manifest); `false` turns it off. */
export const OFFLINE = offlineShell(env)
/** The phone app's WeChat registration (open platform app id; iOS universal link); none by default. */
export const WECHAT = { appId: setting('VITE_WECHAT_APP_ID', ''), universalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', '') }

const PLATFORM_NAMES = ['App', 'H5', 'wxOfficialAccount', 'wxMiniProgram'] as const
const platformSetting = setting('VITE_PLATFORM_NAME', 'App')
/**
 * The platform name the web build reports to the payment dispatcher. The demo runs as the phone
 * app ("App"), so its WeChat Pay and Alipay rows are the ones exercised; "H5" is the mobile web.
 */
export const PLATFORM_NAME: (typeof PLATFORM_NAMES)[number] = (PLATFORM_NAMES as readonly string[]).includes(platformSetting)
  ? (platformSetting as (typeof PLATFORM_NAMES)[number])
  : 'App'
/** The web build pays through the dev backend's sandbox sheet instead of a provider (demo and journeys). */
export const SANDBOX_PAYMENT = setting('VITE_SANDBOX_PAYMENT', 'true') !== 'false'

/** Host of the member level card pictures; the image host unless set. */
export const LEVEL_IMG_URL = withoutTrailingSlash(setting('VITE_LEVEL_IMG_URL', IMG_URL))
/** The web page a course that is not an mp4 video is shared as; the update page unless set. */
export const SHARE_PAGE_URL = setting('VITE_SHARE_PAGE_URL', UPDATE_PAGE_URL)

const LOTTERY_LOCAL = `${env.BASE_URL}static/images/lottery/`
/** The lottery wheel's pictures: the bundled ones unless a shop points them elsewhere. */
export const LOTTERY_IMAGES = {
  background: setting('VITE_LOTTERY_BG_URL', `${LOTTERY_LOCAL}background.svg`),
  wheel: setting('VITE_LOTTERY_WHEEL_URL', `${LOTTERY_LOCAL}wheel.svg`),
  button: setting('VITE_LOTTERY_BUTTON_URL', `${LOTTERY_LOCAL}button.svg`),
  rules: setting('VITE_LOTTERY_RULES_URL', `${LOTTERY_LOCAL}rules.svg`),
}
