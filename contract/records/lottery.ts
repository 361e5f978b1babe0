import { Type, type Static } from '../schema'

/** One sector of the wheel, in the order the wheel's artwork draws them clockwise. */
export const LotteryPrize = Type.Object({
  name: Type.String({ description: '"现金12元", "谢谢参与"' }),
  money: Type.String({ description: 'yuan credited to the balance, "0.00" for a blank' }),
})
export type LotteryPrize = Static<typeof LotteryPrize>

/** A prize won. */
export const LotteryWin = Type.Object({
  nickname: Type.String({ description: "the winner's masked name (another member is never named in full)" }),
  prize: Type.String(),
  money: Type.String(),
  createtime: Type.Number(),
})
export type LotteryWin = Static<typeof LotteryWin>

/** The wheel as the member finds it. */
export const LotteryWheel = Type.Object({
  prizes: Type.Array(LotteryPrize),
  draws_left: Type.Number({ description: 'draws the member has left today' }),
  daily_draws: Type.Number(),
  winners: Type.Array(LotteryWin, { description: "the shop's latest wins, newest first" }),
  mine: Type.Array(LotteryWin, { description: "the member's own wins, newest first" }),
})
export type LotteryWheel = Static<typeof LotteryWheel>

/** What one draw landed on; a win is already credited to the balance with its ledger line. */
export const LotteryDraw = Type.Object({
  index: Type.Number({ description: 'the sector the wheel stops at' }),
  prize: Type.String(),
  money: Type.String(),
  draws_left: Type.Number(),
})
export type LotteryDraw = Static<typeof LotteryDraw>
