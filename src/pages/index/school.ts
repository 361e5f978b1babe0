/** A course or news item of the learning tab and the news screen. */
export type { SchoolItem } from '@/tavimo/request'

/** The end marker under the course and news lists. */
export const END_TEXT = '已经到底啦！'
