/*
 * Gathers the reads the app needs outside a single shop feature: start-up data, page templates,
 * help and rich texts, client version. It also carries the real-name submission.
 */
import { Type, Id, None, Nullable, op } from '../schema'
import { FaqItem, HelpItem, HelpText, RichText } from '../records/content'
import { CustomPage, TemplateAnswer } from '../records/decoration'
import { RealNameRecord } from '../records/identity'
import { ClientVersion, ShopInit } from '../records/shop'

/**
 * `uploads` takes the two card pictures as text, not as files, and answers null. What was
 * submitted is therefore read back through `getRealUserinfo`, whose null means nothing was sent
 * yet.
 */
export const common = {
  custom: op(Type.Object({ custom_id: Id }), CustomPage),
  faq: op(None, Type.Array(FaqItem)),
  getClientVersion: op(None, ClientVersion),
  getHelpCenter: op(Type.Object({ id: Id }), HelpText),
  getHelpCenterList: op(None, Type.Array(HelpItem)),
  getRealUserinfo: op(None, Nullable(RealNameRecord), "the member's latest real-name submission; null before the member has applied"),
  richText: op(Type.Object({ id: Id }), RichText),
  uploads: op(
    Type.Object({
      realname: Type.String(),
      number: Type.String(),
      address: Type.String(),
      userBankCard: Type.String(),
      userMobile: Type.String(),
      idCardType: Id,
      front_pic_url: Type.String(),
      back_pic_url: Type.String(),
    }),
    Type.Null(),
  ),
  init: op(None, ShopInit),
  template: op(None, TemplateAnswer),
}
