import { Type, Nullable, type Static } from '../schema'
import { GoodsSummary } from './goods'

/** The member's level as the levels screen shows it. */
export const MemberLevel = Type.Object({
  id: Type.Number(),
  level: Type.Number(),
  level_text: Type.String(),
  image: Type.String(),
  Upgrade: Type.String(),
  goods_id: Type.Number(),
})
export type MemberLevel = Static<typeof MemberLevel>

/** The signed-in member's record (user.info, and the answers that change it). */
export const MemberRecord = Type.Object({
  id: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  gender: Type.Number(),
  birthday: Type.String({ description: '"YYYY-MM-DD" or empty' }),
  verification: Type.Object({ mobile: Type.Number(), realname: Type.Number() }),
  realname_status: Type.Number(),
  level: Type.Number(),
  levelmanage: Nullable(MemberLevel),
  lamp_status: Type.Number(),
  lamp_day: Type.Number(),
  invitation_code: Type.String(),
  parent_id: Type.Number(),
  money: Type.String(),
  total_money: Type.String({ description: 'accumulated commission, settled and pending, as commission.overview counts it' }),
  dividend_money: Type.String({ description: 'all the dividends paid, as user.dividendLog totals them' }),
  securities: Type.String(),
  consume: Type.String(),
  score: Type.Number(),
  total_givecount: Type.Number(),
  zidud: Type.String(),
  children: Type.Number(),
  indirect_count: Type.Number(),
  team_children: Type.Number(),
  tearm_sale_count: Type.Number(),
  createtime: Type.Number(),
})
export type MemberRecord = Static<typeof MemberRecord>

/** The answer of signing in or registering. */
export const SignIn = Type.Object({
  token: Type.String(),
  userInfo: Nullable(MemberRecord),
})
export type SignIn = Static<typeof SignIn>

/**
 * The `data` of a refused sign-in (code 0) whose number, or client address, had too many failed
 * passwords: the password alone no longer signs in; it does with the code `user.sendLoginCode` texts.
 */
export const SignInNeedsCode = Type.Object({ need_code: Type.Literal(1) })
export type SignInNeedsCode = Static<typeof SignInNeedsCode>

/** The member's balances and counts for the "my" tab. */
export const MemberData = Type.Object({
  total_money: Type.String(),
  money: Type.String(),
  withdraw: Type.Object({ withdraw_processing: Type.String(), withdraw_complete: Type.String() }),
  zidud: Type.String(),
  score: Type.Number(),
  securities: Type.String(),
  consume: Type.String(),
  total_givecount: Type.Number(),
  order_num: Type.Record(Type.String(), Type.Unknown(), {
    description: 'orders by kind, read through `orderCount` (some backends send text, or another key)',
  }),
  coupons_num: Type.Number(),
  favorite_num: Type.Number(),
  view_num: Type.Number(),
  children: Type.Number(),
})
export type MemberData = Static<typeof MemberData>

/** A goods the member keeps among the favourites; `goods` is null once it was deleted. */
export const Favourite = Type.Object({
  id: Type.Number(),
  goods_id: Type.Number(),
  createtime: Type.Number(),
  goods: Nullable(Type.Composite([GoodsSummary, Type.Object({ status: Type.String() })])),
})
export type Favourite = Static<typeof Favourite>
