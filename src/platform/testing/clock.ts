/*
 * Keeps timers in a map and runs them in time order as `advance` moves `now`; `set` changes the
 * time without running any.
 */
import type { Timers } from '../types'

interface Scheduled {
  id: number
  at: number
  every?: number
  fn: () => void
}

/** Timers that move only when a test advances them. */
export function createFakeClock(
  start = Date.UTC(2026, 0, 1, 2, 0, 0),
): Timers & { advance(ms: number): void; set(time: number): void; readonly pending: number } {
  let now = start
  let nextId = 1
  const scheduled = new Map<number, Scheduled>()
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++
    scheduled.set(id, { id, at: now + Math.max(0, ms), every, fn })
    return id
  }
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearTimeout: (id) => void scheduled.delete(id),
    clearInterval: (id) => void scheduled.delete(id),
    get pending() {
      return scheduled.size
    },
    set(time) {
      now = time
    },
    advance(ms) {
      const end = now + ms
      for (;;) {
        // Searched afresh each round, so a timer that a callback adds still runs if it falls by
        // `end`. An interval of 100 advanced by 250 fires at 100 and 200.
        const due = [...scheduled.values()].filter((s) => s.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
        if (!due) break
        now = due.at
        // Rescheduled before the callback runs, so an interval can clear itself from inside.
        if (due.every) due.at += due.every
        else scheduled.delete(due.id)
        due.fn()
      }
      now = end
    },
  }
}
