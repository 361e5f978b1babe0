import { registerSW } from 'virtual:pwa-register'
import { offerUpdate } from './update-offer'

/** Registers the offline shell's worker; a version found waiting is offered to the member. */
export function registerOfflineShell() {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => offerUpdate(() => update(true)),
  })
}
