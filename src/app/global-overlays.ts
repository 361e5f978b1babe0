import { defineAsyncComponent, type Component } from 'vue'

/** Panels the shell places once above every screen (they show themselves when their state asks). */
export const globalOverlays: Component[] = []

export function lazyOverlay(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(loader)
}
