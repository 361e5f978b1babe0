/**
 * The building blocks of the contract's schemas. A schema is written once with TypeBox; its
 * TypeScript type is inferred from it (`Static`), the dev backend's tests and the conformance check
 * validate answers with it, and the API reference is generated from it.
 */
import { Type, type Static, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox'

export { Type, type Static, type TSchema }

/** A record id: backends send it as a number, some as its text. */
export const Id = Type.Union([Type.Number(), Type.String()])

/** A number some backends send as its text ("12", "3.50"). */
export const NumberOrText = Type.Union([Type.Number(), Type.String()])

/** Parameters of an operation that takes none. */
export const None = Type.Record(Type.String(), Type.Never())

/** A record whose keys are genuinely open (they differ per block type or per shop). */
export const OpenRecord = Type.Record(Type.String(), Type.Any())
export type OpenRecord = Static<typeof OpenRecord>

export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()])
}

/** One of a few texts. */
export function OneOf<const V extends string[]>(...values: V): TUnion<{ [K in keyof V]: TLiteral<V[K]> }> {
  return Type.Union(values.map((value) => Type.Literal(value))) as never
}

/** How many records a page of a list answered as page records holds. */
export const PerPage = Type.Optional(Type.Number({ description: "records a page; the backend's own number when left out" }))

/** The parameters of a list answered as page records, from page 1. */
export const PageQuery = Type.Object({ page: Type.Number(), per_page: PerPage })

/** A page of a list that pages from 1 and says where it ends. */
export function PageRecord<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    current_page: Type.Optional(Type.Number()),
    last_page: Type.Number(),
    total: Type.Optional(Type.Number()),
    per_page: Type.Optional(Type.Number()),
  })
}
export interface PageRecord<T> {
  data: T[]
  current_page?: number
  last_page: number
  total?: number
  per_page?: number
}

/** One operation: what it is sent and the `data` of its success answer. */
export interface Operation<P extends TSchema = TSchema, A extends TSchema = TSchema> {
  params: P
  answer: A
  /** what it does, for the API reference */
  summary?: string
}

export function op<P extends TSchema, A extends TSchema>(params: P, answer: A, summary?: string): Operation<P, A> {
  return { params, answer, summary }
}
