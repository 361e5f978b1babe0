/** A help entry of the help centre and the notices. */
export interface HelpItem {
  id: number
  title: string
  createtime: number
}

/** A help entry with its text (HTML). */
export interface HelpText extends HelpItem {
  content: string
}

/** A rich text of the back office (agreements, about us, a decoration block's text). */
export interface RichText {
  id: number
  title: string
  /** HTML */
  content: string
}

/** A course or a news item in a list. */
export interface SchoolItem {
  id: number
  title: string
  subtitle: string
  cover_image: string
  createtime: number
}

/** A course or a news item with its contents; `views` counts this opening too. */
export interface SchoolDetail extends SchoolItem {
  /** '' when it has no video */
  video_file: string
  /** HTML */
  main_content: string
  views: number
}

/** A category with its descendants; a root's `type` chooses the layout (1 one-level … 4 quick purchase). */
export interface Category {
  id: number
  parent_id: number
  name: string
  image: string
  type: number
  description: string
  children: Category[]
}

/** A question of the shop's FAQ with its answer (HTML). */
export interface FaqItem {
  id: number
  title: string
  content: string
}
