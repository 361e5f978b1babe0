/**
 * Counts attempts per key (a mobile number, a client address) in a sliding window and locks the key
 * for a while once it has too many; the lock ends by itself. Kept in memory: a restart forgets it.
 */
export interface ThrottleRule {
  /** attempts allowed within the window */
  limit: number
  windowMs: number
  /** how long the key stays locked once over the limit */
  lockMs: number
}

interface Entry {
  /** when each attempt counted within the window happened, oldest first */
  times: number[]
  lockedUntil: number
  /** attempts begun and not yet ended */
  running: number
  /** attempts waiting for a running one to end (see `free`) */
  waiting: (() => void)[]
}

const PRUNE_AT = 10_000

export class Throttle {
  private readonly entries = new Map<string, Entry>()

  constructor(private readonly rule: ThrottleRule) {}

  /** Milliseconds the key stays locked, 0 when it may try. */
  lockedFor(key: string, now = Date.now()): number {
    const e = this.current(key, now)
    return e && e.lockedUntil > now ? e.lockedUntil - now : 0
  }

  /**
   * Whether one more attempt may begin on the key now: it is locked (the attempt is refused at once), or
   * the attempts counted and those still running leave room for it. Otherwise the running ones could
   * use up what the key has left, and the attempt waits for one of them to end (`free`).
   */
  hasRoom(key: string, now = Date.now()): boolean {
    const e = this.current(key, now)
    return !e || e.lockedUntil > now || e.times.length + e.running < this.rule.limit
  }

  /** Resolves once an attempt running on the key ends (at once when none runs). */
  free(key: string): Promise<void> {
    const e = this.entries.get(key)
    if (!e || e.running === 0) return Promise.resolve()
    return new Promise((resolve) => e.waiting.push(resolve))
  }

  /** An attempt starts: call end() with its outcome. */
  begin(key: string, now = Date.now()): void {
    if (this.entries.size >= PRUNE_AT) this.prune(now)
    let e = this.current(key, now)
    if (!e) this.entries.set(key, (e = { times: [], lockedUntil: 0, running: 0, waiting: [] }))
    e.running += 1
  }

  /** The attempt ended; a failure counts, and locks the key once the limit is reached. */
  end(key: string, failed: boolean, now = Date.now()): void {
    const e = this.entries.get(key)
    if (!e) return
    e.running = Math.max(0, e.running - 1)
    if (failed) {
      this.current(key, now)
      e.times.push(now)
      if (e.times.length >= this.rule.limit) {
        e.lockedUntil = now + this.rule.lockMs
        e.times = []
      }
    }
    for (const wake of e.waiting.splice(0)) wake()
  }

  /** Forgets the key's failures (a success where only that key matters, e.g. the right password for a number). */
  clear(key: string): void {
    const e = this.entries.get(key)
    if (e && e.running === 0) this.entries.delete(key)
    else if (e) e.times = []
  }

  private current(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key)
    if (e) while (e.times.length > 0 && now - e.times[0] >= this.rule.windowMs) e.times.shift()
    return e
  }

  private prune(now: number): void {
    for (const [key, e] of this.entries) {
      if (e.running === 0 && e.lockedUntil <= now && (this.current(key, now)?.times.length ?? 0) === 0) this.entries.delete(key)
    }
  }
}

/** One attempt counted by several throttles at once, each on its own key (a number, an address, both). */
export type Counted = readonly (readonly [Throttle, string])[]

/** Waits until every throttle has room for the attempt on its key (see `Throttle.hasRoom`). */
export async function roomFor(counted: Counted): Promise<void> {
  for (;;) {
    const full = counted.find(([throttle, key]) => !throttle.hasRoom(key))
    if (!full) return
    await full[0].free(full[1])
  }
}

/** One value per database (= per running backend), made on first use from what the caller passes. */
export function perDb<T, A extends unknown[] = []>(make: (...args: A) => T): (db: object, ...args: A) => T {
  const byDb = new WeakMap<object, T>()
  return (db, ...args) => {
    let v = byDb.get(db)
    if (v === undefined) byDb.set(db, (v = make(...args)))
    return v
  }
}
