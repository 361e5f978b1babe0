import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './envelope'

/**
 * Arrays and objects a body may open inside each other. The deepest real parameters (an order's
 * goods list, its invoice) nest three or four; code that walks parameters recursively (the request
 * hash of once-only calls) would overflow its stack on thousands.
 */
export const MAX_JSON_DEPTH = 32

const BAD_BODY = '请求格式不正确'

const QUOTE = 0x22
const BACKSLASH = 0x5c
const OPENERS = new Set([0x5b, 0x7b]) // [ {
const CLOSERS = new Set([0x5d, 0x7d]) // ] }

/** Whether a JSON text nests arrays and objects deeper than `max`, read in one pass without parsing (so it cannot overflow). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inString = false
    } else if (c === QUOTE) inString = true
    else if (OPENERS.has(c)) {
      if (++depth > max) return true
    } else if (CLOSERS.has(c)) depth--
  }
  return false
}

/**
 * Reads JSON bodies for every route: an empty body means "no parameters", text/plain is read the
 * same way, and a body that is not JSON or nests deeper than MAX_JSON_DEPTH is refused before any
 * route runs.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  const parse = (_req: FastifyRequest, body: string, done: (err: Error | null, body?: unknown) => void) => {
    if (body.trim() === '') return done(null, {})
    if (nestsDeeperThan(body, MAX_JSON_DEPTH)) return done(new ApiError(BAD_BODY))
    try {
      done(null, JSON.parse(body))
    } catch {
      done(new ApiError(BAD_BODY))
    }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parse)
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parse)
}
