/**
 * How often a store may try pick-up codes, so a code cannot be found by trying them all: an order's
 * verification at a store locks after a few wrong codes (the lock ends by itself; the buyer's code
 * stays as it was), and a store may make only so many verification attempts a minute.
 */
import type { DB } from '../db/open'
import { ApiError } from '../lib/envelope'
import type { Settings } from '../lib/settings'
import { perDb, Throttle } from '../lib/throttle'

const MINUTE = 60_000

const limits = perDb((s: Settings) => ({
  wrongCodes: new Throttle({ limit: s.pickupCodeTries, windowMs: s.pickupLockMs, lockMs: s.pickupLockMs }),
  attempts: new Throttle({ limit: s.storeVerifiesPerMinute, windowMs: MINUTE, lockMs: MINUTE }),
}))

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / MINUTE))

const orderLocked = (ms: number) => new ApiError(`提货码错误次数过多，该订单已锁定${minutes(ms)}分钟，请让顾客核对订单中的提货码后再试`)

/**
 * Counts one verification attempt of the store on the order, refusing it while the store or the order
 * is locked. Answers what to call when the code turns out wrong: it counts against the order and
 * throws the refusal (the try that locks the order says so).
 */
export function startVerification(db: DB, settings: Settings, storeId: number, orderId: number): { wrongCode(): never } {
  const { wrongCodes, attempts } = limits(db, settings)
  const store = String(storeId)
  const order = `${storeId}:${orderId}`
  const storeWait = attempts.lockedFor(store)
  if (storeWait > 0) throw new ApiError(`核销太频繁，请${minutes(storeWait)}分钟后再试`)
  const orderWait = wrongCodes.lockedFor(order)
  if (orderWait > 0) throw orderLocked(orderWait)
  // every attempt counts against the store, right or wrong
  attempts.begin(store)
  attempts.end(store, true)
  return {
    wrongCode() {
      wrongCodes.begin(order)
      wrongCodes.end(order, true)
      const locked = wrongCodes.lockedFor(order)
      throw locked > 0 ? orderLocked(locked) : new ApiError('提货码不正确')
    },
  }
}
