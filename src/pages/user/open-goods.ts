import { platform } from '@/platform'
import type { GoodsSummary } from '@/tavimo/request'

/** Opens a goods of the member's lists: points goods in the detail's points look; a gone goods says so. */
export function openGoods(goods: (GoodsSummary & { status?: string }) | null) {
  if (!goods || (goods.status !== undefined && goods.status !== 'up')) return platform().ui.toast('商品已失效')
  return platform().router.push('/pages/goods/detail', goods.type === 'score' ? { id: goods.id, type: 'score' } : { id: goods.id })
}
