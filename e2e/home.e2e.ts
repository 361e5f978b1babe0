/*
 * Checks what a phone shows when the app starts: the privacy notice, the seeded home screen and
 * the update panel. The two blocks each start their own backend, because the panel appears only
 * when the backend announces a newer client version, and it would cover the home screen the first
 * block looks at. Within a block the journeys run in order on one phone, so what an earlier one
 * stored or closed still holds for the next.
 */
import { describe, expect, it } from 'vitest'
import { screen, usePhone } from './harness'

describe('first launch and the home screen', () => {
  // Keeps the harness from storing the consent flag, which it does by default, so the notice comes
  // up as on a first launch.
  const session = usePhone({ privacyAgreed: false })

  it('asks for privacy consent once; "知道了" dismisses it for good', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    const notice = page.locator('.privacy-modal')
    await expect.poll(() => notice.isVisible()).toBe(true)
    await expect.poll(() => notice.locator('.privacy-title').textContent()).toBe('用户隐私协议概况')
    expect(await notice.textContent()).toContain('《Velmora隐私协议》')
    await notice.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => notice.count()).toBe(0)

    // The harness seeded no consent for this phone, so a notice that stays away after the reload
    // shows that the app stored the answer itself.
    await page.reload()
    await page.waitForSelector('[data-path="/pages/index/index"] .home-head')
    // Give the privacy check time to answer before asserting it stays away.
    await page.waitForTimeout(500)
    expect(await page.locator('.privacy-modal').count()).toBe(0)
  })

  it('shows the seeded template: header, notice line, menu, blocks and category tabs', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    const home = screen(page)
    await expect.poll(() => home.locator('.home-head-title').textContent()).toBe('Velmora')
    await expect.poll(() => home.locator('.home-head-notice-text').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.sh-grid-swiper-name').allTextContents()).toContain('白酒')
    // The notice line turns one title at a time: the current title stays inside its window.
    const windowBox = await home.locator('.home-head-notice-window').boundingBox()
    const second = home.locator('.home-head-notice-text').nth(1)
    // getAttribute gives null once the attribute is gone, which marks the second title as the
    // current one. The longer timeout leaves room for the line to turn.
    await expect.poll(() => second.getAttribute('aria-hidden'), { timeout: 6000 }).toBeNull()
    // Lets the turning movement settle, since a box measured midway would be off.
    await page.waitForTimeout(600)
    const secondBox = await second.boundingBox()
    // Rounding evens out fractions of a pixel: 119.8 and 120.1 both become 120. The fallbacks
    // differ on purpose, so two missing boxes compare -1 with 0 and fail.
    expect(Math.round(secondBox?.y ?? -1)).toBe(Math.round(windowBox?.y ?? 0))
    await expect.poll(() => home.locator('.sh-seckill .sh-activity-item').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.sh-category-tabs-tab').allTextContents()).toEqual(['热销推荐', '本周新品', '节日礼盒', '茶叶冲饮'])
    // Only the update panel of a newer backend version would cover the screen; this backend offers none.
    expect(await page.locator('.update-mask').count()).toBe(0)
  })

  it('opens a menu entry on its screen', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await screen(page).locator('.sh-grid-swiper-item', { hasText: '白酒' }).click()
    // The app's route lives in the hash of the address, so the pattern starts at # and leaves host
    // and port open.
    await page.waitForURL(/#\/pages\/goods\/list\?id=101/)
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/goods/list')
  })
})

describe('update panel of a newer client version', () => {
  // These values are laid over the backend's default environment. The & separates the notes, so
  // this text must show as two numbered lines.
  const session = usePhone({ backendEnv: { VELMORA_CLIENT_VERSION: '1.0.13', VELMORA_CLIENT_INFO: '修复已知问题&优化体验' } })

  it('covers the home screen with the numbered notes and can be closed', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    const panel = page.locator('.update-mask')
    await expect.poll(() => panel.isVisible()).toBe(true)
    expect(await panel.locator('.update-note').allTextContents()).toEqual(['1. 修复已知问题', '2. 优化体验'])
    await expect.poll(() => panel.getByRole('button', { name: '立即升级' }).isVisible()).toBe(true)
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => panel.count()).toBe(0)
  })

  it('downloads the installer with progress; a browser cannot install it and opens the update page instead', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    // A fresh start: the panel was closed in the journey before.
    await page.reload()
    const panel = page.locator('.update-mask')
    await panel.getByRole('button', { name: '立即升级' }).click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('安装失败')
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/index/webview')
    // Matches the path that the global setup gives VITE_UPDATE_PAGE_URL, whatever the host and
    // port.
    expect(await screen(page).locator('iframe').getAttribute('src')).toMatch(/\/download\/update\.html$/)
    // The whole installer arrived before the install step was asked.
    await page.goBack()
    await expect.poll(() => page.locator('.update-bar-text').textContent()).toBe('100%')
  })
})
