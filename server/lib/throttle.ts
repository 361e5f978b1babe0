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
  count: number
  since: number
  lockedUntil: number
  /** attempts begun and not yet ended (parallel tries count against the limit too) */
  running: number
}

const PRUNE_AT = 10_000

export class Throttle {
  private readonly entries = new Map<string, Entry>()

  constructor(private readonly rule: ThrottleRule) {}

  /**
   * Milliseconds the key stays locked, 0 when it may try. While the attempts counted and those still
   * running reach the limit, the key waits too (a short wait of one window's end at most).
   */
  lockedFor(key: string, now = Date.now()): number {
    const e = this.current(key, now)
    if (!e) return 0
    if (e.lockedUntil > now) return e.lockedUntil - now
    return e.count + e.running >= this.rule.limit ? Math.max(1, e.since + this.rule.windowMs - now) : 0
  }

  /** An attempt starts: call end() with its outcome. */
  begin(key: string, now = Date.now()): void {
    if (this.entries.size >= PRUNE_AT) this.prune(now)
    let e = this.current(key, now)
    if (!e) this.entries.set(key, (e = { count: 0, since: now, lockedUntil: 0, running: 0 }))
    e.running += 1
  }

  /** The attempt ended; a failure counts, and locks the key once the limit is reached. */
  end(key: string, failed: boolean, now = Date.now()): void {
    const e = this.entries.get(key)
    if (!e) return
    e.running = Math.max(0, e.running - 1)
    if (!failed) return
    e.count += 1
    if (e.count >= this.rule.limit) {
      e.lockedUntil = now + this.rule.lockMs
      e.count = 0
      e.since = now
    }
  }

  /** Forgets the key's failures (a success where only that key matters, e.g. the right password for a number). */
  clear(key: string): void {
    const e = this.entries.get(key)
    if (e && e.running === 0) this.entries.delete(key)
    else if (e) e.count = 0
  }

  private current(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key)
    if (e && e.lockedUntil <= now && now - e.since > this.rule.windowMs) {
      e.count = 0
      e.since = now
    }
    return e
  }

  private prune(now: number): void {
    for (const [key, e] of this.entries) if (e.running === 0 && e.lockedUntil <= now && now - e.since > this.rule.windowMs) this.entries.delete(key)
  }
}

/** One throttle per database (= per running backend), made on first use (from that backend's settings, say). */
export function perDb<T, A extends unknown[] = []>(make: (...args: A) => T): (db: object, ...args: A) => T {
  const byDb = new WeakMap<object, T>()
  return (db, ...args) => {
    let v = byDb.get(db)
    if (v === undefined) byDb.set(db, (v = make(...args)))
    return v
  }
}
