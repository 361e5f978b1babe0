/** A flash sale or group buy the goods takes part in. */
export interface GoodsActivity {
  id: number
  type: string
  type_text: string
  title: string
  starttime: number
  endtime: number
  /** "nostart" | "ing" | "ended" */
  status_code: string
  status_text: string
  /** the activity's rules as a JSON text */
  rules: string
  richtext_id: number
  stock: number
  sales: number
  percent: string
}

/** A price-off or full-reduction promotion of the goods. */
export interface ActivityDiscount {
  id: number
  type: string
  title: string
  starttime: number
  endtime: number
  tags: string[]
  // the rule keys differ per promotion type
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  rules: Record<string, any>
}

/** One variant (sku) of a goods with its price now. */
export interface SkuPrice {
  id: number
  goods_id: number
  goods_sku_ids: string
  goods_sku_id_arr: string[]
  goods_sku_text: string
  image: string
  price: string
  original_price: string
  /** only while a group buy runs */
  groupon_price?: string
  score: number
  stock: number
  sales: number
  weight: number
  sn: string
}

/** The goods record of lists (goods.lists, favourites, the home's goods blocks). */
export interface GoodsSummary {
  id: number
  type: string
  title: string
  subtitle: string
  image: string
  price: string
  original_price: string
  score: number
  sales: number
  stock: number
  is_hot: number
  is_sku: number
  grant_level: number | null
  activity: GoodsActivity | null
  activity_type: string | null
  activity_discounts: ActivityDiscount[]
  activity_discounts_tags: string[]
  activity_discounts_types: string
  sku_price: Pick<SkuPrice, 'id' | 'goods_id' | 'price' | 'stock' | 'score'>[]
}

/** An attribute of the goods (colour, size) with its values. */
export interface GoodsSpec {
  id: number
  name: string
  children: { id: number; name: string; pid: number }[]
}

/** A coupon kind: what it takes off, from what amount, and when it may be used. */
export interface CouponTerms {
  name: string
  type: string
  amount: string
  /** "8.5" (折), null for a full-reduction coupon */
  discount: string | null
  max_discount: string | null
  enough: string
  goods_ids: string
  usetimestart: number
  usetimeend: number
  usetime_text: string
  description: string
}

/** A coupon kind the member can take on the goods detail. */
export interface CouponKind extends CouponTerms {
  id: number
  stock: number
  limit: number
  gettimestart: number
  gettimeend: number
}

/** The full goods record of goods.detail and goods.scoreDetail. */
export interface GoodsDetail extends Omit<GoodsSummary, 'sku_price'> {
  images: string[]
  content: string
  params: { title: string; content: string }[]
  service: { name: string; description: string }[]
  dispatch_type: string
  dispatch_type_arr: string[]
  dispatch_fee: string
  sku: GoodsSpec[]
  sku_price: SkuPrice[]
  coupons: CouponKind[]
  comment_count: number
  /** 1 when the member keeps it among the favourites */
  favorite: number
  status: string
}

export interface GoodsComment {
  id: number
  goods_id: number
  user_id: number
  user_nickname: string
  user_avatar: string
  level: number
  content: string
  images: string[]
  goods_sku_text: string
  reply_content: string
  reply_time: number | null
  createtime: number
}

/** A pick-up store or delivery point. */
export interface Store {
  id: number
  name: string
  image: string
  images: string[]
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  latitude: number
  longitude: number
  openhours: string
  openweeks: string
  selfetch: number
  store: number
  /** metres */
  service_radius: number
}

/** A pick-up store with its distance from the member (metres, and as text). */
export interface StoreNearby extends Store {
  distance: number
  distance_text: string
  dispatch_text: string
}

/** The rules of a flash sale or group buy, as the JSON text `GoodsActivity.rules` holds them. */
export interface ActivityRules {
  /** at most this many per member (flash sale) */
  limit_buy?: number
  /** minutes before an unpaid order closes */
  order_auto_close?: number
  /** members a group needs */
  team_num?: number
  valid_hours?: number
  /** 0 when the goods cannot be bought alone during the group buy */
  is_alone?: number
}

/** A coupon kind of the coupon centre, with how many of it the member already holds. */
export interface CouponOffer extends CouponKind {
  /** coupons of this kind the member holds (used or not); 0 when signed out */
  get_num: number
  /** 1 while the member may still take one */
  can_get: 0 | 1
}

/** A coupon kind with the goods it applies to (an empty list: all goods). */
export interface CouponOfferDetail extends CouponOffer {
  goods: GoodsSummary[]
}

/** A coupon the member holds; `id` is what the order's `coupons_id` names. */
export interface MemberCoupon extends CouponTerms {
  id: number
  coupon_id: number
  status: 'can_use' | 'used' | 'expired'
  createtime: number
  usetime: number | null
}

/** A goods the member looked at, last at `updatetime`; `goods` is null once it was deleted. */
export interface ViewLogEntry {
  goods_id: number
  updatetime: number
  goods: (GoodsSummary & { status: string }) | null
}
