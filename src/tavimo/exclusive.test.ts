/*
 * Runs `useExclusive` against a test platform: a call made during a running one is dropped, with a
 * toast only if a busy text is set, and `busy` falls back to false after success and failure
 * alike. `held` keeps the first action pending until the test ends it.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { useExclusive } from './exclusive'

/** A piece of work that ends when the test says so. */
function held() {
  // Assigned only when `work` is called, so the action must have started before `end` is used.
  let end!: (failed?: boolean) => void
  const work = () => new Promise<void>((resolve, reject) => (end = (failed) => (failed ? reject(new Error('failed')) : resolve())))
  return { work, end: (failed?: boolean) => end(failed) }
}

describe('one action at a time', () => {
  it.each([
    ['a repeat is dropped silently', undefined, []],
    ['a repeat is told the busy text', '处理中，请稍候', ['处理中，请稍候']],
  ])('%s while the first runs; busy lasts exactly as long', async (_, busyText, toasts) => {
    const test = createTestPlatform(screenSource)
    installPlatform(test.platform)
    const { busy, exclusive } = useExclusive({ busyText })
    const first = held()
    let repeats = 0
    // Not awaited: `exclusive` runs synchronously up to its first await, so `busy` is already true
    // on the next line.
    const running = exclusive(first.work)
    expect(busy.value).toBe(true)
    await exclusive(async () => void repeats++)
    expect(repeats).toBe(0)
    expect(test.toasts.map((t) => t.message)).toEqual(toasts)
    first.end()
    await running
    expect(busy.value).toBe(false)
    await exclusive(async () => void repeats++)
    expect(repeats).toBe(1)
  })

  it('is free again after a failed action, which still fails for its caller', async () => {
    installPlatform(createTestPlatform(screenSource).platform)
    const { busy, exclusive } = useExclusive()
    const first = held()
    const running = exclusive(first.work)
    // The rejection passes through the `finally` in `exclusive`, which clears `busy` before the
    // caller sees the error.
    first.end(true)
    await expect(running).rejects.toThrow('failed')
    expect(busy.value).toBe(false)
  })
})
