/**
 * What each operation is, apart from its fields: whether it needs a signed-in member, whether it changes
 * what the backend stores, whether a retry must not carry it out twice (it is sent with an
 * Idempotency-Key and the backend replays its first answer), whether it moves money, and the text the
 * app shows while it runs. The app's request service, the dev backend's registry and the conformance
 * check all read this one table. It holds no schema, so the app carries it without the schemas' weight.
 */

export interface OperationTraits {
  /** answers only a signed-in member ("please sign in" otherwise) */
  session: boolean
  /** changes what the backend stores: the conformance check leaves it alone unless asked for writes */
  writes: boolean
  /** a retry after a lost answer must not carry it out twice: sent with an Idempotency-Key */
  onceOnly: boolean
  /** moves money, points or tokens */
  money: boolean
  /** a read whose last answer the app keeps per member, to show when the backend cannot be reached */
  keptOffline: boolean
  /** the blocking indicator's text while the call runs */
  loading?: string
}

type Flag = 'session' | 'writes' | 'onceOnly' | 'money' | 'keptOffline'

/** The traits the flags give, as literal `true`/`false`, so a type can pick the operations of one trait. */
interface Traits<F extends Flag> extends OperationTraits {
  session: 'session' extends F ? true : false
  writes: [Extract<F, 'writes' | 'onceOnly' | 'money'>] extends [never] ? false : true
  onceOnly: [Extract<F, 'onceOnly' | 'money'>] extends [never] ? false : true
  money: 'money' extends F ? true : false
  keptOffline: 'keptOffline' extends F ? true : false
}

/** A money action is a once-only save, and a once-only save writes. */
function traits<F extends Flag = never>(...flags: F[]): Traits<F>
function traits<F extends Flag = never>(options: { loading: string }, ...flags: F[]): Traits<F> & { loading: string }
function traits(first?: Flag | { loading: string }, ...rest: Flag[]): OperationTraits {
  const flags = new Set(typeof first === 'string' ? [first, ...rest] : rest)
  const money = flags.has('money')
  const onceOnly = money || flags.has('onceOnly')
  return {
    session: flags.has('session'),
    writes: onceOnly || flags.has('writes'),
    onceOnly,
    money,
    keptOffline: flags.has('keptOffline'),
    ...(typeof first === 'object' ? { loading: first.loading } : {}),
  }
}

export const TRAITS = {
  'address.area': traits(),
  'address.defaults': traits('session'),
  'address.del': traits('session', 'writes'),
  'address.edit': traits({ loading: '保存中...' }, 'session', 'onceOnly'),
  'address.index': traits('session', 'keptOffline'),
  'address.info': traits('session'),
  'cart.add': traits('session', 'writes'),
  'cart.edit': traits('session', 'writes'),
  'cart.index': traits('session', 'keptOffline'),
  'category.detail': traits('keptOffline'),
  'category.info': traits('keptOffline'),
  'commission.apply': traits({ loading: '提交中...' }, 'session', 'onceOnly'),
  'commission.applyInfo': traits('session'),
  'commission.goods': traits('session'),
  'commission.overview': traits('session'),
  'commission.rankings': traits('session'),
  'commission.share': traits('session', 'writes'),
  'commission.shareLog': traits('session'),
  'common.custom': traits(),
  'common.faq': traits(),
  'common.getClientVersion': traits(),
  'common.getHelpCenter': traits(),
  'common.getHelpCenterList': traits(),
  'common.getRealUserinfo': traits('session'),
  'common.init': traits('keptOffline'),
  'common.richText': traits(),
  'common.template': traits('keptOffline'),
  'common.uploads': traits('session', 'writes'),
  'coupon.detail': traits(),
  'coupon.get': traits({ loading: '领取中...' }, 'session', 'onceOnly'),
  'coupon.lists': traits(),
  'coupon.myList': traits('session', 'keptOffline'),
  'device.getDeviceInfo': traits('session'),
  'device.getMonthFlow': traits('session'),
  'discounts.goods': traits(),
  'goods.commentList': traits(),
  'goods.detail': traits('keptOffline'),
  'goods.favorite': traits('session', 'writes'),
  'goods.lists': traits('keptOffline'),
  'goods.scoreDetail': traits(),
  'goods.scoreList': traits(),
  'goods.searchHot': traits(),
  'goods.storeAddress': traits(),
  'groupon.detail': traits(),
  'groupon.goods': traits(),
  'groupon.myGroupons': traits('session'),
  'lottery.draw': traits('session', 'money'),
  'lottery.wheel': traits('session'),
  'money.getAllIntegral': traits('session', 'money'),
  'money.getConsume': traits('session'),
  'money.getScore': traits('session'),
  'money.getSecurities': traits('session'),
  'money.getTransferFlow': traits('session'),
  'money.getgivecount': traits('session'),
  'money.prepay': traits({ loading: '支付中' }, 'session', 'money'),
  'money.recharge': traits({ loading: '提交中...' }, 'session', 'money'),
  'money.rechargeDetail': traits('session'),
  'money.rechargeLog': traits('session'),
  'money.sandboxPay': traits('session', 'writes'),
  'money.withdraw': traits({ loading: '提交中...' }, 'session', 'money'),
  'money.withdrawLog': traits('session'),
  'money.withdrawRule': traits('session'),
  'order.aftersale': traits({ loading: '申请中...' }, 'session', 'onceOnly'),
  'order.aftersaleDetail': traits('session'),
  'order.aftersaleList': traits('session'),
  'order.cancel': traits('session', 'writes'),
  'order.cancelAftersaleOrder': traits('session', 'writes'),
  'order.comment': traits('session', 'writes'),
  'order.confirm': traits('session', 'writes'),
  'order.coupons': traits('session'),
  'order.createOrder': traits({ loading: '提交中...' }, 'session', 'money'),
  'order.delete': traits('session', 'writes'),
  'order.deleteAftersaleOrder': traits('session', 'writes'),
  'order.detail': traits('session', 'keptOffline'),
  'order.expressDetail': traits('session'),
  'order.expressList': traits('session'),
  'order.index': traits('session', 'keptOffline'),
  'order.itemDetail': traits('session'),
  'order.pre': traits('session'),
  'other.feedbackAdd': traits({ loading: '提交中...' }, 'session', 'onceOnly'),
  'other.feedbackType': traits(),
  'school.courseDetail': traits(),
  'school.courseList': traits(),
  'school.getCourseListByTitle': traits(),
  'school.getNewsDetail': traits(),
  'school.getNewsList': traits(),
  'seckill.goods': traits(),
  'seckill.sessions': traits(),
  'sign.calendar': traits('session'),
  'sign.sign': traits('session', 'writes'),
  'store.apply': traits({ loading: '提交中...' }, 'session', 'onceOnly'),
  'store.myStores': traits('session'),
  'store.orderDetail': traits('session'),
  'store.orders': traits('session'),
  'store.shopInfo': traits('session'),
  'store.storeInfo': traits('session'),
  'store.verify': traits({ loading: '核销中' }, 'session', 'onceOnly'),
  'user.accountLogin': traits('writes'),
  'user.bindMobile': traits('session', 'writes'),
  'user.credential': traits('session', 'money'),
  'user.delete': traits('session', 'writes'),
  'user.destroyZidud': traits({ loading: '提交中...' }, 'session', 'money'),
  'user.distributionOrders': traits('session'),
  'user.dividendLog': traits('session'),
  'user.favoriteDel': traits('session', 'writes'),
  'user.favoriteList': traits('session'),
  'user.getDestroyInfo': traits('session'),
  'user.getKavrFlow': traits('session'),
  'user.getLevelManage': traits(),
  'user.getUserTeam': traits('session'),
  'user.info': traits('session', 'keptOffline'),
  'user.logout': traits('session', 'writes'),
  'user.profile': traits('session', 'writes'),
  'user.register': traits('writes'),
  'user.sendBindCode': traits('session', 'writes'),
  'user.sendLoginCode': traits('writes'),
  'user.sendRegisterCode': traits('writes'),
  'user.userData': traits('session', 'keptOffline'),
  'user.userTeam': traits('session'),
  'user.viewLogDel': traits('session', 'writes'),
  'user.viewLogList': traits('session'),
} satisfies Record<string, OperationTraits>

export type OperationName = keyof typeof TRAITS

export function traitsOf(name: string): OperationTraits | undefined {
  return Object.hasOwn(TRAITS, name) ? TRAITS[name as OperationName] : undefined
}
