import { PICTURE_CACHE } from './service-worker/picture-budget'

/**
 * A build with the offline shell turned off: the worker an earlier build installed is unregistered
 * and its caches deleted, so the browser loads the page from the network again.
 */
export async function removeOfflineShell(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  store: CacheStorage | undefined = globalThis.caches,
) {
  const registrations = (await container?.getRegistrations()) ?? []
  await Promise.all(registrations.map((registration) => registration.unregister()))
  const names = (await store?.keys()) ?? []
  await Promise.all(names.filter((name) => name.startsWith('workbox-precache') || name === PICTURE_CACHE).map((name) => store?.delete(name)))
}
