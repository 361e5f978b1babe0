import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type GoodsSummary } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

/** The points goods of the shop; each opens the goods detail in its points look. */
export function useScoreList() {
  const page = usePage()
  const paging = usePaging<GoodsSummary>((p) => request('goods.scoreList', { page: p }), 'record')
  onLoad(() => paging.loadMore())
  onReachBottom(() => paging.loadMore())
  onPullDownRefresh(async () => {
    await paging.reload()
    page.context.stopPullDownRefresh()
  })
  return {
    paging,
    goodsList: paging.list,
    open: (id: number) => platform().router.push('/pages/goods/detail', { id, type: 'score' }),
  }
}
