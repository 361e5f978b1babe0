import type { ChatLimits } from '../lib/settings'
import { Throttle } from '../lib/throttle'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

export const TOO_FAST = '发送太频繁了,请稍后再发~'
export const TOO_MANY_GUESTS = '访客过多,请稍后再试或登录后咨询~'

const perWindow = (limit: number, ms: number) => new Throttle({ limit, windowMs: ms, lockMs: ms })

/**
 * Takes one from each throttle's key at `now`, or nothing when any of them is used up: only what is
 * taken counts, so whoever was refused may go on once the window is over.
 */
function takeAll(now: number, ...counts: (readonly [Throttle, string])[]): boolean {
  if (counts.some(([throttle, key]) => throttle.lockedFor(key, now) > 0)) return false
  for (const [throttle, key] of counts) {
    throttle.begin(key, now)
    throttle.end(key, true, now)
  }
  return true
}

/**
 * How many messages (chat messages and leave-messages) the chat takes: per member or guest, a burst
 * within ten seconds and a number within a minute; per client address, a number within a minute for
 * all its members and guests together. Kept in memory, as every throttle of the backend.
 */
export function messageLimits(limits: ChatLimits, now: () => number) {
  const burst = perWindow(limits.burst, 10 * SECOND)
  const minute = perWindow(limits.perMinute, MINUTE)
  const perAddress = perWindow(limits.addressPerMinute, MINUTE)
  return {
    /** Whether one more message of `party` (its key) from `address` is taken now. */
    take: (party: string, address: string) => takeAll(now(), [burst, party], [minute, party], [perAddress, address]),
  }
}

/** How many new guests (made by an anonymous initialisation) one client address is given within an hour. */
export function guestCreations(limits: ChatLimits, now: () => number) {
  const perAddress = perWindow(limits.guestsPerHour, HOUR)
  return {
    take: (address: string) => takeAll(now(), [perAddress, address]),
  }
}
