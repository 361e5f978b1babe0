import { OFFLINE } from '@/config/constants'

/**
 * The mobile web build's offline shell, started by the entry once the first load is done: its worker
 * is registered when the page has loaded and its largest picture is on the screen, so neither the
 * worker nor the shell it caches takes anything from the first load. With the shell turned off
 * (`VITE_OFFLINE=false`) a worker of an earlier build is removed instead.
 */
export async function startOfflineShell() {
  if (OFFLINE) (await import('./register')).registerOfflineShell()
  else await (await import('./remove')).removeOfflineShell()
}
