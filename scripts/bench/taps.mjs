/**
 * How long a tap takes to show what it opens, on a cheap phone (CPU slowed down) with the app's files
 * on the device as the phone app has them: the static host answers over loopback with no slow line,
 * and only the API calls cross to the dev backend. Each run opens the app fresh, lets it settle (its
 * idle preloading included), then taps once; the time runs from the press to the first frame that
 * draws the screen's marker. Event Timing reports the longest event handling from the press on.
 */
import { devices } from 'playwright-core'

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}
const ms = (t) => (Number.isFinite(t) ? `${Math.round(t)} ms` : '—')
const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? `×${(a / b).toFixed(2)}` : '—')

/** Runs in the page before its own scripts: the press's time and every event slower than 16 ms. */
function observeTaps() {
  const taps = { pressedAt: 0, shownAt: 0, events: [] }
  window.__taps = taps
  addEventListener('pointerdown', (event) => (taps.pressedAt ||= event.timeStamp), { capture: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      taps.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration, processing: entry.processingEnd - entry.processingStart })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

/** Starts watching, frame by frame, for the marker of the screen the tap opens. */
function watchFor(marker) {
  const taps = window.__taps
  taps.pressedAt = 0
  taps.shownAt = 0
  taps.events = []
  const drawn = () => [...document.querySelectorAll(marker)].some((el) => el.offsetParent !== null && el.textContent.trim() !== '')
  const check = (frameTime) => {
    if (taps.pressedAt && drawn()) taps.shownAt = frameTime
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function tapOnce(browser, path, cpuSlowdown) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, path.storage)
  await context.addInitScript(observeTaps)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  try {
    await page.goto(path.url)
    const target = page.locator(path.tap).first()
    await target.waitFor({ state: 'visible', timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2500)
    // the screen may draw its blocks again once its answers are in: the entry is looked up after that
    await target.scrollIntoViewIfNeeded()
    // the shop's notice may cover the screen at start, as a member would close it
    const notice = page.locator('.tavimo-notice-close')
    if (await notice.isVisible()) {
      await notice.click()
      await page.waitForTimeout(500)
    }
    await page.evaluate(watchFor, path.shown)
    await target.tap()
    await page.waitForFunction(() => window.__taps.shownAt > 0, undefined, { timeout: 30_000 })
    // the events of the tap report once their next frame is drawn
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const { pressedAt, shownAt, events } = window.__taps
      const after = events.filter((e) => e.start >= pressedAt - 1)
      return {
        shown: shownAt - pressedAt,
        longest: Math.max(0, ...after.map((e) => e.duration)),
        processing: Math.max(0, ...after.map((e) => e.processing)),
        slowest: after.sort((a, b) => b.duration - a.duration)[0]?.name ?? '—',
      }
    })
  } finally {
    await context.close()
  }
}

/**
 * @param {object} o
 * @param {import('playwright-core').Browser} o.browser
 * @param {string} o.app the static host's address
 * @param {number} o.runs taps per path
 * @param {number} o.cpuSlowdown
 * @param {Record<string, unknown>} o.member the signed-in member's storage
 */
export async function measureTaps({ browser, app, runs, cpuSlowdown, member }) {
  const guest = { privacyAgreed: true }
  const paths = [
    { name: 'baseline: card → detail', url: `${app}/baseline/`, storage: guest, tap: '.van-card', shown: '.bench-detail-title' },
    {
      name: 'home: card → goods detail',
      url: `${app}/#/pages/index/index`,
      storage: guest,
      tap: '.sh-goods-card',
      shown: '[data-path="/pages/goods/detail"] .detail-name',
    },
    {
      name: 'home: menu → category goods',
      url: `${app}/#/pages/index/index`,
      storage: guest,
      tap: '.sh-grid-swiper-item:has-text("白酒")',
      shown: '[data-path="/pages/goods/list"] .goods-list-title',
    },
    {
      name: 'home: tab → my tab',
      url: `${app}/#/pages/index/index`,
      storage: member,
      tap: '.tab-item:has-text("我的")',
      shown: '[data-path="/pages/index/user"] .user-tab-blocks',
    },
    {
      name: 'orders: order → detail',
      url: `${app}/#/pages/order/list`,
      storage: member,
      tap: '.order-card',
      shown: '[data-path="/pages/order/detail"] .order-detail-state',
    },
  ]
  const results = []
  for (const path of paths) {
    const taps = []
    for (let i = 0; i < runs; i++) taps.push(await tapOnce(browser, path, cpuSlowdown))
    results.push({
      name: path.name,
      shown: median(taps.map((t) => t.shown)),
      each: taps.map((t) => Math.round(t.shown)),
      longest: Math.max(...taps.map((t) => t.longest)),
      processing: Math.max(...taps.map((t) => t.processing)),
      slowest: taps.sort((a, b) => b.longest - a.longest)[0].slowest,
    })
  }
  const base = results[0].shown
  console.log(
    `\nTaps (median of ${runs}; CPU ×${cpuSlowdown}, the files on the device, the API over loopback; from the press to the frame that draws the screen):`,
  )
  console.log('  path                         shown        ratio   each run                      longest event (its processing)')
  for (const r of results)
    console.log(
      `  ${r.name.padEnd(28)} ${ms(r.shown).padStart(8)}   ${ratio(r.shown, base).padStart(6)}   ${r.each.join(' ').padEnd(28)}  ${ms(r.longest).padStart(7)} ${r.slowest} (${ms(r.processing)})`,
    )
  return results
}
