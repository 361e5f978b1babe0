/**
 * A stand-in for Capacitor's Android bridge, for tests of the native side's JavaScript against the
 * real plugins' JavaScript. It announces every plugin the app depends on with the method names of
 * its Android class (read from the plugin's sources in node_modules), so a call by a name the
 * native class lacks fails as on a phone, and the test answers each call as the native code would.
 *
 * Import this module before anything that imports `@capacitor/core`: the core reads the bridge
 * when it loads, and each plugin reads its header when it registers.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

interface MethodHeader {
  name: string
  rtype: 'promise' | 'callback'
}

/** What a native method does with the options it got: an answer, or a rejection by `NativeError`. */
type NativeMethod = (options: Record<string, unknown>) => unknown

export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message)
  }
}

const root = join(import.meta.dirname, '../..')

/** Methods every Capacitor plugin class inherits from `com.getcapacitor.Plugin`. */
const BASE_METHODS: MethodHeader[] = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(java|kt)$/.test(name) ? [path] : []
  })
}

/** The plugin's name and methods as its Android class declares them. */
export function androidHeader(packageName: string): { name: string; methods: MethodHeader[] } {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', packageName, 'package.json'), 'utf8')) as { capacitor?: { android?: { src: string } } }
  const src = manifest.capacitor?.android?.src
  if (!src) throw new Error(`${packageName} has no Android sources`)
  for (const file of sourceFiles(join(root, 'node_modules', packageName, src))) {
    const text = readFileSync(file, 'utf8')
    const plugin = /@CapacitorPlugin\s*\([^)]*?name\s*=\s*"([^"]+)"/s.exec(text)
    if (!plugin) continue
    const methods = [...text.matchAll(/@PluginMethod(\s*\(([^)]*)\))?\s+(?:public\s+)?(?:void|fun)\s+(\w+)\s*\(/g)].map((m): MethodHeader => ({
      name: m[3],
      rtype: /RETURN_CALLBACK/.test(m[2] ?? '') ? 'callback' : 'promise',
    }))
    const own = new Set(methods.map((m) => m.name))
    return { name: plugin[1], methods: [...methods, ...BASE_METHODS.filter((m) => !own.has(m.name))] }
  }
  throw new Error(`${packageName}: no @CapacitorPlugin class found`)
}

function capacitorPackages(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  return Object.keys(pkg.dependencies).filter((name) => {
    if (name === '@capacitor/android' || name === '@capacitor/ios') return false
    const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown }
    return manifest.capacitor !== undefined
  })
}

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

interface Bridge {
  /** Every call that reached the native side, in order. */
  calls: NativeCall[]
  /** How the native side answers `plugin.method`; a call nobody answers rejects. */
  answer(plugin: string, method: string, native: NativeMethod): void
  /** Sends a plugin event to the page, as the native side's `notifyListeners` does. */
  emit(plugin: string, event: string, data?: unknown): void
  /** Forgets the answers, calls and listeners of the previous test. */
  reset(): void
  callsTo(plugin: string, method?: string): Record<string, unknown>[]
}

function createBridge(): Bridge {
  const answers = new Map<string, NativeMethod>()
  const listeners = new Map<string, { plugin: string; event: string; callback: (data: unknown) => void }>()
  const calls: NativeCall[] = []
  let callbacks = 0

  const headers = capacitorPackages().map(androidHeader)
  const known = (plugin: string, method: string) => headers.some((h) => h.name === plugin && h.methods.some((m) => m.name === method))

  function nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> {
    if (!known(plugin, method)) return Promise.reject(new NativeError(`${plugin}.${method} is not a native method`, 'UNIMPLEMENTED'))
    calls.push({ plugin, method, options: structuredClone(options) })
    if (method === 'removeListener') {
      listeners.delete(String(options.callbackId))
      return Promise.resolve()
    }
    const native = answers.get(`${plugin}.${method}`)
    if (!native) return Promise.reject(new NativeError(`no answer for ${plugin}.${method}`, 'TEST'))
    return Promise.resolve().then(() => native(options))
  }

  function nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void): string {
    if (method !== 'addListener') throw new NativeError(`${plugin}.${method} is not answered by the stand-in bridge`)
    const id = String(++callbacks)
    listeners.set(id, { plugin, event: String(options.eventName), callback })
    calls.push({ plugin, method, options: structuredClone(options) })
    return id
  }

  const globals = globalThis as Record<string, unknown>
  globals.androidBridge = { postMessage: () => undefined }
  globals.Capacitor = { PluginHeaders: headers, nativePromise, nativeCallback }

  return {
    calls,
    answer: (plugin, method, native) => void answers.set(`${plugin}.${method}`, native),
    emit(plugin, event, data) {
      for (const listener of listeners.values()) if (listener.plugin === plugin && listener.event === event) listener.callback(data)
    },
    reset() {
      answers.clear()
      calls.length = 0
    },
    callsTo: (plugin, method) => calls.filter((c) => c.plugin === plugin && (!method || c.method === method)).map((c) => c.options),
  }
}

export const bridge = createBridge()
