/*
 * Turns the opening query into a paged goods list, which reaching the bottom extends and pulling
 * down reloads.
 */
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type GoodsSummary } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

/** Goods of the running price-off promotions, or of the one promotion the screen was opened with (`id`). */
export function useDiscountGoods() {
  const page = usePage()
  let promotion: number | undefined
  const paging = usePaging<GoodsSummary>((p) => request('discounts.goods', promotion ? { id: promotion, page: p } : { page: p }), 'record')
  // `promotion` is set before the first load, as each request reads it when made: `3` is sent as
  // `id: 3`, while `0`, `1.5` or a missing id leaves the key out.
  onLoad((query) => {
    const id = Number(query.id)
    promotion = Number.isInteger(id) && id > 0 ? id : undefined
    void paging.loadMore()
  })
  onReachBottom(() => paging.loadMore())
  onPullDownRefresh(async () => {
    await paging.reload()
    page.context.stopPullDownRefresh()
  })
  return {
    paging,
    goodsList: paging.list,
    open: (g: GoodsSummary) => platform().router.push('/pages/goods/detail', { id: g.id }),
  }
}
