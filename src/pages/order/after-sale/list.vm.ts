/*
 * Feeds the after-sale list screen from a pager whose requests carry the selected tab. Opening the
 * screen, switching the tab and returning to it reload the list, while reaching the bottom asks
 * for more.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReachBottom, onShow } from '@/platform/router/lifecycle'
import { request, type AftersaleCase } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { AFTERSALE_STATUS_TEXT, AFTERSALE_TABS, typeTitle, type AftersaleListType } from './aftersale'

/** The member's after-sale cases, paged, by state. */
export function useAftersaleList() {
  const tabList = AFTERSALE_TABS
  const tabCurrent = ref<AftersaleListType>('all')
  // The tab is read when a request is made, so tabCurrent has to be set before reload is called.
  const paging = usePaging<AftersaleCase>((page) => request('order.aftersaleList', { type: tabCurrent.value, page }))
  const aftersaleList = paging.list
  // Waits for the 'done' state, so an empty list that is still loading is not reported as empty.
  const isEmpty = computed(() => paging.state.value === 'done' && aftersaleList.value.length === 0)

  function onTab(type: AftersaleListType) {
    if (type === tabCurrent.value) return
    tabCurrent.value = type
    void paging.reload()
  }

  const statusText = (row: AftersaleCase) => row.aftersale_status_text || AFTERSALE_STATUS_TEXT[String(row.aftersale_status)] || ''
  const onCase = (row: AftersaleCase) => platform().router.push('/pages/order/after-sale/detail', { aftersaleId: row.id })

  let shown = 0
  onLoad((query) => {
    // A type that is not among the tabs is ignored and 'all' stays selected; this check is what
    // justifies the cast.
    if (AFTERSALE_TABS.some((t) => t.type === query.type)) tabCurrent.value = query.type as AftersaleListType
    void paging.reload()
  })
  // A case cancelled or deleted on its detail screen must not linger here.
  onShow(() => {
    // The first show is skipped because onLoad already requests the list.
    if (shown++ > 0) void paging.reload()
  })
  onReachBottom(() => void paging.loadMore())

  return { tabList, tabCurrent, aftersaleList, state: paging.state, isEmpty, onTab, loadMore: paging.loadMore, statusText, typeTitle, onCase }
}
