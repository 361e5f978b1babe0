import { ApiError } from './envelope'

export type ParamRecord = Record<string, unknown>

const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')
}

/** Reads an integer from a number or a numeric text ("12"); anything else gives null. */
export function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return null
}

interface IntOptions {
  /** message when the parameter is absent; without it the default applies */
  required?: string
  default?: number
  min?: number
  max?: number
  /** message when the value is not a whole number in range */
  invalid?: string
}

interface TextOptions {
  required?: string
  max?: number
  /** message when longer than max */
  tooLong?: string
  default?: string
}

/**
 * The names a handler may read: those of its operation's parameters in the contract (none for an
 * operation that takes none; any for an open record). A call may send anything, so every value is
 * still read and checked here, by name.
 */
export type ParamKey<P> = [P] extends [ParamRecord]
  ? string extends keyof P
    ? [P[string]] extends [never]
      ? never
      : string
    : Extract<keyof P, string>
  : string

/**
 * What tells the parameters of two operations apart: a function for each name of `P` (one that takes
 * nothing when `P` has none). A mapped type with a modifier is compared name by name, so the parameters
 * of an operation fit a helper that reads some of its names, and neither one that reads a name the
 * operation lacks nor a reader of any name.
 */
type Names<P> = { readonly [K in keyof P]-?: (name: K, value: [P[K]] extends [never] ? never : unknown) => void }

/**
 * Reads the parameters of one call. Every reader refuses a bad value by throwing
 * ApiError with a message for the member, which the dispatcher answers with code 0.
 * `P` is the operation's parameters in the contract: a handler can read only the names it names.
 */
export class Params<P = ParamRecord> {
  readonly raw: { readonly [K in ParamKey<P>]?: unknown }
  /** Never set: only its type counts (see Names). */
  declare private readonly names: Names<P>

  constructor(raw: ParamRecord) {
    this.raw = raw as { readonly [K in ParamKey<P>]?: unknown }
  }

  private value(key: ParamKey<P>): unknown {
    return (this.raw as ParamRecord)[key]
  }

  has(key: ParamKey<P>): boolean {
    return present(this.value(key))
  }

  int(key: ParamKey<P>, opts: IntOptions = {}): number {
    const v = this.value(key)
    if (!present(v)) {
      if (opts.required) throw new ApiError(opts.required)
      if (opts.default !== undefined) return opts.default
      throw new ApiError(opts.invalid ?? `参数${key}不能为空`)
    }
    const n = toInt(v)
    const bad = opts.invalid ?? `参数${key}不正确`
    if (n === null) throw new ApiError(bad)
    if (opts.min !== undefined && n < opts.min) throw new ApiError(bad)
    if (opts.max !== undefined && n > opts.max) throw new ApiError(bad)
    return n
  }

  /** A record id: a whole number of at least 1. */
  id(key: ParamKey<P>, required = '参数错误', invalid = required): number {
    return this.int(key, { required, min: 1, invalid })
  }

  /** Like int but gives undefined when absent. */
  optInt(key: ParamKey<P>, opts: Omit<IntOptions, 'required' | 'default'> = {}): number | undefined {
    if (!this.has(key)) return undefined
    return this.int(key, opts)
  }

  text(key: ParamKey<P>, opts: TextOptions = {}): string {
    const v = this.value(key)
    if (!present(v)) {
      if (opts.required) throw new ApiError(opts.required)
      return opts.default ?? ''
    }
    if (typeof v !== 'string' && typeof v !== 'number') throw new ApiError(`参数${key}不正确`)
    const s = String(v).trim()
    if (opts.max !== undefined && [...s].length > opts.max) {
      throw new ApiError(opts.tooLong ?? `参数${key}过长`)
    }
    return s
  }

  mobile(key: ParamKey<P> = 'mobile' as ParamKey<P>, required = '请输入手机号', invalid = '手机号格式不正确'): string {
    const s = this.text(key, { required })
    if (!isMobile(s)) throw new ApiError(invalid)
    return s
  }

  oneOf<T extends string>(key: ParamKey<P>, allowed: readonly T[], opts: { required?: string; default?: T; invalid?: string } = {}): T {
    const v = this.value(key)
    if (!present(v)) {
      if (opts.required) throw new ApiError(opts.required)
      if (opts.default !== undefined) return opts.default
      throw new ApiError(opts.invalid ?? `参数${key}不正确`)
    }
    if (typeof v === 'string' && (allowed as readonly string[]).includes(v)) return v as T
    throw new ApiError(opts.invalid ?? `参数${key}不正确`)
  }

  bool(key: ParamKey<P>, def = false): boolean {
    const v = this.value(key)
    if (!present(v)) return def
    if (v === true || v === 1 || v === '1' || v === 'true') return true
    if (v === false || v === 0 || v === '0' || v === 'false') return false
    throw new ApiError(`参数${key}不正确`)
  }

  /** A list given as an array or as a JSON text of one (query values arrive as text). */
  list(key: ParamKey<P>, required?: string): unknown[] {
    let v = this.value(key)
    if (typeof v === 'string' && v.trim().startsWith('[')) {
      try {
        v = JSON.parse(v)
      } catch {
        throw new ApiError(`参数${key}不正确`)
      }
    }
    if (!present(v) || (Array.isArray(v) && v.length === 0)) {
      if (required) throw new ApiError(required)
      return []
    }
    if (!Array.isArray(v)) throw new ApiError(`参数${key}不正确`)
    return v
  }

  /** Record ids given as a list ([1,2]), a comma text ("1,2") or one number. */
  ids(key: ParamKey<P>, required = '请选择商品'): number[] {
    const v = this.value(key)
    let items: unknown[]
    if (Array.isArray(v)) items = v
    else if (typeof v === 'string') items = v.split(',').filter((s) => s.trim() !== '')
    else if (present(v)) items = [v]
    else items = []
    if (items.length === 0) throw new ApiError(required)
    if (items.length > 500) throw new ApiError(`参数${key}不正确`)
    const out = items.map((item) => {
      const n = toInt(typeof item === 'string' ? item.trim() : item)
      if (n === null || n < 1) throw new ApiError(`参数${key}不正确`)
      return n
    })
    return [...new Set(out)]
  }

  /** A nested record (for list entries), read by the names of the contract's record `R`. */
  static record<R extends ParamRecord = ParamRecord>(v: unknown, invalid: string): Params<R> {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ApiError(invalid)
    return new Params<R>(v as ParamRecord)
  }
}
