import { categoryTarget, GOODS_LIST } from '@/tavimo/category-entry'
import { sendAhead } from '@/tavimo/request/sent-ahead'
import { fetchScreenWhenIdle } from '@/tavimo/tap-ahead'

/** The code of the category screens these entries open, fetched when the phone is idle. */
export function fetchCategoryScreens(locations: readonly unknown[]) {
  for (const location of locations) {
    const target = categoryTarget(location)
    if (target) fetchScreenWhenIdle(target.path)
  }
}

/** A category screen's first read, written as the screen sends it (a query's values are text). */
export function sendFirstRead(location: unknown) {
  const target = categoryTarget(location)
  if (target?.path === GOODS_LIST) sendAhead('goods.lists', { page: 1, category_id: target.id })
  else if (target) sendAhead('category.info', { id: target.id })
}
