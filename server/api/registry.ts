import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { DB } from '../db/open'
import type { Envelope } from '../lib/envelope'
import type { Params } from '../lib/params'
import type { Settings } from '../lib/settings'
import type { ApiAnswers } from '../../contract/index'

/** What a handler gets for one call. */
export interface Ctx {
  db: DB
  settings: Settings
  /** the call's parameters (JSON body) */
  params: Params
  /** the signed-in member, or null */
  userId: number | null
  /** the session token sent with the call (never log it) */
  token: string | null
  /** header Idempotency-Key, when sent */
  idempotencyKey: string | null
  /** public address of a stored path ("/goods/1-1.svg" -> "http://host:port/goods/1-1.svg") */
  url(path: string | null | undefined): string
  /** address a private file (identity photo) is read at by the call's member for a while; public paths as url() */
  privateUrl(path: string | null | undefined): string
  request: FastifyRequest
  log: FastifyBaseLogger
}

/** Context of a handler declared with auth: true: a member is signed in. */
export interface AuthedCtx extends Ctx {
  userId: number
}

export type Answer<T = unknown> = Envelope<T> | Promise<Envelope<T>>

/** The `data` the app expects of an operation; operations the app does not call are free. */
export type AnswerOf<Name extends string> = Name extends keyof ApiAnswers ? ApiAnswers[Name] : unknown

export type ApiDef<T = unknown> =
  | {
      auth: true
      /** replay the first successful answer for a repeated Idempotency-Key (money actions, once-only saves) */
      idempotent?: boolean
      handler: (ctx: AuthedCtx) => Answer<T>
    }
  | {
      auth: false
      idempotent?: undefined
      handler: (ctx: Ctx) => Answer<T>
    }

const registry = new Map<string, ApiDef>()

/**
 * Registers the operations of one API group: defineGroup('cart', { index: {...} })
 * answers "cart.index". Names must be unique. Each handler must answer the `data` type the contract
 * names for its operation.
 */
export function defineGroup<Group extends string, Operation extends string>(
  group: Group,
  operations: { [Op in Operation]: ApiDef<AnswerOf<`${Group}.${Op}`>> },
): void {
  for (const [operation, def] of Object.entries<ApiDef>(operations)) {
    const name = `${group}.${operation}`
    if (registry.has(name)) throw new Error(`API ${name} is defined twice`)
    registry.set(name, def)
  }
}

export function findApi(name: string): ApiDef | undefined {
  return registry.get(name)
}

