/**
 * Calls a backend operation the way the app's request service does: `POST /addons/tavimo/{group}/{operation}`
 * with the parameters as a JSON body and the session in the `token` header. Server tests call the
 * app itself (no socket); journeys and scripts call a running backend by its base address.
 */
import type { FastifyInstance } from 'fastify'
import type { Envelope } from './envelope'

/** The Fastify app (answered through `inject`) or a running backend's base address ("http://127.0.0.1:8360"). */
export type ApiTarget = Pick<FastifyInstance, 'inject'> | string

export interface CallOptions {
  token?: string | null
  /** the `Idempotency-Key` of a once-only call */
  idempotencyKey?: string
  /** more headers (`Origin`, `platform`) */
  headers?: Record<string, string>
}

/** The answer's `data` defaults to `any` because tests and journeys read nested answer fields directly. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function callApi<T = any>(target: ApiTarget, name: string, params: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Envelope<T>> {
  const [group, operation] = name.split('.')
  const path = `/addons/tavimo/${group}/${operation}`
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...(options.token ? { token: options.token } : {}),
    ...(options.idempotencyKey ? { 'idempotency-key': options.idempotencyKey } : {}),
    ...options.headers,
  }
  if (typeof target === 'string') {
    const res = await fetch(target + path, { method: 'POST', headers, body: JSON.stringify(params) })
    if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}`)
    return (await res.json()) as Envelope<T>
  }
  const res = await target.inject({ method: 'POST', url: path, headers, payload: JSON.stringify(params) })
  if (res.statusCode !== 200) throw new Error(`${name} answered HTTP ${res.statusCode}`)
  return res.json()
}
