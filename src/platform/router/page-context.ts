/*
 * Holds one screen's reactive state and passes its events to the handlers registered through `on`.
 * `emit` supplies the query fixed at creation, and `load` has to come first for `reachBottom` to
 * get through.
 */
import { ref } from 'vue'
import type { PageContext, PageEvent, PageEventInfo, Query } from '../types'

export function createPageContext(initialTitle: string, query: Query): PageContext {
  const handlers = new Map<PageEvent, Set<(query: Query, info: PageEventInfo) => void>>()
  /** A screen hears of reaching its bottom only once it has opened with its query, never before. */
  let loaded = false
  const context: PageContext = {
    title: ref(initialTitle),
    refreshing: ref(false),
    visible: ref(false),
    scrollTop: ref(0),
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
    emit(event, info = {}) {
      if (event === 'load') loaded = true
      else if (event === 'reachBottom' && !loaded) return
      // Runs over a copy, so a handler that subscribes or unsubscribes meanwhile does not change
      // this round.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(query, info)
    },
    setTitle(title) {
      context.title.value = title
    },
    startPullDownRefresh() {
      // A pull during a refresh emits nothing; the next one counts after `stopPullDownRefresh`.
      if (context.refreshing.value) return
      context.refreshing.value = true
      context.emit('pullDownRefresh')
    },
    stopPullDownRefresh() {
      context.refreshing.value = false
    },
  }
  return context
}
