import { ref } from 'vue'
import { platform } from '@/platform'

export interface ExclusiveOptions {
  /** Told to the member when they start the action again while it is still under way. */
  busyText?: string
}

/**
 * One action at a time: `exclusive(work)` runs `work` unless an earlier one is still under way, and
 * `busy` is true while it runs (so its buttons can show it), also when the work fails.
 */
export function useExclusive(options: ExclusiveOptions = {}) {
  const busy = ref(false)

  async function exclusive(work: () => Promise<unknown>) {
    if (busy.value) {
      if (options.busyText) platform().ui.toast(options.busyText)
      return
    }
    busy.value = true
    try {
      await work()
    } finally {
      busy.value = false
    }
  }

  return { busy, exclusive }
}
