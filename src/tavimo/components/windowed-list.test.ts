/*
 * Drives a windowed list through a fake IntersectionObserver, since the test itself must decide
 * which block is near the screen. The fake keeps the callback for each observed element, and
 * `report` calls it the way a browser would. The one test sends the first block away, changes the
 * data meanwhile and brings it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import WindowedList from './windowed-list.vue'

/** An IntersectionObserver the test drives: `report(el, near)` tells a block where it is. */
const observed = new Map<Element, IntersectionObserverCallback>()
class FakeObserver {
  constructor(private callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    observed.set(el, this.callback)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
  disconnect() {}
}
function report(el: Element, near: boolean) {
  // The entry holds just the target and the intersecting flag, the two fields the block watcher
  // reads. An element that isn't observed has no callback, so reporting it throws.
  observed.get(el)!([{ target: el, isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver)
}

const original = globalThis.IntersectionObserver
afterEach(() => {
  globalThis.IntersectionObserver = original
  observed.clear()
})

describe('windowed list', () => {
  it('keeps only the height of a block far from the screen and draws it again as it was when it comes back', async () => {
    // Has to be in place before mounting: without the global, no watcher is made and every block
    // stays drawn.
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver
    const items = ref(Array.from({ length: 5 }, (_, i) => ({ id: i + 1 })))
    const busy = ref(false)
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            WindowedList<{ id: number }>,
            { items: items.value, blockSize: 2 },
            { default: ({ item }: { item: { id: number } }) => [h('p', { key: item.id, class: { busy: busy.value } }, `#${item.id}`)] },
          ),
      ),
    )
    const texts = () => wrapper.findAll('p').map((p) => p.text())
    expect(texts()).toEqual(['#1', '#2', '#3', '#4', '#5'])

    const first = wrapper.findAll('.windowed-block')[0]
    // The test DOM does no layout, so the block is given a height of 240 to remember.
    Object.defineProperty(first.element, 'offsetHeight', { value: 240, configurable: true })
    report(first.element, false)
    await nextTick()
    expect(texts()).toEqual(['#3', '#4', '#5'])
    expect((first.element as HTMLElement).style.height).toBe('240px')

    // Five items in blocks of 2 make [1, 2], [3, 4] and [5]; the sixth fills up the last block.
    // Both changes happen while the first block is empty.
    items.value = [...items.value, { id: 6 }]
    busy.value = true
    await nextTick()
    report(first.element, true)
    await nextTick()
    expect(texts()).toEqual(['#1', '#2', '#3', '#4', '#5', '#6'])
    // Six busy rows include the two of the returned block, so it was drawn from current values and
    // not from a saved copy.
    expect(wrapper.findAll('p.busy')).toHaveLength(6)
    expect((first.element as HTMLElement).style.height).toBe('')
  })
})
