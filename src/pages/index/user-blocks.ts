/**
 * The block tables of the my tab and of custom pages, built on the shared widgets of `blocks.ts`.
 * Each screen shows only the types its table lists.
 */
import { defineAsyncComponent } from 'vue'
import { BLOCK_WIDGETS, lazyWidget, STATISTICS_WIDGET, type BlockTable, type BlockWidget } from './components/blocks'
import ShCell from './components/sh-cell.vue'
import ShGrid from './components/sh-grid.vue'
import ShWallet from './components/sh-wallet.vue'

const cell: BlockWidget<'nav-list'> = { name: 'shCell', component: ShCell, props: (c) => ({ list: c.list ?? [] }) }
const wallet: BlockWidget = { name: 'shWallet', component: ShWallet }
const orderCard: BlockWidget = { name: 'shOrderCard', component: defineAsyncComponent(() => import('./components/sh-order-card.vue')) }

/** The my tab: menus with a gap below, and the member's own cards. */
export const USER_TAB_BLOCKS: BlockTable = {
  banner: BLOCK_WIDGETS.banner,
  menu: { ...BLOCK_WIDGETS.menu, gapAfter: 32 },
  adv: BLOCK_WIDGETS.adv,
  'goods-list': BLOCK_WIDGETS['goods-list'],
  'goods-group': BLOCK_WIDGETS['goods-group'],
  'rich-text': BLOCK_WIDGETS['rich-text'],
  'nav-list': cell,
  'grid-list': { name: 'shGrid', component: ShGrid, props: (c) => ({ list: c.list ?? [] }) },
  'wallet-card': wallet,
  'order-card': orderCard,
}

/** A custom page shows every block, the first one included. */
export const CUSTOM_PAGE_BLOCKS: BlockTable = {
  banner: BLOCK_WIDGETS.banner,
  search: BLOCK_WIDGETS.search,
  menu: BLOCK_WIDGETS.menu,
  'goods-list': BLOCK_WIDGETS['goods-list'],
  'goods-group': BLOCK_WIDGETS['goods-group'],
  adv: BLOCK_WIDGETS.adv,
  coupons: BLOCK_WIDGETS.coupons,
  seckill: BLOCK_WIDGETS.seckill,
  groupon: BLOCK_WIDGETS.groupon,
  'rich-text': BLOCK_WIDGETS['rich-text'],
  'nav-list': cell,
  // Here the grid receives its entries as `detail`.
  'grid-list': { name: 'shGrid', component: ShGrid, props: (c) => ({ detail: c.list ?? [] }) },
  'title-block': BLOCK_WIDGETS['title-block'],
  'wallet-card': wallet,
  'order-card': orderCard,
  // The statistics card is placed by custom pages only.
  statistics: STATISTICS_WIDGET,
}

export const ShCategoryTabs = lazyWidget('ShCategoryTabs')
