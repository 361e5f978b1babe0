/** The answer every API call gets: HTTP 200 with { code, msg, data }; code 1 means success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Code the app turns into its sign-in panel. */
export const CODE_LOGIN = 401

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0, data: unknown = null): Envelope {
  return { code, msg, data }
}

/**
 * Thrown by handlers and helpers to refuse a call with a message for the member.
 * The dispatcher turns it into fail(message, code).
 */
export class ApiError extends Error {
  readonly code: number
  readonly data: unknown
  constructor(message: string, code = 0, data: unknown = null) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.data = data
  }
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Envelope).code === 'number' &&
    typeof (value as Envelope).msg === 'string' &&
    'data' in value
  )
}
