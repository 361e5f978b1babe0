import type { MemberLevel } from './member'

/** A dividend paid to the member; `money` is a signed yuan text ("+1906.00"). */
export interface Dividend {
  id: number
  title: string
  money: string
  createtime: number
}

/** A paid order of one of the member's direct fans, with the member's commission on it. */
export interface FanOrder {
  id: number
  order_sn: string
  status: number
  status_text: string
  goods_title: string
  pay_fee: string
  createtime: number
  /** the fan's name, masked */
  buyer: string
  commission: string
}

/** The distributor's commission on the direct fans' paid orders, as yuan texts, with the counts behind them. */
export interface CommissionOverview {
  total_commission: string
  /** on completed orders */
  settled_commission: string
  /** on orders paid but not yet completed */
  pending_commission: string
  /** on orders paid today */
  today_commission: string
  fans: number
  orders: number
  /** where the member stands with the distributor application */
  agent_status: AgentStatus
}

/** "none" before the member has applied; an accepted member is a distributor. */
export type AgentStatus = 'none' | 'pending' | 'accepted' | 'rejected'

/** The member's latest application to become a distributor. */
export interface DistributorApplication {
  id: number
  name: string
  mobile: string
  reason: string
  status: Exclude<AgentStatus, 'none'>
  /** why it was refused, empty otherwise */
  status_msg: string
  createtime: number
}

/** A goods the distributor promotes, with what one sale at its current lowest price earns them (yuan texts). */
export interface PromotedGoods {
  id: number
  title: string
  subtitle: string
  image: string
  price: string
  commission: string
  sales: number
}

/** Where a goods was shared: a WeChat chat, the moments, or its link copied. */
export type ShareChannel = 'session' | 'timeline' | 'copy'

/** One share of a goods by the member. */
export interface ShareRecord {
  id: number
  goods_id: number
  /** as the goods was named when it was shared */
  goods_title: string
  goods_image: string
  channel: ShareChannel
  channel_text: string
  createtime: number
}

/** What the distributors are ranked by: the commission earned on their fans' orders, or the size of their team. */
export type RankingKind = 'commission' | 'team'

/** A distributor's place in the ranking. */
export interface RankingLine {
  rank: number
  nickname: string
  avatar: string
  /** masked mobile number */
  mobile: string
  /** yuan text */
  commission: string
  /** everyone below the distributor, at any depth */
  team: number
  is_me: boolean
}

/** A direct fan with the turnover of the fan's team this month. */
export interface Fan {
  id: number
  nickname: string
  avatar: string
  /** masked mobile number */
  mobile: string
  tearmsale: string
}

export interface Team {
  children: number
  indirect_count: number
  team_children: number
  recommend_userlist: Fan[]
}

/** Terminal counts and trade amounts (yuan texts) of the member, the direct and the indirect referrals. */
export interface DeviceInfo {
  tradeAmount: string
  teamTradeAmount: string
  AllTeamcount: number
  ActivationTeamcount: number
  NotActivationTeamcount: number
  Allmycount: number
  Activationmycount: number
  NotActivationmycount: number
  AllChildrencount: number
  ActivationChildrencount: number
  NotActivationChildrencount: number
  AllOthercount: number
  ActivationOthercount: number
  NotActivationOthercount: number
}

/** Trade amounts of one month ("YYYY-MM"). */
export interface MonthFlow {
  month: string
  tradeAmount: string
  teamTradeAmount: string
}

/** Figures of the member's team for a period (the statistics card): what it paid and how many made a first purchase. */
export interface TeamFigures {
  /** what the team paid in the period, a yuan text */
  flow: string
  /** how many of the team made their first paid order in the period */
  activate: number
}

/** A member level as sent, or as a screen's query hands it on (every field as text). */
export type LevelCard = { [K in keyof MemberLevel]?: MemberLevel[K] | string }
