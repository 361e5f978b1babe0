/**
 * A long list drawn in blocks of a few items. A block far from the screen keeps only its height (an
 * empty box), so the page holds about a screenful of items however long the list grows, and a new
 * page of items adds one block without touching the others. The items' own state lives in the
 * records, so a block that comes back draws them as they were. Without IntersectionObserver (tests,
 * old web views) every block stays drawn.
 */
import { defineComponent, h, inject, onBeforeUnmount, onMounted, provide, ref, type InjectionKey, type PropType, type VNode } from 'vue'

/** Blocks within this distance of the screen are drawn. */
const MARGIN = '1200px 0px'

interface Watcher {
  watch(el: Element, onChange: (near: boolean) => void): () => void
}
const WATCHER: InjectionKey<Watcher> = Symbol('windowed-list')

/** Lets the blocks of one list share one observer. */
export function provideBlockWatcher() {
  const watcher = createWatcher()
  if (watcher) provide(WATCHER, watcher)
}

/** The element the list scrolls in: the margin must be counted from its edges, not the window's. */
function scrollParent(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

function createWatcher(): Watcher | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined
  const handlers = new Map<Element, (near: boolean) => void>()
  let observer: IntersectionObserver | undefined
  return {
    watch(el, onChange) {
      observer ??= new IntersectionObserver(
        (entries) => {
          for (const entry of entries) handlers.get(entry.target)?.(entry.isIntersecting)
        },
        { root: scrollParent(el), rootMargin: MARGIN },
      )
      handlers.set(el, onChange)
      observer.observe(el)
      return () => {
        observer?.unobserve(el)
        handlers.delete(el)
      }
    },
  }
}

/**
 * The list cut in blocks of `size`, reusing the previous blocks whose items are the same ones, so
 * appending a page leaves the earlier blocks' inputs unchanged.
 */
export function stableBlocks<T>(items: readonly T[], size: number, previous: readonly (readonly T[])[]): T[][] {
  const blocks: T[][] = []
  for (let start = 0, index = 0; start < items.length; start += size, index++) {
    const slice = items.slice(start, start + size)
    const old = previous[index]
    blocks.push(old && old.length === slice.length && old.every((item, i) => item === slice[i]) ? (old as T[]) : slice)
  }
  return blocks
}

export const WindowedBlock = defineComponent({
  name: 'WindowedBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    /** Draws one item; the reactive values it reads redraw the block when they change. */
    render: { type: Function as PropType<(item: unknown) => VNode[] | undefined>, required: true },
  },
  setup(props) {
    const watcher = inject(WATCHER, undefined)
    const root = ref<HTMLElement>()
    const near = ref(true)
    let height = 0
    let stop: (() => void) | undefined
    onMounted(() => {
      if (!watcher || !root.value) return
      stop = watcher.watch(root.value, (isNear) => {
        if (!isNear && root.value) height = root.value.offsetHeight
        near.value = isNear
      })
    })
    onBeforeUnmount(() => stop?.())
    return () =>
      h(
        'div',
        // flow-root keeps the items' margins inside the block, so its height is all the room it takes
        { ref: root, class: 'windowed-block', style: near.value ? { display: 'flow-root' } : { display: 'flow-root', height: `${height}px` } },
        near.value ? props.items.flatMap((item) => props.render(item) ?? []) : [],
      )
  },
})
