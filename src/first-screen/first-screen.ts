import { ENTRY_SCREEN, REQUEST_TIMEOUT_MS } from '@/config/app'
import { PLATFORM_NAME } from '@/config/constants'
import { inPhoneApp } from '@/platform/phone-app'
import { parseLocation } from '@/platform/router/url'
import type { Query } from '@/platform/types'
import { readHashLocation } from '@/platform/web/history'
import { http } from '@/platform/web/net'
import { readStored } from '@/platform/web/storage'
import { FIRST_SCREENS, START_UP_CALLS, type EarlyCall, type EarlyWindow } from '@/tavimo/request/early-calls'
import { apiAddress, requestHeaders, storedToken } from '@/tavimo/request/headers'
import { readFiles, type FirstScreenFiles } from './files'
import { FIRST_PICTURES, firstPicture } from './first-picture'

/**
 * Runs before the entry, while the entry downloads: fetches the files of the screen the address
 * opens and sends the calls that screen waits for. It imports only small pure helpers of the app,
 * never Vue, Vant, Pinia or the platform layer as a whole, so it stays a file of a few KB.
 */

/** The screen's styles and chunks, or for another screen of a sub-package its package's screen index. */
export function preloadsFor(path: string, files: FirstScreenFiles): { styles: string[]; modules: string[] } {
  const screen = files.screens[path]
  if (screen) return screen
  const index = Object.entries(files.indexes).find(([root]) => path.startsWith(root))?.[1]
  return { styles: [], modules: index ? [index] : [] }
}

/** The start-up calls and the screen's own first calls, with the parameters the screen sends (its query's values, as text). */
export function earlyCallsFor(path: string, query: Query): [api: string, params: Record<string, string>][] {
  const calls = FIRST_SCREENS.find((screen) => screen.path === path)?.calls ?? {}
  return [
    ...START_UP_CALLS.map((api): [string, Record<string, string>] => [api, {}]),
    ...Object.entries(calls).map(([api, keys]): [string, Record<string, string>] => [api, Object.fromEntries(keys.map((key) => [key, query[key] ?? '']))]),
  ]
}

function sendEarly(api: string, params: Record<string, string>, headers: Record<string, string>): EarlyCall {
  const body = JSON.stringify(params)
  const sent = http({ url: apiAddress(api), method: 'POST', headers, body, timeout: REQUEST_TIMEOUT_MS })
  // a call that got no answer is sent again by the request service
  return { headers, body, answer: sent.then((result) => (result.ok ? result : null)) }
}

/** A picture is fetched as the screen's picture element will ask for it (no CORS mode), ahead of everything else. */
function preload(rel: 'preload' | 'modulepreload', href: string, as?: 'style' | 'image') {
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  if (as) link.as = as
  if (as === 'image') link.setAttribute('fetchpriority', 'high')
  else link.crossOrigin = ''
  document.head.appendChild(link)
}

/**
 * Drawn into the first frame's box for it, the size and place the screen draws it in, so the
 * screen's largest paint comes with the picture rather than with the screen's code. It goes in once
 * decoded, so the frame's loading text gives way to the picture itself, never to an empty box; a
 * picture that fails leaves the text. No box (the app has drawn its screen and removed the frame):
 * nothing to draw.
 */
function drawInFrame(href: string, boxClass: string) {
  const box = document.querySelector(`.${boxClass}`)
  if (!box) return
  const image = document.createElement('img')
  image.alt = ''
  image.src = href
  image.decode().then(
    () => box.appendChild(image),
    () => undefined,
  )
}

/** The address names the screen the app opens (the entry screen when it names none). */
export function startFirstScreen() {
  const { path, query } = parseLocation(readHashLocation() || `/${ENTRY_SCREEN}`)
  const { styles, modules } = preloadsFor(path, readFiles(document))
  // styles are only fetched early: the loader still places them and waits for them before drawing
  for (const href of styles) preload('preload', href, 'style')
  for (const href of modules) preload('modulepreload', href)
  // not in the phone app: its files are on the phone already, and its session token is in the keystore
  if (inPhoneApp()) return
  const headers = requestHeaders(storedToken({ get: readStored }), PLATFORM_NAME)
  const calls: Record<string, EarlyCall> = Object.fromEntries(earlyCallsFor(path, query).map(([api, params]) => [api, sendEarly(api, params, headers)]))
  ;(window as EarlyWindow).__velmoraEarlyCalls = calls
  const firstPictureOf = FIRST_PICTURES[path]
  if (!firstPictureOf) return
  void calls[firstPictureOf.api]?.answer.then((result) => {
    const picture = result?.ok ? firstPicture(path, result.body) : undefined
    if (!picture) return
    preload('preload', picture, 'image')
    if (firstPictureOf.frameBox) drawInFrame(picture, firstPictureOf.frameBox)
  })
}
