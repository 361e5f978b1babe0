#!/usr/bin/env node
/**
 * `npm run bench`: how the app does on a cheap phone, beside a plain Vue + Vant page built in the
 * same run. It builds both, serves them gzip from a static host against a fresh dev backend and
 * opens them in the system Chromium (phone viewport, CPU ×4, a slow 4G line), three times each:
 * - bytes of JavaScript and CSS transferred up to the largest paint (and the page's own inline
 *   scripts, gzip), the largest paint itself and the layout shift of the home, category and goods screens;
 * - the main-thread time one more page of the order list costs at about 100 and 1,000 orders;
 * - tap → goods detail, tap → category goods, tap → tab and tap → order detail (median of 5, the files on the device),
 *   beside the baseline's tap on a card, with the longest event handling on those paths;
 * - Lighthouse's mobile performance and accessibility scores of the home, goods detail and category
 *   screens, and its accessibility score of the cart, the order confirmation and the my tab.
 * Figures are printed with their ratio to the baseline; nothing is asserted.
 *
 * Options: --runs=N (3), --orders=N (1000), --skip-orders, --skip-pages, --skip-taps, --skip-lighthouse,
 * --only-lighthouse, --screens=home,goods detail (Lighthouse's screens by name), --no-build, --shifts (what moved), --files (what loaded before the largest paint).
 * Ports: BENCH_API_PORT (18470; the chat socket takes the next one) and BENCH_APP_PORT (15470).
 */
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { measureLighthouse } from './bench/lighthouse.mjs'
import { measureTaps } from './bench/taps.mjs'

/**
 * The slice drops the two dashes, the name and the equals sign: for `--runs=5` that is 4 + 3 = 7
 * characters, leaving "5". The first match wins, and the result is a string unless the fallback is
 * used, so number options go through Number().
 */
const arg = (name, fallback) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`))
  return found ? found.slice(name.length + 3) : fallback
}
/**
 * Matches the whole argument, so `--no-build=1` does not set the flag.
 */
const flag = (name) => process.argv.includes(`--${name}`)
const RUNS = Number(arg('runs', 3))
const ORDERS = Number(arg('orders', 1000))
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18470)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 15470)
const API = `http://127.0.0.1:${API_PORT}`
const APP = `http://127.0.0.1:${APP_PORT}`
/**
 * buildAll empties the `app` and `baseline` folders under this directory, so BENCH_DIST must not
 * point where folders of those names hold anything to keep.
 */
const OUT = resolve(process.env.BENCH_DIST ?? 'dist-bench')
const DEMO = { mobile: '13800000001', password: 'velmora123' }
/** A slow 4G line, as phone page-speed tools assume it: 150 ms round trip, 1.6 Mbit/s down. */
const LINE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t) => `${Math.round(t)} ms`
/**
 * Sorts a copy by number, since the default sort compares as text. An even count gives the upper
 * of the two middle values, not their mean: [1, 2, 3, 4] yields 3. No values yield NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}
/**
 * A baseline of 0 or NaN fails the comparison and prints a dash instead of dividing; 300 against
 * 200 prints ×1.50.
 */
const ratio = (a, b) => (b > 0 ? `×${(a / b).toFixed(2)}` : '—')

// ---------------------------------------------------------------- build

async function buildAll() {
  // Loaded here rather than at the top, so a `--no-build` run never loads Vite through this
  // function.
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  // Set before the build starts, because Vite reads VITE_ variables from the process environment.
  // The baseline gets the same address through `define`, which writes it into the bundle, so a
  // later `--no-build` run must use the BENCH_API_PORT the bundle was built with.
  process.env.VITE_BASE_URL = API
  process.env.VITE_IMG_URL = API
  console.log('Building the app and the baseline page…')
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: join(OUT, 'app'), emptyOutDir: true } })
  await build({
    configFile: false,
    root: resolve('scripts/bench/baseline'),
    base: '/baseline/',
    logLevel: 'warn',
    plugins: [vue()],
    define: { 'import.meta.env.VITE_BASE_URL': JSON.stringify(API) },
    build: { outDir: join(OUT, 'baseline'), emptyOutDir: true, target: 'es2020' },
  })
}

// ---------------------------------------------------------------- static host (gzip)

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}
/**
 * Gzipped bodies by file path, filled on first request. An entry is never renewed, so the built
 * files must not change while the host runs; in return, compression at level 9 delays only the
 * first load of a file.
 */
const packed = new Map()

function serveStatic() {
  const server = createServer((req, res) => {
    const url = new URL(req.url, APP)
    if (url.pathname === '/bench-blank') return res.writeHead(200, { 'Content-Type': 'text/plain' }).end('')
    const [root, rest] = url.pathname.startsWith('/baseline/')
      ? [join(OUT, 'baseline'), url.pathname.slice('/baseline'.length)]
      : [join(OUT, 'app'), url.pathname]
    let file = normalize(join(root, rest))
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    let body = readFileSync(file)
    const headers = { 'Content-Type': type, 'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000, immutable' }
    if (/text|javascript|json|svg/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!packed.has(file)) packed.set(file, gzipSync(body, { level: 9 }))
      body = packed.get(file)
      headers['Content-Encoding'] = 'gzip'
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length })
    res.end(body)
  })
  return new Promise((done) => server.listen(APP_PORT, '127.0.0.1', () => done(server)))
}

// ---------------------------------------------------------------- dev backend

async function startBackend(dataDir) {
  const env = {
    ...process.env,
    VELMORA_API_HOST: '127.0.0.1',
    VELMORA_API_PORT: String(API_PORT),
    VELMORA_CHAT_PORT: String(API_PORT + 1),
    VELMORA_DATA_DIR: dataDir,
    VELMORA_APP_ORIGINS: APP,
    VELMORA_SHOP_DOMAIN: APP,
    VELMORA_SANDBOX_PAY: '1',
    VELMORA_LOG_LEVEL: 'warn',
  }
  if (!flag('skip-orders') && !flag('only-lighthouse'))
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/bench-orders.ts', String(ORDERS)], { env, stdio: 'inherit' })
  let log = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] })
  child.stdout.on('data', (d) => (log += d))
  child.stderr.on('data', (d) => (log += d))
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`dev backend exited:\n${log}`)
    try {
      await fetch(`${API}/addons/tavimo/common/init`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
      return child
    } catch {
      if (Date.now() > deadline) throw new Error(`dev backend did not start:\n${log}`)
      await new Promise((r) => setTimeout(r, 200))
    }
  }
}

/**
 * Calls the dev backend as the app's origin would, and answers `data` (throws when refused). The
 * tests' `callApi` (server/lib/call-api.ts) is TypeScript, which this script, run by plain node, cannot load.
 */
async function call(name, params, token) {
  // `goods.detail` becomes `/addons/tavimo/goods/detail`. Success is judged by `code` 1 in the
  // body, not by the HTTP status; other codes throw with the backend's message.
  const [group, operation] = name.split('.')
  const res = await fetch(`${API}/addons/tavimo/${group}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP, ...(token ? { token } : {}) },
    body: JSON.stringify(params),
  })
  const body = await res.json()
  if (body.code !== 1) throw new Error(`${name} failed: ${body.msg}`)
  return body.data
}

/** Signs the demo member in the way the app's origin would, through the browser's own request client. */
async function signIn(browser) {
  const context = await browser.newContext()
  const res = await context.request.post(`${API}/addons/tavimo/user/accountLogin`, { headers: { Origin: APP }, data: DEMO })
  const body = await res.json()
  // Closed before the answer is judged, so a refused sign-in leaves no context open. The keys
  // returned below become localStorage entries when the caller hands them to newPhone.
  await context.close()
  if (body.code !== 1) throw new Error(`sign-in failed: ${body.msg}`)
  return { token: body.data.token, isLogin: true, userInfo: body.data.userInfo }
}

// ---------------------------------------------------------------- browser

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

/** Layout shift (the largest one-second session window, as the web vitals count it) and the largest paint. */
function observeVitals() {
  const vitals = { cls: 0, lcp: 0, window: 0, windowStart: 0, last: 0, shifts: [] }
  const describe = (node) => (node?.nodeType === 1 ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : (node?.nodeName ?? '?'))
  window.__vitals = vitals
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      if (entry.startTime - vitals.last > 1000 || entry.startTime - vitals.windowStart > 5000) {
        vitals.window = 0
        vitals.windowStart = entry.startTime
      }
      vitals.window += entry.value
      vitals.shifts.push(`${entry.value.toFixed(3)} at ${Math.round(entry.startTime)} ms: ${entry.sources.map((s) => describe(s.node)).join(', ')}`)
      vitals.last = entry.startTime
      vitals.cls = Math.max(vitals.cls, vitals.window)
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) vitals.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function newPhone(browser, storage) {
  const { devices } = await import('playwright-core')
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  // Init scripts run before the page's own scripts on every navigation, so the app finds its
  // storage on first read, and a reload writes it again. Values are stored as JSON text.
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await context.addInitScript(observeVitals)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * The extra 1.5 s after the network falls idle lets late paints and shifts reach the observers.
 */
const quiet = (page) => page.waitForLoadState('networkidle').then(() => page.waitForTimeout(1500))

/** One cold load of a page: bytes up to the largest paint, the paint, the shift. */
async function loadOnce(browser, url, storage) {
  const { context, page, cdp } = await newPhone(browser, storage)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', LINE)
  let requests = 0
  let apiBytes = 0
  cdp.on('Network.requestWillBeSent', () => requests++)
  cdp.on('Network.loadingFinished', (e) => (apiBytes += e.encodedDataLength))
  await page.goto(url)
  await quiet(page)
  const figures = await page.evaluate(() => {
    const { cls, lcp, shifts } = window.__vitals
    const early = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= lcp)
    const bytes = (pattern) => early.filter((r) => pattern.test(new URL(r.name).pathname)).reduce((n, r) => n + r.transferSize, 0)
    const code = early.filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname))
    const listed = code.map((r) => `${(r.transferSize / 1024).toFixed(1).padStart(6)} KB  ${new URL(r.name).pathname}`)
    // the page's own scripts (the frame's chooser, the first-screen script) come inside the page
    const inline = [...document.scripts].filter((s) => !s.src && ['', 'module', 'text/javascript'].includes(s.type)).map((s) => s.textContent ?? '')
    return { cls, lcp, shifts, listed, inline, js: bytes(/\.js$/), css: bytes(/\.css$/), files: code.length }
  })
  figures.inline = figures.inline.reduce((n, text) => n + gzipSync(text).length, 0)
  await context.close()
  return { ...figures, requests, transferred: apiBytes }
}

async function measurePages(browser) {
  const storage = { privacyAgreed: true }
  const pages = [
    ['baseline (Vue + Vant)', `${APP}/baseline/`],
    ['home', `${APP}/#/pages/index/index`],
    ['category', `${APP}/#/pages/app/category`],
    ['goods detail', `${APP}/#/pages/goods/detail?id=13`],
  ]
  const results = {}
  for (const [name, url] of pages) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(browser, url, storage))
    if (flag('shifts')) for (const run of runs) for (const shift of run.shifts) console.log(`  ${name}: shift ${shift}`)
    if (flag('files')) console.log(`  ${name}, before the largest paint:\n${runs[0].listed.map((row) => `    ${row}`).join('\n')}`)
    const pick = (key) => median(runs.map((r) => r[key]))
    results[name] = {
      js: pick('js'),
      inline: pick('inline'),
      css: pick('css'),
      lcp: pick('lcp'),
      cls: pick('cls'),
      files: pick('files'),
      requests: pick('requests'),
      transferred: pick('transferred'),
      worstCls: Math.max(...runs.map((r) => r.cls)),
    }
  }
  const base = results['baseline (Vue + Vant)']
  console.log(`\nFirst load (median of ${RUNS}; CPU ×${CPU_SLOWDOWN}, 150 ms / 1.6 Mbit/s; gzip as transferred):`)
  console.log('  screen                 JS before paint   in the page  CSS before paint  files  largest paint   layout shift (worst)  requests  all bytes')
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `  ${name.padEnd(22)} ${kb(r.js).padStart(9)} ${ratio(r.js, base.js).padStart(6)}  ${kb(r.inline).padStart(11)}  ${kb(r.css).padStart(9)} ${ratio(r.css, base.css).padStart(6)}  ${String(r.files).padStart(5)}  ${ms(r.lcp).padStart(8)} ${ratio(r.lcp, base.lcp).padStart(6)}  ${r.cls.toFixed(3).padStart(7)} (${r.worstCls.toFixed(3)})       ${String(r.requests).padStart(5)}  ${kb(r.transferred).padStart(9)}`,
    )
  }
}

// ---------------------------------------------------------------- order list

/** Scrolls the order list page by page to its end; the main-thread time of each new page. */
async function measureOrderList(browser) {
  const storage = { privacyAgreed: true, ...(await signIn(browser)) }
  const { context, page, cdp } = await newPhone(browser, storage)
  await cdp.send('Performance.enable')
  await page.goto(`${APP}/#/pages/order/list`)
  const METRICS = { TaskDuration: 'ms', ScriptDuration: 'script', LayoutDuration: 'layout', RecalcStyleDuration: 'style' }
  const taskTime = async () => {
    const figures = {}
    for (const m of (await cdp.send('Performance.getMetrics')).metrics) if (METRICS[m.name]) figures[METRICS[m.name]] = m.value * 1000
    return figures
  }
  // rows counted from the answers: a windowed list keeps only the cards near the screen in the page
  let rows = 0
  let lastPage = Infinity
  let asked = 1
  const answered = async (res) => {
    const body = await res.json()
    rows += body.data?.data?.length ?? 0
    lastPage = body.data?.last_page ?? lastPage
  }
  page.on('response', (res) => {
    if (res.url().endsWith('/order/index')) void answered(res)
  })
  await page.reload()
  await page.waitForSelector('.order-card')
  await quiet(page)
  const costs = []
  const started = Date.now()
  while (asked < lastPage && Date.now() - started < 240_000) {
    const before = rows
    const t0 = await taskTime()
    const next = page.waitForResponse((res) => res.url().endsWith('/order/index'), { timeout: 20_000 })
    await page.evaluate(() => {
      const el = document.querySelector('[data-path="/pages/order/list"] .page-scroll')
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 2000)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    try {
      await next
    } catch {
      break
    }
    asked++
    await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 50)))
    const t1 = await taskTime()
    costs.push(
      Object.fromEntries(
        Object.entries(t1)
          .map(([key, value]) => [key, value - t0[key]])
          .concat([['rows', before]]),
      ),
    )
  }
  await context.close()
  const near = (rows, key = 'ms') => {
    const around = costs.filter((c) => Math.abs(c.rows - rows) <= rows * 0.1)
    return around.length ? median(around.map((c) => c[key])) : NaN
  }
  const parts = (rows) => ['script', 'layout', 'style'].map((key) => `${key} ${ms(near(rows, key))}`).join(', ')
  const total = costs.reduce((n, c) => n + c.ms, 0)
  const at100 = near(100)
  const atEnd = near(Math.min(1000, costs.at(-1)?.rows ?? 0))

  console.log(`\nOrder list, one more page (main-thread time, CPU ×${CPU_SLOWDOWN}; ${costs.length} pages to ${costs.at(-1)?.rows ?? 0}+ rows):`)
  const end = Math.min(1000, costs.at(-1)?.rows ?? 0)
  console.log(`  at ~100 rows    ${ms(at100)}   (${parts(100)})`)
  console.log(`  at ~1,000 rows  ${ms(atEnd)}   (${parts(end)}; ${ratio(atEnd, at100)} the cost at 100)`)
  console.log(`  all pages       ${ms(total)}`)
}

// ---------------------------------------------------------------- Lighthouse

/** The screens Lighthouse audits; the member's ones signed in, with goods in the cart. */
async function auditScreens() {
  const guest = { privacyAgreed: true }
  const login = await call('user.accountLogin', DEMO)
  const member = { ...guest, token: login.token, isLogin: true, userInfo: login.userInfo }
  const goods = await call('goods.detail', { id: 13 })
  const entry = { goods_id: goods.id, sku_price_id: goods.sku_price[0].id, goods_num: 1 }
  await call('cart.add', { list: [entry], from: 'goods' }, login.token)
  const confirm = new URLSearchParams({ goodsList: JSON.stringify([entry]), from: 'goods', orderType: 'goods', grouponBuyType: 'alone', grouponId: '0' })
  const both = ['performance', 'accessibility']
  return [
    { name: 'baseline (Vue + Vant)', url: `${APP}/baseline/`, storage: guest, categories: both },
    { name: 'home', url: `${APP}/#/pages/index/index`, storage: guest, categories: both },
    { name: 'goods detail', url: `${APP}/#/pages/goods/detail?id=13`, storage: guest, categories: both },
    { name: 'category', url: `${APP}/#/pages/app/category`, storage: guest, categories: both },
    { name: 'cart', url: `${APP}/#/pages/index/cart`, storage: member, categories: ['accessibility'] },
    { name: 'order confirmation', url: `${APP}/#/pages/order/confirm?${confirm}`, storage: member, categories: ['accessibility'] },
    { name: 'my tab', url: `${APP}/#/pages/index/user`, storage: member, categories: ['accessibility'] },
  ]
    .filter((screen) => !arg('screens') || arg('screens').split(',').includes(screen.name))
    .map((screen) => ({ ...screen, blank: `${APP}/bench-blank` }))
}

// ---------------------------------------------------------------- run

if (!flag('no-build')) await buildAll()
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
const host = await serveStatic()
let backend
let browser
try {
  backend = await startBackend(dataDir)
  const { chromium } = await import('playwright-core')
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const only = flag('only-lighthouse')
  if (!only && !flag('skip-pages')) await measurePages(browser)
  if (!only && !flag('skip-orders')) await measureOrderList(browser)
  if (!only && !flag('skip-taps'))
    await measureTaps({ browser, app: APP, runs: 5, cpuSlowdown: CPU_SLOWDOWN, member: { privacyAgreed: true, ...(await signIn(browser)) } })
  if (!flag('skip-lighthouse')) await measureLighthouse({ chromium: findChromium(), runs: RUNS, screens: await auditScreens() })
} finally {
  await browser?.close()
  if (backend && backend.exitCode === null) {
    const exited = new Promise((r) => backend.once('exit', r))
    backend.kill('SIGTERM')
    await exited
  }
  host.close()
  rmSync(dataDir, { recursive: true, force: true })
}
