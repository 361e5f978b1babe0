import { parseLocation } from '@/platform/router/url'
import { sendAhead } from '@/tavimo/request/sent-ahead'
import { fetchScreenWhenIdle, handOver } from '@/tavimo/tap-ahead'

/**
 * How a category entry (a home menu's, a category layout's) opens its screen with nothing to wait
 * for: the screen's code is fetched while the phone is idle once the entry is on screen, its first
 * read goes out on the press, written as the screen sends it, and the tap hands the screen the
 * entry's name for its title.
 */
export const GOODS_LIST = '/pages/goods/list'
export const CATEGORY_PAGE = '/pages/app/category'

const firstRead: Record<string, (id: string) => void> = {
  [GOODS_LIST]: (id) => sendAhead('goods.lists', { page: 1, category_id: id }),
  [CATEGORY_PAGE]: (id) => sendAhead('category.info', { id }),
}

const names = handOver<{ id: string; name: string }>()

/** The category screen a location opens, with the category's id; undefined for any other screen. */
function categoryTarget(location: unknown): { path: string; id: string } | undefined {
  if (typeof location !== 'string') return undefined
  const { path, query } = parseLocation(location.trim())
  return firstRead[path] && query.id ? { path, id: query.id } : undefined
}

export function categoryEntriesShown(locations: readonly unknown[]) {
  for (const location of locations) {
    const target = categoryTarget(location)
    if (target) fetchScreenWhenIdle(target.path)
  }
}

/** The finger is down on an entry: a category screen's first read goes out now. */
export function categoryEntryPressed(location: unknown) {
  const target = categoryTarget(location)
  if (target) firstRead[target.path](target.id)
}

/** Called as the entry opens its screen: the name it shows becomes that screen's title at once. */
export function leaveCategoryName(location: unknown, name: unknown) {
  const target = categoryTarget(location)
  if (target && typeof name === 'string' && name.trim()) names.leave({ id: `${target.path}?${target.id}`, name: name.trim() })
}

/** The name left for this screen's category, taken once; undefined when it was opened some other way. */
export function takeCategoryName(path: string, id: unknown): string | undefined {
  return names.take(`${path}?${String(id ?? '')}`)?.name
}
