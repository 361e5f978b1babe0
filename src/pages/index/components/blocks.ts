/**
 * Decoration blocks → widgets. A decorated screen (home, my tab, custom page) walks its template in
 * order and shows, for each block, the widget its table gives for the block's `type`, keyed by the
 * block's `id`; a type the table does not know shows nothing. Screens build their own table from
 * `BLOCK_WIDGETS` (spreading it and adding or changing entries) and render with `<DecorationBlocks>`.
 */
import { defineAsyncComponent, defineComponent, h, onMounted, ref, type Component, type PropType, type VNode } from 'vue'
import { afterPaint } from '@/tavimo/after-paint'
import { rpx } from '@/tavimo/layout'
import type { BlockContents, BlockType, DecorationBlock } from '@/tavimo/request'
import ShBanner from './sh-banner.vue'
import ShSearch from './sh-search.vue'
import ShGridSwiper from './sh-grid-swiper.vue'
import ShTitleCard from './sh-title-card.vue'
// these sit in the first screen of a typical home layout: loaded with it, so nothing moves when they arrive
import ShAdv from './sh-adv.vue'
import ShCoupon from './sh-coupon.vue'
import ShSeckill from './sh-seckill.vue'
import ShGroupon from './sh-groupon.vue'

type LazyWidgets = typeof import('./lazy-widgets')

/**
 * A widget of the below-the-fold chunk, fetched once the first picture is drawn; a failed fetch (a
 * moment offline) is tried again a few times.
 */
export function lazyWidget(name: keyof LazyWidgets): Component {
  return defineAsyncComponent({
    loader: () => afterPaint(() => import('./lazy-widgets')).then((m) => m[name] as Component),
    onError(_error, retry, fail, attempts) {
      if (attempts <= 3) setTimeout(retry, 500 * attempts)
      else fail()
    },
  })
}

/** The widget of one block type (or of several that share it). */
export interface BlockWidget<T extends BlockType = BlockType> {
  /** A name for tests and debugging ("shBanner"). */
  name: string
  component: Component
  /** The widget's inputs from the block. */
  props?: (content: BlockContents[T], block: DecorationBlock) => Record<string, unknown>
  /** An empty spacer after the widget, in layout units. */
  gapAfter?: number
}

export type BlockTable = Readonly<{ [T in BlockType]?: BlockWidget<T> }>

/**
 * The content of the block at a fixed place (the first feeds the header's carousel and the member card,
 * the last the category tabs), whatever the block's type, read for the keys of `as`; {} when it has none.
 */
export function contentAt<T extends BlockType>(block: DecorationBlock | undefined, _as: T): BlockContents[T] {
  return (block?.content && typeof block.content === 'object' ? block.content : {}) as BlockContents[T]
}

const detail = (content: object) => ({ detail: content })
const hotGoods: BlockWidget<'goods-list' | 'goods-group'> = { name: 'shHotGoods', component: lazyWidget('ShHotGoods'), props: detail }

/** The widgets every decorated screen shows the same way. */
type WidgetsOf<Types extends BlockType> = { readonly [T in Types]: BlockWidget<T> }

export const BLOCK_WIDGETS: WidgetsOf<
  'banner' | 'search' | 'menu' | 'goods-list' | 'goods-group' | 'adv' | 'coupons' | 'seckill' | 'groupon' | 'rich-text' | 'title-block'
> = {
  banner: {
    name: 'shBanner',
    component: ShBanner,
    props: (c) => ({ Px: c.x, Py: c.y, borderRadius: c.radius, height: c.height, list: c.list }),
  },
  search: { name: 'shSearch', component: ShSearch },
  menu: { name: 'shGridSwiper', component: ShGridSwiper, props: (c) => ({ list: c.list, oneRowNum: c.style }) },
  'goods-list': hotGoods,
  'goods-group': hotGoods,
  adv: { name: 'shAdv', component: ShAdv, props: detail },
  coupons: { name: 'shCoupon', component: ShCoupon, props: detail },
  seckill: { name: 'shSeckill', component: ShSeckill, props: detail },
  groupon: { name: 'shGroupon', component: ShGroupon, props: detail },
  'rich-text': { name: 'shRichtext', component: lazyWidget('ShRichtext'), props: (c) => ({ richId: c.id }) },
  'title-block': {
    name: 'shTitleCard',
    component: ShTitleCard,
    props: (c) => ({ title: c.name, bgImage: c.image, titleColor: c.color }),
  },
}

/** The statistics card: the home layout does not place it; custom pages show it for a "statistics" block. */
export const STATISTICS_WIDGET: BlockWidget = { name: 'shStatistics', component: lazyWidget('ShStatistics') }

/** The home screen's table: a title block is followed by an empty spacer. */
export const HOME_BLOCKS: BlockTable = {
  ...BLOCK_WIDGETS,
  'title-block': { ...BLOCK_WIDGETS['title-block'], gapAfter: 20 },
}

/** On the home screen a first "banner" block feeds the header's carousel and is not shown again. */
export function skipHeaderBanner(block: DecorationBlock, index: number): boolean {
  return index === 0 && block.type === 'banner'
}

export interface PlacedBlock {
  key: DecorationBlock['id']
  type: string
  widget: BlockWidget
  props: Record<string, unknown>
}

/** The widgets a block list shows, in order; unknown types and skipped blocks leave nothing. */
export function placeBlocks(
  blocks: readonly DecorationBlock[] | undefined,
  table: BlockTable,
  skip?: (block: DecorationBlock, index: number) => boolean,
): PlacedBlock[] {
  const placed: PlacedBlock[] = []
  ;(Array.isArray(blocks) ? blocks : []).forEach((block, index) => {
    if (!block || typeof block !== 'object') return
    // the block's type chose the widget, so its content is the content that widget reads
    const widget = Object.prototype.hasOwnProperty.call(table, block.type) ? (table[block.type as BlockType] as BlockWidget | undefined) : undefined
    if (!widget || skip?.(block, index)) return
    const content = (block.content && typeof block.content === 'object' ? block.content : {}) as BlockContents[BlockType]
    placed.push({ key: block.id, type: block.type, widget, props: widget.props?.(content, block) ?? {} })
  })
  return placed
}

/**
 * Renders a block list with a table: `<DecorationBlocks :blocks="…" :table="HOME_BLOCKS" :skip="…" />`.
 * With `first-picture`, only that many widgets are in the first frame and the rest join once it is
 * drawn: the first screen paints without waiting for the whole layout below it.
 */
export const DecorationBlocks = defineComponent({
  name: 'DecorationBlocks',
  props: {
    blocks: { type: Array as PropType<readonly DecorationBlock[]>, default: () => [] },
    table: { type: Object as PropType<BlockTable>, required: true },
    skip: { type: Function as PropType<(block: DecorationBlock, index: number) => boolean>, default: undefined },
    firstPicture: { type: Number, default: Infinity },
  },
  setup(props) {
    const drawn = ref(false)
    onMounted(() => void afterPaint(() => (drawn.value = true)))
    return () => {
      const children: VNode[] = []
      const placedList = placeBlocks(props.blocks, props.table, props.skip)
      for (const placed of drawn.value ? placedList : placedList.slice(0, props.firstPicture)) {
        children.push(h(placed.widget.component, { key: placed.key, ...placed.props }))
        if (placed.widget.gapAfter) {
          children.push(h('div', { key: `${placed.key}-gap`, class: 'sh-block-gap', style: { height: rpx(placed.widget.gapAfter) } }))
        }
      }
      return h('div', { class: 'decoration-blocks' }, children)
    }
  },
})
