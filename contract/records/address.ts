/*
 * Describes a member's delivery address and the region lists it is picked from, as runtime schemas
 * with static types inferred under the same names. No field is optional, so an address without a
 * position still carries its latitude, as empty text.
 */
import { Type, type Static } from '../schema'

/** A delivery address of the member. */
export const Address = Type.Object({
  id: Type.Number(),
  consignee: Type.String(),
  phone: Type.String(),
  province_id: Type.Number(),
  city_id: Type.Number(),
  area_id: Type.Number(),
  province_name: Type.String(),
  city_name: Type.String(),
  area_name: Type.String(),
  address: Type.String(),
  area_text: Type.String({ description: '"province-city-area"' }),
  is_default: Type.Union([Type.Number(), Type.String()], { description: '1 / 0; "1" / "0" in address.info' }),
  latitude: Type.String({ description: 'text, empty when the address has no position' }),
  longitude: Type.String(),
  createtime: Type.Number(),
  updatetime: Type.Number(),
})
export type Address = Static<typeof Address>

/**
 * One choice in the picker, with the same shape in all three columns. It carries no level of its
 * own: its nesting depth in AreaTree tells province, city or area.
 */
export const AreaEntry = Type.Object({
  id: Type.Number(),
  value: Type.Number(),
  label: Type.String(),
  pid: Type.Number(),
})
export type AreaEntry = Static<typeof AreaEntry>

/** The area picker's three columns: cities by province, areas by province and city. */
export const AreaTree = Type.Object({
  provinceData: Type.Array(AreaEntry),
  cityData: Type.Array(Type.Array(AreaEntry)),
  areaData: Type.Array(Type.Array(Type.Array(AreaEntry))),
})
export type AreaTree = Static<typeof AreaTree>
