import { OFFLINE } from '@/config/constants'

export { updateOffered } from './update-offer'

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else addEventListener('load', () => resolve(), { once: true })
  })

/**
 * The mobile web build's offline shell: its worker is registered once the page has loaded (the app
 * calls this once the first screen has been drawn), so neither the worker nor the shell it caches
 * takes anything from the first load. With the shell turned off (`VITE_OFFLINE=false`) a worker of an earlier build is
 * removed instead.
 */
export async function startOfflineShell() {
  await pageLoaded()
  if (OFFLINE) (await import('./register')).registerOfflineShell()
  else await (await import('./remove')).removeOfflineShell()
}
