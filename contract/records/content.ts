import { Type, type Static } from '../schema'

/** A help entry of the help centre and the notices. */
export const HelpItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  createtime: Type.Number(),
})
export type HelpItem = Static<typeof HelpItem>

/** A help entry with its text (HTML). */
export const HelpText = Type.Composite([HelpItem, Type.Object({ content: Type.String() })])
export type HelpText = Static<typeof HelpText>

/** A rich text of the back office (agreements, about us, a decoration block's text). */
export const RichText = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  content: Type.String({ description: 'HTML' }),
})
export type RichText = Static<typeof RichText>

/** A course or a news item in a list. */
export const SchoolItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  subtitle: Type.String(),
  cover_image: Type.String(),
  createtime: Type.Number(),
})
export type SchoolItem = Static<typeof SchoolItem>

/** A course or a news item with its contents; `views` counts this opening too. */
export const SchoolDetail = Type.Composite([
  SchoolItem,
  Type.Object({
    video_file: Type.String({ description: "'' when it has no video" }),
    main_content: Type.String({ description: 'HTML' }),
    views: Type.Number(),
  }),
])
export type SchoolDetail = Static<typeof SchoolDetail>

/** A category with its descendants; a root's `type` chooses the layout (1 one-level … 4 quick purchase). */
export const Category = Type.Recursive(
  (self) =>
    Type.Object({
      id: Type.Number(),
      parent_id: Type.Number(),
      name: Type.String(),
      image: Type.String(),
      type: Type.Number(),
      description: Type.String(),
      children: Type.Array(self),
    }),
  { $id: 'Category' },
)
export type Category = Static<typeof Category>

/** A question of the shop's FAQ with its answer (HTML). */
export const FaqItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  content: Type.String(),
})
export type FaqItem = Static<typeof FaqItem>
