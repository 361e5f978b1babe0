/*
 * Pages through the group-buy goods: opening the screen or pulling down reloads the list, and
 * reaching the bottom asks for more. The view gets the paging's list and state together with the
 * navigation calls.
 */
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type GrouponGoods } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

/** Today's group buys: the goods of the running group buys, each into its goods detail. */
export function useGrouponList() {
  const page = usePage()
  const goods = usePaging<GrouponGoods>((p) => request('groupon.goods', { page: p }), 'record')

  onLoad(() => void goods.reload())
  onReachBottom(() => goods.loadMore())
  // The pull-down indicator stops after the reload has settled, not when it starts.
  onPullDownRefresh(async () => {
    await goods.reload()
    page.context.stopPullDownRefresh()
  })

  return {
    goodsList: goods.list,
    state: goods.state,
    loadMore: () => goods.loadMore(),
    openGoods: (g: GrouponGoods) => platform().router.push('/pages/goods/detail', { id: g.id }),
    openMine: () => platform().router.push('/pages/activity/groupon/my-groupon'),
  }
}
