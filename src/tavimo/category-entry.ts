import { parseLocation } from '@/platform/router/url'
import { afterPageLoad } from '@/tavimo/after-paint'
import { handOver } from '@/tavimo/tap-ahead'

/**
 * A category entry (a home menu's, a category layout's) opens its screen with nothing to wait for:
 * once the page has loaded, the screen's code is fetched when idle; on the press its first read goes
 * out (category-taps.ts, which loads after the page so that the first load does not carry it); and
 * the tap hands the screen the entry's name for its title.
 */
export const GOODS_LIST = '/pages/goods/list'
export const CATEGORY_PAGE = '/pages/app/category'

/** The category screen a location opens, with the category's id; undefined for any other screen. */
export function categoryTarget(location: unknown): { path: typeof GOODS_LIST | typeof CATEGORY_PAGE; id: string } | undefined {
  if (typeof location !== 'string') return undefined
  const { path, query } = parseLocation(location.trim())
  return (path === GOODS_LIST || path === CATEGORY_PAGE) && query.id ? { path, id: query.id } : undefined
}

const taps = () => import('./category-taps')

export function categoryEntriesShown(locations: readonly unknown[]) {
  if (locations.some(categoryTarget)) void afterPageLoad(() => taps().then((t) => t.fetchCategoryScreens(locations)))
}

/** The finger is down on an entry: a category screen's first read goes out now (at once once the page has loaded). */
export function categoryEntryPressed(location: unknown) {
  if (categoryTarget(location)) void taps().then((t) => t.sendFirstRead(location))
}

const names = handOver<{ id: string; name: string }>()

/** Called as the entry opens its screen: the name it shows becomes that screen's title at once. */
export function leaveCategoryName(location: unknown, name: unknown) {
  const target = categoryTarget(location)
  if (target && typeof name === 'string' && name.trim()) names.leave({ id: `${target.path}?${target.id}`, name: name.trim() })
}

/** The name left for this screen's category, taken once; undefined when it was opened some other way. */
export function takeCategoryName(path: string, id: unknown): string | undefined {
  return names.take(`${path}?${String(id ?? '')}`)?.name
}
