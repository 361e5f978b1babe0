import { OFFLINE } from '@/config/constants'
import { appConfig } from '@/config/app'
import { platform } from '@/platform'
import type { HttpResult } from '@/platform'
import { traitsOf } from '@contract/traits'
import type { ApiAnswers, ApiName, ApiParams } from '@contract/index'
import { takeEarlyAnswer } from './early-calls'
import { apiAddress, requestHeaders, storedToken } from './headers'
import { keepAnswer, keptAnswer, liveAgain } from './kept-answers'

/**
 * What every backend answer looks like, and what every failure is turned into. Only an answered
 * call's `data` is the operation's answer; a refusal's `data` is whatever the backend sent with it
 * (usually null), a transport failure's is null. `isSuccess(res)` (or `isLooseSuccess`) tells them
 * apart: before that check `res.data` is `unknown`, after it the answer type.
 */
export type Envelope<T = unknown> = Answered<T> | Refused

export interface Answered<T> {
  /** 1 = success; some backends send the text "1" */
  code: number | string
  msg: string
  data: T
}

export interface Refused {
  code: number | string
  msg: string
  data: unknown
}

/** The backend's "please sign in" code. */
export const SESSION_REFUSED = 401

export const FAILURE_TEXT = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  http: (status: number) => `服务器繁忙（${status}），请稍后重试`,
  unreadable: '服务器返回的数据无法识别',
  /** a write asked for while the device has no network: refused, never queued */
  offline: '网络不可用，请联网后再试',
} as const

let onSessionRefused: (() => void) | undefined

/** The session store registers how a refused session is ended (clear it, open the sign-in panel). */
export function handleSessionRefused(handler: () => void) {
  onSessionRefused = handler
}

/** `code` is 1; narrows an envelope to its answered form, whose `data` is the answer. */
export function isSuccess<T>(envelope: Envelope<T>): envelope is Answered<T>
export function isSuccess(envelope: { code: unknown }): boolean
export function isSuccess(envelope: { code: unknown }): boolean {
  return envelope.code === 1
}

/** For the screens that also take a `code` sent as the text "1". */
export function isLooseSuccess<T>(envelope: Envelope<T>): envelope is Answered<T>
export function isLooseSuccess(envelope: { code: unknown }): boolean
export function isLooseSuccess(envelope: { code: unknown }): boolean {
  return envelope.code == 1
}

const transportFailures = new WeakSet<object>()

/** A failure that did not come from the backend's own answer (network, time-out, unreadable body). */
function failure(msg: string): Refused {
  const envelope: Refused = { code: 0, msg, data: null }
  transportFailures.add(envelope)
  return envelope
}

/** A fresh key for one once-only operation; keep it for retries of the same operation. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The call never got a backend answer (network, time-out, unreadable body): it may or may not have been carried out. */
export function isTransportFailure(envelope: object): boolean {
  return transportFailures.has(envelope)
}

const keptEnvelopes = new WeakSet<object>()

/**
 * The backend could not be reached and this is the answer kept from an earlier visit: shown under a
 * notice, and never a reason to believe the backend holds it still (prices, stock).
 */
export function isKeptAnswer(envelope: object): boolean {
  return keptEnvelopes.has(envelope)
}

const networkOf = new WeakMap<object, { connected: boolean }>()

/**
 * Follows whether the device has a network, so that a write is refused offline without a wait of its
 * own; the app starts it when it starts (the first call would otherwise).
 */
export function followDeviceNetwork(): { connected: boolean } {
  const { device } = platform()
  let network = networkOf.get(device)
  if (!network) {
    const followed = { connected: true }
    network = followed
    networkOf.set(device, followed)
    device.onNetworkChange((status) => (followed.connected = status.isConnected))
    void device.networkStatus().then(
      (status) => (followed.connected = status.isConnected),
      () => undefined,
    )
  }
  return network
}

/**
 * A purchase starts only while the device has a network: the prices and stock it was shown (perhaps
 * kept from an earlier visit) are asked again by the order confirmation. True, with the toast, when refused.
 */
export function refusedOffline(): boolean {
  if (followDeviceNetwork().connected) return false
  platform().ui.toast(FAILURE_TEXT.offline)
  return true
}

/** Reads an HTTP answer as an envelope; anything that is not one becomes a failure envelope. */
export function readEnvelope<T>(result: HttpResult): Envelope<T> {
  if (!result.ok) return failure(FAILURE_TEXT[result.failure])
  if (result.status < 200 || result.status >= 300) return failure(FAILURE_TEXT.http(result.status))
  let body: unknown
  try {
    body = JSON.parse(result.body)
  } catch {
    return failure(FAILURE_TEXT.unreadable)
  }
  if (!body || typeof body !== 'object' || !('code' in body)) return failure(FAILURE_TEXT.unreadable)
  const envelope = body as { code: unknown; msg?: unknown; data?: unknown }
  const code = typeof envelope.code === 'string' && envelope.code.trim() !== '' ? Number(envelope.code) : envelope.code
  if (typeof code !== 'number' || Number.isNaN(code)) return failure(FAILURE_TEXT.unreadable)
  return {
    // Keep a text "1" as sent: some screens accept it, most do not.
    code: envelope.code as number | string,
    msg: typeof envelope.msg === 'string' ? envelope.msg : '',
    // An answered call's data is trusted to be what the contract says the operation answers.
    data: (envelope.data ?? null) as T,
  }
}

/**
 * Ends the session when the backend answered "please sign in" to the token that is current now;
 * true when the answer was such a refusal. A late answer to a request sent with an older token (or
 * none) is only that request's refusal: the member may have signed in again meanwhile.
 */
export function endsRefusedSession(envelope: Envelope<unknown>, sentToken: string): boolean {
  if (Number(envelope.code) !== SESSION_REFUSED) return false
  if (sentToken === currentToken()) onSessionRefused?.()
  return true
}

export function currentToken(): string {
  return storedToken(platform().storage)
}

/**
 * Calls a backend operation by API name. Never throws: every outcome is an envelope, and a
 * failure is shown once as a toast (unless `showError` is false, then only transport failures are;
 * `quiet` silences those too, for calls the app repeats by itself while the backend is away).
 */
export async function request<A extends ApiName>(
  api: A,
  params?: ApiParams[A],
  loading?: string,
  showError = true,
  options: { idempotencyKey?: string; quiet?: boolean } = {},
): Promise<Envelope<ApiAnswers[A]>> {
  const { ui, net, name } = platform()
  const traits = traitsOf(api)
  const token = currentToken()
  const headers = requestHeaders(token, name)
  if (traits?.onceOnly) headers['Idempotency-Key'] = options.idempotencyKey ?? newIdempotencyKey()
  const body = JSON.stringify(params ?? {})
  if (traits?.writes && !followDeviceNetwork().connected) {
    const refused = failure(FAILURE_TEXT.offline)
    if (!options.quiet) ui.toast(refused.msg)
    return refused
  }
  if (loading) ui.showLoading(loading)
  let envelope: Envelope<ApiAnswers[A]>
  try {
    // no extra wait for the calls that were not sent early: a screen's answers keep their order
    const early = takeEarlyAnswer(api, headers, body)
    const result =
      (early && (await early)) ?? (await net.http({ url: apiAddress(api), method: 'POST', headers, body, timeout: appConfig.networkTimeout.request }))
    envelope = readEnvelope<ApiAnswers[A]>(result)
  } catch {
    envelope = failure(FAILURE_TEXT.network)
  }
  if (traits?.keptOffline && OFFLINE) envelope = await withKeptAnswer(api, body, token, envelope)
  if (loading) ui.hideLoading()
  if (transportFailures.has(envelope)) {
    if (!options.quiet) ui.toast(envelope.msg)
  } else if (!keptEnvelopes.has(envelope)) {
    liveAgain()
    // A refused session needs no toast: the sign-in panel opens.
    if (!endsRefusedSession(envelope, token) && Number(envelope.code) !== 1 && envelope.msg && showError) ui.toast(envelope.msg)
  }
  return envelope
}

/** Keeps a read's answer, or, when the backend could not be reached, answers the one kept last time. */
async function withKeptAnswer<T>(api: string, body: string, token: string, envelope: Envelope<T>): Promise<Envelope<T>> {
  if (isSuccess(envelope)) {
    void keepAnswer(api, body, token, envelope.data, currentToken)
    return envelope
  }
  if (!transportFailures.has(envelope)) return envelope
  const kept = await keptAnswer(api, body, token)
  if (!kept) return envelope
  const answered: Answered<T> = { code: 1, msg: '', data: kept.data as T }
  keptEnvelopes.add(answered)
  return answered
}
