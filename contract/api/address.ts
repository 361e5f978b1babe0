/*
 * Describes the member's address book as request and answer schemas, one pair to a call. Reading,
 * listing and saving share the `Address` record, so a saved address can replace the one a screen
 * already holds.
 */
import { Type, Id, None, Nullable, op } from '../schema'
import { Address, AreaTree } from '../records/address'

/**
 * `is_default` travels as 0 or 1, so `true` does not fit. Latitude and longitude are text, which
 * lets "" mean no position.
 */
export const address = {
  area: op(None, AreaTree, "the area picker's provinces, cities and areas"),
  defaults: op(None, Nullable(Address), 'the default address; null when the member has none'),
  del: op(Type.Object({ id: Id }), Type.Null()),
  edit: op(
    Type.Object({
      id: Id,
      consignee: Type.String(),
      phone: Type.String(),
      area_text: Type.String({ description: '"province-city-area"' }),
      address: Type.String(),
      is_default: Type.Union([Type.Literal(0), Type.Literal(1)]),
      latitude: Type.String(),
      longitude: Type.String(),
    }),
    Address,
    'adds an address without `id` (or 0), updates it with one; an empty position keeps the stored one',
  ),
  info: op(Type.Object({ id: Id }), Address),
  index: op(None, Type.Array(Address)),
}
