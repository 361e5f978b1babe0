import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/router/lifecycle'
import { twoDigits } from '@/tavimo/time'

export interface CountDownOptions {
  /** The Unix time (seconds) to count down to; a changed value starts it again, 0 or none stops it. */
  endTime?: Ref<number>
  /** The count reached zero while it was running (once per start). */
  onFinish?: () => void
}

/** Whole days, and hours, minutes and seconds as two digits, of a number of seconds. */
export function durationParts(seconds: number) {
  const s = Math.max(0, Math.floor(seconds))
  return {
    day: Math.floor(s / 86400),
    hour: twoDigits(Math.floor((s % 86400) / 3600)),
    minute: twoDigits(Math.floor((s % 3600) / 60)),
    second: twoDigits(s % 60),
  }
}

/**
 * The one count-down: `remaining` whole seconds until the end, ticking every second on the platform's
 * timers. Each tick reads the real time left, so a late timer never drifts. It rests while its screen is
 * hidden and picks up from the real time left when the screen is shown again; it stops at zero and when
 * its screen or component goes away. Either follow `endTime`, or `start(seconds)` / `stop()` by hand.
 */
export function useCountDown(options: CountDownOptions = {}) {
  const { timers } = platform().device
  const remaining = ref(0)
  /** End in milliseconds; 0 when not counting. */
  let end = 0
  let finished = true
  let hidden = false
  let ticker: number | undefined

  function clear() {
    if (ticker !== undefined) timers.clearInterval(ticker)
    ticker = undefined
  }

  function tick() {
    // Rounded up: zero is shown only once the end has really come.
    remaining.value = end > 0 ? Math.max(0, Math.ceil((end - timers.now()) / 1000)) : 0
    if (remaining.value > 0) return
    clear()
    if (!finished) {
      finished = true
      options.onFinish?.()
    }
  }

  function run() {
    clear()
    tick()
    if (remaining.value > 0 && !hidden) ticker = timers.setInterval(tick, 1000)
  }

  function countTo(endMs: number) {
    end = endMs
    // An end already past is not a finish: nothing was counted.
    finished = endMs <= timers.now()
    run()
  }

  /** Counts `seconds` down from now. */
  function start(seconds: number) {
    countTo(timers.now() + seconds * 1000)
  }

  /** Stops and shows zero, without a finish. */
  function stop() {
    clear()
    end = 0
    finished = true
    remaining.value = 0
  }

  if (options.endTime) {
    watch(options.endTime, (endTime) => (Number.isFinite(endTime) && endTime > 0 ? countTo(endTime * 1000) : stop()), { immediate: true })
  }

  onHide(() => {
    hidden = true
    clear()
  })
  onShow(() => {
    if (!hidden) return
    hidden = false
    if (!finished) run()
  })
  onUnload(clear)
  if (getCurrentInstance()) onBeforeUnmount(clear)

  const parts = computed(() => durationParts(remaining.value))
  return { remaining, parts, start, stop }
}
