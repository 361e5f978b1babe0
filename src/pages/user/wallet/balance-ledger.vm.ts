import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad, onReachBottom } from '@/platform/router/lifecycle'
import { request, type LedgerLine } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { useUserStore } from '@/tavimo/store/modules/user'

/** The end of the inner list reaches page 1 at most. */
const INNER_LIST_LAST_PAGE = 1

export type LedgerApi = 'money.getSecurities' | 'money.getConsume' | 'money.getgivecount'

/**
 * A balance ledger screen: the member's current amount of one balance from the session store and
 * the lines of its changes, a bare list paged from 0. A page that fails is asked for again by the
 * next scroll, and no page is asked for while one is on its way or after an empty page.
 */
export function useBalanceLedger(api: LedgerApi, balanceField: 'securities' | 'consume' | 'total_givecount') {
  const user = useUserStore()
  const { userInfo } = storeToRefs(user)
  const tabCur = ref('all')
  const paging = usePaging<LedgerLine>((page) => request(api, { page }), 'list')
  /** page number of the last request */
  const currentPage = paging.asked
  /** highest page the inner list may ask for */
  const lastPage = INNER_LIST_LAST_PAGE

  const scoreLog = paging.list
  const isEmpty = computed(() => paging.state.value === 'done' && paging.list.value.length === 0)
  const loadStatus = computed(() => paging.state.value)
  const balance = computed(() => {
    const value = userInfo.value?.[balanceField]
    return value === undefined || value === null || value === '' ? 0 : value
  })

  // the head shows the balance of the member record, which may be older than the lines
  onLoad(() => {
    void user.getUserInfo()
    return paging.loadMore()
  })
  onReachBottom(() => paging.loadMore())

  /** The end of the inner list: reaches page 1 at most. */
  function loadMore() {
    if (currentPage.value < lastPage) return paging.loadMore()
  }

  function onTab(tab: string) {
    if (tab === tabCur.value) return
    tabCur.value = tab
    return paging.reload()
  }

  return { scoreLog, currentPage, lastPage, tabCur, isEmpty, loadStatus, balance, loadMore, onTab, retry: paging.loadMore }
}
