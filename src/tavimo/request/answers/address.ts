/** A delivery address of the member. */
export interface Address {
  id: number
  consignee: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  province_name: string
  city_name: string
  area_name: string
  address: string
  /** "province-city-area" */
  area_text: string
  /** 1 / 0; "1" / "0" in address.info */
  is_default: number | string
  /** text, empty when the address has no position */
  latitude: string
  longitude: string
  createtime: number
  updatetime: number
}

export interface AreaEntry {
  id: number
  value: number
  label: string
  pid: number
}

/** The area picker's three columns: cities by province, areas by province and city. */
export interface AreaTree {
  provinceData: AreaEntry[]
  cityData: AreaEntry[][]
  areaData: AreaEntry[][][]
}
