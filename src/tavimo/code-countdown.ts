import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'

/** Seconds before another text-message code may be asked for (the backend refuses sooner ones). */
export const CODE_WAIT = 60

/** The wait after a text-message code was sent: `wait` counts down to 0 on the platform's timers. */
export function useCodeCountdown(seconds = CODE_WAIT) {
  const wait = ref(0)
  let timer: number | undefined
  function stop() {
    if (timer !== undefined) platform().device.timers.clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    wait.value = seconds
    timer = platform().device.timers.setInterval(() => {
      wait.value -= 1
      if (wait.value <= 0) stop()
    }, 1000)
  }
  onBeforeUnmount(stop)
  return { wait, start, stop }
}
