import { Type, Id, Nullable, type Static } from '../schema'
import { CouponKind, GoodsSummary } from './goods'

/** An entry of a menu, grid, cell list, carousel or picture block: its picture and the link it opens. */
export const LinkEntry = Type.Object({
  name: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  path: Type.Optional(Type.String()),
  color: Type.Optional(Type.String()),
  tip: Type.Optional(Type.String({ description: "a short text at the end of a cell list's row" })),
})
export type LinkEntry = Static<typeof LinkEntry>

/** The promotion a flash-sale or group-buy block shows, as the dev backend fills it in. */
export const BlockActivity = Type.Object({
  id: Type.Number(),
  type: Type.String(),
  title: Type.String(),
  starttime: Type.Number(),
  endtime: Type.Number(),
})
export type BlockActivity = Static<typeof BlockActivity>

/** A category tab of the "category-tabs" block. */
export const CategoryTab = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  category_id: Type.Optional(Type.Number()),
})
export type CategoryTab = Static<typeof CategoryTab>

/** The content of a flash-sale or group-buy block: its promotion and the goods it shows. */
const PromotionBlock = Type.Object({
  id: Type.Optional(Type.Number()),
  name: Type.Optional(Type.String()),
  style: Type.Optional(Type.Number()),
  path: Type.Optional(Type.String()),
  activity: Type.Optional(Nullable(BlockActivity)),
  list: Type.Optional(Type.Array(GoodsSummary)),
})

const NoContent = Type.Record(Type.String(), Type.Never())

/** The `content` of each block type; a shop's template may leave any key out. */
export const BlockContents = Type.Object({
  banner: Type.Object({
    x: Type.Optional(Type.Number()),
    y: Type.Optional(Type.Number()),
    radius: Type.Optional(Type.Number()),
    height: Type.Optional(Type.Number()),
    list: Type.Optional(Type.Array(LinkEntry)),
  }),
  search: Type.Object({ placeholder: Type.Optional(Type.String()) }),
  menu: Type.Object({ style: Type.Optional(Type.Number()), list: Type.Optional(Type.Array(LinkEntry)) }),
  'grid-list': Type.Object({ list: Type.Optional(Type.Array(LinkEntry)) }),
  'nav-list': Type.Object({ list: Type.Optional(Type.Array(LinkEntry)) }),
  'title-block': Type.Object({ name: Type.Optional(Type.String()), image: Type.Optional(Type.String()), color: Type.Optional(Type.String()) }),
  adv: Type.Object({ style: Type.Optional(Type.Number()), list: Type.Optional(Type.Array(LinkEntry)) }),
  'goods-list': Type.Object(
    {
      name: Type.Optional(Type.String()),
      style: Type.Optional(Type.Number()),
      ids: Type.Optional(Type.String()),
      path: Type.Optional(Type.String()),
      list: Type.Optional(Type.Array(GoodsSummary)),
    },
    { description: '`ids` chosen in the back office; `list` the goods on sale among them' },
  ),
  'goods-group': Type.Object({
    name: Type.Optional(Type.String()),
    style: Type.Optional(Type.Number()),
    ids: Type.Optional(Type.String()),
    path: Type.Optional(Type.String()),
    list: Type.Optional(Type.Array(GoodsSummary)),
  }),
  seckill: PromotionBlock,
  groupon: PromotionBlock,
  coupons: Type.Object({ ids: Type.Optional(Type.String()), style: Type.Optional(Type.Number()), list: Type.Optional(Type.Array(CouponKind)) }),
  'rich-text': Type.Object({ id: Type.Optional(Type.Number()) }),
  'category-tabs': Type.Object({ style: Type.Optional(Type.Number()), category_arr: Type.Optional(Type.Array(CategoryTab)) }),
  'user-card': Type.Object({ style: Type.Optional(Type.Number()), image: Type.Optional(Type.String()), color: Type.Optional(Type.String()) }),
  'wallet-card': NoContent,
  'order-card': NoContent,
  statistics: NoContent,
})
export type BlockContents = Static<typeof BlockContents>

export type BlockType = keyof BlockContents

/** A block of a type the app shows, with that type's content. */
export const KnownBlock = Type.Index(
  Type.Mapped(Type.KeyOf(BlockContents), (type) => Type.Object({ id: Id, type, content: Type.Index(BlockContents, type) })),
  Type.KeyOf(BlockContents),
)
export type KnownBlock = Static<typeof KnownBlock>

/** A block of a type the app does not show (a newer back office may send one): its content is not read. */
export const OtherBlock = Type.Object({
  id: Id,
  type: Type.String(),
  content: Type.Optional(Type.Unknown()),
})
export type OtherBlock = Static<typeof OtherBlock>

/** A decoration block: the home screen, the my tab and custom pages are built from lists of them. */
export const DecorationBlock = Type.Union([KnownBlock, OtherBlock])
export type DecorationBlock = Static<typeof DecorationBlock>

export const TemplateAnswer = Type.Object({
  hasTemplate: Type.Boolean(),
  homeTemplate: Type.Array(DecorationBlock),
  userTemplate: Type.Array(DecorationBlock),
})
export type TemplateAnswer = Static<typeof TemplateAnswer>

/** A custom decorated page (common.custom). */
export const CustomPage = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  template: Type.Array(DecorationBlock),
  topNav: Type.Object({ caption: Type.String(), color: Type.Union([Type.String(), Type.Literal(false)]) }),
})
export type CustomPage = Static<typeof CustomPage>
