/*
 * Pages the comments of one goods; opening the screen and changing the tab both restart the list,
 * and reaching the bottom continues it.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/router/lifecycle'
import { request, type GoodsComment } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

export const COMMENT_TABS = [
  { type: 'all', name: '全部' },
  { type: 'images', name: '有图' },
] as const
export type CommentType = (typeof COMMENT_TABS)[number]['type']

/** All comments of a goods, or only those with pictures, paged. */
export function useCommentList() {
  const goodsId = ref('')
  const type = ref<CommentType>('all')
  // The fetcher reads `goodsId` and `type` when it is called, so both must be set before
  // `reload()`.
  const paging = usePaging<GoodsComment>((page) => request('goods.commentList', { goods_id: goodsId.value, type: type.value, page }))

  function onTab(next: CommentType) {
    // Tapping the active tab again keeps the pages already loaded.
    if (next === type.value) return
    type.value = next
    void paging.reload()
  }

  onLoad((query) => {
    goodsId.value = query.goods_id ?? ''
    void paging.reload()
  })
  onReachBottom(() => void paging.loadMore())

  return { goodsId, type, tabs: COMMENT_TABS, paging, commentList: paging.list, total: paging.total, onTab }
}
