/*
 * Runs the carousel on a page whose visibility and clock the test controls. `carousel` installs a
 * test platform, provides a minimal page entry, mounts the component and returns a log of changes
 * with helpers for swiping and reading the dots. Autoplay moves only when a case advances the
 * clock, so the exact sequence of indexes can be compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { PageEntry } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { providePage } from '@/platform/router/lifecycle'
import { screenSource } from '@/pages/registry'
import TavimoSwiper from './tavimo-swiper.vue'

const PICTURES = [{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }]

/**
 * Holds a list because one case may mount several carousels.
 */
const mounted: VueWrapper[] = []
// `splice(0)` hands over the wrappers and empties the array in one go, so none is unmounted a
// second time after a later case.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** A carousel on a screen that is shown (or covered, when `visible` is set false). */
function carousel(props: { list: { image: string; title?: string }[]; interval?: number; dots?: boolean; onClick?: (i: number) => void }) {
  const test = createTestPlatform(screenSource)
  // Comes before the mount, so that the carousel runs on the clock returned to the case.
  installPlatform(test.platform)
  const visible = ref(true)
  // Only `visible` is filled in, hence the cast; any other field read from this entry would be
  // undefined.
  const entry = { context: { visible } } as unknown as PageEntry
  const changes: number[] = []
  const Screen = defineComponent(() => {
    providePage(entry)
    return () => h(TavimoSwiper, { ...props, onChange: (i: number) => changes.push(i) })
  })
  const w = mount(Screen)
  mounted.push(w)
  // Gives -1 when no dot is active.
  const activeDot = () => w.findAll('.tavimo-swiper-dot').findIndex((d) => d.classes('active'))
  // Starts at x 200, y 100 and makes a single move. `swipe(-80)` ends at x 120 and asks for the
  // next picture, `swipe(80)` ends at x 280 and asks for the previous one.
  const swipe = async (dx: number, dy = 0) => {
    const root = w.find('.tavimo-swiper')
    await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await root.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] })
    await root.trigger('touchend')
  }
  return { wrapper: w, clock: test.clock, visible, changes, activeDot, swipe }
}

describe('carousel', () => {
  it('advances by itself, round from the last picture to the first, and marks the shown one', async () => {
    const c = carousel({ list: PICTURES, interval: 1000 })
    // From index 0, four intervals give 1, 2, then 0 past the end, then 1.
    for (let i = 0; i < 4; i++) c.clock.advance(1000)
    await c.wrapper.vm.$nextTick()
    expect(c.changes).toEqual([1, 2, 0, 1])
    expect(c.activeDot()).toBe(1)
  })

  it('pauses while its screen is covered and goes on when it shows again', async () => {
    const c = carousel({ list: PICTURES, interval: 1000 })
    c.visible.value = false
    // Lets the component react to the changed visibility before time moves on.
    await c.wrapper.vm.$nextTick()
    c.clock.advance(5000)
    expect(c.changes).toEqual([])
    c.visible.value = true
    await c.wrapper.vm.$nextTick()
    c.clock.advance(1000)
    // Five intervals went by while covered, yet only the one after showing again counts: missed
    // turns are not made up.
    expect(c.changes).toEqual([1])
  })

  it('a swipe to either side moves one picture and round past the ends; an up-and-down drag does not', async () => {
    // Interval 0 turns autoplay off, so advancing the clock between swipes adds no changes of its
    // own.
    const c = carousel({ list: PICTURES, interval: 0 })
    await c.swipe(80)
    expect(c.changes).toEqual([2])
    c.clock.advance(500)
    await c.swipe(-80)
    c.clock.advance(500)
    await c.swipe(-80)
    expect(c.changes).toEqual([2, 0, 1])
    await c.swipe(3, 60)
    expect(c.changes).toEqual([2, 0, 1])
  })

  it('a single picture neither moves nor shows dots; interval 0 keeps several still', async () => {
    const one = carousel({ list: PICTURES.slice(0, 1), interval: 1000 })
    one.clock.advance(5000)
    await one.swipe(-80)
    expect(one.changes).toEqual([])
    expect(one.wrapper.find('.tavimo-swiper-dots').exists()).toBe(false)
    const still = carousel({ list: PICTURES, interval: 0 })
    still.clock.advance(60_000)
    expect(still.changes).toEqual([])
  })

  it('where a tap opens something, the shown picture is a button the keyboard reaches and opens, named by its title', async () => {
    const opened: number[] = []
    const { wrapper, clock } = carousel({ list: [{ image: 'a.png', title: '新春好礼' }, { image: 'b.png' }], onClick: (i) => opened.push(i) })
    // No interval is given, so the default one brings up index 1 within these 5000 ms. That
    // picture has no title, which is why the name falls back to 广告.
    clock.advance(5000)
    await wrapper.vm.$nextTick()
    // Only the shown slide may be in the tab order, so a single entry is expected here.
    const reachable = wrapper.findAll('[role="button"]').filter((slide) => slide.attributes('tabindex') === '0')
    expect(reachable.map((slide) => slide.find('img').attributes('alt'))).toEqual(['广告'])
    await reachable[0].trigger('keydown', { key: 'Enter' })
    expect(opened).toEqual([1])
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toContain('新春好礼')

    const still = carousel({ list: PICTURES })
    expect(still.wrapper.find('[role="button"]').exists()).toBe(false)
  })
})
