/**
 * The backend contract: every operation the app calls, by API name ("group.operation"), with the
 * schema of its parameters and of the `data` of its success answer. The app and the dev backend both
 * import it (neither imports the other); the types below are inferred from the schemas, so a field is
 * named in one place only. The app imports types from here and the traits table, never the schemas.
 */
import type { Static } from '@sinclair/typebox'
import type { Operation } from './schema'
import { address } from './api/address'
import { cart } from './api/cart'
import { category } from './api/category'
import { commission } from './api/commission'
import { common } from './api/common'
import { coupon } from './api/coupon'
import { device } from './api/device'
import { discounts } from './api/discounts'
import { goods } from './api/goods'
import { groupon } from './api/groupon'
import { lottery } from './api/lottery'
import { money } from './api/money'
import { order } from './api/order'
import { other } from './api/other'
import { school } from './api/school'
import { seckill } from './api/seckill'
import { sign } from './api/sign'
import { store } from './api/store'
import { user } from './api/user'
import type { OperationName } from './traits'

export const GROUPS = {
  address,
  cart,
  category,
  commission,
  common,
  coupon,
  device,
  discounts,
  goods,
  groupon,
  lottery,
  money,
  order,
  other,
  school,
  seckill,
  sign,
  store,
  user,
}

type Groups = typeof GROUPS

export type ApiName = { [G in keyof Groups]: `${G}.${keyof Groups[G] & string}` }[keyof Groups]

type OperationOf<N extends ApiName> = N extends `${infer G extends keyof Groups}.${infer O}` ? (O extends keyof Groups[G] ? Groups[G][O] : never) : never

/** API name → parameters. */
export type ApiParams = { [N in ApiName]: OperationOf<N> extends Operation<infer P> ? Static<P> : never }

/** API name → the `data` of its success answer. */
export type ApiAnswers = { [N in ApiName]: OperationOf<N> extends Operation<infer _P, infer A> ? Static<A> : never }

/** Every operation by API name, for the dev backend's checks, the conformance check and the API reference. */
export const OPERATIONS: ReadonlyMap<string, Operation> = new Map(
  Object.entries(GROUPS).flatMap(([group, operations]) =>
    Object.entries(operations as Record<string, Operation>).map(([name, operation]) => [`${group}.${name}`, operation] as const),
  ),
)

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
/**
 * Every operation with a schema has its traits, and every operation with traits has a schema.
 * Nothing imports it: the check is that it compiles.
 * @public
 */
export type EveryOperationHasTraits = Holds<Same<ApiName, OperationName>>

export type { PageRecord, OpenRecord } from './schema'
export type * from './records/address'
export type * from './records/cart'
export type * from './records/content'
export type * from './records/decoration'
export type * from './records/distribution'
export type * from './records/goods'
export type * from './records/groupon'
export type * from './records/identity'
export type * from './records/member'
export type * from './records/money'
export type * from './records/order'
export type * from './records/seckill'
export type * from './records/shop'
export type * from './records/sign'
export type * from './records/store'
export type * from './records/upload'
