/**
 * Every screen of the app: its path, title and window options, in the order of the page list
 * (the first is the entry screen). Flags: refresh (pull-down refresh on), refresh-off (turned off
 * explicitly), custom (no system title bar, the screen draws its own), white (white title and
 * status-bar icons), reach160 (reach-bottom within 160 px), tab (tab-bar screen), template (a shop
 * template screen that other screens only open).
 */
export interface RouteStyle {
  /**
   * May be empty, and several routes share a title, so it cannot identify a screen; use the path
   * for that.
   */
  title: string
  /**
   * True only for routes with the `refresh` flag; no flag and `refresh-off` both leave it false.
   */
  enablePullDownRefresh: boolean
  /** The route turns refresh off in so many words (the effect is the same as saying nothing). */
  refreshExplicitlyOff: boolean
  /**
   * Set by `custom` alone. `white` does not imply it, so a screen that needs both has to name both
   * flags.
   */
  customNavigation: boolean
  whiteTitle: boolean
  /** Distance in px from the end of the page at which reach-bottom fires; absent = platform default. */
  onReachBottomDistance?: number
}

/**
 * Present keys are always true and absent ones mean no, so test these for truthiness rather than
 * comparing with false.
 */
export interface RouteMeta {
  isTabBar?: true
  isQuit?: true
}

/**
 * One entry of the table as `route` builds it. The path has a leading slash, unlike the entries of
 * `pages` and the tab bar's `pagePath`.
 */
export interface RouteRecord {
  path: string
  style: RouteStyle
  meta: RouteMeta
  template: boolean
}

/**
 * A closed union, so a misspelt flag in the table is a type error instead of an option that
 * silently stays off.
 */
type Flag = 'refresh' | 'refresh-off' | 'custom' | 'white' | 'reach160' | 'tab' | 'template'

/**
 * Turns a row of the table into a full record. Flags may come in any order, and repeating one
 * changes nothing. For example, `route('/pages/index/cart', '购物车', 'tab')` gives four false style
 * options, no reach-bottom distance, both tab marks in `meta` and `template: false`.
 */
function route(path: string, title: string, ...flags: Flag[]): RouteRecord {
  const has = (flag: Flag) => flags.includes(flag)
  const style: RouteStyle = {
    title,
    enablePullDownRefresh: has('refresh'),
    refreshExplicitlyOff: has('refresh-off'),
    customNavigation: has('custom'),
    whiteTitle: has('white'),
  }
  // Added only when flagged, so the key is really absent elsewhere and the platform default
  // applies, instead of the key being there with an undefined value.
  if (has('reach160')) style.onReachBottomDistance = 160
  // The two tab marks are set together from the one flag, so a route has both or neither.
  return { path, style, meta: has('tab') ? { isTabBar: true, isQuit: true } : {}, template: has('template') }
}

/**
 * Order matters: `pages` is derived from it and its first entry must equal `appConfig.entry`. Keep
 * a new screen inside its package's block, and give it a path no other row uses, since `byPath` is
 * keyed by it. A path under a root that `SUB_PACKAGES` does not list would be counted as main
 * package by `packageOf`.
 */
export const routes: readonly RouteRecord[] = [
  // main package
  route('/pages/index/index', 'Velmora', 'refresh', 'custom', 'tab'),
  route('/pages/index/cart', '购物车', 'tab'),
  route('/pages/index/user', '我的', 'refresh', 'custom', 'white', 'tab'),
  route('/pages/index/view', '', 'refresh'),
  route('/pages/index/customer-service', '联系客服', 'refresh', 'reach160'),
  route('/pages/index/product-college', '学习中心', 'tab'),
  route('/pages/index/news', '新闻中心'),
  route('/pages/index/webview', 'OskeltTandro', 'refresh-off'),
  // pages/activity
  route('/pages/activity/sign/index', '签到中心', 'template'),
  route('/pages/activity/seckill/list', '限时秒杀', 'refresh', 'template'),
  route('/pages/activity/groupon/list', '今日必拼', 'refresh', 'template'),
  route('/pages/activity/groupon/detail', '拼团详情', 'refresh', 'template'),
  route('/pages/activity/groupon/my-groupon', '我的拼团', 'refresh', 'template'),
  route('/pages/activity/discounts/list', '优惠活动商品', 'template'),
  // pages/app
  route('/pages/app/lottery-draw', '在线抽奖'),
  route('/pages/app/category', '分类'),
  route('/pages/app/data-information', '数据中心', 'refresh'),
  route('/pages/app/upgrade/upgrade-list', '会员升级商品'),
  route('/pages/app/score/list', '积分商品', 'template'),
  route('/pages/app/coupon/list', '优惠券中心', 'custom', 'template'),
  route('/pages/app/coupon/detail', '优惠券详情', 'custom', 'template'),
  route('/pages/app/merchant/index', '门店中心', 'refresh', 'custom', 'white', 'template'),
  route('/pages/app/merchant/apply', '门店入驻', 'custom'),
  route('/pages/app/merchant/detail', '订单详情', 'template'),
  route('/pages/app/merchant/info', '门店详情', 'template'),
  route('/pages/app/merchant/list', '我的门店', 'template'),
  route('/pages/app/commission/index', '分销中心', 'refresh', 'custom', 'white', 'template'),
  route('/pages/app/commission/team', '我的团队', 'custom', 'white', 'template'),
  route('/pages/app/commission/commission-log', '佣金明细', 'refresh', 'template'),
  route('/pages/app/commission/order', '分销订单', 'refresh', 'custom', 'white', 'template'),
  route('/pages/app/commission/goods', '推广商品', 'template'),
  route('/pages/app/commission/apply', '申请分销商', 'custom', 'white', 'template'),
  route('/pages/app/commission/rankings', '分销排行', 'custom', 'white', 'template'),
  route('/pages/app/commission/share-log', '分享记录', 'refresh', 'custom', 'white', 'template'),
  route('/pages/app/distribute/distribute-center', '分销中心', 'refresh', 'custom', 'white'),
  route('/pages/app/distribute/distribute-withdraw', '分销提现', 'refresh', 'custom', 'white'),
  route('/pages/app/distribute/withdraw-record', '提现记录', 'refresh'),
  route('/pages/app/distribute/distribute-team', '我的粉丝'),
  route('/pages/app/distribute/distribute-income', '分红收益', 'refresh'),
  route('/pages/app/distribute/grade', '等级说明', 'refresh'),
  route('/pages/app/distribute/distribute-order', '分销订单', 'refresh'),
  route('/pages/app/video-center/video-detail', '', 'refresh', 'custom', 'reach160'),
  route('/pages/app/upgrade', '会员升级'),
  route('/pages/app/partner', '当前等级'),
  route('/pages/app/check-in', '签到', 'refresh', 'custom'),
  route('/pages/app/messages', '消息', 'refresh'),
  route('/pages/app/news', '新闻中心', 'refresh'),
  route('/pages/app/news/news-detail', '新闻详情', 'refresh', 'custom'),
  route('/pages/app/tutorials', '新手教程', 'refresh'),
  // pages/goods
  route('/pages/goods/list', '商品列表', 'custom', 'template'),
  route('/pages/goods/detail', '商品详情', 'custom'),
  route('/pages/goods/comment/add-comment', '评价'),
  route('/pages/goods/comment/comment-list', '评价列表', 'template'),
  // pages/order
  route('/pages/order/confirm', '确认订单'),
  route('/pages/order/payment/method', '收银台'),
  route('/pages/order/payment/result', '支付结果', 'template'),
  route('/pages/order/list', '订单列表', 'template'),
  route('/pages/order/detail', '订单详情'),
  route('/pages/order/after-sale/detail', '售后详情'),
  route('/pages/order/after-sale/list', '售后列表', 'template'),
  route('/pages/order/after-sale/log', '售后记录', 'template'),
  route('/pages/order/after-sale/refund', '申请售后'),
  route('/pages/order/express/distribution-detail', '配送详情'),
  route('/pages/order/express/express-detail', '物流详情', 'template'),
  route('/pages/order/express/express-list', '包裹列表', 'template'),
  route('/pages/order/express/store-address', '选择自提点', 'custom', 'white', 'template'),
  // pages/public
  route('/pages/public/faq', '常见问题', 'template'),
  route('/pages/public/feedback', '问题反馈'),
  route('/pages/public/chat/index', '客服', 'custom', 'white'),
  route('/pages/public/search', '搜索', 'template'),
  route('/pages/public/richtext', ''),
  route('/pages/public/help-details', ''),
  route('/pages/public/webview', ''),
  route('/pages/public/404', '页面不存在', 'template'),
  route('/pages/public/loading', '', 'refresh-off', 'custom', 'template'),
  // pages/user
  route('/pages/user/info', '个人信息'),
  route('/pages/user/set', '系统设置'),
  route('/pages/user/view-log', '浏览足迹', 'template'),
  route('/pages/user/wallet/index', '我的钱包', 'template'),
  route('/pages/user/wallet/withdraw', '', 'custom', 'template'),
  route('/pages/user/wallet/withdraw-log', '提现记录'),
  route('/pages/user/wallet/top-up', '充值', 'custom', 'template'),
  route('/pages/user/wallet/top-up-log', '充值记录', 'template'),
  route('/pages/user/wallet/score-balance', 'Lumo分', 'custom', 'template'),
  route('/pages/user/wallet/securities-balance', 'Lumo金券', 'custom'),
  route('/pages/user/wallet/consume-balance', 'za分', 'custom'),
  route('/pages/user/wallet/givecount-balance', '送酒记录', 'custom'),
  route('/pages/user/address/list', '收货地址', 'template'),
  route('/pages/user/address/edit', ''),
  route('/pages/user/favorite', '我的收藏', 'template'),
  route('/pages/user/tool/carry-forward', '提通证', 'custom'),
  route('/pages/user/tool/carry-forward-details', '提通证明细'),
  route('/pages/user/tool/mutual-rotation', '互转', 'custom'),
  route('/pages/user/tool/mutual-rotation-details', '互转明细'),
  route('/pages/user/tool/real-name', '实名认证'),
  route('/pages/user/help-center/help-center', '帮助中心', 'refresh-off'),
  route('/pages/user/help-center/help-details', '帮助中心', 'refresh-off'),
  route('/pages/user/tool/zidud-destroy', '销毁'),
  route('/pages/user/autonym-authentication', '实名认证'),
  route('/pages/user/invite-friends', '邀请好友'),
]

/** The page list of the app configuration: the route paths without the leading slash. */
export const pages: readonly string[] = routes.map((r) => r.path.slice(1))

/**
 * Built once when the module loads, so lookups need no scan of the table. With a duplicate path
 * the later row would replace the earlier one here, while both stayed in `routes`.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Looks a screen up by its exact path and returns the shared record from the table, not a copy.
 * Unknown paths, including the empty string, give undefined, so callers must handle that case.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // Accepts both spellings: `pages/goods/list` is looked up as `/pages/goods/list`. Nothing else
  // is normalised, so a path with a query such as `/pages/goods/list?id=3` finds no record; cut
  // the query off first.
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}
