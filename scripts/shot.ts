/**
 * Takes a phone screenshot of a screen of the running app:
 *   npx tsx scripts/shot.ts "/pages/index/index" out.png
 * APP_URL (default http://127.0.0.1:5173/), API_URL (default http://127.0.0.1:8360),
 * SIGNED_IN=1 signs the first demo member in first, WAIT=ms before the shot, CLICK=css/text selector to tap first.
 */
import { launchBrowser, phoneContext } from '../e2e/browser'
import { callApi } from '../server/lib/call-api'

const [path = '/pages/index/index', out = '/tmp/shot.png'] = process.argv.slice(2)
const base = process.env.APP_URL ?? 'http://127.0.0.1:5173/'
const apiUrl = process.env.API_URL ?? 'http://127.0.0.1:8360'
const browser = await launchBrowser()
const context = await phoneContext(browser)
const storage: Record<string, unknown> = { privacyAgreed: process.env.PRIVACY !== '0' }
if (process.env.SIGNED_IN) {
  const body = await callApi<{ token: string; userInfo: unknown }>(apiUrl, 'user.accountLogin', {
    mobile: process.env.MOBILE ?? '13800000001',
    password: 'velmora123',
  })
  Object.assign(storage, { token: body.data.token, isLogin: true, userInfo: body.data.userInfo })
}
await context.addInitScript((values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
}, storage)
const page = await context.newPage()
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(`${base}#${path}`)
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
for (const target of (process.env.CLICK ?? '').split('|').filter(Boolean)) {
  await page.locator(`.page-host:visible >> ${target}`).first().click()
  await page.waitForTimeout(800)
}
await page.screenshot({ path: out, fullPage: process.env.FULL === '1' })
await browser.close()
console.log(out)
