import { OFFLINE } from '@/config/constants'
import { afterPaint } from '@/tavimo/after-paint'

export { updateOffered } from './update-offer'

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else addEventListener('load', () => resolve(), { once: true })
  })

/**
 * The mobile web build's offline shell: its worker is registered once the first screen has been
 * drawn and the page has loaded, so neither the worker nor the shell it caches takes anything from
 * the first load. With the shell turned off (`VITE_OFFLINE=false`) a worker of an earlier build is
 * removed instead.
 */
export function startOfflineShell() {
  void afterPaint(pageLoaded).then(() =>
    OFFLINE ? import('./register').then((shell) => shell.registerOfflineShell()) : import('./remove').then((shell) => shell.removeOfflineShell()),
  )
}
