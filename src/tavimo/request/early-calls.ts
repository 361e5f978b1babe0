import type { HttpResult } from '@/platform'

/**
 * Calls sent before the entry has even downloaded, by the first-screen module
 * (src/first-screen/); the request service takes each answer once, in place of sending the same call
 * again. These are the start-up calls every screen waits for…
 */
export const START_UP_CALLS = ['common.init', 'common.template'] as const

/**
 * …and the screens links usually open: their files are fetched beside the entry, and their first
 * calls go out at once, with these keys of the link's query as parameters (values as strings, as
 * the screen sends them).
 */
export const FIRST_SCREENS: readonly { path: string; file: string; calls?: Readonly<Record<string, readonly string[]>> }[] = [
  { path: '/pages/index/index', file: '/src/pages/index/index.vue' },
  { path: '/pages/goods/detail', file: '/src/pages/goods/detail.vue', calls: { 'goods.detail': ['id'] } },
]

/** One call as it went out early, with the request service's own headers and body. */
export interface EarlyCall {
  headers: Record<string, string>
  body: string
  /** null when the call got no answer: the request service then sends it itself. */
  answer: Promise<HttpResult | null>
}

/** Where the first-screen module leaves its calls, by API name. */
export type EarlyWindow = { __velmoraEarlyCalls?: Record<string, EarlyCall | undefined> }

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([key, value]) => b[key] === value)

/**
 * The answer of a call sent early, when `api` went out with exactly these headers and body (the
 * member may have signed in or out meanwhile); each is taken once. Undefined: send the call.
 */
export function takeEarlyAnswer(api: string, headers: Record<string, string>, body: string): Promise<HttpResult | null> | undefined {
  const calls = (globalThis as EarlyWindow).__velmoraEarlyCalls
  const call = calls?.[api]
  if (!calls || !call) return undefined
  calls[api] = undefined
  if (body !== call.body || !sameHeaders(call.headers, headers)) return undefined
  return call.answer
}
