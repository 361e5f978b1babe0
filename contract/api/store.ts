/*
 * Serves two sides of a store: a member applying to become a merchant, and a store's owner reading
 * orders and handing them over. An order is addressed by store and order id together, in
 * `orderDetail` as in `verify`, so a screen must carry both from the list.
 */
import { Type, Id, None, Nullable, OneOf, PageRecord, PerPage, op } from '../schema'
import { MerchantApplication, OwnStore, OwnStoreInfo, StoreOrder } from '../records/store'

/** A store's order, by the store and the order's id. */
const StoreOrderKey = Type.Object({ store_id: Id, id: Id })

/**
 * `apply` answers null, so the state of the application is read through `shopInfo`. Its formats
 * are plain text: `openweeks` "1,2,5" means Monday, Tuesday and Friday, and `openhours` may end at
 * 24:00. A position is a number or "", never null. Since a code verifies once, show the order
 * `verify` answers and do not send the code again to refresh it.
 */
export const store = {
  apply: op(
    Type.Object({
      realname: Type.String({ description: "the manager's real name" }),
      phone: Type.String({ description: 'a mobile number' }),
      name: Type.String({ description: "the store's name" }),
      images: Type.Array(Type.String(), {
        description: "the store's picture (one): the path of the member's upload, or a picture of the earlier application as it was answered",
      }),
      openhours: Type.String({ description: '"09:00 - 18:30", in half hours up to 24:00' }),
      openweeks: Type.String({ description: 'the opening days, "1,2,5" (Monday is 1)' }),
      area: Type.String({ description: '"province-city-area"' }),
      area_id: Type.Optional(Type.String({ description: 'the six-digit area code; empty when no area was located' })),
      address: Type.String(),
      latitude: Type.Optional(Type.Union([Type.Number(), Type.Literal('')], { description: 'empty when no place was picked' })),
      longitude: Type.Optional(Type.Union([Type.Number(), Type.Literal('')])),
    }),
    Type.Null(),
    'files a merchant application, or sends the one in review or rejected again (it goes back into review); refused once one has passed',
  ),
  myStores: op(None, Type.Array(OwnStore)),
  orderDetail: op(StoreOrderKey, StoreOrder),
  orders: op(
    Type.Object({ store_id: Id, type: OneOf('wait', 'verified'), page: Type.Number(), per_page: PerPage }),
    PageRecord(StoreOrder),
    '`type` "wait" (to hand over, the default) or "verified"',
  ),
  shopInfo: op(None, Nullable(MerchantApplication), "the member's latest merchant application; null before the member has applied"),
  storeInfo: op(Type.Object({ id: Id }), OwnStoreInfo),
  verify: op(
    Type.Object({ store_id: Id, id: Id, code: Type.String() }),
    StoreOrder,
    "hands over the order's pick-up lines against the code the buyer shows; a code verifies once; answers the order as handed over",
  ),
}
