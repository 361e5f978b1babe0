import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findRoute } from '@/config/routes'
import { isTabPath } from '@/config/tabbar'
import { appConfig } from '@/config/app'
import type { PageEntry, RouterPort, Query } from '../types'
import { createPageContext } from './page-context'
import { formatLocation, parseLocation } from './url'
import { coverIsUp, coverTakesBack, onCoversChanged } from './back-cover'

export interface ScreenSource {
  /** The screen component for a routed path (sub-packages load on first need). */
  screen(path: string): Promise<Component>
  /** The screen shown for a path without a route. */
  notFound(): Promise<Component>
  /** Loads a sub-package by its root ("pages/goods"). */
  preload(root: string): Promise<void>
}

/** How the stack mirrors itself into the address bar (web); absent in tests and on phones. */
export interface HistoryBinding {
  push(location: string, depth: number): void
  replace(location: string, depth: number): void
  /** Depth recorded in the current history entry, 0 when the entry is not ours. */
  currentDepth(): number
  /** Goes back in the browser's history; the binding then reports the pop through onPop. */
  go(delta: number): void
  /** The handler answers true when it took the pop for itself: nothing else hears of it. */
  onPop(handler: (location: string, depth: number) => boolean | void): void
}

const ENTRY_PATH = `/${appConfig.entry}`

export function createPageStack(source: ScreenSource, history?: HistoryBinding): RouterPort {
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive<PageEntry[]>([])
  let nextKey = 1
  let queue: Promise<void> = Promise.resolve()
  let pendingPop: (() => void) | undefined
  /** The history's current entry is the one a cover holds over the top screen's own entry. */
  let onCoverEntry = false
  let pendingCoverLeave: (() => void) | undefined

  function serial(task: () => Promise<void>): Promise<void> {
    const run = queue.then(task, task)
    queue = run.catch(() => undefined)
    return run
  }

  async function makeEntry(path: string, query: Query, depth: number): Promise<PageEntry> {
    const route = findRoute(path)
    const component = route ? await source.screen(route.path) : await source.notFound()
    const title = route ? route.style.title || appConfig.window.navigationBarTitleText : '页面不存在'
    return {
      key: nextKey++,
      path,
      query,
      route,
      component: markRaw(component),
      context: createPageContext(route ? route.style.title : title, query),
      depth,
    }
  }

  const top = () => stack[stack.length - 1]

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.context.visible.value) return
    entry.context.visible.value = false
    entry.context.emit('hide')
  }

  async function show(entry: PageEntry, firstTime: boolean) {
    entry.context.visible.value = true
    // The screen's setup runs on the next render; its handlers exist after that.
    if (firstTime) {
      await nextTick()
      entry.context.emit('load')
    }
    entry.context.emit('show')
  }

  /** A closed screen gets its unload without a hide; tab screens are only hidden. */
  function close(entry: PageEntry) {
    if (entry.route?.meta.isTabBar) return hide(entry)
    entry.context.visible.value = false
    entry.context.emit('unload')
  }

  function location(entry: PageEntry) {
    return formatLocation(entry.path, entry.query)
  }

  /** An address as the stack writes it (the query in its own order). */
  function canonical(loc: string) {
    const { path, query } = parseLocation(loc)
    return formatLocation(path, query)
  }

  async function openTab(path: string) {
    const bare = parseLocation(path).path
    let entry = tabs.find((t) => t.path === bare)
    const firstTime = !entry
    if (!entry) {
      entry = await makeEntry(bare, {}, 1)
      tabs.push(entry)
    }
    const closing = stack.filter((e) => e !== entry)
    hide(top())
    for (const e of closing.reverse()) close(e)
    stack.splice(0, stack.length, entry)
    history?.replace(location(entry), 1)
    await show(entry, firstTime)
  }

  async function resetTo(path: string, query: Query) {
    if (isTabPath(path)) return openTab(path)
    const entry = await makeEntry(path, query, 1)
    hide(top())
    for (const e of [...stack].reverse()) close(e)
    stack.splice(0, stack.length, entry)
    history?.replace(location(entry), 1)
    await show(entry, true)
  }

  async function popTo(depth: number) {
    if (depth >= stack.length) return
    const leaving = stack.splice(depth)
    for (const e of leaving.reverse()) close(e)
    const now = top()
    if (now) await show(now, false)
  }

  async function followBrowser(loc: string, depth: number) {
    const { path, query } = parseLocation(loc)
    const wanted = formatLocation(path, query)
    const target = stack[depth - 1]
    if (depth >= 1 && depth < stack.length && target && location(target) === wanted) return popTo(depth)
    const now = top()
    if (depth === stack.length && now && location(now) === wanted) return
    return resetTo(path, query)
  }

  /**
   * While a cover is up over the top screen, the history holds an entry for it above the screen's own
   * (same address), so the back button closes the cover even on the first screen; it goes when the cover
   * closes, before the stack moves the history for a screen.
   */
  async function holdCoverEntry() {
    if (!history) return
    const now = top()
    if (coverIsUp() && !onCoverEntry && now) {
      history.push(location(now), now.depth)
      onCoverEntry = true
    } else if (!coverIsUp()) await leaveCoverEntry()
  }

  async function leaveCoverEntry() {
    if (!history || !onCoverEntry) return
    onCoverEntry = false
    await new Promise<void>((resolve) => {
      pendingCoverLeave = resolve
      history.go(-1)
    })
  }

  /** Covers settle on the next render (a dismissal closes its popup there). */
  const coversSettled = () => void nextTick(() => serial(holdCoverEntry))
  if (history) onCoversChanged(coversSettled)

  /** An address the member typed (an entry that is not ours): a tab path switches tab, another opens over the stack. */
  async function openTyped(loc: string) {
    const { path, query } = parseLocation(loc)
    if (isTabPath(path)) return openTab(path)
    const now = top()
    if (now && location(now) === canonical(loc)) return history?.replace(location(now), now.depth)
    const entry = await makeEntry(path, query, stack.length + 1)
    hide(now)
    stack.push(entry)
    history?.replace(location(entry), entry.depth)
    await show(entry, true)
  }

  history?.onPop((loc, depth) => {
    const left = pendingCoverLeave
    if (left) {
      // The stack's own step off a closed cover's entry.
      pendingCoverLeave = undefined
      left()
      return true
    }
    onCoverEntry = false
    const settle = pendingPop
    if (settle) {
      // Our own back() is waiting for this pop and holds the queue.
      pendingPop = undefined
      void followBrowser(loc, depth).finally(settle)
      return
    }
    if (history.currentDepth() === 0) {
      void serial(() => openTyped(loc))
      return
    }
    // A step back to the top screen's own entry (off a cover's) or to a screen under it first closes a cover.
    const now = top()
    const sameScreen = !!now && depth === now.depth && location(now) === canonical(loc)
    if ((sameScreen || depth < stack.length) && coverTakesBack()) {
      // The screen stays, and so does its place in the history.
      if (!sameScreen && now) history.push(location(now), now.depth)
      coversSettled()
      return true
    }
    void serial(() => followBrowser(loc, depth))
  })

  const router: RouterPort = {
    get stack() {
      return stack
    },
    get tabs() {
      return tabs
    },
    get current() {
      return top()
    },

    push(path, query) {
      return serial(async () => {
        await leaveCoverEntry()
        const target = parseLocation(path, query)
        if (isTabPath(target.path)) return openTab(target.path)
        const entry = await makeEntry(target.path, target.query, stack.length + 1)
        hide(top())
        stack.push(entry)
        history?.push(location(entry), entry.depth)
        await show(entry, true)
      })
    },

    back(delta = 1) {
      return serial(async () => {
        await leaveCoverEntry()
        const steps = Math.max(1, Math.floor(delta))
        if (stack.length <= 1) {
          // A screen opened straight from the address bar has nothing under it: go home.
          if (top()?.route?.meta.isTabBar) return
          return openTab(ENTRY_PATH)
        }
        const depth = Math.max(1, stack.length - steps)
        if (history && history.currentDepth() - (stack.length - depth) >= 1) {
          // Let the browser move back; its pop event closes the screens.
          await new Promise<void>((resolve) => {
            pendingPop = resolve
            history.go(-(stack.length - depth))
          })
          return
        }
        await popTo(depth)
        const now = top()
        if (now) history?.replace(location(now), now.depth)
      })
    },

    replace(path, query) {
      return serial(async () => {
        await leaveCoverEntry()
        const target = parseLocation(path, query)
        if (isTabPath(target.path)) return openTab(target.path)
        const old = top()
        const entry = await makeEntry(target.path, target.query, old ? old.depth : 1)
        if (old) close(old)
        stack.splice(stack.length - (old ? 1 : 0), 1, entry)
        history?.replace(location(entry), entry.depth)
        await show(entry, true)
      })
    },

    relaunch(path, query) {
      return serial(async () => {
        await leaveCoverEntry()
        const target = parseLocation(path, query)
        return resetTo(target.path, target.query)
      })
    },

    switchTab(path) {
      return serial(async () => {
        await leaveCoverEntry()
        return openTab(path)
      })
    },

    preload(root) {
      return source.preload(root)
    },

    async preloadScreen(path) {
      const route = findRoute(parseLocation(path).path)
      if (route) await source.screen(route.path)
    },

    setAppActive(active) {
      const now = top()
      if (!now) return
      if (!active) hide(now)
      else if (!now.context.visible.value) void show(now, false)
    },
  }
  return router
}
