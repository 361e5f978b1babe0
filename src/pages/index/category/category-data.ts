import { computed, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import type { QueryInput } from '@/platform'
import { categoryEntriesShown, categoryEntryPressed, GOODS_LIST, leaveCategoryName } from '@/tavimo/category-entry'
import { isSuccess, request, type Category } from '@/tavimo/request'

/** A sub-category as "category.detail" answers it. */
export type CategoryNode = Category

/** The sub-categories of a category style, in menu order ("category.detail" `data.children`). */
export async function loadCategoryChildren(categoryStyleId: number): Promise<CategoryNode[] | null> {
  const res = await request('category.detail', { id: categoryStyleId })
  if (!isSuccess(res) || !res.data) return null
  return Array.isArray(res.data.children) ? res.data.children : []
}

/** Pushes a screen (goods detail or goods list) from a layout. */
export function jump(path: string, query: QueryInput = {}) {
  void platform().router.push(path, query)
}

const goodsListOf = (node: CategoryNode) => `${GOODS_LIST}?id=${node.id}`

/** Sub-category entries on screen: the goods list's code is fetched when the phone is idle. */
export function goodsListEntriesShown(nodes: readonly CategoryNode[]) {
  categoryEntriesShown(nodes.map(goodsListOf))
}

/** The finger is down on a sub-category's entry: its goods are asked for now. */
export function goodsListPressed(node: CategoryNode) {
  categoryEntryPressed(goodsListOf(node))
}

/** Opens a sub-category's goods list, titled with its name from the start. */
export function openGoodsList(node: CategoryNode) {
  leaveCategoryName(goodsListOf(node), node.name)
  jump(GOODS_LIST, { id: node.id })
}

/** Whether a scrolled column has come within `distance` px of its end. */
export function nearEnd(event: Event, distance = 50): boolean {
  const el = event.target as HTMLElement | null
  return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= distance
}

/**
 * The two- and three-level layouts: the sub-categories of the style and the chosen one.
 * They have no behaviour beyond choosing a sub-category and opening links.
 */
export function useCategoryTree(categoryStyleId: Ref<number>) {
  const categoryData = ref<CategoryNode[]>([])
  const listId = ref(0)
  const loaded = ref(false)
  /** The chosen sub-category, once there is one. */
  const chosen = computed<CategoryNode | undefined>(() => categoryData.value[listId.value])

  async function getCategory() {
    const children = await loadCategoryChildren(categoryStyleId.value)
    loaded.value = true
    if (children) {
      categoryData.value = children
      listId.value = 0
    }
  }

  function onType(index: number) {
    listId.value = index
  }

  watch(categoryStyleId, () => void getCategory(), { immediate: true })
  return { categoryData, listId, chosen, loaded, getCategory, onType, jump }
}
