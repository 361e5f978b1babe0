/*
 * Checks the count-down on a test platform whose clock moves only when told to. `setUp` mounts it
 * on a page of its own and returns `run`, which performs one step, and `read`, which gives the
 * seconds left and the number of finishes. The table plays steps in order and checks both figures
 * after each; the other tests look at leftover timers and at splitting a duration.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { PageEntry } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createPageContext } from '@/platform/router/page-context'
import { providePage } from '@/platform/router/lifecycle'
import { screenSource } from '@/pages/registry'
import { durationParts, useCountDown } from './count-down'

/**
 * The numbers are seconds; `run` turns them into the clock's milliseconds where needed.
 */
type Step =
  | ['advance', number]
  /** The clock jumps without running timers, as a phone does when it sleeps. */
  | ['jump', number]
  | ['hide']
  | ['show']
  | ['start', number]
  | ['stop']
  | ['endIn', number]

/** A count-down on a screen of its own; `endIn` seconds from the clock's start, when given. */
function setUp(endIn?: number) {
  const test = createTestPlatform(screenSource)
  // Must come before mounting, because `useCountDown` takes its timers from the installed platform
  // during setup.
  installPlatform(test.platform)
  const t0 = test.clock.now()
  // The clock gives milliseconds and the end time is in seconds. Left out, it becomes 0, which
  // leaves the count-down stopped until a step starts it.
  const endTime = ref(endIn === undefined ? 0 : t0 / 1000 + endIn)
  const context = createPageContext('', {})
  let finishes = 0
  let countDown!: ReturnType<typeof useCountDown>
  const Screen = defineComponent({
    setup() {
      providePage({ key: 1, path: '/t', query: {}, route: undefined, component: {}, context, depth: 1 } as PageEntry)
      // The inner component is defined inside the render function, so a second render would
      // replace it along with its count-down. Nothing reactive is read here, which keeps it to one
      // render.
      return () => h(defineComponent({ setup: () => ((countDown = useCountDown({ endTime, onFinish: () => finishes++ })), () => null) }))
    },
  })
  const wrapper = mount(Screen)
  context.emit('load')
  context.emit('show')
  const run = async (step: Step) => {
    const [action, n = 0] = step
    if (action === 'advance') test.clock.advance(n * 1000)
    if (action === 'jump') test.clock.set(test.clock.now() + n * 1000)
    if (action === 'hide' || action === 'show') context.emit(action)
    if (action === 'start') countDown.start(n)
    if (action === 'stop') countDown.stop()
    if (action === 'endIn') endTime.value = test.clock.now() / 1000 + n
    // A changed end time reaches the count-down through a watcher, which runs only with Vue's next
    // flush; reading earlier would give the old figure.
    await nextTick()
  }
  return { test, wrapper, run, read: () => ({ remaining: countDown.remaining.value, finishes }) }
}

describe('count-down', () => {
  it.each<{ rule: string; endIn?: number; steps: [Step, number, number][] }>([
    {
      rule: 'ticks each second and finishes once at zero',
      endIn: 3,
      steps: [
        [['advance', 1], 2, 0],
        [['advance', 2], 0, 1],
        [['advance', 5], 0, 1],
      ],
    },
    {
      rule: 'reads the real time left after a late timer',
      endIn: 10,
      steps: [
        [['jump', 4], 10, 0],
        [['advance', 1], 5, 0],
      ],
    },
    {
      rule: 'rests while hidden and resumes from the real time left',
      endIn: 60,
      steps: [
        [['advance', 5], 55, 0],
        [['hide'], 55, 0],
        [['advance', 20], 55, 0],
        [['show'], 35, 0],
        [['advance', 1], 34, 0],
      ],
    },
    {
      rule: 'finishes on show after a hide that outlasted the end',
      endIn: 10,
      steps: [
        [['hide'], 10, 0],
        [['advance', 600], 10, 0],
        [['show'], 0, 1],
        [['hide'], 0, 1],
        [['show'], 0, 1],
      ],
    },
    {
      rule: 'starts again after a finish and finishes again',
      steps: [
        [['start', 2], 2, 0],
        [['advance', 2], 0, 1],
        [['start', 60], 60, 1],
        [['advance', 60], 0, 2],
      ],
    },
    {
      rule: 'a stop shows zero without a finish',
      steps: [
        [['start', 60], 60, 0],
        [['stop'], 0, 0],
        [['advance', 120], 0, 0],
      ],
    },
    {
      rule: 'a new end time replaces the old one; an end already past is no finish',
      endIn: 5,
      steps: [
        [['endIn', 100], 100, 0],
        [['advance', 10], 90, 0],
        [['endIn', -5], 0, 0],
        [['advance', 10], 0, 0],
      ],
    },
  ])('$rule', async ({ endIn, steps }) => {
    const { run, read } = setUp(endIn)
    for (const [step, remaining, finishes] of steps) {
      await run(step)
      // The step is part of both sides so that a failure names it. In the hidden case, 60 falls to
      // 55, stays there through 20 hidden seconds, and reads 35 as soon as the screen is shown,
      // since 25 seconds have really passed.
      expect({ step, ...read() }).toEqual({ step, remaining, finishes })
    }
  })

  it('leaves no timer running once hidden, finished or gone', async () => {
    const hidden = setUp(30)
    // Each `setUp` has a clock of its own, so this counts the one ticking interval of this
    // count-down alone.
    expect(hidden.test.clock.pending).toBe(1)
    await hidden.run(['hide'])
    expect(hidden.test.clock.pending).toBe(0)

    const finished = setUp(2)
    await finished.run(['advance', 2])
    expect(finished.test.clock.pending).toBe(0)

    const gone = setUp(30)
    // Only the component goes away, with no unload event from the page, so the interval has to be
    // cleared by the unmount hook.
    gone.wrapper.unmount()
    expect(gone.test.clock.pending).toBe(0)
  })

  it.each([
    [0, { day: 0, hour: '00', minute: '00', second: '00' }],
    [59, { day: 0, hour: '00', minute: '00', second: '59' }],
    [3661, { day: 0, hour: '01', minute: '01', second: '01' }],
    [2 * 86400 + 23 * 3600 + 5, { day: 2, hour: '23', minute: '00', second: '05' }],
  ])('splits %i seconds into days and a clock', (seconds, parts) => {
    // The last row is 255605 seconds: 2 whole days leave 82805, which is 23 hours and 5 seconds.
    // The day stays a plain number while the other parts are padded to two digits.
    expect(durationParts(seconds)).toEqual(parts)
  })
})
