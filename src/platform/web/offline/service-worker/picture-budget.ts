/**
 * The worker's picture cache keeps within a number of pictures and a number of bytes; the pictures
 * stored first go first. Each picture is stored with its size in a header of its own, so the cache
 * can be measured without reading the pictures back.
 */
export interface PictureBudget {
  maxEntries: number
  maxBytes: number
}

export const SIZE_HEADER = 'x-velmora-bytes'
/** The runtime cache of pictures (the shell itself is in Workbox's precache). */
export const PICTURE_CACHE = 'velmora-pictures'

/** Of the stored pictures, oldest first, the ones to drop so that what is left keeps to the budget. */
export function picturesOverBudget<T extends { bytes: number }>(stored: readonly T[], budget: PictureBudget): T[] {
  let count = stored.length
  let bytes = stored.reduce((sum, entry) => sum + entry.bytes, 0)
  const dropped: T[] = []
  for (const entry of stored) {
    if (count <= budget.maxEntries && bytes <= budget.maxBytes) break
    dropped.push(entry)
    count -= 1
    bytes -= entry.bytes
  }
  return dropped
}

type Plugin = {
  cacheWillUpdate(param: { response: Response }): Promise<Response | null>
  cacheDidUpdate(param: { cacheName: string }): Promise<void>
}

/**
 * A Workbox plugin that keeps a runtime cache to the budget. Only complete, readable answers are
 * stored (an opaque answer of a host without CORS has no size the budget could count).
 */
export function pictureBudgetPlugin(budget: PictureBudget, open: (name: string) => Promise<Cache> = (name) => caches.open(name)): Plugin {
  let trimming = Promise.resolve()
  async function trim(cacheName: string) {
    const cache = await open(cacheName)
    // keys come in the order the pictures were stored
    const stored = await Promise.all(
      (await cache.keys()).map(async (request) => ({ request, bytes: Number((await cache.match(request))?.headers.get(SIZE_HEADER) ?? 0) })),
    )
    await Promise.all(picturesOverBudget(stored, budget).map((entry) => cache.delete(entry.request)))
  }
  return {
    async cacheWillUpdate({ response }) {
      if (response.status !== 200 || response.type === 'opaque') return null
      const body = await response.blob()
      if (body.size > budget.maxBytes) return null
      const headers = new Headers(response.headers)
      headers.set(SIZE_HEADER, String(body.size))
      return new Response(body, { status: response.status, statusText: response.statusText, headers })
    },
    cacheDidUpdate({ cacheName }) {
      // one trim at a time: two pictures stored at once must not both count the other as kept
      trimming = trimming.then(() => trim(cacheName)).catch(() => undefined)
      return trimming
    },
  }
}
