/**
 * Every backend operation the app calls, by API name: the parameters it passes (`ApiParams`)
 * and the `data` of its success answer (`ApiAnswers`). The dev backend's handlers answer the same types.
 */
import type { Address, AreaTree } from './answers/address'
import type { CartLine } from './answers/cart'
import type { Category, FaqItem, HelpItem, HelpText, RichText, SchoolDetail, SchoolItem } from './answers/content'
import type { CustomPage, TemplateAnswer } from './answers/decoration'
import type {
  CommissionOverview,
  DeviceInfo,
  DistributorApplication,
  Dividend,
  FanOrder,
  MonthFlow,
  PromotedGoods,
  RankingKind,
  RankingLine,
  ShareChannel,
  ShareRecord,
  Team,
  TeamFigures,
} from './answers/distribution'
import type { CouponOffer, CouponOfferDetail, GoodsComment, GoodsDetail, GoodsSummary, MemberCoupon, StoreNearby, ViewLogEntry } from './answers/goods'
import type { GrouponGoods, GrouponStatus, GrouponTeam } from './answers/groupon'
import type { RealNameRecord } from './answers/identity'
import type { Favourite, MemberData, MemberRecord, SignIn } from './answers/member'
// each level of the levels screen is the record of a member's own level
import type { MemberLevel } from './answers/member'
import type {
  DestroyInfo,
  DestroyReceipt,
  LedgerLine,
  PrepayAnswer,
  RechargeOrder,
  SandboxPayResult,
  TokenWithdrawal,
  TransferLine,
  TransferReceipt,
  WithdrawApplication,
  WithdrawReceipt,
  WithdrawRule,
} from './answers/money'
import type { AftersaleCase, AftersaleDetail, Coupon, InvoiceParam, Order, OrderItemDetail, OrderPre, Parcel } from './answers/order'
import type { PageRecord } from './answers/page'
import type { SeckillGoods, SeckillSession } from './answers/seckill'
import type { SignCalendar, SignReceipt } from './answers/sign'
import type { MerchantApplication, OwnStore, OwnStoreInfo, StoreOrder } from './answers/store'
import type { ClientVersion, ShopInit } from './answers/shop'

export type * from './answers/address'
export type * from './answers/cart'
export type * from './answers/content'
export type * from './answers/decoration'
export type * from './answers/distribution'
export type * from './answers/goods'
export type * from './answers/groupon'
export type * from './answers/identity'
export type * from './answers/member'
export type * from './answers/money'
export type * from './answers/order'
export type * from './answers/page'
export type * from './answers/seckill'
export type * from './answers/sign'
export type * from './answers/store'
export type * from './answers/shop'
export type * from './answers/upload'

/** A record whose keys are genuinely open (they differ per block type or per shop). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiRecord = Record<string, any>

export interface GoodsEntry {
  goods_id: number | string
  sku_price_id: number | string
  goods_num: number
  goods_price?: string | number
  [key: string]: unknown
}

type Id = number | string
type None = Record<string, never> | undefined

/** The order being put together; the kinds the screen was not opened with are left out. */
interface OrderDraft {
  goods_list: GoodsEntry[]
  from?: string
  address_id: Id
  coupons_id: Id
  order_type?: string
  buy_type?: string
  groupon_id?: Id
}

/** API name → parameters. */
export interface ApiParams {
  'address.area': None
  'address.defaults': Record<string, never>
  'address.del': { id: Id }
  /** adds an address without `id` (or 0), updates it with one; an empty position keeps the stored one */
  'address.edit': {
    id: Id
    consignee: string
    phone: string
    /** "province-city-area" */
    area_text: string
    address: string
    is_default: 0 | 1
    latitude: string
    longitude: string
  }
  'address.info': { id: Id }
  'address.index': None
  'category.detail': { id: Id }
  'category.info': { id: Id }
  /** coupon kinds the member can take now, a page record from page 1 */
  'coupon.lists': { page: number }
  /** the kind with its goods; signed out it answers get_num 0 */
  'coupon.detail': { id: Id }
  /** goods of the running group buys, a page record from page 1 */
  'groupon.goods': { page: number }
  /** one team; signed out it answers is_member 0 */
  'groupon.detail': { id: Id }
  /** the member's teams, newest first; "all" or one state */
  'groupon.myGroupons': { type: 'all' | GrouponStatus; page: number }
  /** takes one coupon of the kind; the backend keeps the stock and the per-member limit */
  'coupon.get': { id: Id }
  /** the member's coupons in one state, a page record from page 1 */
  'coupon.myList': { type: MemberCoupon['status']; page: number }
  'common.custom': { custom_id: Id }
  'common.faq': None
  'common.getClientVersion': None
  'common.getHelpCenter': { id: Id }
  'common.getHelpCenterList': None
  'common.getRealUserinfo': Record<string, never>
  'common.richText': { id: Id }
  'common.uploads': {
    realname: string
    number: string
    address: string
    userBankCard: string
    userMobile: string
    idCardType: Id
    front_pic_url: string
    back_pic_url: string
  }
  'common.init': None
  'common.template': None
  'device.getDeviceInfo': None
  'device.getMonthFlow': { month: string; userId: Id }
  /** goods of running price-off promotions (of one, with `id`), a page record from page 1 */
  'discounts.goods': { id?: Id; page: number }
  'goods.commentList': { goods_id: Id; per_page?: number; type: string; page?: number }
  'goods.detail': { id: Id }
  'goods.favorite': { goods_id: Id }
  'goods.lists': { category_id?: Id; page: number; level?: Id; keyword?: string; order?: string; sort?: string; per_page?: number }
  'goods.scoreDetail': { id: Id }
  'goods.storeAddress': { id: Id; latitude: number | string; longitude: number | string }
  'money.getAllIntegral': { userAccount: string; userNumber: number | string; remark?: string }
  'money.getConsume': { page: number }
  'money.getSecurities': { page: number }
  'money.getgivecount': { page: number }
  'money.prepay': { order_sn: string; payment: string; return_url: string; openid?: string }
  'money.rechargeDetail': { id: Id }
  'order.aftersale': { type: string; order_id: Id; order_item_id: Id; reason: string; content: string; images: string[]; phone: string }
  'order.aftersaleDetail': { id: Id }
  'order.cancelAftersaleOrder': { id: Id }
  'order.comment': { id: Id; order_item_id: Id; level: number; content: string; images: string[] }
  'order.coupons': Omit<OrderDraft, 'buy_type' | 'groupon_id'>
  'order.createOrder': OrderDraft & { remark: string; invoice: InvoiceParam | string }
  'order.deleteAftersaleOrder': { id: Id }
  'order.detail': { id: Id }
  'order.index': { type: string; page: number }
  'order.itemDetail': { id: Id; order_item_id: Id }
  'order.pre': OrderDraft
  'other.feedbackAdd': { type: Id; content: string; phone: string; images: string[] }
  'other.feedbackType': None
  'school.courseDetail': { id: Id; ref: 'addtabs' }
  'school.courseList': { page: number }
  'school.getCourseListByTitle': { title: string }
  'school.getNewsDetail': { id: Id; ref: 'addtabs' }
  'school.getNewsList': { page: number }
  /** the flash-sale sessions that have not ended, by start time */
  'seckill.sessions': None
  /** goods of one session, priced and counted by it, a page record from page 1 */
  'seckill.goods': { activity_id: Id; page: number }
  /** a month ("2025-01", the shop's current one when left out) of the member's sign-ins */
  'sign.calendar': { month?: string }
  /** signs in for today once; the points and any streak bonus are credited by the backend */
  'sign.sign': None
  'store.apply': ApiRecord
  'store.myStores': None
  'store.orderDetail': { store_id: Id; id: Id }
  /** `type` "wait" (to hand over, the default) or "verified" */
  'store.orders': { store_id: Id; type: 'wait' | 'verified'; page: number }
  'store.shopInfo': None
  'store.storeInfo': { id: Id }
  /** hands over the order's pick-up lines against the code the buyer shows; a code verifies once */
  'store.verify': { store_id: Id; id: Id; code: string }
  'user.accountLogin': { mobile: string; password: string }
  'user.register': { mobile: string; password: string; code: string; nickname?: string }
  'user.sendRegisterCode': { mobile: string }
  'user.credential': { address: string; amount: number }
  'user.delete': None
  'user.getKavrFlow': { page: number; pagesize: number }
  'user.getLevelManage': None
  'user.getUserTeam': { type: Id }
  'user.info': None
  'user.logout': None
  'user.userData': None
  'user.userTeam': None
  'cart.index': None
  'cart.add': { list: GoodsEntry[]; from: string }
  'cart.edit': { ids: Id[]; art: 'delete' | 'change'; goodsNum?: number }
  // Further names of the template's screens, one block per area (keep each area's names together):
  // — home and my tab
  // — goods and categories
  'user.favoriteList': { page: number }
  /** removes these goods from the member's favourites */
  'user.favoriteDel': { goods_ids: Id[] }
  /** goods the member looked at, the latest first, a page record from page 1 */
  'user.viewLogList': { page: number }
  'user.viewLogDel': { goods_ids: Id[] }
  'goods.scoreList': { page: number }
  'goods.searchHot': None
  // — checkout and payment
  'money.sandboxPay': { order_sn: string; result: 'paid' | 'cancel' | 'fail' }
  // — orders after purchase
  'order.cancel': { id: Id }
  'order.delete': { id: Id }
  'order.confirm': { id: Id; order_item_id?: Id }
  'order.expressList': { id: Id }
  'order.expressDetail': { id: Id }
  'order.aftersaleList': { type: string; page: number }
  // — wallet
  'money.withdrawLog': { page: number }
  /** a bare list from page 0 */
  'money.getTransferFlow': { page: number }
  'user.getDestroyInfo': None
  'user.destroyZidud': None
  /** `money` yuan of the money balance */
  'money.withdraw': { money: number }
  /** the withdrawal form's balance, limits, payout account and rule texts */
  'money.withdrawRule': None
  /** a top-up order of `money` yuan: one of the shop's amounts, or a free one when the shop allows it */
  'money.recharge': { money: number }
  /** the member's top-up orders, a page record from page 1 */
  'money.rechargeLog': { page: number }
  /** the "Lumo分" points ledger, a bare list from page 0 */
  'money.getScore': { page: number }
  // — distribution programme
  /** the dividends paid to the member, a page record from page 1 with `total_money` */
  'user.dividendLog': { page: number }
  /** paid orders of the member's direct fans with the commission due, a page record from page 1 */
  'user.distributionOrders': { page: number }
  /** the member's commission on the fans' paid orders: settled, pending and today's, with the counts */
  'commission.overview': None
  /** applies to become a distributor; refused while one is pending or once accepted */
  'commission.apply': { name: string; mobile: string; reason: string }
  'commission.applyInfo': None
  /** the goods a distributor promotes with the commission of a sale, a page record from page 1 */
  'commission.goods': { page: number }
  /** the accepted distributors ranked, a page record from page 1 with the member's own line */
  'commission.rankings': { type: RankingKind; page: number }
  /** records that the member shared a goods */
  'commission.share': { goods_id: Id; channel: ShareChannel }
  /** the member's own shares, newest first, a page record from page 1 */
  'commission.shareLog': { page: number }
  // — personal info
  'user.profile': { nickname: string; avatar: string; birthday: string }
  'user.sendBindCode': { mobile: string }
  'user.bindMobile': { mobile: string; code: string }
}

/** API name → the `data` of its success answer. */
export interface ApiAnswers {
  'address.area': AreaTree
  /** null when the member has no default address */
  'address.defaults': Address | null
  'address.del': null
  'address.edit': Address
  'address.info': Address
  'address.index': Address[]
  'category.detail': Category
  'category.info': Category
  'coupon.lists': PageRecord<CouponOffer>
  'coupon.detail': CouponOfferDetail
  /** the kind as it stands after taking one */
  'coupon.get': CouponOffer
  'coupon.myList': PageRecord<MemberCoupon>
  'groupon.goods': PageRecord<GrouponGoods>
  'groupon.detail': GrouponTeam
  'groupon.myGroupons': PageRecord<GrouponTeam>
  'common.custom': CustomPage
  'common.faq': FaqItem[]
  'common.getClientVersion': ClientVersion
  'common.getHelpCenter': HelpText
  'common.getHelpCenterList': HelpItem[]
  /** null before the member has applied */
  'common.getRealUserinfo': RealNameRecord | null
  'common.richText': RichText
  'common.uploads': null
  'common.init': ShopInit
  'common.template': TemplateAnswer
  'device.getDeviceInfo': DeviceInfo
  'device.getMonthFlow': MonthFlow
  'discounts.goods': PageRecord<GoodsSummary>
  'goods.commentList': PageRecord<GoodsComment>
  'goods.detail': GoodsDetail
  /** 1 now a favourite, 0 no longer */
  'goods.favorite': number
  'goods.lists': PageRecord<GoodsSummary>
  'goods.scoreDetail': GoodsDetail
  'goods.storeAddress': PageRecord<StoreNearby>
  'money.getAllIntegral': TransferReceipt
  'money.getConsume': LedgerLine[]
  'money.getSecurities': LedgerLine[]
  'money.getgivecount': LedgerLine[]
  'money.prepay': PrepayAnswer
  'money.rechargeDetail': RechargeOrder
  'order.aftersale': AftersaleDetail
  'order.aftersaleDetail': AftersaleDetail
  'order.cancelAftersaleOrder': AftersaleDetail
  'order.comment': null
  'order.coupons': Coupon[]
  'order.createOrder': Order
  'order.deleteAftersaleOrder': null
  'order.detail': Order
  'order.index': PageRecord<Order>
  'order.itemDetail': OrderItemDetail
  'order.pre': OrderPre
  'other.feedbackAdd': { id: number }
  'other.feedbackType': { id: number; name: string }[]
  'school.courseDetail': SchoolDetail
  'school.courseList': SchoolItem[]
  'school.getCourseListByTitle': SchoolItem[]
  'school.getNewsDetail': SchoolDetail
  'school.getNewsList': SchoolItem[]
  'seckill.sessions': SeckillSession[]
  'seckill.goods': PageRecord<SeckillGoods>
  'sign.calendar': SignCalendar
  'sign.sign': SignReceipt
  'store.apply': null
  'store.myStores': OwnStore[]
  'store.orderDetail': StoreOrder
  'store.orders': PageRecord<StoreOrder>
  /** null before the member has applied */
  'store.shopInfo': MerchantApplication | null
  'store.storeInfo': OwnStoreInfo
  /** the order as handed over */
  'store.verify': StoreOrder
  'user.accountLogin': SignIn
  'user.register': SignIn
  /** the dev backend answers the code it would have texted */
  'user.sendRegisterCode': { dev_code?: string }
  /** the chain's proof of the token withdrawal */
  'user.credential': string
  'user.delete': null
  'user.getKavrFlow': TokenWithdrawal[]
  'user.getLevelManage': MemberLevel[]
  'user.getUserTeam': TeamFigures
  'user.info': MemberRecord
  'user.logout': null
  'user.userData': MemberData
  'user.userTeam': Team
  'cart.index': CartLine[]
  'cart.add': CartLine[]
  'cart.edit': CartLine[]
  'user.favoriteList': PageRecord<Favourite>
  'user.favoriteDel': null
  'user.viewLogList': PageRecord<ViewLogEntry>
  'user.viewLogDel': null
  'goods.scoreList': PageRecord<GoodsSummary>
  'goods.searchHot': string[]
  'money.sandboxPay': SandboxPayResult
  'order.cancel': Order
  'order.delete': null
  'order.confirm': Order
  /** a bare list; some backends send it as a page record */
  'order.expressList': Parcel[] | { data: Parcel[] }
  'order.expressDetail': Parcel
  'order.aftersaleList': PageRecord<AftersaleCase>
  'money.withdrawLog': PageRecord<WithdrawApplication>
  'money.getTransferFlow': TransferLine[]
  'user.getDestroyInfo': DestroyInfo
  'user.destroyZidud': DestroyReceipt
  'money.withdraw': WithdrawReceipt
  'money.withdrawRule': WithdrawRule
  'money.recharge': RechargeOrder
  'money.rechargeLog': PageRecord<RechargeOrder>
  'money.getScore': LedgerLine[]
  /** a page record with the member's `total_money` of dividends */
  'user.dividendLog': PageRecord<Dividend> & { total_money?: string }
  'user.distributionOrders': PageRecord<FanOrder>
  'commission.overview': CommissionOverview
  'commission.apply': DistributorApplication
  /** null before the member has applied */
  'commission.applyInfo': DistributorApplication | null
  'commission.goods': PageRecord<PromotedGoods>
  /** `mine` is null when the member is not a distributor */
  'commission.rankings': PageRecord<RankingLine> & { mine: RankingLine | null }
  'commission.share': ShareRecord
  'commission.shareLog': PageRecord<ShareRecord>
  'user.profile': MemberRecord
  /** the code itself only from a dev backend */
  'user.sendBindCode': { dev_code?: string }
  'user.bindMobile': MemberRecord
}

export type ApiName = keyof ApiParams

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
/**
 * Every API name has both its parameters and its answer (a name missing from either fails here).
 * Nothing imports it: the check is that it compiles.
 * @public
 */
export type EveryNameAnswered = Holds<Same<keyof ApiParams, keyof ApiAnswers>>
