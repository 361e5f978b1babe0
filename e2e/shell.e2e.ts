/*
 * Checks navigation for a visitor who is not signed in: tabs swap root screens, other screens
 * stack above them, and the address bar follows both. Moves are made by tapping, by the browser's
 * back button and by the screen's own back arrow, and all have to agree on which screen is in
 * front. The last test opens nothing itself and builds on the address the page already has.
 */
import { describe, expect, it } from 'vitest'
import { closeNotice, screen, usePhone } from './harness'

const shown = (page: Parameters<typeof screen>[0]) => screen(page).getAttribute('data-path')

describe('app shell in a phone browser', () => {
  const session = usePhone()

  it('switches tabs with the tab bar, mirroring the screen in the address bar', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)

    await page.locator('.tab-item', { hasText: '购物车' }).click()
    // The pattern is anchored at the end, so the hash has to be exactly the cart's path with
    // nothing after it.
    await page.waitForURL(/#\/pages\/index\/cart$/)
    await expect.poll(() => shown(page)).toBe('/pages/index/cart')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('购物车')

    await page.locator('.tab-item', { hasText: '首页' }).click()
    await expect.poll(() => shown(page)).toBe('/pages/index/index')
  })

  it('pushes screens over the home screen, keeps them alive below, and follows the browser back button', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await screen(page).locator('.home-head-search').click()
    await expect.poll(() => shown(page)).toBe('/pages/public/search')
    // The tab bar belongs to the root screens and must hide while another screen lies above them.
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false)

    await screen(page).locator('.search-input').fill('龙井')
    await screen(page).locator('.search-submit').click()
    await expect.poll(() => shown(page)).toBe('/pages/goods/list')
    // Only the key is checked, because the Chinese search word may appear percent-encoded in the
    // address.
    expect(page.url()).toContain('keyword=')

    await page.goBack()
    await expect.poll(() => shown(page)).toBe('/pages/public/search')
    // The search screen stayed alive under the list: what was typed is still there.
    expect(await screen(page).locator('.search-input').inputValue()).toBe('龙井')

    // The first step back used the browser's button and this one uses the screen's arrow, so both
    // must unwind the same stack.
    await screen(page).locator('.nav-back').click()
    await expect.poll(() => shown(page)).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
  })

  it('reopens the screen of the address bar on reload, and shows "页面不存在" for a path without a route', async () => {
    const { page } = session
    // Swaps only the part from '#' onward and keeps the host and port. An address without '#'
    // would stay unchanged, so a screen must already be open.
    await page.goto(page.url().replace(/#.*/, '#/pages/public/help-details?id=3'))
    // Changing the hash alone does not load the document again; the reload makes the app start
    // afresh and find its screen from the address.
    await page.reload()
    await expect.poll(() => shown(page)).toBe('/pages/public/help-details')

    await page.goto(page.url().replace(/#.*/, '#/pages/user/team-trading'))
    await page.reload()
    // An unknown path must still give a working screen with a title bar, not an empty page.
    await expect.poll(() => screen(page).textContent()).toContain('页面不存在')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('页面不存在')
  })
})
