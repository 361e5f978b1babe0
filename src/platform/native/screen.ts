/** The phone's status bar and back navigation, driven by the page stack. */
import { watch } from 'vue'
import type { PageEntry, RouterPort, SystemInfo } from '../types'
import type { UiModel } from '../web/ui'
import type { BarStyle, SystemBarsPlugin } from './plugins'
import { coverTakesBack } from '../router/back-cover'

type StatusStyle = 'light' | 'dark'

/** The status style a screen starts with: white title routes light, all others dark. */
function routeStyle(entry: PageEntry): StatusStyle {
  return entry.route?.style.whiteTitle ? 'light' : 'dark'
}

/**
 * Keeps the status bar's icons right for the screen on top. A screen's own choice (the home header
 * fading in over its carousel) is remembered for that screen and applied again when it comes back on
 * top; a screen that chose nothing gets its route's style.
 */
export function createStatusBar(bars: SystemBarsPlugin | undefined, router: RouterPort, systemInfo: SystemInfo) {
  const chosen = new WeakMap<PageEntry, StatusStyle>()
  let applied: BarStyle | undefined

  function apply(style: StatusStyle) {
    // Where the page does not reach under the status bar, the bar keeps its white background: dark icons.
    const bar: BarStyle = style === 'light' && systemInfo.statusBarHeight > 0 ? 'DARK' : 'LIGHT'
    if (!bars || bar === applied) return
    applied = bar
    void bars.setStyle({ style: bar }).catch(() => {
      applied = undefined
    })
  }

  watch(
    () => router.current,
    (entry) => {
      if (entry) apply(chosen.get(entry) ?? routeStyle(entry))
    },
  )

  return {
    /** A screen asked for a style (`ui.setStatusStyle`). */
    set(style: StatusStyle) {
      const entry = router.current
      if (entry) chosen.set(entry, style)
      apply(style)
    },
  }
}

/**
 * What the back button or back gesture does: it first closes what covers the screen (image preview,
 * action sheet, a modal that may be cancelled), waits while a blocking indicator is up, then closes the
 * popup on top of the screen (`coverTakesBack`), then the current screen; on a tab screen with nothing
 * under it the app leaves.
 */
export async function goBack(router: RouterPort, model: UiModel | undefined, exitApp: () => void): Promise<void> {
  if (model?.preview) {
    model.preview = null
    return
  }
  if (model?.sheet) {
    model.sheet.choose(null)
    return
  }
  const modal = model?.modals[model.modals.length - 1]
  if (modal) {
    if (modal.options.showCancel !== false) modal.answer(false)
    return
  }
  if (model?.loading.length) return
  if (coverTakesBack()) return
  const top = router.current
  if (router.stack.length <= 1 && (!top || top.route?.meta.isTabBar)) return exitApp()
  await router.back()
}
