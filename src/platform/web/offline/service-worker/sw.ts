/**
 * The mobile web build's service worker. It keeps the app's shell (the page, the entry, the styles,
 * every screen's chunk, the fonts) in its cache, so the app opens without network, and keeps the
 * pictures of the shop's picture hosts in a bounded cache. API calls are not its business: they go
 * to the backend's own origin and pass it by. A new version waits until the member asks for it.
 */
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { pictureOrigins } from '../../../../config/hosts'
import { PICTURE_CACHE, pictureBudgetPlugin } from './picture-budget'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }

precacheAndRoute(self.__WB_MANIFEST)
// The first worker takes the open page at once, so what it shows from then on is kept; a later
// version waits until the member asks for it (SKIP_WAITING) and then reloads the page anyway.
clientsClaim()
cleanupOutdatedCaches()
// every address of the app is the one page (screens are in the address's fragment)
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')))

const PICTURE_HOSTS = new Set([self.location.origin, ...pictureOrigins(import.meta.env)])

registerRoute(
  ({ request, url }) => request.destination === 'image' && PICTURE_HOSTS.has(url.origin),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      {
        // asked for with CORS, so the answer's size can be read and counted
        requestWillFetch: async ({ request }) => new Request(request.url, { mode: 'cors', credentials: 'omit' }),
        // a host that sends no CORS headers: the picture as the page asked for it, not stored
        handlerDidError: async ({ request }) => fetch(request.url, { mode: 'no-cors' }).catch(() => Response.error()),
      },
      pictureBudgetPlugin({ maxEntries: 300, maxBytes: 30 * 1024 * 1024 }),
    ],
  }),
)

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
