/*
 * Drives the guard with made-up times passed as `now`, so locks start and run out without waiting.
 * Attempts are ended as soon as they begin, so none is still running when the next comes.
 */
import { describe, expect, it } from 'vitest'
import { SignInGuard } from './sign-in-guard'

const MINUTE = 60 * 1000
const rule = { perClient: 3, perAddress: 5, perAccount: 6, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE }

/** One finished attempt at `now`. */
function attempt(guard: SignInGuard, account: string, address: string, passed: boolean, now: number) {
  guard.begin(account, address, now)
  guard.end(account, address, passed, now)
}

describe('SignInGuard', () => {
  it('locks guesses spread over many addresses out of the account, but not an address the account signed in from', () => {
    const guard = new SignInGuard(rule)
    attempt(guard, 'kefu1', 'office', true, 0)
    for (let i = 0; i < 6; i++) attempt(guard, 'kefu1', `stranger${i}`, false, 1000)
    // Each stranger fails once, so only the account's count reaches its limit of six; the lock set
    // at 1000 has run 1000 ms by 2000.
    expect(guard.lockedFor('kefu1', 'stranger9', 2000)).toBe(15 * MINUTE - 1000)
    expect(guard.lockedFor('kefu1', 'office', 2000)).toBe(0)
    expect(guard.lockedFor('kefu2', 'stranger9', 2000)).toBe(0)
    expect(guard.lockedFor('kefu1', 'stranger9', 1000 + 15 * MINUTE)).toBe(0)
  })

  it("forgets a client's failures of the account once it signs in, not those of other clients", () => {
    const guard = new SignInGuard(rule)
    for (let i = 0; i < 2; i++) attempt(guard, 'kefu1', 'office', false, 0)
    for (let i = 0; i < 2; i++) attempt(guard, 'kefu1', 'cafe', false, 0)
    attempt(guard, 'kefu1', 'office', true, 0)
    attempt(guard, 'kefu1', 'office', false, 0)
    // The cafe's third failure is also the account's sixth, but the office is spared that lock as
    // a known address.
    attempt(guard, 'kefu1', 'cafe', false, 0)
    expect(guard.lockedFor('kefu1', 'office', 0)).toBe(0)
    expect(guard.lockedFor('kefu1', 'cafe', 0)).toBe(15 * MINUTE)
  })
})
