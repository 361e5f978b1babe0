import { computed, ref, watch, type Ref } from 'vue'
import { isSuccess, request, type ApiRecord } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { jump, loadCategoryChildren, type CategoryNode } from './category-data'

/**
 * One-level layout: the sub-categories on the left, the chosen one's goods on the right, paged
 * ("goods.lists" with `level`).
 */
export function useOneCategory(categoryStyleId: Ref<number>, level: Ref<number>) {
  const listId = ref(0)
  const categoryData = ref<CategoryNode[]>([])
  const categoryID = ref(0)
  /** Last page asked for, and the last page that exists (kept until the next answer). */
  const currentPage = ref(1)
  const lastPage = ref(1)

  const paging = usePaging<ApiRecord>(async (page) => {
    currentPage.value = page
    const res = await request('goods.lists', { category_id: categoryID.value, page, level: level.value }, '加载中...')
    if (isSuccess(res) && res.data) lastPage.value = Number(res.data.last_page ?? lastPage.value)
    return res
  })
  const goodsList = paging.list
  const loadStatus = computed(() => (paging.state.value === 'done' ? 'nomore' : 'loadmore'))
  const isEmpty = computed(() => paging.state.value === 'done' && goodsList.value.length === 0)

  function getGoodsList() {
    return paging.reload()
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
    currentPage.value = 1
    return getGoodsList()
  }

  watch(categoryStyleId, () => void getCategory(), { immediate: true })

  return { listId, categoryData, categoryID, goodsList, currentPage, lastPage, loadStatus, isEmpty, paging, getCategory, getGoodsList, loadMore, onType, jump }
}
