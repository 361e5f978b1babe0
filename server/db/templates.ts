/*
 * Lays out the home page, the member page and the custom pages as lists of blocks. Link arrays and
 * small builders supply the content, and the exported templates assemble it once, when the module
 * loads. Some link arrays appear on more than one page, and `slice` copies an array but not its
 * entries, so code that changes an entry in place changes it on the other pages too. Ids inside
 * `content` have to match seeded rows and texts.
 */
import { RICH_TEXT_IDS } from './texts'

/**
 * Decoration templates: ordered blocks { id, type, content }. Pictures are stored paths
 * (made absolute when answered); goods, coupon and promotion blocks carry ids and get
 * their `list` filled in when answered (see api/common.ts).
 */
export interface Block {
  /**
   * Numbered from 1 within each template, so it tells blocks apart only inside their own page.
   */
  id: number
  type: string
  /**
   * Its shape depends on `type` and the compiler doesn't check it. An `id` in here is not the
   * block's own: in a rich-text block it names the text, in a seckill or groupon block the
   * activity.
   */
  content: Record<string, unknown>
}

/**
 * Gives a path without a host: pic('banner-1.svg') is /pictures/banner-1.svg.
 */
const pic = (name: string) => `/pictures/${name}`

/**
 * Builds a new object on each call, so the home page (radius 0, height 520) and custom page 3 (16
 * and 360) show the same four slides without sharing them. The slides link to goods by id: goods 7
 * has to stay in the seeded group buy for its slide to hold true.
 */
const homeBanner = (radius = 0, height = 520): Block['content'] => ({
  x: 0,
  y: 0,
  radius,
  height,
  list: [
    { name: '新春酒茶礼盒', image: pic('banner-1.svg'), path: '/pages/goods/detail?id=23' },
    { name: '龙井三人拼团', image: pic('banner-2.svg'), path: '/pages/goods/detail?id=7' },
    { name: '精酿限时秒杀', image: pic('banner-3.svg'), path: '/pages/activity/seckill/list' },
    { name: '会员升级', image: pic('banner-4.svg'), path: '/pages/app/upgrade' },
  ],
})

/**
 * Pictures go by position: the first entry gets menu-1.svg, the tenth menu-10.svg, so inserting or
 * moving a line shifts the pictures of those after it. Custom page 3 takes the first five, which
 * are the goods categories; keep them in front.
 */
const homeMenus = [
  ['白酒', '/pages/goods/list?id=101'],
  ['葡萄酒', '/pages/goods/list?id=102'],
  ['精酿', '/pages/goods/list?id=103'],
  ['茶叶', '/pages/goods/list?id=11'],
  ['食品', '/pages/goods/list?id=12'],
  ['秒杀', '/pages/activity/seckill/list'],
  ['拼团', '/pages/activity/groupon/list'],
  ['积分', '/pages/app/score/list'],
  ['领券', '/pages/app/coupon/list'],
  ['客服', '/pages/public/chat/index'],
].map(([name, path], i) => ({ name, path, image: pic(`menu-${i + 1}.svg`), color: '#2e2e2e' }))

/**
 * These eight entries use user-menu-1.svg to user-menu-8.svg. A ninth would take user-menu-9.svg,
 * the first picture of `userGrid`, unless the offset there is raised as well.
 */
const userMenus = [
  ['我的钱包', '/pages/user/wallet/index'],
  ['互转', '/pages/user/tool/mutual-rotation'],
  ['提通证', '/pages/user/tool/carry-forward'],
  ['通证销毁', '/pages/user/tool/zidud-destroy'],
  ['实名认证', '/pages/user/tool/real-name'],
  ['收货地址', '/pages/user/address/list'],
  ['我的收藏', '/pages/user/favorite'],
  ['系统设置', '/pages/user/set'],
].map(([name, path], i) => ({ name, path, image: pic(`user-menu-${i + 1}.svg`), color: '#2e2e2e' }))

/**
 * Numbering goes on after the eight pictures of `userMenus`: index 0 gives user-menu-9.svg and
 * index 15 gives user-menu-24.svg. Custom page 3 shows the first four entries. Unlike the two
 * menus, the entries carry no color.
 */
const userGrid = [
  ['分销中心', '/pages/app/distribute/distribute-center'],
  ['会员升级', '/pages/app/upgrade'],
  ['每日签到', '/pages/app/check-in'],
  ['在线抽奖', '/pages/app/lottery-draw'],
  ['消息', '/pages/app/messages'],
  ['数据中心', '/pages/app/data-information'],
  ['门店入驻', '/pages/app/merchant/apply'],
  ['邀请好友', '/pages/user/invite-friends'],
  ['佣金中心', '/pages/app/commission/index'],
  ['分销订单', '/pages/app/distribute/distribute-order'],
  ['分销提现', '/pages/app/distribute/distribute-withdraw'],
  ['提现明细', '/pages/app/distribute/withdraw-record'],
  ['等级说明', '/pages/app/distribute/grade'],
  ['签到中心', '/pages/activity/sign/index'],
  ['门店中心', '/pages/app/merchant/index'],
  ['我的门店', '/pages/app/merchant/list'],
].map(([name, path], i) => ({ name, path, image: pic(`user-menu-${i + 9}.svg`) }))

/**
 * The order matters beyond the pictures: custom page 3 shows the first four cells and custom page
 * 5 the first three, so a cell put at the top appears there too. The cell 业绩概览 opens id 5, which
 * has to remain the id of that custom template.
 */
const userCells = [
  ['待付款订单', '/pages/order/list?type=unpaid'],
  ['全部订单', '/pages/order/list?type=all'],
  ['售后记录', '/pages/order/after-sale/list'],
  ['优惠券', '/pages/app/coupon/list'],
  ['Lumo金券', '/pages/user/wallet/securities-balance'],
  ['za分', '/pages/user/wallet/consume-balance'],
  ['送酒记录', '/pages/user/wallet/givecount-balance'],
  ['提现记录', '/pages/user/wallet/withdraw-log'],
  ['身份认证', '/pages/user/autonym-authentication'],
  ['帮助中心', '/pages/user/help-center/help-center'],
  ['新手教程', '/pages/app/tutorials'],
  ['新闻中心', '/pages/app/news'],
  ['联系客服', '/pages/index/customer-service'],
  ['业绩概览', '/pages/index/view?id=5'],
  ['关于我们', `/pages/public/richtext?id=${RICH_TEXT_IDS.aboutUs}`],
  ['优惠活动', '/pages/activity/discounts/list'],
  ['浏览足迹', '/pages/user/view-log'],
  ['常见问题', '/pages/public/faq'],
].map(([name, path], i) => ({ name, path, image: pic(`cell-${i + 1}.svg`) }))

/**
 * `id` is the block's place in its page, 14 on the home page and 16 on custom page 3, and has
 * nothing to do with the categories. Each tab repeats its category number as its own id, so both
 * have to be changed together.
 */
const categoryTabs = (id: number): Block => ({
  id,
  type: 'category-tabs',
  content: {
    style: 1,
    category_arr: [
      { id: 31, name: '热销推荐', category_id: 31 },
      { id: 41, name: '本周新品', category_id: 41 },
      { id: 43, name: '节日礼盒', category_id: 43 },
      { id: 33, name: '茶叶冲饮', category_id: 33 },
    ],
  },
})

/**
 * The seckill block points at activity 1 and the groupon block at activity 2, the ids that the
 * promotions seed gives to the running flash sale and the group buy. Goods and coupons are named
 * by comma-separated id strings, not arrays. A block added in the middle means renumbering those
 * after it, including the argument of `categoryTabs`.
 */
export const HOME_TEMPLATE: Block[] = [
  { id: 1, type: 'banner', content: homeBanner() },
  { id: 2, type: 'search', content: { placeholder: '搜索酒水、茶叶、礼盒' } },
  { id: 3, type: 'menu', content: { style: 5, list: homeMenus } },
  { id: 4, type: 'title-block', content: { name: '限时秒杀', image: pic('title-bg.svg'), color: '#ffffff' } },
  { id: 5, type: 'seckill', content: { id: 1, name: '限时秒杀', style: 1, path: '/pages/activity/seckill/list' } },
  { id: 6, type: 'groupon', content: { id: 2, name: '今日必拼', style: 1, path: '/pages/activity/groupon/list' } },
  {
    id: 7,
    type: 'adv',
    content: {
      style: 2,
      list: [
        { image: pic('adv-1.svg'), path: '/pages/app/category?id=1' },
        { name: '快速购买', image: pic('adv-2.svg'), path: '/pages/app/category?id=3' },
        { image: pic('adv-3.svg'), path: '/pages/app/score/list' },
      ],
    },
  },
  { id: 8, type: 'coupons', content: { ids: '1,2,3', style: 1 } },
  {
    id: 9,
    type: 'banner',
    content: {
      x: 24,
      y: 16,
      radius: 16,
      height: 300,
      list: [
        { image: pic('wide-2.svg'), path: '/pages/goods/detail?id=7' },
        { image: pic('wide-4.svg'), path: '/pages/app/upgrade/upgrade-list?level=2' },
      ],
    },
  },
  { id: 10, type: 'title-block', content: { name: '热门推荐', image: pic('title-bg.svg'), color: '#ffffff' } },
  { id: 11, type: 'goods-list', content: { name: '热门推荐', style: 2, ids: '1,13,5,7,9,11' } },
  { id: 12, type: 'rich-text', content: { id: RICH_TEXT_IDS.newcomer } },
  { id: 13, type: 'goods-group', content: { name: '节日礼盒', style: 1, ids: '23,24,16,21', path: '/pages/goods/list?id=43' } },
  categoryTabs(14),
]

/**
 * The wallet and order cards have empty content: nothing about them is set here. The closing
 * rich-text block has block id 10 but shows text 7, the level rules.
 */
export const USER_TEMPLATE: Block[] = [
  { id: 1, type: 'user-card', content: { style: 1, image: pic('user-bg.svg'), color: '#ffffff' } },
  { id: 2, type: 'wallet-card', content: {} },
  { id: 3, type: 'order-card', content: {} },
  { id: 4, type: 'menu', content: { style: 4, list: userMenus } },
  { id: 5, type: 'adv', content: { style: 1, list: [{ image: pic('wide-4.svg'), path: '/pages/app/upgrade' }] } },
  { id: 6, type: 'grid-list', content: { list: userGrid } },
  { id: 7, type: 'nav-list', content: { list: userCells } },
  {
    id: 8,
    type: 'banner',
    content: { x: 24, y: 16, radius: 16, height: 240, list: [{ image: pic('wide-3.svg'), path: '/pages/activity/seckill/list' }] },
  },
  { id: 9, type: 'goods-list', content: { name: '猜你喜欢', style: 2, ids: '3,8,14,16,20,28' } },
  { id: 10, type: 'rich-text', content: { id: RICH_TEXT_IDS.levelRules } },
]

/** Custom pages for common.custom (custom_id = template id). */
export const CUSTOM_TEMPLATES: { id: number; name: string; blocks: Block[] }[] = [
  {
    id: 3,
    name: '新人专享',
    blocks: [
      { id: 1, type: 'banner', content: homeBanner(16, 360) },
      { id: 2, type: 'search', content: {} },
      { id: 3, type: 'menu', content: { style: 5, list: homeMenus.slice(0, 5) } },
      { id: 4, type: 'title-block', content: { name: '新人专享', image: pic('title-bg.svg'), color: '#ffffff' } },
      { id: 5, type: 'coupons', content: { ids: '1,2', style: 2 } },
      { id: 6, type: 'goods-list', content: { name: '新人推荐', style: 1, ids: '13,15,11,28' } },
      { id: 7, type: 'goods-group', content: { name: '品质好酒', style: 2, ids: '1,2,3,34' } },
      { id: 8, type: 'seckill', content: { id: 1, name: '限时秒杀', style: 2 } },
      { id: 9, type: 'groupon', content: { id: 2, name: '拼团特惠', style: 2 } },
      { id: 10, type: 'adv', content: { style: 1, list: [{ image: pic('wide-1.svg'), path: '/pages/goods/detail?id=23' }] } },
      { id: 11, type: 'rich-text', content: { id: RICH_TEXT_IDS.newcomer } },
      { id: 12, type: 'nav-list', content: { list: userCells.slice(0, 4) } },
      { id: 13, type: 'grid-list', content: { list: userGrid.slice(0, 4) } },
      { id: 14, type: 'wallet-card', content: {} },
      { id: 15, type: 'order-card', content: {} },
      categoryTabs(16),
    ],
  },
  { id: 4, name: '会员日', blocks: [] },
  {
    id: 5,
    name: '业绩概览',
    blocks: [
      { id: 1, type: 'statistics', content: {} },
      { id: 2, type: 'nav-list', content: { list: userCells.slice(0, 3) } },
    ],
  },
]
