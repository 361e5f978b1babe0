import { Type, NumberOrText, type Static } from '../schema'

/** The member's latest real-name submission; `status` 0 in review, 1 passed, 2 rejected (with `reply`). */
export const RealNameRecord = Type.Object({
  realname: Type.String(),
  number: Type.String(),
  address: Type.String(),
  idCardType: NumberOrText,
  userBankCard: Type.String(),
  userMobile: Type.String(),
  front_pic_url: Type.String(),
  back_pic_url: Type.String(),
  status: Type.Number(),
  reply: Type.String(),
})
export type RealNameRecord = Static<typeof RealNameRecord>
