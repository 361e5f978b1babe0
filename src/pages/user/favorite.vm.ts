/*
 * Joins a paged list of favourites to the shared goods removal: the ids of the loaded rows go in
 * as a computed value, and the ids that were removed come back to drop their rows from that same
 * list.
 */
import { computed } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { request, type Favourite } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { useGoodsRemoval } from './goods-removal'
import { openGoods } from './open-goods'

/** The goods the member keeps as favourites, with removal of many at once in edit mode. */
export function useFavorite() {
  const page = usePage()
  const paging = usePaging<Favourite>((p) => request('user.favoriteList', { page: p }), 'record')
  const removal = useGoodsRemoval({
    goodsIds: computed(() => paging.list.value.map((f) => f.goods_id)),
    api: 'user.favoriteDel',
    confirmText: (n) => `确定取消收藏这${n}件商品吗？`,
    onRemoved: (ids) => paging.remove((f) => ids.includes(f.goods_id)),
  })

  onLoad(() => paging.loadMore())
  onReachBottom(() => paging.loadMore())
  onPullDownRefresh(async () => {
    // The refresh is stopped only once the reload has finished.
    await paging.reload()
    page.context.stopPullDownRefresh()
  })

  return { paging, favorites: paging.list, total: paging.total, ...removal, openGoods }
}
