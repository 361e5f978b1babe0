import { computed, ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { usePaging, type PagingState } from '@/tavimo/paging'
import { IMG_URL } from '@/config/constants'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * The withdrawal records screen. It shows a sample record; the member's orders are paged only to
 * decide between the empty panel and the load-more line.
 */
export function useWithdrawRecord() {
  const page = usePage()
  const paging = usePaging((p) => request('order.index', { page: p, type: '' }, '加载中...'), 'record')
  const answered = ref(false)

  const orderList = paging.list
  /** Page last requested. */
  const currentPage = computed(() => Math.max(1, paging.page.value - (paging.state.value === 'loading' || paging.state.value === 'error' ? 0 : 1)))
  const lastPage = computed(() => (Number.isFinite(paging.lastPage.value) ? paging.lastPage.value : 1))
  const isEmpty = computed(() => answered.value && orderList.value.length === 0)
  /** A failed page leaves the line at "loading"; reaching the end tries it again. */
  const loadStatus = computed<LoadStatus>(() => {
    const state: PagingState = paging.state.value
    if (state === 'idle') return 'loadmore'
    if (state === 'done') return 'nomore'
    return 'loading'
  })
  /** State of the shared load-more line for the screen's status. */
  const lineState = computed<PagingState>(() => ({ loadmore: 'idle', loading: 'loading', nomore: 'done' } as const)[loadStatus.value])

  async function getOrderList() {
    await paging.loadMore()
    if (paging.state.value !== 'error' && paging.state.value !== 'loading') answered.value = true
  }

  async function loadMore() {
    if (paging.state.value === 'done') return
    await getOrderList()
  }

  onShow(async () => {
    answered.value = false
    await paging.reload()
    if (paging.state.value !== 'error') answered.value = true
  })
  onReachBottom(() => void loadMore())
  onPullDownRefresh(() => page.context.stopPullDownRefresh())

  return { orderList, currentPage, lastPage, isEmpty, loadStatus, lineState, emptyImage: `${IMG_URL}/imgs/empty/empty_groupon.png`, getOrderList, loadMore }
}
