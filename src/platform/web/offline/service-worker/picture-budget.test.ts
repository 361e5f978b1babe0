/*
 * Checks the picture budget at two levels: the pure choice of entries to drop, then the plugin's
 * hooks against an in-memory cache. The storing test plays the caching strategy's part, calling
 * cacheWillUpdate, putting its answer and calling cacheDidUpdate, in that order.
 */
import { describe, expect, it } from 'vitest'
import { pictureBudgetPlugin, picturesOverBudget, SIZE_HEADER } from './picture-budget'

describe('the picture budget', () => {
  // Keys follow position, oldest first: stored(50, 10) gives p0 with 50 bytes and p1 with 10.
  const stored = (...sizes: number[]) => sizes.map((bytes, i) => ({ key: `p${i}`, bytes }))

  // In the third row 110 bytes face a cap of 50: dropping p0 leaves 60, dropping p1 leaves exactly
  // 50, which fits. In the fourth, the count alone would cost only p0, but 110 bytes remain, so p1
  // and p2 go too.
  it.each([
    ['within both caps', stored(10, 20, 30), { maxEntries: 3, maxBytes: 60 }, []],
    ['one picture too many: the oldest goes', stored(10, 20, 30), { maxEntries: 2, maxBytes: 1000 }, ['p0']],
    ['too many bytes: the oldest go until the rest fits', stored(50, 10, 30, 20), { maxEntries: 10, maxBytes: 50 }, ['p0', 'p1']],
    ['both caps at once', stored(5, 5, 5, 100), { maxEntries: 3, maxBytes: 100 }, ['p0', 'p1', 'p2']],
    ['nothing stored', stored(), { maxEntries: 1, maxBytes: 1 }, []],
  ])('%s', (_, entries, budget, dropped) => {
    expect(picturesOverBudget(entries, budget).map((e) => e.key)).toEqual(dropped)
  })
})

/** A cache that keeps its entries in the order they were put, as the browser's does. */
function memoryCache() {
  const entries = new Map<string, Response>()
  const cache = {
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    // A response body can be read only once, so a clone is handed out and the stored one stays
    // readable.
    match: async (request: Request) => entries.get(request.url)?.clone(),
    delete: async (request: Request) => entries.delete(request.url),
    put: async (url: string, response: Response) => void entries.set(url, response),
  }
  return { cache, urls: () => [...entries.keys()] }
}

describe('the picture cache plugin', () => {
  it('stores pictures with their size and drops the oldest once the cache is over its budget', async () => {
    const { cache, urls } = memoryCache()
    const plugin = pictureBudgetPlugin({ maxEntries: 10, maxBytes: 250 }, async () => cache as unknown as Cache)
    for (const [name, bytes] of [
      ['a', 100],
      ['b', 100],
      ['c', 100],
    ] as const) {
      const kept = await plugin.cacheWillUpdate({ response: new Response(new Uint8Array(bytes), { status: 200 }) })
      expect(kept?.headers.get(SIZE_HEADER)).toBe(String(bytes))
      await cache.put(`https://img.example.com/${name}.png`, kept as Response)
      // After the third put 300 bytes exceed the 250 allowed, so a goes and 200 remain.
      await plugin.cacheDidUpdate({ cacheName: 'pictures' })
    }
    expect(urls()).toEqual(['https://img.example.com/b.png', 'https://img.example.com/c.png'])
  })

  it.each([
    ['a failed answer', new Response('missing', { status: 404 })],
    ['a picture larger than the whole budget', new Response(new Uint8Array(300), { status: 200 })],
  ])('does not store %s', async (_, response) => {
    const plugin = pictureBudgetPlugin({ maxEntries: 10, maxBytes: 250 })
    expect(await plugin.cacheWillUpdate({ response })).toBeNull()
  })
})
