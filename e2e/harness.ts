import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { callApi } from '../server/lib/call-api'
import type { Envelope } from '../server/lib/envelope'
import { accessibilityCheckOn, accessibilityFailsJourneys, describeFindings, watchAccessibility, type AccessibilityFinding } from './axe'
import { launchBrowser, phoneContext } from './browser'
import { E2E_API_PORT, E2E_API_URL, E2E_APP_PORT, E2E_APP_URL, E2E_CHAT_PORT } from './ports'

export { E2E_API_URL, E2E_APP_URL }

/** A demo member of the seeded shop. */
export const DEMO_MEMBER = { mobile: '13800000001', password: 'velmora123' }

export interface Backend {
  url: string
  dataDir: string
  stop(): Promise<void>
}

async function waitForPort(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`dev backend exited:\n${output()}`)
    try {
      await callApi(url, 'common.init')
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`dev backend did not start:\n${output()}`)
}

/** A dev backend with a freshly seeded database of its own; call in beforeAll, stop in afterAll. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  let log = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      VELMORA_API_HOST: '127.0.0.1',
      VELMORA_API_PORT: String(E2E_API_PORT),
      VELMORA_CHAT_PORT: String(E2E_CHAT_PORT),
      VELMORA_DATA_DIR: dataDir,
      VELMORA_APP_ORIGINS: `http://127.0.0.1:${E2E_APP_PORT}`,
      VELMORA_SHOP_DOMAIN: E2E_APP_URL,
      VELMORA_SANDBOX_PAY: '1',
      VELMORA_CHECK_ANSWERS: '1',
      VELMORA_DEV_CODES: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  await waitForPort(E2E_API_URL, child, () => log)
  return {
    url: E2E_API_URL,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** `callApi` on the journeys' backend from the app's origin, as the app's request service would call it. */
export function api<T = unknown>(name: string, params: Record<string, unknown> = {}, token?: string): Promise<Envelope<T>> {
  return callApi<T>(E2E_API_URL, name, params, { token, headers: { Origin: E2E_APP_URL.replace(/\/$/, '') } })
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Opens a screen by its route ("/pages/index/cart") the way a reload would. */
  open(path?: string): Promise<void>
  close(): Promise<void>
  /** What the browser refused under the build's content policy, as it reported it. */
  policyViolations: string[]
  /** What the accessibility check found on the screens this phone showed (filled by `close`). */
  accessibilityFindings: AccessibilityFinding[]
}

/**
 * A phone with the app. `signedIn` signs the demo member in through the backend and stores the
 * session the way the app does; `privacyAgreed` (default true) skips the first-launch notice.
 */
export interface PhoneOptions {
  signedIn?: boolean | { mobile: string; password: string }
  privacyAgreed?: boolean
  /** Scan each screen the phone settles on (default); off for a journey that scans when it chooses. */
  watchAccessibility?: boolean
  /** The web build's service worker runs (blocked by default). */
  serviceWorkers?: boolean
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await launchBrowser()
  const context = await phoneContext(browser, { serviceWorkers: options.serviceWorkers ? 'allow' : 'block' })
  const storage: Record<string, unknown> = {}
  if (options.privacyAgreed !== false) storage.privacyAgreed = true
  if (options.signedIn) {
    const account = options.signedIn === true ? DEMO_MEMBER : options.signedIn
    const res = await api<{ token: string; userInfo: unknown }>('user.accountLogin', account)
    if (res.code !== 1) throw new Error(`demo sign-in failed: ${res.msg}`)
    Object.assign(storage, { token: res.data.token, isLogin: true, userInfo: res.data.userInfo })
  }
  await context.addInitScript((values: Record<string, unknown>) => {
    if (sessionStorage.getItem('velmora-e2e-seeded')) return
    sessionStorage.setItem('velmora-e2e-seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  const policyViolations: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    if (/Content Security Policy/i.test(text)) policyViolations.push(text)
  })
  const accessibility = accessibilityCheckOn && options.watchAccessibility !== false ? watchAccessibility(page) : undefined
  const phone: Phone = {
    policyViolations,
    accessibilityFindings: [],
    browser,
    context,
    page,
    async open(path = '/pages/index/index') {
      await page.goto(`${E2E_APP_URL}#${path}`)
      await page.waitForSelector(`.page-host:visible[data-path="${path.split('?')[0]}"]`)
    },
    async close() {
      if (accessibility) phone.accessibilityFindings = await accessibility.finish()
      await browser.close()
    },
  }
  return phone
}

/** The visible screen's element. */
export function screen(page: Page) {
  return page.locator('.page-host:visible')
}

/** The route of the visible screen ("/pages/order/confirm"). */
export function path(page: Page) {
  return screen(page).getAttribute('data-path')
}

/** The query of the address the phone shows ("#/pages/…?orderId=3"). */
export function queryOf(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/** In an open SKU picker, chooses the first value that can be had of every spec not chosen yet. */
export async function chooseEverySpec(sku: Locator) {
  for (const spec of await sku.locator('.sku-spec').all()) {
    if (await spec.locator('.sku-value.selected').count()) continue
    await spec.locator('.sku-value:not(.disabled)').first().click()
  }
}

export interface PhoneSession {
  backend: Backend
  phone: Phone
  /** The phone's page (`phone.page`). */
  page: Page
}

/**
 * A fresh dev backend and a phone for the journeys of the enclosing `describe`: starts both in
 * `beforeAll`, closes the phone and stops the backend in `afterAll`. The fields are filled once
 * `beforeAll` has run, so read them inside the journeys (or in a later `beforeAll`).
 */
export function usePhone(options: PhoneOptions & { backendEnv?: Record<string, string> } = {}): PhoneSession {
  const { backendEnv, ...phoneOptions } = options
  const session = {} as PhoneSession
  beforeAll(async () => {
    session.backend = await startBackend(backendEnv)
    session.phone = await openPhone(phoneOptions)
    session.page = session.phone.page
  })
  afterAll(async () => {
    await session.phone?.close()
    await session.backend?.stop()
    // Every journey runs under the built app's content policy: nothing it needs may be refused.
    const refused = session.phone?.policyViolations ?? []
    if (refused.length) throw new Error(`the content policy refused:\n${refused.join('\n')}`)
    // Every screen the journeys visit is usable with a screen reader and readable (axe, serious and critical).
    const findings = session.phone?.accessibilityFindings ?? []
    if (findings.length && accessibilityFailsJourneys) throw new Error(`accessibility check:\n${describeFindings(findings)}`)
  })
  return session
}

/** The session token the app stored after signing in. */
export async function sessionToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
}

/** Answers the shell's confirmation (`.ui-modal`): its confirm button, or cancel; waits until it is gone. */
export async function answerModal(page: Page, confirm = true) {
  const modal = page.locator('.ui-modal')
  await modal.waitFor()
  await modal.locator(confirm ? '.ui-modal-confirm' : '.ui-modal-cancel').click()
  await modal.waitFor({ state: 'detached' })
}

/** The shop's notice popup may cover the home screen at start; closes it when it comes. */
export async function closeNotice(page: Page) {
  const close = page.locator('.tavimo-notice-close')
  try {
    await close.waitFor({ state: 'visible', timeout: 3000 })
    await close.click()
  } catch {
    // no notice this time
  }
}
