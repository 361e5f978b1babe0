import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad, onReachBottom } from '@/platform/router/lifecycle'
import { request, type LedgerLine } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { useUserStore } from '@/tavimo/store/modules/user'

/** The "Lumo分" points: the member's points now and the ledger of their changes, a bare list from page 0. */
export function useScoreBalance() {
  const user = useUserStore()
  const { userInfo } = storeToRefs(user)
  const paging = usePaging<LedgerLine>((page) => request('money.getScore', { page }), 'list')
  const balance = computed(() => userInfo.value?.score ?? 0)

  onLoad(() => {
    void user.getUserInfo()
    return paging.loadMore()
  })
  onReachBottom(() => paging.loadMore())

  return { lines: paging.list, state: paging.state, balance, loadMore: paging.loadMore }
}
