/**
 * The phone's key-value storage. Secret keys (the session token) live in the keystore/keychain
 * plugin; every other key in the web view's localStorage, as on the web.
 *
 * The storage port is synchronous while the plugin is not: `hydrate()` reads the secret keys into
 * memory once before the app starts, reads are then served from memory, and every change is written
 * through to the plugin in order. A secret never touches localStorage, also when the plugin fails:
 * the value then lives in memory for this run.
 */
import type { StorageInfo, StoragePort } from '../types'
import { createWebStorage } from '../web/storage'
import { errorCode, type SecureStoragePlugin } from './plugins'

export const SECRET_KEYS: readonly string[] = ['token']

/** How long the start waits for the keystore before it goes on without the secrets. */
export const HYDRATE_TIMEOUT_MS = 3000

export interface SecureStorageOptions {
  /** Absent when the plugin is not part of this build: secrets then live in memory only. */
  plugin?: SecureStoragePlugin
  /** The web view's storage for every other key. */
  local?: Storage
  secretKeys?: readonly string[]
  hydrateTimeoutMs?: number
  /** Told when the keystore refused a read or write; never given the value. */
  onError?: (operation: 'read' | 'write', key: string, code: string) => void
}

export interface SecureStoragePort extends StoragePort {
  /** Reads the secret keys from the keystore; resolves (never rejects) before the app starts. */
  hydrate(): Promise<void>
  /** Resolves when every change so far has reached the keystore (or failed). */
  flush(): Promise<void>
}

function parse<T>(raw: string | undefined | null): T | undefined {
  if (raw === undefined || raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function createSecureStorage(options: SecureStorageOptions = {}): SecureStoragePort {
  const localStore = options.local ?? window.localStorage
  const local = createWebStorage(localStore)
  const secretKeys = new Set(options.secretKeys ?? SECRET_KEYS)
  const plugin = options.plugin
  const report = options.onError ?? (() => undefined)
  /** Secret values as JSON text. */
  const secrets = new Map<string, string>()
  /** Secret keys changed since hydration began: a late keystore answer must not undo them. */
  const touched = new Set<string>()
  let writes: Promise<void> = Promise.resolve()
  let hydrated = false

  const isSecret = (key: string) => secretKeys.has(key)

  /** Keystore writes run one after another, so the last change of a key is the one kept. */
  function writeThrough(key: string, raw: string | undefined) {
    touched.add(key)
    if (!plugin) return
    writes = writes.then(async () => {
      try {
        if (raw === undefined) await plugin.remove({ key })
        else await plugin.set({ key, value: raw })
      } catch (error) {
        // The value stays in memory for this run; it is never put anywhere less safe.
        report('write', key, errorCode(error))
      }
    })
  }

  async function readAll(): Promise<void> {
    for (const key of secretKeys) {
      // A secret left in plain storage (by an older build) moves into the keystore.
      const plain = localStore.getItem(key)
      if (plain !== null) localStore.removeItem(key)
      if (!plugin) {
        if (plain !== null && !touched.has(key)) secrets.set(key, plain)
        continue
      }
      let stored: string | null = null
      try {
        stored = (await plugin.get({ key })).value ?? null
      } catch (error) {
        report('read', key, errorCode(error))
      }
      if (hydrated || touched.has(key)) continue
      if (stored !== null) secrets.set(key, stored)
      else if (plain !== null) {
        secrets.set(key, plain)
        writeThrough(key, plain)
      }
    }
  }

  return {
    async hydrate() {
      let timer: ReturnType<typeof setTimeout> | undefined
      const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, options.hydrateTimeoutMs ?? HYDRATE_TIMEOUT_MS)))
      // A keystore that does not answer must not keep the app on its launch screen.
      await Promise.race([readAll(), timeout])
      clearTimeout(timer)
      hydrated = true
    },
    flush() {
      return writes
    },
    get<T>(key: string): T | undefined {
      return isSecret(key) ? parse<T>(secrets.get(key)) : local.get<T>(key)
    },
    set(key, value) {
      if (!isSecret(key)) return local.set(key, value)
      const raw = JSON.stringify(value ?? null)
      secrets.set(key, raw)
      writeThrough(key, raw)
    },
    remove(key) {
      if (!isSecret(key)) return local.remove(key)
      secrets.delete(key)
      writeThrough(key, undefined)
    },
    clear() {
      local.clear()
      for (const key of secretKeys) {
        secrets.delete(key)
        writeThrough(key, undefined)
      }
    },
    info(): StorageInfo {
      const plain = local.info()
      let chars = 0
      for (const [key, raw] of secrets) chars += key.length + raw.length
      return { keys: [...plain.keys, ...secrets.keys()], currentSize: plain.currentSize + Math.ceil((chars * 2) / 1024) }
    },
  }
}
