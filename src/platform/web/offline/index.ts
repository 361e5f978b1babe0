import { OFFLINE } from '@/config/constants'

/** How long the largest picture must have stayed the largest before the shell starts fetching. */
const PAINT_SETTLED_MS = 1500
/** The longest the shell waits for that. */
const LONGEST_WAIT_MS = 10_000

/** Resolves once the page has loaded and its largest paint has settled (no larger one for a while). */
function firstLoadDone(): Promise<void> {
  return new Promise<void>((resolve) => {
    const loaded = () => {
      let timer = setTimeout(resolve, PAINT_SETTLED_MS)
      const observer = globalThis.PerformanceObserver
      if (!observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return
      const watch = new observer(() => {
        clearTimeout(timer)
        timer = setTimeout(done, PAINT_SETTLED_MS)
      })
      const done = () => {
        watch.disconnect()
        resolve()
      }
      watch.observe({ type: 'largest-contentful-paint', buffered: true })
      setTimeout(done, LONGEST_WAIT_MS)
    }
    if (document.readyState === 'complete') loaded()
    else addEventListener('load', loaded, { once: true })
  })
}

/**
 * The mobile web build's offline shell, started once the first screen has been drawn: its worker
 * is registered when the page has loaded and its largest picture is on the screen, so neither the
 * worker nor the shell it caches takes anything from the first load. With the shell turned off
 * (`VITE_OFFLINE=false`) a worker of an earlier build is removed instead.
 */
export async function startOfflineShell() {
  await firstLoadDone()
  if (OFFLINE) (await import('./register')).registerOfflineShell()
  else await (await import('./remove')).removeOfflineShell()
}
