import { inject, onBeforeUnmount, onMounted, type InjectionKey, type Ref } from 'vue'

/**
 * How many offline notices a screen draws itself: while it draws one, the shell does not add its own
 * notice of kept content above it.
 */
export const SCREEN_OFFLINE_NOTICES: InjectionKey<Ref<number>> = Symbol('screen offline notices')

/** Counts the calling notice as one of its screen's own while it is mounted. */
export function countAsScreenNotice() {
  const count = inject(SCREEN_OFFLINE_NOTICES, undefined)
  if (!count) return
  onMounted(() => count.value++)
  onBeforeUnmount(() => count.value--)
}
