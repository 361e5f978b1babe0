/*
 * Lists the member's teams page by page, filtered by the current tab. The tab is shared state:
 * each page request reads it at the moment it is made, so a change has to set the tab before it
 * reloads the paging.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type ApiParams, type GrouponTeam } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

type GrouponTab = ApiParams['groupon.myGroupons']['type']

export const GROUPON_TABS: readonly { type: GrouponTab; name: string }[] = [
  { type: 'all', name: '全部' },
  { type: 'ing', name: '拼团中' },
  { type: 'finish', name: '拼团成功' },
  { type: 'invalid', name: '拼团失败' },
]

/**
 * Narrows an untyped query value to a tab; an unknown or absent type leaves the default 'all' in
 * place.
 */
const isTab = (v: unknown): v is GrouponTab => GROUPON_TABS.some((t) => t.type === v)

/** The member's group-buy teams by state, each into its team screen or its order. */
export function useMyGroupon() {
  const page = usePage()
  const { router } = platform()
  const tab = ref<GrouponTab>('all')
  const teams = usePaging<GrouponTeam>((p) => request('groupon.myGroupons', { type: tab.value, page: p }), 'record')

  function changeTab(next: GrouponTab) {
    // Tapping the current tab again sends nothing.
    if (next === tab.value) return
    tab.value = next
    void teams.reload()
  }

  onLoad((query) => {
    // Set before the first reload, so opening with type=finish asks for finished teams at once.
    if (isTab(query.type)) tab.value = query.type
    void teams.reload()
  })
  onReachBottom(() => teams.loadMore())
  onPullDownRefresh(async () => {
    await teams.reload()
    page.context.stopPullDownRefresh()
  })

  return {
    tab,
    teams: teams.list,
    state: teams.state,
    changeTab,
    loadMore: () => teams.loadMore(),
    openTeam: (t: GrouponTeam) => router.push('/pages/activity/groupon/detail', { id: t.id }),
    openOrder: (t: GrouponTeam) => router.push('/pages/order/detail', { id: t.order_id }),
  }
}
