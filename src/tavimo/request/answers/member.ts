import type { GoodsSummary } from './goods'

/** The member's level as the levels screen shows it. */
export interface MemberLevel {
  id: number
  level: number
  level_text: string
  image: string
  Upgrade: string
  goods_id: number
}

/** The signed-in member's record (user.info, and the answers that change it). */
export interface MemberRecord {
  id: number
  nickname: string
  avatar: string
  mobile: string
  gender: number
  /** "YYYY-MM-DD" or empty */
  birthday: string
  verification: { mobile: number; realname: number }
  realname_status: number
  level: number
  levelmanage: MemberLevel | null
  lamp_status: number
  lamp_day: number
  invitation_code: string
  parent_id: number
  money: string
  total_money: string
  securities: string
  consume: string
  score: number
  total_givecount: number
  zidud: string
  children: number
  indirect_count: number
  team_children: number
  tearm_sale_count: number
  createtime: number
}

/** The answer of signing in or registering. */
export interface SignIn {
  token: string
  userInfo: MemberRecord | null
}

/** Figures of the member's team for a period: what it paid (yuan) and how many made a first purchase. */
export interface TeamFigures {
  flow: string
  activate: number
}

/** The member's balances and counts for the "my" tab. */
export interface MemberData {
  total_money: string
  money: string
  withdraw: { withdraw_processing: string; withdraw_complete: string }
  zidud: string
  score: number
  securities: string
  consume: string
  total_givecount: number
  /** orders by kind, read through `orderCount` (some backends send text, or another key) */
  order_num: Record<string, unknown>
  coupons_num: number
  favorite_num: number
  view_num: number
  children: number
}

/** A goods the member keeps among the favourites; `goods` is null once it was deleted. */
export interface Favourite {
  id: number
  goods_id: number
  createtime: number
  goods: (GoodsSummary & { status: string }) | null
}
