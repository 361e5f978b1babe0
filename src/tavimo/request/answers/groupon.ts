import type { GoodsSummary } from './goods'

/** A goods of the running group buys, with the group price and the size of a team. */
export interface GrouponGoods extends GoodsSummary {
  /** lowest group price of its variants (yuan text) */
  groupon_price: string
  team_num: number
  /** teams of it open now */
  open_teams: number
}

/** "ing" gathering, "finish" complete, "invalid" failed (time ran out, paid members refunded). */
export type GrouponStatus = 'ing' | 'finish' | 'invalid'

export interface GrouponMember {
  user_id: number
  nickname: string
  avatar: string
  is_leader: 0 | 1
}

/** One group-buy team: who is in it, places left and when it ends. */
export interface GrouponTeam {
  id: number
  activity_id: number
  goods_id: number
  goods: { id: number; title: string; image: string; price: string; groupon_price: string }
  team_num: number
  num: number
  left_num: number
  status: GrouponStatus
  status_text: string
  expiretime: number
  createtime: number
  members: GrouponMember[]
  /** the caller is in the team */
  is_member: 0 | 1
  /** the caller's order in the team, 0 when none */
  order_id: number
}
