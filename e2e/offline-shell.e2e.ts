/*
 * Checks what the service worker gives the web build: it can be installed, it opens without a
 * network, and it offers a new version without forcing it. The journeys run against the built
 * files in `E2E_DIST` and wait until the worker controls the page, since before that requests go
 * past it. Two of them change something that outlasts a step, the network state and the worker
 * file, and restore it in `finally`.
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { launchPhoneProfile } from './browser'
import { E2E_DIST } from './ports'
import { E2E_API_URL, E2E_APP_URL, closeNotice, screen, usePhone } from './harness'

describe('the mobile web build offline', () => {
  // Phones block service workers by default, so without this option the waits for a controller
  // would time out.
  const session = usePhone({ serviceWorkers: true })

  it('is installable: the page links a valid manifest and Chromium reports no installability error', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    // The link may be relative, so it is resolved against the app's address before it is fetched.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = (await (await page.request.get(new URL(href ?? '', E2E_APP_URL).href)).json()) as {
      name: string
      short_name: string
      start_url: string
      display: string
      icons: { src: string; sizes: string; purpose?: string }[]
    }
    expect(manifest).toMatchObject({ name: 'Velmora', short_name: 'Velmora', start_url: './', display: 'standalone' })
    // Purpose is compared exactly: `icon('512x512')` finds only an entry without a purpose, so a
    // maskable icon cannot stand in for the plain one.
    const icon = (sizes: string, purpose?: string) => manifest.icons.find((i) => i.sizes === sizes && i.purpose === purpose)
    for (const found of [icon('192x192'), icon('512x512'), icon('512x512', 'maskable')]) {
      expect(found).toBeDefined()
      const picture = await page.request.get(new URL(found?.src ?? '', E2E_APP_URL).href)
      expect(picture.headers()['content-type']).toBe('image/png')
    }

    // installing is offered outside private windows only: a phone with a profile of its own
    const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'))
    const installed = await launchPhoneProfile(profile)
    try {
      const own = installed.pages()[0] ?? (await installed.newPage())
      await own.goto(`${E2E_APP_URL}#/pages/index/index`)
      // The errors are asked for only after the worker controls the page, so that a worker still
      // being installed does not affect the answer.
      await own.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
      const cdp = await installed.newCDPSession(own)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
      expect(installabilityErrors).toEqual([])
    } finally {
      // The browser is closed first because it keeps using the profile directory for as long as it
      // runs.
      await installed.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('reopens without network: the frame and the tab bar come from the worker, and pictures seen before still show', async () => {
    const { phone, page } = session
    const { context } = phone
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    // a picture of the image host, seen once online
    const picture = `${E2E_API_URL}/imgs/logo.png`
    // Loads a picture inside the page and answers its natural width. A failed load resolves to 0
    // instead of rejecting, so "not available" can be compared like any other result.
    const shown = (url: string) =>
      page.evaluate(
        (src) =>
          new Promise<number>((resolve) => {
            const img = new Image()
            img.onload = () => resolve(img.naturalWidth)
            img.onerror = () => resolve(0)
            img.src = src
          }),
        url,
      )
    // what the page shows once the worker controls it passes the worker: a reload online shows the tab bar through it
    await page.reload()
    await page.waitForSelector('[data-path="/pages/index/index"]')
    expect(await shown(picture)).toBeGreaterThan(0)
    // Polled because the picture may be on screen before its copy has been written to the cache.
    await expect.poll(() => page.evaluate(async (url) => !!(await (await caches.open('velmora-pictures')).match(url)), picture)).toBe(true)
    // An image that has not loaded has a natural width of 0, so this tells drawn icons from mere
    // `img` elements.
    await expect.poll(() => page.locator('.tab-bar img').evaluateAll((icons) => icons.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

    await context.setOffline(true)
    try {
      // A full reload asks for the document again, which now can come only from what the phone
      // holds.
      await page.reload()
      await page.waitForSelector('[data-path="/pages/index/index"]')
      await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
      expect(await page.locator('.tab-bar .tab-text').allTextContents()).toEqual(['首页', '学习', '购物车', '我的'])
      expect(await screen(page).count()).toBe(1)
      await expect.poll(() => page.locator('.tab-bar img').evaluateAll((icons) => icons.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
      expect(await shown(picture)).toBeGreaterThan(0)
      // a picture never seen is not there to show
      expect(await shown(`${E2E_API_URL}/imgs/never-seen.png`)).toBe(0)
    } finally {
      // The network state belongs to the shared context; left offline, the next journey could not
      // fetch the changed worker.
      await context.setOffline(false)
    }
  })

  it('offers a new version instead of reloading, not above a payment screen, and updates when tapped', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    const worker = join(E2E_DIST, 'sw.js')
    // The built file is changed in place, so its bytes are kept and written back at the end,
    // whatever the outcome.
    const deployed = readFileSync(worker)
    // a new build deployed: its worker differs
    appendFileSync(worker, '\n// the next build\n')
    try {
      const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)
      // Asks the browser to compare the worker now rather than at a time of its own choosing; a
      // difference in bytes is enough to install the new one.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
      const bar = page.locator('.update-bar')
      await expect.poll(() => bar.textContent(), { timeout: 15_000 }).toBe('发现新版本，点击更新')
      // the new worker waits: the page is still the old one's
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(first)

      // Only the part after # changes, so the document is not loaded again and the page still
      // knows that a version is waiting. That is why the bar can return at home without another
      // update check.
      await page.goto(`${E2E_APP_URL}#/pages/order/payment/result?orderId=1`)
      await page.waitForSelector('[data-path="/pages/order/payment/result"]')
      await expect.poll(() => bar.count()).toBe(0)
      // the member leaves the payment screen for home
      await page.goto(`${E2E_APP_URL}#/pages/index/index`)
      await page.waitForSelector('.page-host:visible[data-path="/pages/index/index"]')
      await expect.poll(() => bar.isVisible()).toBe(true)

      // Listening starts before the tap, since the tap itself sets off the reload and its load
      // event could otherwise be missed.
      const reloaded = page.waitForEvent('load')
      await bar.click()
      await reloaded
      await page.waitForSelector('[data-path="/pages/index/index"]')
      // Once reloaded, the page has no newer version left to offer, so the bar must stay away.
      await expect.poll(() => bar.count()).toBe(0)
    } finally {
      writeFileSync(worker, deployed)
    }
  })
})
