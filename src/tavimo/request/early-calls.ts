import type { HttpResult } from '@/platform'

/**
 * The start-up calls every screen waits for. The build's first-screen module (vite.config.ts) sends
 * them before the entry has even downloaded; the request service takes each answer once, in place
 * of sending the same call again.
 */
export const EARLY_CALLS = ['common.init', 'common.template'] as const

interface EarlyCall {
  headers: Record<string, string>
  /** null when the call got no answer: the request service then sends it itself. */
  answer: Promise<HttpResult | null>
}

type EarlyWindow = { __velmoraEarlyCalls?: Record<string, EarlyCall | undefined> }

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
  if (body !== '{}' || !sameHeaders(call.headers, headers)) return undefined
  return call.answer
}
