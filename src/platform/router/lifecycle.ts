import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import type { PageEntry, PageEvent, PageEventInfo, Query } from '../types'

const PAGE: InjectionKey<PageEntry> = Symbol('page')

/** Called by the shell for each screen it renders. */
export function providePage(entry: PageEntry) {
  provide(PAGE, entry)
}

/** The screen this component belongs to: its query, title, refresh indicator and lifecycle. */
export function usePage(): PageEntry {
  const entry = inject(PAGE, null)
  if (!entry) throw new Error('usePage() outside a screen')
  return entry
}

function hook(event: PageEvent) {
  return (handler: (query: Query, info: PageEventInfo) => void) => {
    const entry = inject(PAGE, null)
    if (!entry) return
    const stop = entry.context.on(event, handler)
    if (getCurrentInstance()) onBeforeUnmount(stop)
  }
}

/** The screen opened; runs once with the query it was opened with. */
export const onLoad = hook('load')
/** The screen became the visible one (after opening, and each time it is shown again). */
export const onShow = hook('show')
export const onHide = hook('hide')
/** The screen left the stack. */
export const onUnload = hook('unload')
/** The member pulled the screen down; end the indicator with `stopPullDownRefresh`. */
export const onPullDownRefresh = hook('pullDownRefresh')
/**
 * The page was scrolled to within the route's distance of its end, or its content changed and still
 * does not fill the screen (`info.filling`).
 */
export const onReachBottom = hook('reachBottom')
