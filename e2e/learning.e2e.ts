/*
 * Walks a signed-in phone through the course list, the tutorials, the news and the service page,
 * chiefly to check how lists grow page by page and shrink to a search's matches. The journeys
 * share one page, so each begins with `phone.open` on its own screen and the viewport change is
 * undone after use. Locators do not wait when counted or read as a list, which is why most checks
 * poll until the screen has caught up.
 */
import { describe, expect, it } from 'vitest'
import { closeNotice, screen, usePhone } from './harness'

/**
 * Takes its page type from `screen`, and returns a fresh read on each call so that `expect.poll`
 * can follow a route change after a tap.
 */
const shown = (page: Parameters<typeof screen>[0]) => screen(page).getAttribute('data-path')

describe('learning tab, news and service page in a phone browser', () => {
  const session = usePhone({ signedIn: true })

  it('opens the learning tab from the tab bar, searches the courses and opens one', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await page.locator('.tab-item', { hasText: '学习' }).click()
    await expect.poll(() => shown(page)).toBe('/pages/index/product-college')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('学习中心')
    const titles = () => screen(page).locator('.college-title').allTextContents()
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0)
    expect(await titles()).toContain('白酒品鉴入门')

    // further pages come on reaching the bottom (or at once while the screen is not yet full), then the end marker
    await screen(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await titles()).length).toBe(12)
    // A second scroll is needed because the list has grown: the height used by the first one was
    // that of the shorter list, so the bottom has moved down since.
    await screen(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => screen(page).locator('.school-end').textContent()).toBe('已经到底啦！')

    await screen(page).locator('.college-search-input').fill('法务')
    await screen(page).locator('.college-search-input').press('Enter')
    // The comparison covers order and length as well, so it holds only once the rows of the
    // unfiltered list are gone.
    await expect.poll(titles).toEqual(['法务课堂：合同签订要点', '法务课堂：消费者权益保护', '法务课堂：劳动合同常识'])

    await screen(page).locator('.college-item').nth(1).click()
    await expect.poll(() => shown(page)).toBe('/pages/app/video-center/video-detail')
    expect(page.url()).toMatch(/courseId=\d+/)
  })

  it('tutorials fill a tall screen by themselves, and a search then shows only its matches', async () => {
    const { phone, page } = session
    // At 2400 pixels high nothing has to be scrolled, so any further page must have been asked for
    // without a gesture.
    await page.setViewportSize({ width: 390, height: 2400 })
    try {
      await phone.open('/pages/app/tutorials')
      const titles = () => screen(page).locator('.school-title').allTextContents()
      // the first page does not fill this screen: the shell asks for the next ones until the end
      await expect.poll(() => screen(page).locator('.school-end').count()).toBe(1)
      // Read once without polling: the end marker is already there, so no more rows are expected.
      expect((await titles()).length).toBe(12)

      await screen(page).locator('input[type="search"]').fill('法务')
      await screen(page).locator('input[type="search"]').press('Enter')
      await expect.poll(titles).toEqual(['法务课堂：合同签订要点', '法务课堂：消费者权益保护', '法务课堂：劳动合同常识'])
      // The poll above passes at the first moment the list matches. This pause gives a late page
      // of the unfiltered list time to arrive, and the second read would show it appended to the
      // matches.
      await page.waitForTimeout(500)
      expect(await titles()).toEqual(['法务课堂：合同签订要点', '法务课堂：消费者权益保护', '法务课堂：劳动合同常识'])
    } finally {
      // The next journey uses this same page, so the usual phone size comes back even when a check
      // fails.
      await page.setViewportSize({ width: 390, height: 844 })
    }
  })

  it('shows the news with their dates and opens one; the service page offers its links', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/news')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('新闻中心')
    const items = screen(page).locator('.sh-news-item')
    await expect.poll(() => items.count()).toBeGreaterThan(0)
    // Month and day carry no leading zero while hour and minute have two digits: 2024-3-7 09:05
    // matches, 2024-03-07 09:05 does not.
    expect(await items.first().locator('.sh-news-date').textContent()).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? \d{2}:\d{2}$/)
    await screen(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the bottom brings the second page of six
    await expect.poll(() => items.count()).toBe(12)
    await items.first().click()
    await expect.poll(() => shown(page)).toBe('/pages/app/news/news-detail')
    expect(page.url()).toMatch(/courseId=\d+/)

    await phone.open('/pages/index/customer-service')
    await expect.poll(() => screen(page).locator('.service-title').textContent()).toBe('欢迎来咨询您的问题！')
    await expect.poll(() => screen(page).locator('.service-link').count()).toBe(2)
    await screen(page).locator('.service-link').nth(1).click()
    await expect.poll(() => shown(page)).toBe('/pages/user/help-center/help-center')
    await page.goBack()
    await expect.poll(() => shown(page)).toBe('/pages/index/customer-service')
    await screen(page).locator('.service-link').first().click()
    await expect.poll(() => shown(page)).toBe('/pages/public/chat/index')
  })
})
