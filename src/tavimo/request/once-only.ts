import { TRAITS, type OperationName } from '@contract/traits'
import type { ApiAnswers, ApiName, ApiParams } from '@contract/index'
import { isTransportFailure, newIdempotencyKey, request, type Envelope } from './service'

/** The operations a retry must not carry out twice: they go out with an Idempotency-Key. */
export type OnceOnlyName = Extract<{ [N in OperationName]: (typeof TRAITS)[N]['onceOnly'] extends true ? N : never }[OperationName], ApiName>

/**
 * Keeps one idempotency key per operation until the backend has given a definite answer,
 * so a retry after a time-out is carried out once. A changed operation (other parameters) gets a new key.
 */
function createRetryKey() {
  let key: string | undefined
  let fingerprint: string | undefined
  return {
    for(operation: unknown): string {
      const next = JSON.stringify(operation)
      if (!key || next !== fingerprint) {
        key = newIdempotencyKey()
        fingerprint = next
      }
      return key
    },
    settle(envelope: object) {
      if (!isTransportFailure(envelope)) key = undefined
    },
  }
}

/**
 * One once-only save of a screen: `const place = onceOnly('order.createOrder')` once, then
 * `await place.send(params)` inside the action's `exclusive(…)`, so its button shows busy and a second
 * tap does nothing. A send after a lost answer (time-out, network) with the same parameters carries
 * the same key, so the backend carries it out once and replays its first answer; after a definite
 * answer, or with other parameters, the next send is a new operation. The blocking indicator shows
 * the operation's `loading` text unless another is given.
 */
export function onceOnly<N extends OnceOnlyName>(api: N, options: { loading?: string } = {}) {
  const key = createRetryKey()
  const loading = options.loading ?? TRAITS[api].loading
  return {
    async send(...[params]: ApiParams[N] extends Record<string, never> ? [params?: ApiParams[N]] : [params: ApiParams[N]]): Promise<Envelope<ApiAnswers[N]>> {
      const res = await request(api, params, loading, true, { idempotencyKey: key.for(params) })
      key.settle(res)
      return res
    },
  }
}
