import { describe, expect, it } from 'vitest'
import { screen, usePhone } from './harness'

describe('app shell in a phone browser', () => {
  const session = usePhone()

  it('switches tabs and opens a screen typed into the address bar with its title bar', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)

    await page.locator('.tab-item', { hasText: '购物车' }).click()
    await page.waitForURL(/#\/pages\/index\/cart/)
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/index/cart')

    await page.goto(page.url().replace(/#.*/, '#/pages/user/set'))
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/user/set')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('系统设置')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false)
  })

  it('keeps the pushed screen in the address bar so a reload reopens it', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await page.goto(page.url().replace(/#.*/, '#/pages/public/help-details?id=3'))
    await page.reload()
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/public/help-details')
  })
})
