/*
 * Two category reads by id, both answering the same `Category` record.
 */
import { Type, Id, op } from '../schema'
import { Category } from '../records/content'

export const category = {
  detail: op(Type.Object({ id: Id }), Category),
  info: op(Type.Object({ id: Id }), Category),
}
