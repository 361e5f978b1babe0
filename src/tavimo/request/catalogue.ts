/**
 * Every backend operation the app calls, by API name, with the parameters it passes.
 * Answers are the shop backend's records; screens read the fields they need from them.
 */

// Backend records are loose JSON whose fields differ per shop; each screen names what it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiRecord = Record<string, any>

export interface PageRecord<T = ApiRecord> {
  data: T[]
  current_page?: number
  last_page: number
  total?: number
  per_page?: number
}

export interface GoodsEntry {
  goods_id: number | string
  sku_price_id: number | string
  goods_num: number
  goods_price?: string | number
  [key: string]: unknown
}

type Id = number | string
type None = Record<string, never> | undefined

interface OrderDraft {
  goods_list: GoodsEntry[]
  from: string
  address_id: Id
  coupons_id: Id
  order_type: string
  buy_type?: string
  groupon_id?: Id
}

/** API name → parameters. */
export interface ApiParams {
  'address.area': None
  'address.defaults': Record<string, never>
  'address.del': { id: Id }
  'address.edit': ApiRecord
  'address.info': { id: Id }
  'address.index': None
  'category.detail': { id: Id }
  'category.info': { id: Id }
  'common.custom': { custom_id: Id }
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
  'order.createOrder': OrderDraft & { remark: string; invoice: ApiRecord | string }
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
  'store.apply': ApiRecord
  'store.shopInfo': None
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
}

export type ApiName = keyof ApiParams

/**
 * Operations that move money: the request service sends each call with its own Idempotency-Key
 * so the backend carries out a retried request once.
 */
export const MONEY_APIS: ReadonlySet<string> = new Set([
  'order.createOrder',
  'money.prepay',
  'money.getAllIntegral',
  'money.withdraw',
  'user.credential',
  'user.destroyZidud',
])
