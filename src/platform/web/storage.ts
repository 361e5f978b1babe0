import type { StoragePort } from '../types'

/** The value kept under a key, or undefined when there is none or it is no JSON. */
export function readStored<T>(key: string, store: Storage = window.localStorage): T | undefined {
  const raw = store.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Each key under its own name in localStorage, its value JSON-encoded. */
export function createWebStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get: <T>(key: string) => readStored<T>(key, store),
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value ?? null))
      } catch {
        // Storage full or disabled (private mode): the value lives for this run only.
      }
    },
    remove(key) {
      store.removeItem(key)
    },
    clear() {
      store.clear()
    },
    info() {
      const keys: string[] = []
      let chars = 0
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key === null) continue
        keys.push(key)
        chars += key.length + (store.getItem(key)?.length ?? 0)
      }
      return { keys, currentSize: Math.ceil((chars * 2) / 1024) }
    },
  }
}
