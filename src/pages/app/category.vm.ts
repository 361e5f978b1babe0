import { ref } from 'vue'
import { onLoad, usePage } from '@/platform/router/lifecycle'
import { isSuccess, request } from '@/tavimo/request'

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
  const loaded = ref(false)
  /** The record could not be loaded: the page says so instead of "暂无分类". */
  const failed = ref(false)
  let lastId = ''

  async function getCategoryInfo(id: string) {
    lastId = id
    loaded.value = false
    const res = await request('category.info', { id: id || 0 })
    loaded.value = true
    failed.value = !isSuccess(res)
    if (!isSuccess(res) || !res.data) return
    const type = Number(res.data.type ?? 0)
    if (type) {
      categoryType.value = type
      categoryStyleId.value = Number(res.data.id)
      page.context.setTitle(String(res.data.name ?? ''))
    }
  }

  const retry = () => getCategoryInfo(lastId)

  onLoad((query) => void getCategoryInfo(query.id ?? ''))

  return { categoryType, categoryStyleId, level, loaded, failed, getCategoryInfo, retry }
}
