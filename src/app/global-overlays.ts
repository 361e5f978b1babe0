import { defineAsyncComponent, defineComponent, h, ref, watchEffect, type Component } from 'vue'
import { useUserStore } from '@/tavimo/store/modules/user'

/**
 * A panel loaded on first need. With `when`, nothing is fetched or rendered until `when()` first
 * reads true (so the panel stays out of the first screen's load); from then on it stays mounted and
 * shows or hides itself.
 */
export function lazyOverlay(loader: () => Promise<{ default: Component }>, when?: () => boolean): Component {
  const panel = defineAsyncComponent({
    loader,
    // A failed fetch (a moment offline) is tried again a few times before giving up.
    onError(_error, retry, fail, attempts) {
      if (attempts <= 3) setTimeout(retry, 500 * attempts)
      else fail()
    },
  })
  if (!when) return panel
  return defineComponent({
    name: 'LazyOverlay',
    setup() {
      const wanted = ref(false)
      watchEffect(() => {
        if (!wanted.value && when()) wanted.value = true
      })
      return () => (wanted.value ? h(panel) : null)
    },
  })
}

/** Panels the shell places once above every screen (they show themselves when their state asks). */
export const globalOverlays: Component[] = [
  lazyOverlay(
    () => import('@/tavimo/components/tavimo-auth-modal.vue'),
    () => !!useUserStore().authType,
  ),
]
