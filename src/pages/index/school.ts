import { nextTick, watch, type Ref } from 'vue'
import type { PagingState } from '@/tavimo/paging'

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

/**
 * Reaching the bottom needs a page that scrolls: while the loaded items do not fill the screen,
 * the next page is asked for at once.
 */
export function fillScreen(root: Ref<HTMLElement | undefined>, state: Ref<PagingState>, more: () => void) {
  watch(state, async (now) => {
    if (now !== 'idle') return
    await nextTick()
    const scroller = root.value?.closest('.page-scroll')
    if (scroller && scroller.clientHeight > 0 && scroller.scrollHeight - scroller.clientHeight <= 50) more()
  })
}
