import { computed, ref, watch, type Ref } from 'vue'
import { request, type GoodsSummary } from '@/tavimo/request'
import { knownLastPage, usePaging } from '@/tavimo/paging'
import { jump, loadCategoryChildren, type CategoryNode } from './category-data'

/**
 * One-level layout: the sub-categories on the left, the chosen one's goods on the right, paged
 * ("goods.lists" with `level`).
 */
export function useOneCategory(categoryStyleId: Ref<number>, level: Ref<number>) {
  const listId = ref(0)
  const categoryData = ref<CategoryNode[]>([])
  const categoryID = ref(0)
  const paging = usePaging<GoodsSummary>((page) => request('goods.lists', { category_id: categoryID.value, page, level: level.value }, '加载中...'))
  /** Last page asked for, and the last page that exists (kept until the next answer). */
  const currentPage = paging.asked
  const lastPage = knownLastPage(paging)
  const goodsList = paging.list
  const loadStatus = computed(() => (paging.state.value === 'done' ? 'nomore' : 'loadmore'))
  const isEmpty = computed(() => paging.state.value === 'done' && goodsList.value.length === 0)

  /** Another sub-category starts at page 1; its last page stays the old one until the first answer. */
  function getGoodsList() {
    return paging.reload({ keepLastPage: true })
  }

  async function getCategory() {
    const children = await loadCategoryChildren(categoryStyleId.value)
    if (!children) return
    categoryData.value = children
    listId.value = 0
    categoryID.value = children[0]?.id ?? 0
    if (children.length) await getGoodsList()
  }

  function loadMore() {
    return paging.loadMore()
  }

  function onType(index: number) {
    const entry = categoryData.value[index]
    if (!entry) return
    listId.value = index
    categoryID.value = entry.id
    return getGoodsList()
  }

  watch(categoryStyleId, () => void getCategory(), { immediate: true })

  return { listId, categoryData, categoryID, goodsList, currentPage, lastPage, loadStatus, isEmpty, paging, getCategory, getGoodsList, loadMore, onType, jump }
}
