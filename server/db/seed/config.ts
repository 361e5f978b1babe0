/*
 * Builds the shop's settings as one object and stores each top-level key as its own `config` row,
 * with the value as JSON text. Only the domain comes from the settings passed in; the rest is
 * fixed here or taken from constants.
 */
import type { Settings } from '../../lib/settings'
import { DEFAULT_CATEGORY_ID } from '../catalogue'
import type { DB } from '../open'
import { RICH_TEXT_IDS } from '../texts'
import { insert } from './rows'

/** The shop's settings (common.init): name, protocols, payments, top-up amounts, sharing, tab bar… */
export function writeConfig(db: DB, settings: Settings): void {
  // Top-level keys become row names, so renaming one changes what readers must look up. Rich texts
  // and coupons are referred to by fixed ids, which lets this run before those rows are written;
  // the ids must stay in step with them.
  const cfg: Record<string, unknown> = {
    shop: {
      name: 'Velmora',
      domain: settings.shopDomain,
      logo: '/imgs/logo.png',
      version: '1.0.12',
      privacy_protocol: RICH_TEXT_IDS.privacy,
      user_protocol: RICH_TEXT_IDS.userAgreement,
      about_us: RICH_TEXT_IDS.aboutUs,
      copyright: ['Velmora 会员商城 · 品质生活精选', '© 2025 Velmora 版权所有'],
      mobile: '400-820-1314',
    },
    store: { protocol: RICH_TEXT_IDS.merchant, selfetch_protocol: RICH_TEXT_IDS.selfetch },
    payment: ['wechat', 'alipay', 'wallet'],
    recharge: { enable: 1, methods: ['wechat', 'alipay'], moneys: ['50.00', '100.00', '200.00', '500.00'], custom_status: 1, custom_min: '1.00' },
    share: {
      title: 'Velmora 会员商城',
      image: '/imgs/logo.png',
      goods_poster_bg: '/pictures/wide-1.svg',
      user_poster_bg: '/pictures/user-bg.svg',
      groupon_poster_bg: '/pictures/wide-2.svg',
    },
    chat: { enable: 1, name: 'Velmora 客服', avatar: '/imgs/chat/sys_head.png', service_time: '09:00-22:00' },
    wechat: { enable: 0, appid: '' },
    addons: ['seckill', 'groupon', 'discounts', 'full_reduce', 'free_shipping', 'score', 'commission', 'store'],
    floatData: { show: 1, image: '/pictures/menu-10.svg', list: [{ name: '客服', image: '/pictures/menu-10.svg', path: '/pages/public/chat/index' }] },
    popupData: {
      list: [{ id: 1, style: 1, image: '/pictures/banner-4.svg', path: '/pages/app/upgrade', show_type: 'once', title: '会员升级 尊享权益' }],
    },
    tabbarData: {
      color: '#2E2E2E',
      activeColor: '#13e17c',
      bgcolor: '#ffffff',
      list: [
        { name: '首页', path: '/pages/index/index' },
        { name: '学习', path: '/pages/index/product-college' },
        { name: '购物车', path: '/pages/index/cart' },
        { name: '我的', path: '/pages/index/user' },
      ],
    },
    hotSearch: ['酱香白酒', '龙井', '精酿啤酒', '礼盒', '坚果', '红酒'],
    defaultCategory: DEFAULT_CATEGORY_ID,
    // the new-member coupon the home page promises, handed out on registration
    register_coupons: [1],
  }
  // Every value is encoded, so readers have to parse it: `register_coupons` is stored as the text
  // `[1]`. A nested property that is undefined disappears from the JSON. The name `seeded` is left
  // out of the object because `seed` adds that row itself at the end.
  for (const [name, value] of Object.entries(cfg)) insert(db, 'config', { name, value: JSON.stringify(value) })
}
