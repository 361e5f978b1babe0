/**
 * Once-only calls (operations declared `idempotent: true`, sent with an `Idempotency-Key`): the
 * first successful answer to a member's key is stored, and the same key with the same parameters
 * gets that answer again instead of running the operation twice. A key is bound to the parameters
 * it first came with: the same key with others is a new request reusing a key by mistake, not a
 * retry, and is refused. A repeat that arrives while the first call still runs waits for it.
 */
import type { DB } from '../db/open'
import { nowSec } from './clock'
import { fail, type Envelope } from './envelope'
import { requestHash } from './request-hash'

const KEY_REUSED = '该请求标识已用于其他请求，请重新提交'

export interface OnceOnlyCall {
  userId: number
  api: string
  key: string
  params: unknown
}

/** Runs once-only calls on this database: `once(call, run)` answers the stored answer or runs `run`. */
export function onceOnlyCalls(db: DB) {
  /** the calls running now, by member, operation and key */
  const running = new Map<string, Promise<Envelope>>()

  return async function once(call: OnceOnlyCall, run: () => Promise<Envelope>): Promise<Envelope> {
    const slot = JSON.stringify([call.userId, call.api, call.key])
    for (let ahead = running.get(slot); ahead; ahead = running.get(slot)) await ahead.catch(() => undefined)

    // from here to running.set nothing waits, so no other call with this key can slip in between
    const hash = requestHash(call.params)
    const seen = db
      .prepare('SELECT response, request_hash FROM idempotency_keys WHERE user_id = ? AND api = ? AND key = ?')
      .get(call.userId, call.api, call.key) as { response: string; request_hash: string | null } | undefined
    if (seen && seen.request_hash !== null && seen.request_hash !== hash) return fail(KEY_REUSED)
    if (seen) return JSON.parse(seen.response) as Envelope

    const answered = run().then((answer) => {
      if (answer.code === 1) {
        db.prepare('INSERT OR IGNORE INTO idempotency_keys (user_id, api, key, response, request_hash, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
          call.userId,
          call.api,
          call.key,
          JSON.stringify(answer),
          hash,
          nowSec(),
        )
      }
      return answer
    })
    running.set(slot, answered)
    try {
      return await answered
    } finally {
      running.delete(slot)
    }
  }
}
