/** The member's latest merchant application. */
export interface MerchantApplication {
  id: number
  realname: string
  phone: string
  name: string
  images: string[]
  /** text; empty when no area was located */
  area_id: string
  /** "province-city-area" */
  area: string
  address: string
  /** empty when no place was picked */
  latitude: number | ''
  longitude: number | ''
  openhours: string
  /** the opening days, "1,2,5" (Monday is 1) */
  openweeks: string
  /** 0 in review, 1 passed, -1 rejected */
  status: number
  /** the reviewer's note */
  status_msg: string
  createtime: number
}
