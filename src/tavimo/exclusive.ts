import { ref } from 'vue'

/**
 * One action at a time: `exclusive(work)` runs `work` unless an earlier one is still under way, and
 * `busy` is true while it runs (so its buttons can show it), also when the work fails.
 */
export function useExclusive() {
  const busy = ref(false)

  async function exclusive(work: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } finally {
      busy.value = false
    }
  }

  return { busy, exclusive }
}
