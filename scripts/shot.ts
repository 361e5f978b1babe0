/** Takes a phone screenshot of a screen of the running app: `npx tsx scripts/shot.ts "/pages/index/index" out.png`. */
import { launchBrowser, phoneContext } from '../e2e/browser'

const [path = '/pages/index/index', out = '/tmp/shot.png', base = process.env.APP_URL ?? 'http://127.0.0.1:5173/'] = process.argv.slice(2)
const browser = await launchBrowser()
const context = await phoneContext(browser)
const page = await context.newPage()
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
await page.goto(`${base}#${path}`)
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
await page.screenshot({ path: out })
await browser.close()
console.log(out)
