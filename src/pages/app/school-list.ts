import { ref, watch } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { usePaging } from '@/tavimo/paging'
import type { Envelope } from '@/tavimo/request'
import type { SchoolItem } from '@/pages/index/school'

/**
 * The paged content grids (news centre, tutorials): pages from 0, the first page when the screen
 * opens and the next one on each reach of the bottom. The first empty page shows the end marker for
 * the life of the screen; reaching the bottom still asks for the next page, so records published
 * later are appended. A page is only counted once it has arrived, so a failed one is asked for again.
 * Pull-down refresh reloads nothing. `holdFilling` keeps the list as it is while the shell only
 * tops up a short page (the member did not scroll).
 */
export function useSchoolList(fetchPage: (page: number) => Promise<Envelope<unknown>>, holdFilling: () => boolean = () => false) {
  const pageEntry = usePage()
  const paging = usePaging<SchoolItem>(fetchPage, 'list', { askAfterEnd: true })
  const videos = paging.list
  /** the page number of the next plain list request */
  const page = paging.page
  /** the end marker shows; once set it stays */
  const show = ref(false)
  watch(paging.state, (now) => {
    if (now === 'done') show.value = true
  })

  function getVideos() {
    void paging.loadMore()
  }

  onReachBottom((_query, info) => {
    if (info.filling && holdFilling()) return
    getVideos()
  })
  onPullDownRefresh(() => pageEntry.context.stopPullDownRefresh())

  return { videos, page, show, state: paging.state, paging, getVideos }
}
