/*
 * Walks the buying path in a phone browser, from the home screen through a category to the cart,
 * then the keyword search, and last a cold start on a goods link. The first test compares the
 * counts on screen with the cart the backend holds, and the last listens to the network to count
 * the calls sent. All share one signed-in session, so the cart test measures from the count it
 * finds instead of assuming an empty cart.
 */
import { describe, expect, it } from 'vitest'
import { api, chooseEverySpec, closeNotice, E2E_APP_URL, screen, sessionToken, usePhone } from './harness'

describe('goods in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it('goes from the home screen into a category and a goods item, adds a chosen variant and sees the cart count follow', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    const token = await sessionToken(page)
    // Sums the pieces over the rows, not the rows themselves: rows of 2 and 1 give 3.
    const cartCount = async () => (await api<{ goods_num: number }[]>('cart.index', {}, token)).data.reduce((n, r) => n + r.goods_num, 0)
    const before = await cartCount()
    await expect.poll(() => page.locator('.tab-bar .tab-badge').textContent()).toBe(String(before))

    // The home picture of the quick-purchase category leads into it.
    await screen(page).locator('.sh-adv-item img[alt="快速购买"]').click()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/app/category')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('快速购买')
    const card = screen(page).locator('.takeout-card').first()
    // The card's text may start with an activity label, which the detail screen's name does not
    // carry: "秒杀龙井" becomes "龙井". One label at the very start is cut, and the same word further on
    // stays.
    const title = (await card.locator('.takeout-name').textContent())!.replace(/^(秒杀|拼团)/, '').trim()
    await card.locator('.takeout-image').click()

    // Goods detail: pick one value of each attribute that still has stock, then add one to the cart.
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/goods/detail')
    await expect.poll(() => screen(page).locator('.detail-name').textContent()).toBe(title)
    await expect.poll(() => screen(page).locator('.detail-nav-btn').first().getAttribute('aria-label')).toBe('返回')
    await screen(page).locator('.detail-bar-button', { hasText: '加入购物车' }).click()
    const sku = screen(page).locator('.tavimo-sku')
    await expect.poll(() => sku.isVisible()).toBe(true)
    await chooseEverySpec(sku)
    await expect.poll(() => sku.locator('.sku-chosen').textContent()).toMatch(/^已选：/)
    await sku.locator('.sku-action').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('已添加到购物车')
    await expect.poll(() => sku.isVisible()).toBe(false)
    // The backend is asked first, so the badges checked afterwards are compared with a count known
    // to be stored.
    await expect.poll(cartCount).toBe(before + 1)
    await expect.poll(() => screen(page).locator('.detail-bar-badge').textContent()).toBe(String(before + 1))

    // The cart tab's count follows.
    await screen(page).locator('.detail-bar-icon', { hasText: '购物车' }).click()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/index/cart')
    await expect.poll(() => page.locator('.tab-bar .tab-badge').textContent()).toBe(String(before + 1))
  })

  it('searches a keyword from the home screen and opens a result', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await screen(page).locator('.sh-search-bar').click()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/public/search')
    await screen(page).locator('.search-input').fill('龙井')
    await screen(page).locator('.search-submit').click()

    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/goods/list')
    await expect.poll(() => screen(page).locator('.goods-list-search').textContent()).toContain('龙井')
    const first = screen(page).locator('.goods-list-item').first()
    await expect.poll(() => first.locator('.goods-list-title').textContent()).toContain('龙井')
    await first.click()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/goods/detail')
    await expect.poll(() => screen(page).locator('.detail-name').textContent()).toContain('龙井')

    // Back on the search screen the word is now among the recent ones.
    await page.goBack()
    // Two steps back are needed: from the detail to the result list, then from the list to the
    // search screen.
    await page.goBack()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/public/search')
    await expect.poll(() => screen(page).locator('.search-word').first().textContent()).toBe('龙井')
  })

  // Calls sent ahead of the app are worth having only if the app takes their answers; a call sent
  // again would show up twice in `sent`.
  it("opened from a link, the goods screen's files and first calls go out beside the entry, and the app sends none of those calls again", async () => {
    const { page } = session
    // a load of its own, not a change of the address within the running app
    await page.goto('about:blank')
    const sent: string[] = []
    // The listener has to be in place before the address is opened, as the first calls leave while
    // the document is still loading.
    page.on('request', (request) => {
      const address = new URL(request.url())
      if (request.method() === 'POST' && address.pathname.startsWith('/addons/tavimo/')) sent.push(address.pathname.slice('/addons/tavimo/'.length))
    })
    await page.goto(`${E2E_APP_URL}#/pages/goods/detail?id=1`)
    await expect.poll(() => screen(page).locator('.detail-name').textContent()).not.toBe('')
    // Waiting for the network to fall quiet gives a late repeat the time to appear before the
    // calls are counted.
    await page.waitForLoadState('networkidle')

    // every call the module sent was taken by the request service, and went out once
    const early = await page.evaluate(() => Object.entries((window as { __velmoraEarlyCalls?: Record<string, unknown> }).__velmoraEarlyCalls ?? {}))
    // Each name stays as a key while its value is undefined once taken; a call nobody took would
    // still hold a value here.
    expect(early).toEqual([
      ['common.init', undefined],
      ['common.template', undefined],
      ['goods.detail', undefined],
    ])
    // Other calls are left aside, and sorting makes the check independent of sending order.
    // Duplicates are kept, so a repeated call makes the list longer and fails the test.
    expect(sent.filter((call) => ['common/init', 'common/template', 'goods/detail'].includes(call)).sort()).toEqual([
      'common/init',
      'common/template',
      'goods/detail',
    ])
    // Exactly one preload link for the detail screen's script: none would mean it was not fetched
    // ahead, two that it was asked for twice.
    expect(await page.locator('link[rel="modulepreload"][href*="/assets/detail-"]').count()).toBe(1)
  })
})
