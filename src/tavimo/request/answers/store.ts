import type { Store } from './goods'
import type { OrderItem } from './order'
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

/** A store the member runs, with the counts of its pick-up orders. */
export interface OwnStore extends Store {
  /** orders still to hand over */
  wait_num: number
  /** orders handed over */
  verified_num: number
}

/** One of the member's stores in full. */
export interface OwnStoreInfo extends OwnStore {
  /** the manager's name */
  realname: string
}

/** A store's view of a pick-up order: only its own lines; the buyer's code is not answered. */
export interface StoreOrder {
  id: number
  order_sn: string
  status: number
  /** 1 when every line was handed over */
  verify_status: number
  verify_status_text: string
  /** "2025-01-02 10:00:00", empty before */
  verify_time: string
  remark: string
  nickname: string
  /** masked, "138****0001" */
  mobile: string
  /** the pick-up slot the buyer chose */
  dispatch_date: string
  pay_fee: string
  createtime: string
  item: OrderItem[]
}
