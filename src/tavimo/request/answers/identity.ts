/** The member's latest real-name submission; `status` 0 in review, 1 passed, 2 rejected (with `reply`). */
export interface RealNameRecord {
  realname: string
  number: string
  address: string
  idCardType: number | string
  userBankCard: string
  userMobile: string
  front_pic_url: string
  back_pic_url: string
  status: number
  reply: string
}
