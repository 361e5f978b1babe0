/*
 * Neither call takes parameters: the client shows the wheel and asks for a draw, but cannot name
 * the prize.
 */
import { None, op } from '../schema'
import { LotteryDraw, LotteryWheel } from '../records/lottery'

export const lottery = {
  wheel: op(None, LotteryWheel, "the wheel's prizes, the draws left today, the latest wins and the member's own"),
  draw: op(None, LotteryDraw, 'draws once on the backend; a cash prize is credited to the balance with a ledger line'),
}
