import { Type, OneOf, type Static } from '../schema'
import type { MemberLevel } from './member'

/** A dividend paid to the member; `money` is a signed yuan text ("+1906.00"). */
export const Dividend = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  money: Type.String(),
  createtime: Type.Number(),
})
export type Dividend = Static<typeof Dividend>

/** What became of the commission on a fan's order. */
export const CommissionState = OneOf('pending', 'settled', 'cancelled', 'reversed')
export type CommissionState = Static<typeof CommissionState>

/** A paid order of one of the member's direct fans, with the member's commission on it. */
export const FanOrder = Type.Object({
  id: Type.Number(),
  order_sn: Type.String(),
  status: Type.Number(),
  status_text: Type.String(),
  goods_title: Type.String(),
  pay_fee: Type.String(),
  createtime: Type.Number(),
  buyer: Type.String({ description: "the fan's name, masked" }),
  commission: Type.String(),
  commission_state: Type.Union(CommissionState.anyOf, {
    description: 'pending until the order is completed, then settled (credited); cancelled by a refund before that, reversed by one after',
  }),
  commission_state_text: Type.String({ description: '待结算, 已入账, 已取消 or 已退回' }),
})
export type FanOrder = Static<typeof FanOrder>

/** "none" before the member has applied; an accepted member is a distributor. */
export const AgentStatus = OneOf('none', 'pending', 'accepted', 'rejected')
export type AgentStatus = Static<typeof AgentStatus>

/** The distributor's commission on the direct fans' paid orders, as yuan texts, with the counts behind them. */
export const CommissionOverview = Type.Object({
  total_commission: Type.String(),
  settled_commission: Type.String({ description: 'on orders completed with no refund, credited to the balance' }),
  pending_commission: Type.String({ description: 'on orders paid but not yet completed nor refunded' }),
  today_commission: Type.String({ description: 'on orders paid today' }),
  fans: Type.Number(),
  orders: Type.Number(),
  agent_status: Type.Union(AgentStatus.anyOf, { description: 'where the member stands with the distributor application' }),
})
export type CommissionOverview = Static<typeof CommissionOverview>

/** The member's latest application to become a distributor. */
export const DistributorApplication = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  mobile: Type.String(),
  reason: Type.String(),
  status: Type.Exclude(AgentStatus, Type.Literal('none')),
  status_msg: Type.String({ description: 'why it was refused, empty otherwise' }),
  createtime: Type.Number(),
})
export type DistributorApplication = Static<typeof DistributorApplication>

/** A goods the distributor promotes, with what one sale at its current lowest price earns them (yuan texts). */
export const PromotedGoods = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  subtitle: Type.String(),
  image: Type.String(),
  price: Type.String(),
  commission: Type.String(),
  sales: Type.Number(),
})
export type PromotedGoods = Static<typeof PromotedGoods>

/** Where a goods was shared: a WeChat chat, the moments, or its link copied. */
export const ShareChannel = OneOf('session', 'timeline', 'copy')
export type ShareChannel = Static<typeof ShareChannel>

/** One share of a goods by the member. */
export const ShareRecord = Type.Object({
  id: Type.Number(),
  goods_id: Type.Number(),
  goods_title: Type.String({ description: 'as the goods was named when it was shared' }),
  goods_image: Type.String(),
  channel: ShareChannel,
  channel_text: Type.String(),
  createtime: Type.Number(),
})
export type ShareRecord = Static<typeof ShareRecord>

/** What the distributors are ranked by: the commission earned on their fans' orders, or the size of their team. */
export const RankingKind = OneOf('commission', 'team')
export type RankingKind = Static<typeof RankingKind>

/** A distributor's place in the ranking. */
export const RankingLine = Type.Object({
  rank: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String({ description: 'masked mobile number' }),
  commission: Type.String({ description: 'yuan text' }),
  team: Type.Number({ description: 'everyone below the distributor, at any depth' }),
  is_me: Type.Boolean(),
})
export type RankingLine = Static<typeof RankingLine>

/** A direct fan with the turnover of the fan's team this month. */
export const Fan = Type.Object({
  id: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String({ description: 'masked mobile number' }),
  tearmsale: Type.String(),
})
export type Fan = Static<typeof Fan>

export const Team = Type.Object({
  children: Type.Number(),
  indirect_count: Type.Number(),
  team_children: Type.Number(),
  recommend_userlist: Type.Array(Fan),
})
export type Team = Static<typeof Team>

/** Terminal counts and trade amounts (yuan texts) of the member, the direct and the indirect referrals. */
export const DeviceInfo = Type.Object({
  tradeAmount: Type.String(),
  teamTradeAmount: Type.String(),
  AllTeamcount: Type.Number(),
  ActivationTeamcount: Type.Number(),
  NotActivationTeamcount: Type.Number(),
  Allmycount: Type.Number(),
  Activationmycount: Type.Number(),
  NotActivationmycount: Type.Number(),
  AllChildrencount: Type.Number(),
  ActivationChildrencount: Type.Number(),
  NotActivationChildrencount: Type.Number(),
  AllOthercount: Type.Number(),
  ActivationOthercount: Type.Number(),
  NotActivationOthercount: Type.Number(),
})
export type DeviceInfo = Static<typeof DeviceInfo>

/** Trade amounts of one month ("YYYY-MM"). */
export const MonthFlow = Type.Object({
  month: Type.String(),
  tradeAmount: Type.String(),
  teamTradeAmount: Type.String(),
})
export type MonthFlow = Static<typeof MonthFlow>

/** Figures of the member's team for a period (the statistics card): what it paid and how many made a first purchase. */
export const TeamFigures = Type.Object({
  flow: Type.String({ description: 'what the team paid in the period, a yuan text' }),
  activate: Type.Number({ description: 'how many of the team made their first paid order in the period' }),
})
export type TeamFigures = Static<typeof TeamFigures>

/** A member level as sent, or as a screen's query hands it on (every field as text). */
export type LevelCard = { [K in keyof MemberLevel]?: MemberLevel[K] | string }
