/**
 * What covers the screen (Vant's popups, sheets and dialogs, the app's own modals) as a stack of
 * layers. The layer on top takes focus when it opens and keeps Tab and Shift+Tab inside while it is
 * open; the back action (the browser's back, the phone's back button, Escape) goes to it before the
 * screen and closes it the way the member's own dismissal would (a tap outside, its cancel or close
 * button), or does nothing where it cannot be dismissed; when it closes, focus goes back to the control
 * that opened it. Every Vant popup is a layer by itself (`popupLayers`, installed on the app) and is
 * given a name; the app's own modals mark their panel with `v-layer="dismiss"`.
 */
import { isRef, nextTick, type ComponentPublicInstance, type Directive, type Ref, type VNode } from 'vue'
import { coversChanged, setCovers } from '@/platform/router/back-cover'

interface Layer {
  element: HTMLElement
  opener: HTMLElement | null
  dismiss: () => void
}

const layers: Layer[] = []

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

/** In the page and not hidden by itself or a parent (a covered screen, a closed popup). */
function shown(element: Element): boolean {
  if (!element.isConnected) return false
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.style.display === 'none')) return false
  }
  return true
}

function topLayer(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) if (shown(layers[i].element)) return layers[i]
  return undefined
}

function focusOn(element: HTMLElement) {
  if (!element.hasAttribute('tabindex') && !element.matches(TABBABLE)) element.setAttribute('tabindex', '-1')
  element.focus({ preventScroll: true })
}

function tabbables(layer: Layer): HTMLElement[] {
  return [...layer.element.querySelectorAll<HTMLElement>(TABBABLE)].filter(shown)
}

function onKeydown(event: KeyboardEvent) {
  const top = topLayer()
  if (!top) return
  if (event.key === 'Escape') {
    event.preventDefault()
    top.dismiss()
    return
  }
  if (event.key !== 'Tab') return
  const list = tabbables(top)
  const active = document.activeElement
  const inside = active instanceof HTMLElement && top.element.contains(active) && active !== top.element
  if (!list.length) {
    event.preventDefault()
    focusOn(top.element)
  } else if (event.shiftKey && (!inside || active === list[0])) {
    event.preventDefault()
    focusOn(list[list.length - 1])
  } else if (!event.shiftKey && (!inside || active === list[list.length - 1])) {
    event.preventDefault()
    focusOn(list[0])
  }
}

function onFocusIn(event: FocusEvent) {
  const top = topLayer()
  if (top && event.target instanceof Node && !top.element.contains(event.target)) focusOn(top.element)
}

/** The back action closes the top layer (or, when it cannot be dismissed, only leaves it in place). */
function backToLayer(): boolean {
  const top = topLayer()
  if (!top) return false
  top.dismiss()
  return true
}

let listening = false
function listen() {
  if (listening) return
  listening = true
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  setCovers({ takeBack: backToLayer, isUp: () => topLayer() !== undefined })
}

/** Opens a layer over the screen; the answer closes it again. */
export function openLayer(element: HTMLElement, dismiss: () => void): () => void {
  listen()
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body && !element.contains(active) ? active : null
  const layer: Layer = { element, opener, dismiss }
  layers.push(layer)
  if (!element.contains(document.activeElement)) focusOn(element)
  coversChanged()
  return () => {
    const index = layers.indexOf(layer)
    if (index < 0) return
    const wasTop = layer === topLayer()
    layers.splice(index, 1)
    coversChanged()
    if (!wasTop) return
    const now = document.activeElement
    const focusLeft = !now || now === document.body || element.contains(now) || !shown(now)
    if (focusLeft && layer.opener && shown(layer.opener)) layer.opener.focus({ preventScroll: true })
    else if (focusLeft) {
      const under = topLayer()
      if (under) focusOn(under.element)
    }
  }
}

// ---------- the app's own modals ----------

const releases = new WeakMap<HTMLElement, () => void>()
const dismissals = new WeakMap<HTMLElement, (() => void) | undefined>()

/** `v-layer="dismiss"` on a modal's panel: a layer while the panel is in the page; no value, not dismissable. */
export const vLayer: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(element, binding) {
    dismissals.set(element, binding.value)
    releases.set(
      element,
      openLayer(element, () => dismissals.get(element)?.()),
    )
  },
  updated(element, binding) {
    dismissals.set(element, binding.value)
  },
  beforeUnmount(element) {
    releases.get(element)?.()
    releases.delete(element)
  },
}

// ---------- Vant's popups ----------

export interface VantPopup extends ComponentPublicInstance {
  $props: { show?: boolean; closeOnClickOverlay?: boolean; closeable?: boolean }
  popupRef?: Ref<HTMLElement | undefined> | HTMLElement
}

/** Vant draws its messages (toast, notify) in a popup too: they are not layers. */
const NOT_A_LAYER = '.van-toast, .van-notify'
const TITLE = 'h1, h2, h3, h4, [role="heading"], .van-dialog__header, .van-action-sheet__header, .van-picker__title, .van-share-sheet__title'

let titles = 0

function overlayOf(element: HTMLElement): HTMLElement | null {
  const before = element.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') ? before : null
}

/**
 * A popup is named by what it says it is: its own label, a panel inside that names itself, else its
 * title; Vant's dialog names itself by an id that is its title text, which names nothing.
 */
function nameDialog(element: HTMLElement) {
  const labelledBy = element.getAttribute('aria-labelledby')
  if (element.getAttribute('aria-label')) return
  if (labelledBy && labelledBy.split(/\s+/).every((id) => document.getElementById(id))) return
  element.removeAttribute('aria-labelledby')
  const named = element.querySelector('[aria-label][role="dialog"], [aria-label][role="document"]')
  const title = element.querySelector<HTMLElement>(TITLE)
  if (named) element.setAttribute('aria-label', named.getAttribute('aria-label') ?? '')
  else if (title?.textContent?.trim()) {
    if (!title.id) title.id = `popup-title-${++titles}`
    element.setAttribute('aria-labelledby', title.id)
  } else element.setAttribute('aria-label', '弹窗')
}

/** The tap handler of a popup's overlay (on the overlay's node among the popup's own). */
function overlayTap(popup: VantPopup): (() => void) | undefined {
  const tree = popup.$.subTree
  const nodes = Array.isArray(tree?.children) ? (tree.children as VNode[]) : []
  const overlay = nodes.find((node) => typeof node?.type === 'object' && (node.type as { name?: string }).name === 'van-overlay')
  const tap = overlay?.props?.onClick as unknown
  return typeof tap === 'function' ? () => (tap as (event?: Event) => void)(new MouseEvent('click')) : undefined
}

/** Closes a Vant popup as the member would: a tap outside, its cancel button, its close icon. */
function dismissPopup(popup: VantPopup, element: HTMLElement) {
  const tapOutside = popup.$props.closeOnClickOverlay ? overlayTap(popup) : undefined
  if (tapOutside) return tapOutside()
  const cancel = element.querySelector<HTMLElement>('.van-dialog__cancel, .van-action-sheet__cancel, .van-picker__cancel')
  if (cancel) return cancel.click()
  if (popup.$props.closeable) element.querySelector<HTMLElement>('.van-popup__close-icon')?.click()
}

function popupElement(popup: VantPopup): HTMLElement | undefined {
  const ref = popup.popupRef
  const element = isRef(ref) ? ref.value : ref
  return element instanceof HTMLElement ? element : undefined
}

const popupReleases = new WeakMap<object, () => void>()

export function releasePopup(popup: ComponentPublicInstance) {
  popupReleases.get(popup.$)?.()
}

/** A mounted Vant popup becomes a layer while it is shown (not once it has gone meanwhile). */
export function watchPopup(popup: VantPopup) {
  if (popup.$.isUnmounted) return
  let release: (() => void) | undefined
  const close = () => {
    release?.()
    release = undefined
  }
  popupReleases.set(popup.$, close)
  popup.$watch(
    () => popup.$props.show,
    (show) => {
      if (!show) return close()
      void nextTick(() => {
        const element = popupElement(popup)
        if (release || !popup.$props.show || !element || element.matches(NOT_A_LAYER)) return
        nameDialog(element)
        nameOverlay(element)
        unlistPickerColumns(element)
        release = openLayer(element, () => dismissPopup(popup, element))
      })
    },
    { immediate: true },
  )
  // a popup may stop closing on a tap outside while it is open (a sign-in under way): its overlay follows
  popup.$watch(
    () => popup.$props.closeOnClickOverlay,
    () =>
      void nextTick(() => {
        const element = popupElement(popup)
        if (element) nameOverlay(element)
      }),
  )
}

/**
 * A picker column is a list of buttons: Vant draws it as a list whose items are buttons, which is no
 * list to a screen reader; the column says it is only their frame.
 */
function unlistPickerColumns(element: HTMLElement) {
  for (const column of element.querySelectorAll('ul.van-picker-column__wrapper')) column.setAttribute('role', 'presentation')
}

/** The overlay is a button only where a tap on it closes the popup: then it says so, else it says nothing. */
function nameOverlay(element: HTMLElement) {
  const overlay = overlayOf(element)
  if (overlay?.getAttribute('role') === 'button') overlay.setAttribute('aria-label', '关闭')
  else overlay?.removeAttribute('aria-label')
}
