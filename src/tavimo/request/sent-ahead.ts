import { appConfig } from '@/config/app'
import { platform } from '@/platform'
import { traitsOf } from '@contract/traits'
import type { ApiName, ApiParams } from '@contract/index'
import type { EarlyCall, EarlyWindow } from './early-calls'
import { apiAddress, requestHeaders, storedToken } from './headers'

/** How long a call sent ahead waits for its screen: a press that turned into a scroll leaves it unclaimed. */
const UNCLAIMED_MS = 5000

/**
 * Sends a read before the screen that makes it has opened (on the press of the tap that opens it),
 * as the calls of the first screen go out before the app has loaded: the request service hands the
 * answer, once, to the screen's own call of the same API with the same parameters and session,
 * instead of sending it again. The parameters are written as the screen sends them (a query's
 * values are text). A write is never sent ahead.
 */
export function sendAhead<A extends ApiName>(api: A, params: ApiParams[A]) {
  if (traitsOf(api)?.writes) return
  const { net, name, storage, device } = platform()
  const headers = requestHeaders(storedToken(storage), name)
  const body = JSON.stringify(params ?? {})
  const calls = ((globalThis as EarlyWindow).__velmoraEarlyCalls ??= {})
  const waiting = calls[api]
  if (waiting && waiting.body === body && JSON.stringify(waiting.headers) === JSON.stringify(headers)) return
  const sent = net.http({ url: apiAddress(api), method: 'POST', headers, body, timeout: appConfig.networkTimeout.request })
  // a call that got no answer is sent again by the request service
  const call: EarlyCall = { headers, body, answer: sent.then((result) => (result.ok ? result : null)) }
  calls[api] = call
  device.timers.setTimeout(() => {
    if (calls[api] === call) calls[api] = undefined
  }, UNCLAIMED_MS)
}
