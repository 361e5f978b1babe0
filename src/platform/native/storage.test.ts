import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSecureStorage } from './storage'
import type { SecureStoragePlugin } from './plugins'

/** A keystore stand-in: values by key, optionally failing, slow or silent. */
function keystore(initial: Record<string, string> = {}, behaviour: { failWrites?: boolean; failReads?: boolean; silent?: boolean; delayMs?: number } = {}) {
  const data = new Map(Object.entries(initial))
  // Logged when a call is made, not when it completes, so the list shows the order of requests
  // only.
  const calls: string[] = []
  // Writes take longer than removals, as a keystore's encryption does.
  const later = <T>(run: () => T, slower = 1): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(
        () => {
          // `run` is executed inside the timer, where a throw would not reach the promise by
          // itself; the catch turns it into a rejection.
          try {
            resolve(run())
          } catch (error) {
            reject(error)
          }
        },
        (behaviour.delayMs ?? 0) * slower,
      ),
    )
  const refuse = () => {
    throw Object.assign(new Error('keystore locked'), { code: 'UNAVAILABLE' })
  }
  const plugin: SecureStoragePlugin = {
    get: ({ key }) => {
      calls.push(`get ${key}`)
      // Never settles, so only the storage's own time limit can end hydration.
      if (behaviour.silent) return new Promise(() => undefined)
      return later(() => (behaviour.failReads ? refuse() : { value: data.get(key) ?? null }))
    },
    set: ({ key, value }) => {
      calls.push(`set ${key}`)
      // Takes three times the delay: at 5 ms a write needs 15 ms and a removal 5 ms. Overlapping
      // calls would thus finish in reverse and leave the token behind.
      return later(() => (behaviour.failWrites ? refuse() : void data.set(key, value)), 3)
    },
    remove: ({ key }) => {
      calls.push(`remove ${key}`)
      return later(() => (behaviour.failWrites ? refuse() : void data.delete(key)))
    },
  }
  return { plugin, data, calls }
}

// localStorage is shared by the tests here, so a leftover token would be picked up by the next
// hydration.
beforeEach(() => localStorage.clear())

describe('phone storage', () => {
  it('serves the token from the keystore after hydration, synchronously, and keeps it out of localStorage', async () => {
    const store = keystore({ token: JSON.stringify('T-1') })
    const storage = createSecureStorage({ plugin: store.plugin, local: localStorage })
    expect(storage.get('token')).toBeUndefined()
    await storage.hydrate()
    expect(storage.get('token')).toBe('T-1')

    storage.set('token', 'T-2')
    storage.set('isLogin', true)
    expect(storage.get('token')).toBe('T-2')
    await storage.flush()
    // The keystore holds the JSON form, quotes included, while `get` returns the plain string.
    expect(store.data.get('token')).toBe(JSON.stringify('T-2'))
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('isLogin')).toBe('true')
    // The key list covers both places, so `token` appears although localStorage does not have it.
    // Sorting keeps the check independent of order.
    expect(storage.info().keys.sort()).toEqual(['isLogin', 'token'])
  })

  it('keeps the value in memory when the keystore refuses a write, without falling back to localStorage', async () => {
    const store = keystore({}, { failWrites: true })
    const onError = vi.fn()
    const storage = createSecureStorage({ plugin: store.plugin, local: localStorage, onError })
    await storage.hydrate()
    storage.set('token', 'secret-token')
    await storage.flush()
    expect(storage.get('token')).toBe('secret-token')
    expect(localStorage.getItem('token')).toBeNull()
    // The error callback gets the operation, the key and the code; the next check makes sure the
    // secret itself is not passed along.
    expect(onError).toHaveBeenCalledWith('write', 'token', 'UNAVAILABLE')
    expect(JSON.stringify(onError.mock.calls)).not.toContain('secret-token')
  })

  it('writes changes in order, so signing out right after signing in leaves no token behind', async () => {
    const store = keystore({}, { delayMs: 5 })
    const storage = createSecureStorage({ plugin: store.plugin, local: localStorage })
    await storage.hydrate()
    storage.set('token', 'T')
    storage.remove('token')
    await storage.flush()
    expect(store.calls).toEqual(['get token', 'set token', 'remove token'])
    // The call order alone would not prove this: a removal started before the write had finished
    // would log the same list but leave the token stored.
    expect(store.data.has('token')).toBe(false)
    expect(storage.get('token')).toBeUndefined()
  })

  it('starts without the token when the keystore does not answer or cannot be read', async () => {
    // Hydration must resolve in both cases, by the 20 ms limit for the silent keystore and despite
    // the rejection for the unreadable one.
    for (const behaviour of [{ silent: true }, { failReads: true }]) {
      const storage = createSecureStorage({ plugin: keystore({ token: '"T"' }, behaviour).plugin, local: localStorage, hydrateTimeoutMs: 20 })
      await storage.hydrate()
      expect(storage.get('token')).toBeUndefined()
    }
  })

  it('lets a change made while the keystore is being read win over the stored value', async () => {
    const store = keystore({ token: '"old"' }, { delayMs: 5 })
    const storage = createSecureStorage({ plugin: store.plugin, local: localStorage })
    // Deliberately not awaited: the read takes 5 ms, so the `set` below lands while it is still
    // under way.
    const hydrating = storage.hydrate()
    storage.set('token', 'new')
    await hydrating
    await storage.flush()
    expect(storage.get('token')).toBe('new')
    expect(store.data.get('token')).toBe('"new"')
  })

  it('moves a token found in localStorage into the keystore', async () => {
    // Stored as JSON text, the form the storage reads, so the value comes back as plain without
    // quotes.
    localStorage.setItem('token', '"plain"')
    const store = keystore()
    const storage = createSecureStorage({ plugin: store.plugin, local: localStorage })
    await storage.hydrate()
    await storage.flush()
    expect(storage.get('token')).toBe('plain')
    expect(store.data.get('token')).toBe('"plain"')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('clears the keystore together with the rest', async () => {
    const store = keystore({ token: '"T"' })
    const storage = createSecureStorage({ plugin: store.plugin, local: localStorage })
    await storage.hydrate()
    storage.set('userInfo', { nickname: 'x' })
    storage.clear()
    // The keystore is emptied asynchronously, so its size is checked only after the flush.
    await storage.flush()
    expect(store.data.size).toBe(0)
    expect(localStorage.length).toBe(0)
    expect(storage.get('token')).toBeUndefined()
  })

  it('keeps the token in memory only when the build has no keystore plugin', async () => {
    const storage = createSecureStorage({ local: localStorage })
    // Hydration has to resolve even with no keystore to read from.
    await storage.hydrate()
    storage.set('token', 'T')
    expect(storage.get('token')).toBe('T')
    expect(localStorage.getItem('token')).toBeNull()
  })
})
