/*
 * Checks that a signed-in member can still read screens seen earlier when the network is gone, and
 * that signing out removes what was kept. The first journey visits the screens online, repeats the
 * visits offline and then reconnects; the second relies on the same phone being online and signed
 * in again at that point. Expected texts come from the backend through `api`, which runs in the
 * test process and so keeps working while only the phone is offline.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerModal, api, screen, sessionToken, usePhone } from './harness'

const KEPT_NOTICE = '网络不可用，显示的是上次的内容'

/**
 * A paged answer carries its rows in a `data` of its own inside the envelope's, hence the
 * `.data.data` below.
 */
interface Listed<T> {
  data: T[]
}

/** How many answers the app keeps on the phone for reading offline. */
function keptCount(page: Page): Promise<number> {
  // Runs in the page, where the database lives. Failures resolve to 0, so a phone without a
  // database counts as one that keeps nothing.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('velmora-answers')
        open.onerror = () => resolve(0)
        open.onsuccess = () => {
          const db = open.result
          // Opening an unknown name creates an empty database, so the store can be absent.
          // `transaction` would then throw inside this callback and the promise would never
          // settle.
          if (!db.objectStoreNames.contains('answers')) return resolve(0)
          const count = db.transaction('answers').objectStore('answers').count()
          count.onsuccess = () => resolve(count.result)
          count.onerror = () => resolve(0)
        }
      }),
  )
}

/** A reload, as a member reopening the app, at a screen's address. */
async function reopen(page: Page, path: string) {
  await page.goto(`${new URL(page.url()).origin}/#${path}`)
  // `data-path` holds the route without its query: for /pages/goods/detail?id=3 the wait is for
  // /pages/goods/detail.
  await page.waitForSelector(`[data-path="${path.split('?')[0]}"]`)
}

describe('the app without a network', () => {
  const session = usePhone({ signedIn: true, serviceWorkers: true })

  it('reopens home, a goods detail, the cart and the order list with what they showed last, refuses checkout, and is fresh again once online', async () => {
    const { phone, page } = session
    // The app has to be open before its token can be read, as storage belongs to the app's origin;
    // `reopen` also takes the origin from the current address.
    const token = await (async () => {
      await phone.open('/pages/index/index')
      return sessionToken(page)
    })()
    const goods = (await api<Listed<{ id: number; title: string }>>('goods.lists', { page: 1 })).data.data[0]
    const order = (await api<Listed<{ order_sn: string }>>('order.index', { type: 'all', page: 1 }, token)).data.data[0]
    const cartTitle = (await api<{ goods: { title: string } }[]>('cart.index', {}, token)).data[0].goods.title
    const visits = [
      { path: '/pages/index/index', shows: '限时秒杀' },
      { path: `/pages/goods/detail?id=${goods.id}`, shows: goods.title },
      { path: '/pages/index/cart', shows: cartTitle },
      { path: '/pages/order/list', shows: order.order_sn },
    ]

    // online: each screen is seen once, and the worker holds the app's files
    for (const visit of visits) {
      await reopen(page, visit.path)
      await expect.poll(() => screen(page).textContent(), { timeout: 10_000 }).toContain(visit.shows)
    }
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker?.controller), { timeout: 15_000 }).toBe(true)
    // Four screens were visited, so at least four answers must be kept before the network goes;
    // going offline earlier could cut off a pending write.
    await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(visits.length)

    await phone.context.setOffline(true)
    for (const visit of visits) {
      await reopen(page, visit.path)
      await expect.poll(() => screen(page).textContent(), { timeout: 10_000 }).toContain(visit.shows)
      await expect.poll(() => screen(page).locator('.offline-notice').first().textContent()).toContain(KEPT_NOTICE)
    }

    // checkout waits for the network: prices and stock are asked again before anything is bought
    await reopen(page, '/pages/index/cart')
    await screen(page).locator('.cart-pay').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('网络不可用，请联网后再试')
    expect(await screen(page).getAttribute('data-path')).toBe('/pages/index/cart')

    // online again: the cart changed meanwhile, and the screen shows it by itself
    const inCart = new Set((await api<{ goods_id: number }[]>('cart.index', {}, token)).data.map((row) => row.goods_id))
    const listed = (await api<Listed<{ id: number }>>('goods.lists', { page: 1 })).data.data
    // Picks goods the cart does not hold yet, so the addition is a row of its own and not possibly
    // more of an existing one.
    const fresh = listed.find((g) => !inCart.has(g.id))!
    const detail = (await api<{ sku_price: { id: number; stock: number }[] }>('goods.detail', { id: fresh.id })).data
    const sku = detail.sku_price.find((s) => s.stock > 0)!
    expect((await api('cart.add', { list: [{ goods_id: fresh.id, goods_num: 1, sku_price_id: sku.id }], from: 'goods' }, token)).code).toBe(1)
    // Counted after the addition, while the phone is still offline, so the number expected below
    // is one the phone has not seen.
    const rows = (await api<unknown[]>('cart.index', {}, token)).data.length
    await phone.context.setOffline(false)
    // Nothing is reopened or tapped after reconnecting; the long timeout leaves the screen time to
    // notice by itself.
    await expect.poll(() => screen(page).locator('.offline-notice').count(), { timeout: 40_000 }).toBe(0)
    await expect.poll(() => screen(page).locator('.cart-head-count').textContent(), { timeout: 10_000 }).toBe(`共${rows}件商品`)
  })

  it('forgets what it kept for a member who signs out', async () => {
    const { phone, page } = session
    await reopen(page, '/pages/index/user')
    // Something must be kept first, otherwise the 0 after signing out would prove nothing.
    await expect.poll(() => keptCount(page)).toBeGreaterThan(0)
    await screen(page).locator('.user-tab-logout').click()
    await answerModal(page)
    await expect.poll(() => keptCount(page)).toBe(0)

    // nothing of the member is shown to whoever opens the app next
    await phone.context.setOffline(true)
    await reopen(page, '/pages/index/cart')
    // Waiting for the signed-out state first makes the single read of the rows meaningful; an
    // unfinished screen would have none either.
    await expect.poll(() => screen(page).locator('.cart-signed-out').count()).toBe(1)
    expect(await screen(page).locator('.cart-row').count()).toBe(0)
    await phone.context.setOffline(false)
  })
})
