import { Type, OneOf, type Static } from '../schema'
import { GoodsSummary } from './goods'

/** A goods of the running group buys, with the group price and the size of a team. */
export const GrouponGoods = Type.Composite([
  GoodsSummary,
  Type.Object({
    groupon_price: Type.String({ description: 'lowest group price of its variants (yuan text)' }),
    team_num: Type.Number(),
    open_teams: Type.Number({ description: 'teams of it open now' }),
  }),
])
export type GrouponGoods = Static<typeof GrouponGoods>

/** "ing" gathering, "finish" complete, "invalid" failed (time ran out, paid members refunded). */
export const GrouponStatus = OneOf('ing', 'finish', 'invalid')
export type GrouponStatus = Static<typeof GrouponStatus>

export const GrouponMember = Type.Object({
  user_id: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
  is_leader: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type GrouponMember = Static<typeof GrouponMember>

/** One group-buy team: who is in it, places left and when it ends. */
export const GrouponTeam = Type.Object({
  id: Type.Number(),
  activity_id: Type.Number(),
  goods_id: Type.Number(),
  goods: Type.Object({ id: Type.Number(), title: Type.String(), image: Type.String(), price: Type.String(), groupon_price: Type.String() }),
  team_num: Type.Number(),
  num: Type.Number(),
  left_num: Type.Number(),
  status: GrouponStatus,
  status_text: Type.String(),
  expiretime: Type.Number(),
  createtime: Type.Number(),
  members: Type.Array(GrouponMember),
  is_member: Type.Union([Type.Literal(0), Type.Literal(1)], { description: 'the caller is in the team' }),
  order_id: Type.Number({ description: "the caller's order in the team, 0 when none" }),
})
export type GrouponTeam = Static<typeof GrouponTeam>
