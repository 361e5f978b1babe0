import { Type, Nullable, OneOf, OpenRecord, type Static } from '../schema'

/** A flash sale or group buy the goods takes part in. */
export const GoodsActivity = Type.Object({
  id: Type.Number(),
  type: Type.String(),
  type_text: Type.String(),
  title: Type.String(),
  starttime: Type.Number(),
  endtime: Type.Number(),
  status_code: Type.String({ description: '"nostart" | "ing" | "ended"' }),
  status_text: Type.String(),
  rules: Type.String({ description: "the activity's rules as a JSON text" }),
  richtext_id: Type.Number(),
  stock: Type.Number(),
  sales: Type.Number(),
  percent: Type.String(),
})
export type GoodsActivity = Static<typeof GoodsActivity>

/** A price-off or full-reduction promotion of the goods. */
export const ActivityDiscount = Type.Object({
  id: Type.Number(),
  type: Type.String(),
  title: Type.String(),
  starttime: Type.Number(),
  endtime: Type.Number(),
  tags: Type.Array(Type.String()),
  // the rule keys differ per promotion type
  rules: OpenRecord,
})
export type ActivityDiscount = Static<typeof ActivityDiscount>

/** One variant (sku) of a goods with its price now. */
export const SkuPrice = Type.Object({
  id: Type.Number(),
  goods_id: Type.Number(),
  goods_sku_ids: Type.String(),
  goods_sku_id_arr: Type.Array(Type.String()),
  goods_sku_text: Type.String(),
  image: Type.String(),
  price: Type.String(),
  original_price: Type.String(),
  groupon_price: Type.Optional(Type.String({ description: 'only while a group buy runs' })),
  score: Type.Number(),
  stock: Type.Number(),
  sales: Type.Number(),
  weight: Type.Number(),
  sn: Type.String(),
})
export type SkuPrice = Static<typeof SkuPrice>

/** The goods record of lists (goods.lists, favourites, the home's goods blocks). */
export const GoodsSummary = Type.Object({
  id: Type.Number(),
  type: Type.String(),
  title: Type.String(),
  subtitle: Type.String(),
  image: Type.String(),
  price: Type.String(),
  original_price: Type.String(),
  score: Type.Number(),
  sales: Type.Number(),
  stock: Type.Number(),
  is_hot: Type.Number(),
  is_sku: Type.Number(),
  grant_level: Nullable(Type.Number()),
  activity: Nullable(GoodsActivity),
  activity_type: Nullable(Type.String()),
  activity_discounts: Type.Array(ActivityDiscount),
  activity_discounts_tags: Type.Array(Type.String()),
  activity_discounts_types: Type.String(),
  sku_price: Type.Array(Type.Pick(SkuPrice, ['id', 'goods_id', 'price', 'stock', 'score', 'groupon_price'])),
})
export type GoodsSummary = Static<typeof GoodsSummary>

/** An attribute of the goods (colour, size) with its values. */
export const GoodsSpec = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  children: Type.Array(Type.Object({ id: Type.Number(), name: Type.String(), pid: Type.Number() })),
})
export type GoodsSpec = Static<typeof GoodsSpec>

/** A coupon kind: what it takes off, from what amount, and when it may be used. */
export const CouponTerms = Type.Object({
  name: Type.String(),
  type: Type.String(),
  amount: Type.String(),
  discount: Nullable(Type.String({ description: '"8.5" (折), null for a full-reduction coupon' })),
  max_discount: Nullable(Type.String()),
  enough: Type.String(),
  goods_ids: Type.String(),
  usetimestart: Type.Number(),
  usetimeend: Type.Number(),
  usetime_text: Type.String(),
  description: Type.String(),
})
export type CouponTerms = Static<typeof CouponTerms>

/** A coupon kind the member can take on the goods detail. */
export const CouponKind = Type.Composite([
  CouponTerms,
  Type.Object({
    id: Type.Number(),
    stock: Type.Number(),
    limit: Type.Number(),
    gettimestart: Type.Number(),
    gettimeend: Type.Number(),
  }),
])
export type CouponKind = Static<typeof CouponKind>

/** The full goods record of goods.detail and goods.scoreDetail. */
export const GoodsDetail = Type.Composite([
  Type.Omit(GoodsSummary, ['sku_price']),
  Type.Object({
    images: Type.Array(Type.String()),
    content: Type.String(),
    params: Type.Array(Type.Object({ title: Type.String(), content: Type.String() })),
    service: Type.Array(Type.Object({ name: Type.String(), description: Type.String() })),
    dispatch_type: Type.String(),
    dispatch_type_arr: Type.Array(Type.String()),
    dispatch_fee: Type.String(),
    sku: Type.Array(GoodsSpec),
    sku_price: Type.Array(SkuPrice),
    coupons: Type.Array(CouponKind),
    comment_count: Type.Number(),
    favorite: Type.Number({ description: '1 when the member keeps it among the favourites' }),
    status: Type.String(),
  }),
])
export type GoodsDetail = Static<typeof GoodsDetail>

export const GoodsComment = Type.Object({
  id: Type.Number(),
  goods_id: Type.Number(),
  user_id: Type.Number(),
  user_nickname: Type.String(),
  user_avatar: Type.String(),
  level: Type.Number(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  goods_sku_text: Type.String(),
  reply_content: Type.String(),
  reply_time: Nullable(Type.Number()),
  createtime: Type.Number(),
})
export type GoodsComment = Static<typeof GoodsComment>

/** A pick-up store or delivery point. */
export const Store = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  image: Type.String(),
  images: Type.Array(Type.String()),
  phone: Type.String(),
  province_name: Type.String(),
  city_name: Type.String(),
  area_name: Type.String(),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  openhours: Type.String(),
  openweeks: Type.String(),
  selfetch: Type.Number(),
  store: Type.Number(),
  service_radius: Type.Number({ description: 'metres' }),
})
export type Store = Static<typeof Store>

/** A pick-up store with its distance from the member (metres, and as text). */
export const StoreNearby = Type.Composite([
  Store,
  Type.Object({
    distance: Type.Number(),
    distance_text: Type.String(),
    dispatch_text: Type.String(),
  }),
])
export type StoreNearby = Static<typeof StoreNearby>

/** The rules of a flash sale or group buy, as the JSON text `GoodsActivity.rules` holds them. */
export const ActivityRules = Type.Object({
  limit_buy: Type.Optional(Type.Number({ description: 'at most this many per member (flash sale)' })),
  order_auto_close: Type.Optional(Type.Number({ description: 'minutes before an unpaid order closes' })),
  team_num: Type.Optional(Type.Number({ description: 'members a group needs' })),
  valid_hours: Type.Optional(Type.Number()),
  is_alone: Type.Optional(Type.Number({ description: '0 when the goods cannot be bought alone during the group buy' })),
})
export type ActivityRules = Static<typeof ActivityRules>

/** A coupon kind of the coupon centre, with how many of it the member already holds. */
export const CouponOffer = Type.Composite([
  CouponKind,
  Type.Object({
    get_num: Type.Number({ description: 'coupons of this kind the member holds (used or not); 0 when signed out' }),
    can_get: Type.Union([Type.Literal(0), Type.Literal(1)], { description: '1 while the member may still take one' }),
  }),
])
export type CouponOffer = Static<typeof CouponOffer>

/** A coupon kind with the goods it applies to (an empty list: all goods). */
export const CouponOfferDetail = Type.Composite([CouponOffer, Type.Object({ goods: Type.Array(GoodsSummary) })])
export type CouponOfferDetail = Static<typeof CouponOfferDetail>

/** A coupon the member holds; `id` is what the order's `coupons_id` names. */
export const MemberCoupon = Type.Composite([
  CouponTerms,
  Type.Object({
    id: Type.Number(),
    coupon_id: Type.Number(),
    status: OneOf('can_use', 'used', 'expired'),
    createtime: Type.Number(),
    usetime: Nullable(Type.Number()),
  }),
])
export type MemberCoupon = Static<typeof MemberCoupon>

/** A goods the member looked at, last at `updatetime`; `goods` is null once it was deleted. */
export const ViewLogEntry = Type.Object({
  goods_id: Type.Number(),
  updatetime: Type.Number(),
  goods: Nullable(Type.Composite([GoodsSummary, Type.Object({ status: Type.String() })])),
})
export type ViewLogEntry = Static<typeof ViewLogEntry>
