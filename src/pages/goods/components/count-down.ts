/*
 * Counts down to a changeable end time: the watcher restarts the interval, `tick` updates
 * `remaining`, and `parts` splits it for display.
 */
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'

/** Whole days, hours, minutes and seconds until a Unix time (seconds); ticks every second. */
export function useCountDown(endTime: Ref<number>) {
  const { timers } = platform().device
  const remaining = ref(0)
  let id: number | undefined

  function tick() {
    remaining.value = Math.max(0, Math.floor(endTime.value - timers.now() / 1000))
    // On the first call there is no interval yet, so an end time already past starts none.
    if (remaining.value === 0 && id !== undefined) {
      timers.clearInterval(id)
      id = undefined
    }
  }

  watch(
    endTime,
    () => {
      if (id !== undefined) timers.clearInterval(id)
      id = undefined
      tick()
      if (remaining.value > 0) id = timers.setInterval(tick, 1000)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    if (id !== undefined) timers.clearInterval(id)
  })

  const pad = (n: number) => String(n).padStart(2, '0')
  const parts = computed(() => {
    const s = remaining.value
    // Example: 90061 seconds give day 1 and "01" for hour, minute and second.
    return { day: Math.floor(s / 86400), hour: pad(Math.floor((s % 86400) / 3600)), minute: pad(Math.floor((s % 3600) / 60)), second: pad(s % 60) }
  })
  return { remaining, parts }
}
