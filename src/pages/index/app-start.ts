/**
 * What the home screen decides around the start of the app: whether the backend offers a newer
 * client, how its release notes read, and which of the privacy notice and the notice popup are placed.
 * Pure functions, so the rules can be read and tested without a screen.
 */
import type { ClientVersion } from '@/tavimo/request'

/** The in-app web page; the address follows "?url=" as it is (the page puts a split query back together). */
export const WEB_PAGE = '/pages/index/webview'
/** Browser package preferred when the update page opens outside the app. */
export const ANDROID_BROWSER = 'com.android.browser'

/**
 * A version text read as one number: every "." removed and the remaining digits taken together
 * ("1.0.12" → 1012, "1.1.0" → 110). Anything that is not made of digits and dots gives NaN.
 */
export function versionNumber(version: unknown): number {
  if (typeof version !== 'string' && typeof version !== 'number') return NaN
  const digits = String(version).trim().replace(/\./g, '')
  return /^\d+$/.test(digits) ? Number(digits) : NaN
}

/** The backend's version is newer than ours; a version that is not a number never is. */
export function isNewerVersion(offered: unknown, own: string): boolean {
  const theirs = versionNumber(offered)
  const ours = versionNumber(own)
  return Number.isFinite(theirs) && Number.isFinite(ours) && theirs > ours
}

/** Release notes: one line per part between "&". */
export function splitReleaseNotes(info: unknown): string[] {
  return typeof info === 'string' && info !== '' ? info.split('&') : []
}

/** The numbered rows of the update panel: "1. …", "2. …". */
export function numberedNotes(notes: readonly string[]): string[] {
  return notes.map((line, index) => `${index + 1}. ${line}`)
}

/** The part of the update state that a version answer can change. */
export interface UpdateFields {
  versionUpdateUrl: string
  versionUpdateHtml: string[]
  update: boolean
  major: boolean
}

/**
 * Applies `data.update_info` of a successful "common.getClientVersion" answer to the update state.
 * The page address and the notes follow the answer whether or not an update is offered; a mandatory
 * update (`major` non-zero) stays mandatory for the rest of the screen's life.
 */
export function applyVersionAnswer(state: UpdateFields, info: Partial<ClientVersion['update_info']>, ownVersion: string): UpdateFields {
  const next = { ...state }
  if (typeof info.url === 'string' && info.url !== '') next.versionUpdateUrl = info.url
  const notes = splitReleaseNotes(info.info)
  if (notes.length) next.versionUpdateHtml = notes
  if (isNewerVersion(info.version, ownVersion)) {
    next.update = true
    const major = Number(info.major)
    if (Number.isFinite(major) && major !== 0) next.major = false
  } else {
    next.update = false
  }
  return next
}

export interface Placement {
  /** The privacy notice is in the page (it needs the shop's name for its text). */
  privacyPlaced: boolean
  /** The privacy notice is visible. */
  privacyShown: boolean
  /** The notice popup is in the page. */
  noticePlaced: boolean
}

/**
 * Which start-up panels the home screen places. The privacy notice needs the shop's name; the notice
 * popup shows to a signed-in member whenever the privacy notice is not shown. While consent is missing
 * and the shop settings are still loading (`settled` false) the popup waits, so it is never covered by
 * the privacy notice a moment later; a shop whose settings carry no name gets the popup.
 */
export function startPanels(input: { shopName: unknown; showPrivacy: boolean; isLogin: boolean; settled: boolean }): Placement {
  const privacyPlaced = typeof input.shopName === 'string' && input.shopName !== ''
  const privacyShown = privacyPlaced && input.showPrivacy
  return {
    privacyPlaced,
    privacyShown,
    noticePlaced: input.isLogin && !privacyShown && (!input.showPrivacy || input.settled),
  }
}

/** The in-app web page for an address, written inline and unencoded. */
export function webPageLocation(url: string): string {
  return `${WEB_PAGE}?url=${url}`
}
