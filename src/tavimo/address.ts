/** The fields of a place as the backend answers them (a member's address, a pick-up store, an order's consignee). */
export interface PlaceFields {
  province_name?: unknown
  city_name?: unknown
  area_name?: unknown
  address?: unknown
}

/** The place in one line: province, city, area and street run together; a missing part is left out. */
export function addressLine(a: PlaceFields): string {
  return `${a.province_name ?? ''}${a.city_name ?? ''}${a.area_name ?? ''}${a.address ?? ''}`
}
