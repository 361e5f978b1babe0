import { computed, ref } from 'vue'
import { onLoad, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type GoodsSummary } from '@/tavimo/request'
import type { QueryInput } from '@/platform/types'
import { knownLastPage, usePaging } from '@/tavimo/paging'

/** Upgrade goods are all kept in this one goods category. */
export const UPGRADE_CATEGORY_ID = 225

/** The paged goods of one member level. */
export function useUpgradeList() {
  const page = usePage()
  const level = ref<string | number>(1)

  const paging = usePaging<GoodsSummary>(
    (p) => request('goods.lists', { category_id: UPGRADE_CATEGORY_ID, page: p, level: level.value }, '加载中...'),
    'record',
    { loose: true },
  )

  const goodsList = paging.list
  /** The page last requested, and the last page the backend reported (1 before any answer). */
  const currentPage = paging.asked
  const lastPage = knownLastPage(paging)
  const isEmpty = computed(() => paging.state.value === 'done' && goodsList.value.length === 0)
  const loadStatus = computed(() => (paging.state.value === 'done' ? 'nomore' : 'loadmore'))

  const getGoodsList = () => paging.loadMore()
  /** Asks for the next page unless the last one has arrived (the paging sends nothing then). */
  const loadMore = () => paging.loadMore()

  function jump(path: string, query: QueryInput = {}) {
    void platform().router.push(path, query)
  }

  onLoad((query) => {
    const wanted = String(query.level ?? '').trim()
    if (wanted) level.value = wanted
    void getGoodsList()
  })
  onReachBottom(() => void loadMore())

  return { page, level, goodsList, currentPage, lastPage, isEmpty, loadStatus, state: paging.state, getGoodsList, loadMore, jump }
}
