import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { ApiRecord } from '@/tavimo/request'
import type { DecorationBlock } from '@/tavimo/store/modules/app'

/**
 * Which widget shows each block type of the my tab and of custom pages, and with which inputs.
 * Widgets load on first need; a widget that is not in this build leaves its block out, as an unknown
 * type does.
 */
const widgetFiles = import.meta.glob<{ default: Component }>('./components/sh-*.vue')
const loaded = new Map<string, Component | null>()

function widget(file: string): Component | null {
  if (!loaded.has(file)) {
    const loader = widgetFiles[`./components/${file}.vue`]
    loaded.set(file, loader ? markRaw(defineAsyncComponent(loader)) : null)
  }
  return loaded.get(file) ?? null
}

type Inputs = (content: ApiRecord) => ApiRecord

interface WidgetRule {
  file: string
  inputs: Inputs
  /** Extra class on the block's wrapper (the my tab's menu has a gap below it). */
  className?: string
}

const none: Inputs = () => ({})
const detail: Inputs = (content) => ({ detail: content })
const banner: Inputs = (c) => ({ Px: c.x, Py: c.y, borderRadius: c.radius, height: c.height, list: c.list ?? [] })

export const USER_TAB_WIDGETS: Record<string, WidgetRule> = {
  banner: { file: 'sh-banner', inputs: banner },
  menu: { file: 'sh-grid-swiper', inputs: (c) => ({ list: c.list ?? [], oneRowNum: c.style }), className: 'block-gap' },
  adv: { file: 'sh-adv', inputs: detail },
  'goods-list': { file: 'sh-hot-goods', inputs: detail },
  'goods-group': { file: 'sh-hot-goods', inputs: detail },
  'rich-text': { file: 'sh-richtext', inputs: (c) => ({ richId: c.id }) },
  'nav-list': { file: 'sh-cell', inputs: (c) => ({ list: c.list ?? [] }) },
  'grid-list': { file: 'sh-grid', inputs: (c) => ({ list: c.list ?? [] }) },
  'wallet-card': { file: 'sh-wallet', inputs: none },
  'order-card': { file: 'sh-order-card', inputs: none },
}

export const CUSTOM_PAGE_WIDGETS: Record<string, WidgetRule> = {
  banner: { file: 'sh-banner', inputs: banner },
  search: { file: 'sh-search', inputs: none },
  menu: { file: 'sh-grid-swiper', inputs: (c) => ({ list: c.list ?? [], oneRowNum: c.style }) },
  'goods-list': { file: 'sh-hot-goods', inputs: detail },
  'goods-group': { file: 'sh-hot-goods', inputs: detail },
  adv: { file: 'sh-adv', inputs: detail },
  coupons: { file: 'sh-coupon', inputs: detail },
  seckill: { file: 'sh-seckill', inputs: detail },
  groupon: { file: 'sh-groupon', inputs: detail },
  'rich-text': { file: 'sh-richtext', inputs: (c) => ({ richId: c.id }) },
  'nav-list': { file: 'sh-cell', inputs: (c) => ({ list: c.list ?? [] }) },
  // The custom page hands the grid its entries as `detail`.
  'grid-list': { file: 'sh-grid', inputs: (c) => ({ detail: c.list ?? [] }) },
  'title-block': { file: 'sh-title-card', inputs: (c) => ({ title: c.name, bgImage: c.image, titleColor: c.color }) },
  'wallet-card': { file: 'sh-wallet', inputs: none },
  'order-card': { file: 'sh-order-card', inputs: none },
}

export interface PlacedBlock {
  key: DecorationBlock['id']
  type: string
  component: Component
  props: ApiRecord
  className?: string
}

/** The blocks a screen shows, in order; blocks of a type the screen does not know are left out. */
export function placeBlocks(blocks: readonly DecorationBlock[], table: Record<string, WidgetRule>): PlacedBlock[] {
  const placed: PlacedBlock[] = []
  for (const block of blocks) {
    const rule = Object.prototype.hasOwnProperty.call(table, block.type) ? table[block.type] : undefined
    const component = rule && widget(rule.file)
    if (!rule || !component) continue
    placed.push({ key: block.id, type: block.type, component, props: rule.inputs(block.content ?? {}), className: rule.className })
  }
  return placed
}

/** The category tabs widget of a custom page's last block, when this build has it. */
export function categoryTabsWidget(): Component | null {
  return widget('sh-category-tabs')
}
