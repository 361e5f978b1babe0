import { ref } from 'vue'
import { onLoad, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type ApiParams, type GoodsSummary } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { GOODS_LIST, takeCategoryName } from '@/tavimo/category-entry'

export type GoodsOrder = 'default' | 'sales' | 'price'
export type SortWay = 'asc' | 'desc'

const SEARCH = '/pages/public/search'

/** Goods list of a category (`id`) or of a search word (`keyword`), sorted by sales or price. */
export function useGoodsList() {
  const page = usePage()
  const { router } = platform()
  const categoryId = ref('')
  const keyword = ref('')
  const order = ref<GoodsOrder>('default')
  const sort = ref<SortWay>('desc')

  const paging = usePaging<GoodsSummary>((p) => {
    const params: ApiParams['goods.lists'] = { page: p }
    if (categoryId.value) params.category_id = categoryId.value
    if (keyword.value) params.keyword = keyword.value
    if (order.value !== 'default') {
      params.order = order.value
      params.sort = sort.value
    }
    return request('goods.lists', params, p === 1 ? '加载中...' : undefined)
  })

  /** Default order; sales from most sold; price from cheapest, a second tap turns it round. */
  function onSort(next: GoodsOrder) {
    if (next === 'price') sort.value = order.value === 'price' && sort.value === 'asc' ? 'desc' : 'asc'
    else if (next === 'sales') {
      if (order.value === 'sales') return
      sort.value = 'desc'
    } else if (order.value === 'default') return
    order.value = next
    void paging.reload()
  }

  function goBack() {
    if (page.depth > 1) void router.back()
    else void router.relaunch('/pages/index/index')
  }

  /** The search entry: back to the search screen when it opened this list, else open it. */
  function openSearch() {
    const below = router.stack[page.depth - 2]
    if (below?.path === SEARCH) void router.back()
    else void router.push(SEARCH, keyword.value ? { keyword: keyword.value } : {})
  }

  function openGoods(goods: GoodsSummary) {
    void router.push('/pages/goods/detail', { id: goods.id })
  }

  onLoad((query) => {
    categoryId.value = query.id ?? ''
    const name = takeCategoryName(GOODS_LIST, categoryId.value)
    if (name) page.context.setTitle(name)
    keyword.value = (query.keyword ?? '').trim()
    void paging.reload()
  })
  onReachBottom(() => void paging.loadMore())

  /** Opened as the only screen, the back control leads home. */
  const isFirst = page.depth <= 1

  return { title: page.context.title, categoryId, keyword, order, sort, paging, goodsList: paging.list, isFirst, onSort, goBack, openSearch, openGoods }
}
