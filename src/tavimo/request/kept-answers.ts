import { reactive } from 'vue'
import { platform } from '@/platform'
import { afterFirstLoadSettled } from '@/tavimo/after-paint'

/**
 * The last answers of the reads a member returns to (the operations marked `keptOffline`), kept on
 * the device per member, so that a screen opened while the backend cannot be reached shows what it
 * showed last, under a notice, instead of an error. Writes are never kept or queued. The store
 * itself (`kept-store.ts`) is loaded when first needed.
 */

/** What a screen says above an answer kept from an earlier visit. */
export const KEPT_NOTICE = '网络不可用，显示的是上次的内容'

/**
 * Which screens are showing kept answers now. `back` counts the moments a live answer came after
 * kept ones: a screen that showed kept answers loads itself again when it changes.
 */
export const offline = reactive({
  /** some screen shows answers kept from an earlier visit */
  showingKept: false,
  /** the keys of the open screens that did (`PageEntry.key`) */
  keptScreens: new Set<number>(),
  back: 0,
})

const store = () => import('./kept-store')

/** Keeps a successful answer, once the page has loaded: keeping takes nothing from the first load. */
export function keepAnswer(api: string, body: string, token: string, data: unknown, currentToken: () => string): Promise<void> {
  return afterFirstLoadSettled(async () => (await store()).keep(api, body, token, data, currentToken))
}

/** The kept answer of this call, if there is one; the screen that asked is noted as showing kept content. */
export async function keptAnswer(api: string, body: string, token: string): Promise<{ data: unknown } | undefined> {
  const kept = await (await store()).lookUp(api, body, token)
  if (!kept) return undefined
  offline.showingKept = true
  const screen = platform().router.current?.key
  if (screen !== undefined) offline.keptScreens.add(screen)
  return kept
}

/** A live answer came: if screens were showing kept ones, they may load again now. */
export function liveAgain() {
  if (!offline.showingKept) return
  offline.showingKept = false
  offline.back++
}

/** The screen loaded itself again (or left): it no longer shows kept content. */
export function screenRefreshed(key: number) {
  offline.keptScreens.delete(key)
}

/** Signing out or in as another member: every kept answer goes, so no member ever sees another's. */
export async function forgetKeptAnswers(): Promise<void> {
  offline.keptScreens.clear()
  offline.showingKept = false
  await (await store()).forgetAll()
}
