import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routes } from '../src/config/routes'
import { describeFindings, scanScreen, type AccessibilityFinding } from './axe'
import { api, DEMO_MEMBER, E2E_API_URL, E2E_APP_URL, openPhone, startBackend, type Backend, type Phone } from './harness'

/**
 * Every screen of the route table, opened by its address by the signed-in demo member, is scanned
 * once it has settled: as the seeded shop answers it, and with every backend operation refused, so
 * that failure and empty states are read as well.
 */

/** Screens open side by side in each phone; the two phones run at once. */
const PAGES_PER_PHONE = 4
const SETTLE_TIMEOUT_MS = 8000
const QUIET_MS = 250

interface SeededIds {
  unpaidOrder: number
  commentItem: { order: number; item: number }
  aftersaleItem: { order: number; item: number }
  storeItem: { order: number; item: number }
  parcelOrder: number
  aftersale: number
  goodsList: string
}

/** The demo member's orders and cases as the seeded shop has them, found by their state. */
async function seededIds(token: string): Promise<SeededIds> {
  type Item = { id: number; dispatch_type: string; btns: string[] }
  type Order = { id: number; status_code: string; btns: string[]; item: Item[] }
  const orders = await api<{ data: Order[] }>('order.index', { type: 'all', page: 1, per_page: 50 }, token)
  const list = orders.data.data
  const itemWhere = (test: (item: Item) => boolean) => {
    for (const order of list) for (const item of order.item) if (test(item)) return { order: order.id, item: item.id }
    throw new Error('the seeded shop has no such order item')
  }
  const orderWhere = (test: (order: Order) => boolean) => {
    const order = list.find(test)
    if (!order) throw new Error('the seeded shop has no such order')
    return order.id
  }
  const cases = await api<{ data: { id: number }[] }>('order.aftersaleList', { type: 'all', page: 1 }, token)
  const goods = await api<{ id: number; sku_price: { id: number }[] }>('goods.detail', { id: 1 }, token)
  return {
    unpaidOrder: orderWhere((o) => o.status_code === 'nopay'),
    commentItem: itemWhere((i) => i.btns.includes('comment')),
    aftersaleItem: itemWhere((i) => i.btns.includes('aftersale')),
    storeItem: itemWhere((i) => i.dispatch_type === 'store'),
    parcelOrder: orderWhere((o) => o.btns.includes('express')),
    aftersale: cases.data.data[0].id,
    goodsList: JSON.stringify([{ goods_id: goods.data.id, sku_price_id: goods.data.sku_price[0].id, goods_num: 1 }]),
  }
}

/**
 * The query each screen is opened with so that it shows something real: ids of the seeded shop
 * (its custom page, discount activity, store, coupon, course, news item, texts and address are fixed
 * rows of the seed), the web pages a page of the dev backend's own.
 */
function queries(ids: SeededIds): Record<string, Record<string, string | number>> {
  const webPage = `${E2E_API_URL}/download/update.html`
  return {
    '/pages/index/view': { id: 3 },
    '/pages/index/webview': { url: webPage },
    '/pages/activity/groupon/detail': { id: 1 },
    '/pages/activity/discounts/list': { id: 3 },
    '/pages/app/category': { id: 1 },
    '/pages/app/upgrade/upgrade-list': { level: 3 },
    '/pages/app/coupon/detail': { id: 1 },
    '/pages/app/merchant/detail': { store_id: 1, id: ids.storeItem.order },
    '/pages/app/merchant/info': { id: 1 },
    '/pages/app/video-center/video-detail': { courseId: 1 },
    '/pages/app/news/news-detail': { id: 13 },
    '/pages/goods/list': { id: 4 },
    '/pages/goods/detail': { id: 1 },
    '/pages/goods/comment/add-comment': { orderId: ids.commentItem.order, orderItemId: ids.commentItem.item },
    '/pages/goods/comment/comment-list': { goods_id: 1 },
    '/pages/order/confirm': { goodsList: ids.goodsList, from: 'goods', orderType: 'goods' },
    '/pages/order/payment/method': { orderId: ids.unpaidOrder, orderType: 'goods' },
    '/pages/order/payment/result': { orderId: ids.unpaidOrder, type: 'wechat', payState: 'success', orderType: 'goods' },
    '/pages/order/list': { type: 'all' },
    '/pages/order/detail': { id: ids.unpaidOrder },
    '/pages/order/after-sale/detail': { aftersaleId: ids.aftersale },
    '/pages/order/after-sale/log': { id: ids.aftersale },
    '/pages/order/after-sale/refund': { orderId: ids.aftersaleItem.order, orderItemId: ids.aftersaleItem.item },
    '/pages/order/express/distribution-detail': { orderId: ids.storeItem.order, orderItemId: ids.storeItem.item },
    '/pages/order/express/express-detail': { id: 1 },
    '/pages/order/express/express-list': { id: ids.parcelOrder },
    '/pages/order/express/store-address': { goodsId: 1 },
    '/pages/public/richtext': { id: 1 },
    '/pages/public/help-details': { id: 1 },
    '/pages/public/webview': { url: webPage },
    '/pages/user/address/edit': { id: 1 },
    '/pages/user/help-center/help-details': { helpId: 1 },
  }
}

/** Screens that route on by themselves at once: the screen they lead to is the one scanned. */
const LEADS_ON: Record<string, string> = {
  '/pages/public/loading': '/pages/index/index',
}

function address(path: string, query: Record<string, string | number> = {}): string {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString()
  return search ? `${path}?${search}` : path
}

/** Counts the backend calls under way, so that a screen counts as settled only once they have ended. */
function watchCalls(page: Page) {
  let open = 0
  const mine = (url: string) => url.startsWith(E2E_API_URL)
  page.on('request', (request) => void (mine(request.url()) && open++))
  const done = (request: { url(): string }) => void (mine(request.url()) && open--)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => open
}

/** Waits until the screen is up, its calls have ended and no loading text or indicator shows. */
async function settle(page: Page, path: string, callsOpen: () => number) {
  await page.waitForSelector(`.page-host[data-path="${path}"]`, { timeout: SETTLE_TIMEOUT_MS })
  const deadline = Date.now() + SETTLE_TIMEOUT_MS
  let quietSince = 0
  while (Date.now() < deadline) {
    const busy =
      callsOpen() > 0 ||
      (await page.evaluate(
        () => !!document.querySelector('.ui-loading') || /加载中/.test(document.querySelector<HTMLElement>('.page-host:not([hidden])')?.innerText ?? ''),
      ))
    if (busy) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
    await page.waitForTimeout(50)
  }
}

/** Opens each address in a fresh document of one of the phone's pages and scans it; the findings of all. */
async function scanEvery(phone: Phone, addresses: string[], state: string): Promise<AccessibilityFinding[]> {
  const waiting = [...addresses]
  const findings: AccessibilityFinding[] = []
  const pages = [phone.page, ...(await Promise.all(Array.from({ length: Math.min(PAGES_PER_PHONE, addresses.length) - 1 }, () => phone.context.newPage())))]
  await Promise.all(
    pages.map(async (page) => {
      const callsOpen = watchCalls(page)
      for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
        const path = next.split('?')[0]
        await page.goto('about:blank')
        await page.goto(`${E2E_APP_URL}#${next}`)
        await settle(page, LEADS_ON[path] ?? path, callsOpen)
        findings.push(...(await scanScreen(page, `${path} (${state})`)))
      }
    }),
  )
  return findings
}

/** Answers every backend operation with a refusal, as a backend that does not serve them would. */
async function refuseEveryOperation(phone: Phone) {
  await phone.context.route(`${E2E_API_URL}/addons/**`, (route) => route.fulfill({ json: { code: 0, msg: '服务暂不可用', data: null } }))
}

/** Serves the shop's decoration without its pictures: its colours alone are behind the text on them. */
async function dropDecorationPictures(phone: Phone) {
  type Block = { type: string; content: { image?: string; list?: { image?: string }[] } }
  const bare = (blocks: Block[] = []) =>
    blocks.map((block) => ({ ...block, content: { ...block.content, image: '', list: block.content.list?.map((entry) => ({ ...entry, image: '' })) } }))
  await phone.context.route(`${E2E_API_URL}/addons/tavimo/common/template`, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { homeTemplate?: Block[]; userTemplate?: Block[] } }
    await route.fulfill({
      response: answer,
      json: { ...body, data: { ...body.data, homeTemplate: bare(body.data.homeTemplate), userTemplate: bare(body.data.userTemplate) } },
    })
  })
}

/** The screens the shop's decoration draws. */
const DECORATED = ['/pages/index/index', '/pages/index/user']

describe.concurrent('every screen of the route table passes the accessibility check', () => {
  let backend: Backend
  let loaded: Phone
  let refused: Phone
  let bare: Phone
  let addresses: string[]

  beforeAll(async () => {
    backend = await startBackend()
    const phones = () => openPhone({ signedIn: true, watchAccessibility: false })
    ;[loaded, refused, bare] = await Promise.all([phones(), phones(), phones()])
    const session = await api<{ token: string }>('user.accountLogin', DEMO_MEMBER)
    const query = queries(await seededIds(session.data.token))
    addresses = routes.map((route) => address(route.path, query[route.path]))
    await refuseEveryOperation(refused)
    await dropDecorationPictures(bare)
  })

  afterAll(async () => {
    await Promise.all([loaded?.close(), refused?.close(), bare?.close()])
    await backend?.stop()
  })

  it('as the seeded shop answers', { timeout: 180_000 }, async () => {
    expect(describeFindings(await scanEvery(loaded, addresses, 'loaded'))).toBe('')
  })

  it('with every backend operation refused', { timeout: 180_000 }, async () => {
    expect(describeFindings(await scanEvery(refused, addresses, 'refused'))).toBe('')
  })

  it('where the shop decoration has no pictures', async () => {
    expect(describeFindings(await scanEvery(bare, DECORATED, 'no pictures'))).toBe('')
  })
})
