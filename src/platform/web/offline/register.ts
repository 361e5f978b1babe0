import { createApp } from 'vue'
import { registerSW } from 'virtual:pwa-register'
import { offerUpdate } from './update-offer'

/** The bar that offers a new version, above every screen (a small app of its own, mounted when first needed). */
async function showUpdateBar() {
  const { default: UpdateBar } = await import('./update-bar.vue')
  const place = document.createElement('div')
  document.body.append(place)
  createApp(UpdateBar).mount(place)
}

let bar: Promise<void> | undefined

/** Registers the offline shell's worker; a version found waiting is offered to the member. */
export function registerOfflineShell() {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => {
      offerUpdate(() => update(true))
      bar ??= showUpdateBar()
    },
  })
}
