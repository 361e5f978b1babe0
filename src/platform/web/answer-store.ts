import type { AnswerStorePort } from '../types'

/**
 * The kept answers in IndexedDB, a database of their own, through idb-keyval (loaded with the first
 * use). Where IndexedDB is missing or refuses (a private window, a full disk), nothing is kept and
 * nothing is found: the app then behaves as it does without a store.
 */
export function createIndexedAnswerStore(name = 'velmora-answers'): AnswerStorePort {
  let opened: Promise<{ idb: typeof import('idb-keyval'); store: ReturnType<typeof import('idb-keyval').createStore> }> | undefined
  const open = () => (opened ??= import('idb-keyval').then((idb) => ({ idb, store: idb.createStore(name, 'answers') })))
  const quietly = async <T>(work: (db: Awaited<ReturnType<typeof open>>) => Promise<T>, fallback: T): Promise<T> => {
    try {
      if (typeof indexedDB === 'undefined') return fallback
      return await work(await open())
    } catch {
      return fallback
    }
  }
  return {
    get: (key) => quietly(({ idb, store }) => idb.get(key, store), undefined),
    set: (key, value) => quietly(({ idb, store }) => idb.set(key, value, store), undefined),
    keys: () => quietly(async ({ idb, store }) => (await idb.keys(store)).map(String), [] as string[]),
    remove: (list) => quietly(({ idb, store }) => idb.delMany(list, store), undefined),
    clear: () => quietly(({ idb, store }) => idb.clear(store), undefined),
  }
}
