/** A course or news item of the learning tab and the news screen. */
export interface SchoolItem {
  id: number | string
  cover_image: string
  title: string
  subtitle: string
  /** news only: seconds since 1970-01-01 UTC */
  createtime?: number
}

/** The end marker under the course and news lists. */
export const END_TEXT = '已经到底啦！'

