import { Type, type Static } from '../schema'
import { Store } from './goods'
import { OrderItem } from './order'

/** The member's latest merchant application. */
export const MerchantApplication = Type.Object({
  id: Type.Number(),
  realname: Type.String(),
  phone: Type.String(),
  name: Type.String(),
  images: Type.Array(Type.String()),
  area_id: Type.String({ description: 'text; empty when no area was located' }),
  area: Type.String({ description: '"province-city-area"' }),
  address: Type.String(),
  latitude: Type.Union([Type.Number(), Type.Literal('')], { description: 'empty when no place was picked' }),
  longitude: Type.Union([Type.Number(), Type.Literal('')]),
  openhours: Type.String(),
  openweeks: Type.String({ description: 'the opening days, "1,2,5" (Monday is 1)' }),
  status: Type.Number({ description: '0 in review, 1 passed, -1 rejected' }),
  status_msg: Type.String({ description: "the reviewer's note" }),
  createtime: Type.Number(),
})
export type MerchantApplication = Static<typeof MerchantApplication>

/** A store the member runs, with the counts of its pick-up orders. */
export const OwnStore = Type.Composite([
  Store,
  Type.Object({
    wait_num: Type.Number({ description: 'orders still to hand over' }),
    verified_num: Type.Number({ description: 'orders handed over' }),
  }),
])
export type OwnStore = Static<typeof OwnStore>

/** One of the member's stores in full. */
export const OwnStoreInfo = Type.Composite([
  OwnStore,
  Type.Object({
    realname: Type.String({ description: "the manager's name" }),
  }),
])
export type OwnStoreInfo = Static<typeof OwnStoreInfo>

/** A store's view of a pick-up order: only its own lines; the buyer's numbers are masked and the code is not answered. */
export const StoreOrder = Type.Object({
  id: Type.Number(),
  order_sn: Type.String(),
  status: Type.Number(),
  verify_status: Type.Number({ description: '1 when every line was handed over' }),
  verify_status_text: Type.String(),
  verify_time: Type.String({ description: '"2025-01-02 10:00:00", empty before' }),
  remark: Type.String(),
  nickname: Type.String(),
  mobile: Type.String({ description: 'masked, "138****0001"' }),
  dispatch_date: Type.String({ description: 'the pick-up slot the buyer chose' }),
  pay_fee: Type.String(),
  createtime: Type.String(),
  item: Type.Array(OrderItem, { description: "the store's lines; `dispatch_phone` masked like `mobile`" }),
})
export type StoreOrder = Static<typeof StoreOrder>
