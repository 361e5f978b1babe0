import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { DB } from '../db/open'
import type { Envelope } from '../lib/envelope'
import type { ParamRecord, Params } from '../lib/params'
import type { Settings } from '../lib/settings'
import type { ApiAnswers, ApiParams } from '../../contract/index'
import { TRAITS, type OperationName } from '../../contract/traits'

/** What a handler gets for one call; `P` is its operation's parameters in the contract. */
export interface Ctx<P = ParamRecord> {
  db: DB
  settings: Settings
  /** the call's parameters (JSON body), read by the names the contract gives them */
  params: Params<P>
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

/** Context of a handler whose operation needs a session: a member is signed in. */
export interface AuthedCtx<P = ParamRecord> extends Ctx<P> {
  userId: number
}

/**
 * The context of a contract operation's handler: its parameters, and a member when it needs a session.
 * Of several operations (a handler they share), the context of any one of them.
 */
export type CtxOf<N extends OperationName> = N extends OperationName
  ? (typeof TRAITS)[N]['session'] extends true
    ? AuthedCtx<ApiParams[N]>
    : Ctx<ApiParams[N]>
  : never

export type Answer<T = unknown> = Envelope<T> | Promise<Envelope<T>>

/** What the dispatcher runs for one operation. */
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

/**
 * An operation's handler as a group declares it. For an operation of the contract only the handler:
 * whether it needs a session and whether a repeated key replays it come from the contract's traits.
 * An operation outside the contract (a test's probe) says so itself.
 */
type Definition<Name extends string> = Name extends OperationName ? { handler: (ctx: CtxOf<Name>) => Answer<ApiAnswers[Name]> } : ApiDef

const registry = new Map<string, ApiDef>()

/**
 * Registers the operations of one API group: defineGroup('cart', { index: {...} })
 * answers "cart.index". Names must be unique. Each handler reads the parameters and answers the
 * `data` type the contract names for its operation.
 */
export function defineGroup<Group extends string, Operation extends string>(
  group: Group,
  operations: { [Op in Operation]: Definition<`${Group}.${Op}`> },
): void {
  for (const [operation, def] of Object.entries<ApiDef | { handler: ApiDef['handler'] }>(operations)) {
    const name = `${group}.${operation}`
    if (registry.has(name)) throw new Error(`API ${name} is defined twice`)
    const traits = Object.hasOwn(TRAITS, name) ? TRAITS[name as OperationName] : undefined
    registry.set(name, (traits ? { auth: traits.session, idempotent: traits.onceOnly || undefined, handler: def.handler } : def) as ApiDef)
  }
}

export function findApi(name: string): ApiDef | undefined {
  return registry.get(name)
}
