import type { CouponKind, GoodsSummary } from './goods'

/** An entry of a menu, grid, cell list, carousel or picture block: its picture and the link it opens. */
export interface LinkEntry {
  name?: string
  image?: string
  path?: string
  color?: string
  /** a short text at the end of a cell list's row */
  tip?: string
}

/** The promotion a flash-sale or group-buy block shows, as the dev backend fills it in. */
export interface BlockActivity {
  id: number
  type: string
  title: string
  starttime: number
  endtime: number
}

/** A category tab of the "category-tabs" block. */
export interface CategoryTab {
  id: number
  name: string
  category_id?: number
}

/** The `content` of each block type; a shop's template may leave any key out. */
export interface BlockContents {
  banner: { x?: number; y?: number; radius?: number; height?: number; list?: LinkEntry[] }
  search: { placeholder?: string }
  menu: { style?: number; list?: LinkEntry[] }
  'grid-list': { list?: LinkEntry[] }
  'nav-list': { list?: LinkEntry[] }
  'title-block': { name?: string; image?: string; color?: string }
  adv: { style?: number; list?: LinkEntry[] }
  /** `ids` chosen in the back office; `list` the goods on sale among them */
  'goods-list': { name?: string; style?: number; ids?: string; path?: string; list?: GoodsSummary[] }
  'goods-group': { name?: string; style?: number; ids?: string; path?: string; list?: GoodsSummary[] }
  seckill: { id?: number; name?: string; style?: number; path?: string; activity?: BlockActivity | null; list?: GoodsSummary[] }
  groupon: { id?: number; name?: string; style?: number; path?: string; activity?: BlockActivity | null; list?: GoodsSummary[] }
  coupons: { ids?: string; style?: number; list?: CouponKind[] }
  'rich-text': { id?: number }
  'category-tabs': { style?: number; category_arr?: CategoryTab[] }
  'user-card': { style?: number; image?: string; color?: string }
  'wallet-card': Record<string, never>
  'order-card': Record<string, never>
  statistics: Record<string, never>
}

export type BlockType = keyof BlockContents

/** A block of a type the app shows, with that type's content. */
export type KnownBlock = { [T in BlockType]: { id: number | string; type: T; content: BlockContents[T] } }[BlockType]

/** A block of a type the app does not show (a newer back office may send one): its content is not read. */
export interface OtherBlock {
  id: number | string
  type: string
  content?: unknown
}

/** A decoration block: the home screen, the my tab and custom pages are built from lists of them. */
export type DecorationBlock = KnownBlock | OtherBlock

export interface TemplateAnswer {
  hasTemplate: boolean
  homeTemplate: DecorationBlock[]
  userTemplate: DecorationBlock[]
}

/** A custom decorated page (common.custom). */
export interface CustomPage {
  id: number
  name: string
  template: DecorationBlock[]
  topNav: { caption: string; color: string | false }
}
