/*
 * Checks how the app's screens, its address bar and the browser's history move together. The first
 * group runs without sign-in and covers tabs, pushed screens and reloads. The second is signed in
 * and covers what lies over a screen, such as sheets, dialogs and panels: one step back must close
 * the cover and leave the screen. A service representative stays signed in from Node during that
 * group, since the chat cases need one on duty.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeNotice, screen, usePhone } from './harness'
import { signInRepresentative, type Representative } from './representative'

/**
 * A single reading that does not wait for a change, so it is polled wherever a navigation may
 * still be under way.
 */
const shown = (page: Parameters<typeof screen>[0]) => screen(page).getAttribute('data-path')

describe('app shell in a phone browser', () => {
  const session = usePhone()

  it('switches tabs with the tab bar, mirroring the screen in the address bar', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)

    await page.locator('.tab-item', { hasText: '购物车' }).click()
    // The pattern ends right after the path, so a query behind it would fail.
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
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false)

    await screen(page).locator('.search-input').fill('龙井')
    await screen(page).locator('.search-submit').click()
    await expect.poll(() => shown(page)).toBe('/pages/goods/list')
    // Just the parameter's name is checked, because the browser percent-encodes the Chinese value
    // in the address.
    expect(page.url()).toContain('keyword=')

    await page.goBack()
    await expect.poll(() => shown(page)).toBe('/pages/public/search')
    // The search screen stayed alive under the list: what was typed is still there.
    expect(await screen(page).locator('.search-input').inputValue()).toBe('龙井')

    // The way back is tested twice: by the browser's button above, by the app's own button here.
    await screen(page).locator('.nav-back').click()
    await expect.poll(() => shown(page)).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
  })

  it('reopens the screen of the address bar on reload, and shows "页面不存在" for a path without a route', async () => {
    const { page } = session
    // Changing the hash alone does not load the document again, so the reload is what makes the
    // app start from this address. The replace needs a "#" in the current address; without one it
    // changes nothing.
    await page.goto(page.url().replace(/#.*/, '#/pages/public/help-details?id=3'))
    await page.reload()
    await expect.poll(() => shown(page)).toBe('/pages/public/help-details')

    await page.goto(page.url().replace(/#.*/, '#/pages/user/team-trading'))
    await page.reload()
    await expect.poll(() => screen(page).textContent()).toContain('页面不存在')
    await expect.poll(() => screen(page).locator('.nav-title').textContent()).toBe('页面不存在')
  })
})

describe("the browser's back over what covers a screen", () => {
  const session = usePhone({ signedIn: true })
  const covered = (page: Page) => screen(page)
  // the chat offers its input bar while a representative is on duty
  let rep: Representative
  beforeAll(async () => (rep = await signInRepresentative()))
  // rep is still undefined when the sign-in failed, hence the optional call. Closing also ends the
  // representative's token on the server.
  afterAll(() => rep?.close())

  // Each case gives a name for the test title, the path to open, the steps that bring up the
  // cover, and the selector that must appear and then be gone.
  const cases: { cover: string; on: string; open: (page: Page) => Promise<void>; shown: string }[] = [
    {
      cover: "the my tab's share sheet",
      on: '/pages/index/user',
      open: (page) => covered(page).locator('.userinfo-card-share').click(),
      shown: '.tavimo-share',
    },
    { cover: "the my tab's sign-out dialog", on: '/pages/index/user', open: (page) => covered(page).locator('.user-tab-logout').click(), shown: '.ui-modal' },
    {
      cover: 'the sign-out dialog of personal information',
      on: '/pages/user/info',
      open: (page) => covered(page).locator('.user-info-logout').click(),
      shown: '.user-dialog-logout',
    },
    {
      cover: "the chat's emoticon panel",
      on: '/pages/public/chat/index',
      open: (page) => covered(page).locator('.kefu-emoji-button').click(),
      shown: '.kefu-emoticons',
    },
    {
      cover: "the chat's order sheet",
      on: '/pages/public/chat/index',
      // The order sheet takes two clicks, first the tools and then the order tool. The test then
      // asks for the sheet to be gone and says nothing about the tools.
      open: async (page) => {
        await covered(page).locator('.kefu-more').click()
        await covered(page).locator('.kefu-tool-order').click()
      },
      shown: '.kefu-chooser',
    },
  ]

  // The selector is renamed to cover because the body calls the helper named shown.
  it.each(cases)('closes $cover and keeps its screen, even as the first screen of the tab', async ({ on, open, shown: cover }) => {
    const { phone, page } = session
    // the app's first entry in this tab: a back that the cover does not take leaves the app
    await page.goto('about:blank')
    await phone.open(on)
    await open(page)
    // Going back before the cover is up would leave the app. first() is needed as waitFor rejects
    // a selector with several matches.
    await page.locator(cover).first().waitFor()

    await page.goBack()
    // Counts elements in the document, so a cover that is merely hidden still fails.
    await expect.poll(() => page.locator(cover).count()).toBe(0)
    expect(await shown(page)).toBe(on)
    expect(page.url()).toContain(`#${on}`)
  })

  it('leaves no step behind a cover the member closed, and the next back closes the screen', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await page.locator('.tavimo-float-btn-main').click()
    await expect.poll(() => shown(page)).toBe('/pages/public/chat/index')
    await covered(page).locator('.kefu-emoji-button').click()
    await covered(page).locator('.kefu-emoticons').waitFor()
    // The same button closes the panel, this time without using the history.
    await covered(page).locator('.kefu-emoji-button').click()
    await expect.poll(() => covered(page).locator('.kefu-emoticons').count()).toBe(0)

    // A single step back must reach the home screen. Had the closed panel left a history entry,
    // this step would be spent on it and the chat would still show.
    await page.goBack()
    await expect.poll(() => shown(page)).toBe('/pages/index/index')
  })

  it('opens an address the member types into the hash: over the screens, or as a tab', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await screen(page).locator('.home-head-search').click()
    await expect.poll(() => shown(page)).toBe('/pages/public/search')
    await screen(page).locator('.search-input').fill('龙井')

    // Setting the hash keeps the document running, unlike the reload in the test above, so the app
    // must react to the change itself and keep its open screens.
    await page.evaluate(() => (location.hash = '#/pages/public/faq'))
    await expect.poll(() => shown(page)).toBe('/pages/public/faq')
    await page.goBack()
    await expect.poll(() => shown(page)).toBe('/pages/public/search')
    // the screen under the typed one stayed alive
    expect(await screen(page).locator('.search-input').inputValue()).toBe('龙井')

    // A tab's path shows the tab bar again, which pushed screens such as the search hide.
    await page.evaluate(() => (location.hash = '#/pages/index/cart'))
    await expect.poll(() => shown(page)).toBe('/pages/index/cart')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
  })
})
