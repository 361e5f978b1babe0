import type { HistoryBinding } from '../router/page-stack'

interface StackState {
  velmoraDepth: number
}

/** Mirrors the top screen in the address bar as "#/pages/…?query" so reload and the back button work. */
export function createHashHistory(win: Window = window): HistoryBinding {
  const depthOf = (state: unknown) => (state as StackState | null)?.velmoraDepth ?? 0
  const url = (location: string) => `${win.location.pathname}${win.location.search}#${location}`
  return {
    push(location, depth) {
      win.history.pushState({ velmoraDepth: depth } satisfies StackState, '', url(location))
    },
    replace(location, depth) {
      win.history.replaceState({ velmoraDepth: depth } satisfies StackState, '', url(location))
    },
    currentDepth() {
      return depthOf(win.history.state)
    },
    go(delta) {
      win.history.go(delta)
    },
    onPop(handler) {
      // Heard first (capture), so that a pop the stack takes for itself reaches no one else (Vant's
      // dialogs close themselves on any pop).
      win.addEventListener(
        'popstate',
        (event) => {
          if (handler(readHashLocation(win), depthOf(event.state) || 1) === true) event.stopImmediatePropagation()
        },
        true,
      )
    },
  }
}

/** The screen the address bar names, or "" for none. */
export function readHashLocation(win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : ''
}
