import { computed } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/router/lifecycle'
import type { Envelope } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

/**
 * A paged list of the member's own records (a page record from page 1): the first page when the
 * screen opens (or, with `everyShow`, each time it is shown), the next one at the bottom, and again
 * from page 1 on pull-down refresh. Only a list that has ended with nothing in it counts as empty;
 * a failed page leaves the load-more line offering a retry.
 */
export function useRecordList<T>(fetchPage: (page: number) => Promise<Envelope<unknown>>, options: { everyShow?: boolean } = {}) {
  const page = usePage()
  const paging = usePaging<T>(fetchPage, 'record')
  const isEmpty = computed(() => paging.state.value === 'done' && paging.list.value.length === 0)

  if (options.everyShow) onShow(() => paging.reload())
  else onLoad(() => paging.loadMore())
  onReachBottom(() => paging.loadMore())
  onPullDownRefresh(async () => {
    await paging.reload()
    page.context.stopPullDownRefresh()
  })

  return { list: paging.list, state: paging.state, isEmpty, loadMore: paging.loadMore }
}
