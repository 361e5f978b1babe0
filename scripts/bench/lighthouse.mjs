/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) of the
 * app's screens, median of a few runs each: the performance score with its paints and layout
 * shift, and the accessibility score with the audits that failed. `BENCH_LIGHTHOUSE_DIR` keeps
 * each run's whole report there.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}

/**
 * @param {object} o
 * @param {string} o.chromium path of the browser
 * @param {number} o.runs runs per screen
 * @param {{ name: string, url: string, blank: string, storage: Record<string, unknown>, categories: string[] }[]} o.screens
 */
export async function measureLighthouse({ chromium, runs, screens }) {
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  const rows = []
  try {
    for (const screen of screens) {
      const results = []
      for (let i = 0; i < runs; i++) results.push(await auditOnce(browser, screen))
      rows.push({ name: screen.name, results })
    }
  } finally {
    await browser.close()
  }
  print(rows, runs)
  return rows
}

async function auditOnce(browser, screen) {
  // a context of its own for each run, so each is as cold as a member's first visit: no HTTP or
  // memory cache, no answered CORS preflight, no worker of an earlier run
  const context = await browser.createBrowserContext()
  const page = await context.newPage()
  // The member's storage is written on the app's origin first; Lighthouse is told to keep it.
  await page.goto(screen.blank)
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, screen.storage)
  const { lhr } = await lighthouse(
    screen.url,
    { logLevel: 'error', output: 'json', onlyCategories: screen.categories, disableStorageReset: true },
    undefined,
    page,
  )
  await context.close()
  if (process.env.BENCH_LIGHTHOUSE_DIR)
    writeFileSync(join(process.env.BENCH_LIGHTHOUSE_DIR, `${screen.name.replace(/\W+/g, '-')}-${Date.now()}.json`), JSON.stringify(lhr))
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const failed = Object.values(lhr.categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ref.id)
  return {
    performance: lhr.categories.performance ? Math.round(lhr.categories.performance.score * 100) : undefined,
    accessibility: lhr.categories.accessibility ? Math.round(lhr.categories.accessibility.score * 100) : undefined,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    failed,
  }
}

function print(rows, runs) {
  const fmt = (v, digits = 0) => (Number.isFinite(v) ? v.toFixed(digits) : '—')
  console.log(`\nLighthouse 12, mobile (median of ${runs}, then each run; scores of each run in brackets):`)
  console.log('  screen                 performance        FCP      LCP     TBT   layout shift   accessibility      failed audits')
  for (const { name, results } of rows) {
    const pick = (key) => median(results.map((r) => r[key]).filter((v) => v !== undefined))
    const each = (key) => (results[0][key] === undefined ? '' : `(${results.map((r) => r[key]).join(' ')})`)
    const failed = [...new Set(results.flatMap((r) => r.failed))].join(', ') || '—'
    const perf = results[0].performance === undefined ? '—'.padEnd(17) : `${fmt(pick('performance'))} ${each('performance')}`.padEnd(17)
    const timing =
      results[0].performance === undefined
        ? ''.padEnd(38)
        : `${fmt(pick('fcp')).padStart(6)} ms ${fmt(pick('lcp')).padStart(6)} ms ${fmt(pick('tbt')).padStart(5)} ms ${fmt(pick('cls'), 3).padStart(7)}`
    console.log(`  ${name.padEnd(22)} ${perf} ${timing}      ${`${fmt(pick('accessibility'))} ${each('accessibility')}`.padEnd(17)} ${failed}`)
    if (results[0].performance === undefined) continue
    results.forEach((r, i) => {
      const figures = `${fmt(r.fcp).padStart(6)} ms ${fmt(r.lcp).padStart(6)} ms ${fmt(r.tbt).padStart(5)} ms ${fmt(r.cls, 3).padStart(7)}`
      console.log(`    run ${`${i + 1}`.padEnd(18)} ${`${r.performance}`.padEnd(17)} ${figures}`)
    })
  }
}
