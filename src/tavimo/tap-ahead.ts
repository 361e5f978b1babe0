import { platform } from '@/platform'
import { afterPageLoad } from '@/tavimo/after-paint'

/**
 * What lets a tap answer at once: the code of the screen it opens is fetched while the phone is idle,
 * and the list it was made on hands that screen what it already shows of the record, to draw at once.
 */

const fetched = new Map<string, Promise<void>>()

/** Fetches a screen's code in an idle moment once the page has loaded, once (again after a failure, offline say). */
export function fetchScreenWhenIdle(path: string) {
  if (fetched.has(path)) return
  const pending = afterPageLoad(() => platform().router.preloadScreen(path)).catch(() => {
    fetched.delete(path)
  })
  fetched.set(path, pending)
}

const KEPT = 8

/**
 * Records handed from a list to the screen a tap on one opens, by id: kept in memory only, for the
 * few tapped last, and taken once; nothing goes into the address or storage.
 */
export function handOver<T extends { id: unknown }>() {
  const kept = new Map<string, T>()
  return {
    leave(record: T) {
      const key = String(record.id)
      kept.delete(key)
      kept.set(key, record)
      for (const old of kept.keys()) if (kept.size > KEPT) kept.delete(old)
    },
    /** The record left for this id, or undefined when the screen was opened some other way. */
    take(id: unknown): T | undefined {
      const key = String(id ?? '')
      const record = kept.get(key)
      kept.delete(key)
      return record
    },
  }
}
