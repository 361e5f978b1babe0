import { clear, createStore, delMany, get, keys, set } from 'idb-keyval'
import type { AnswerStorePort } from '../types'

/**
 * The kept answers in IndexedDB, a database of their own. Where IndexedDB is missing or refuses (a
 * private window, a full disk), nothing is kept and nothing is found: the app then behaves as it does
 * without a store.
 */
export function createIndexedAnswerStore(name = 'velmora-answers'): AnswerStorePort {
  let store: ReturnType<typeof createStore> | undefined
  const opened = () => (store ??= createStore(name, 'answers'))
  const quietly = async <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      if (typeof indexedDB === 'undefined') return fallback
      return await work()
    } catch {
      return fallback
    }
  }
  return {
    get: (key) => quietly(() => get(key, opened()), undefined),
    set: (key, value) => quietly(() => set(key, value, opened()), undefined),
    keys: () => quietly(async () => (await keys(opened())).map(String), [] as string[]),
    remove: (list) => quietly(() => delMany(list, opened()), undefined),
    clear: () => quietly(() => clear(opened()), undefined),
  }
}
