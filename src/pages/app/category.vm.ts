import { ref } from 'vue'
import { onLoad, usePage } from '@/platform/router/lifecycle'
import { request, type Category } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { CATEGORY_PAGE, takeCategoryName } from '@/tavimo/category-entry'

/** Layout of a category record's `type`: 1 one-level, 2 two-level, 3 three-level, 4 quick purchase. */
export const CATEGORY_LAYOUTS = { 1: 'oneCatgory', 2: 'twoCatgory', 3: 'threeCatgory', 4: 'takeoutCatgory' } as const
export type CategoryLayout = (typeof CATEGORY_LAYOUTS)[keyof typeof CATEGORY_LAYOUTS]

export function layoutOf(type: number): CategoryLayout | undefined {
  return CATEGORY_LAYOUTS[type as keyof typeof CATEGORY_LAYOUTS]
}

/** The category page: loads one category record and hosts the layout its type asks for. */
export function useCategoryPage() {
  const page = usePage()
  const categoryType = ref(0)
  const categoryStyleId = ref(0)
  const level = ref(0)
  let lastId = ''
  /** An answer without a category is no failure: the page then says "暂无分类". */
  const { state, reload } = useRecord(() => request('category.info', { id: lastId || 0 }), { read: (data): Partial<Category> => data ?? {} })

  async function getCategoryInfo(id: string) {
    lastId = id
    const category = await reload()
    const type = Number(category?.type ?? 0)
    if (category && type) {
      categoryType.value = type
      categoryStyleId.value = Number(category.id)
      page.context.setTitle(String(category.name ?? ''))
    }
  }

  const retry = () => getCategoryInfo(lastId)

  onLoad((query) => {
    // the entry that opened the page showed the category's name: the title says it before the record comes
    const name = takeCategoryName(CATEGORY_PAGE, query.id)
    if (name) page.context.setTitle(name)
    void getCategoryInfo(query.id ?? '')
  })

  return { categoryType, categoryStyleId, level, state, getCategoryInfo, retry }
}
