/*
 * Checks that pressing a goods card or a home menu entry already sends the request of the screen
 * it leads to, and that the screen draws something useful before the answer comes. The requests
 * under test are held as unresolved promises, so each test can look at the screen before and after
 * it releases them. Press and click are triggered separately for the same reason.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { createTestApp } from '@/testing/app'
import type { EarlyWindow } from '@/tavimo/request/early-calls'
import type { GoodsSummary } from '@/tavimo/request'
import ShGoodsCard from '@/pages/index/components/sh-goods-card.vue'
import ShGridSwiper from '@/pages/index/components/sh-grid-swiper.vue'

/**
 * A raw HTTP result with the envelope as JSON text, since the fallback answers below the level
 * where bodies are parsed.
 */
const ok = (data: unknown) => ({ ok: true, status: 200, body: JSON.stringify({ code: 1, msg: '', data }) }) as HttpResult

const card = { id: 7, title: '明前西湖龙井', subtitle: '核心产区', image: 'http://img/7.png', price: '168.00', original_price: '218.00', sales: 12 }
const goods = {
  ...card,
  images: ['http://img/7-1.png', 'http://img/7-2.png'],
  stock: 3,
  favorite: 0,
  content: '',
  params: [],
  service: [],
  sku: [],
  sku_price: [],
}

/** The app with a goods card on screen; `goods.detail` answers only when the test says so. */
async function withCard() {
  const app = await createTestApp({
    answers: { 'goods.commentList': { code: 1, msg: '', data: { data: [], total: 0 } }, 'cart.index': { code: 1, msg: '', data: [] } },
  })
  // Resolvers of the held detail requests, oldest first. `answer` shifts one off per call, so
  // answers are given in the order the requests were sent; with nothing waiting it does nothing.
  const waiting: ((result: HttpResult) => void)[] = []
  app.fallback((request) =>
    request.url.endsWith('goods/detail') ? new Promise<HttpResult>((resolve) => waiting.push(resolve)) : { ok: true, status: 404, body: '' },
  )
  // the fields a card draws, not a whole summary
  const wrapper = mount(ShGoodsCard, { props: { goods: card as unknown as GoodsSummary } })
  // Searching under the detail's own path keeps the separately mounted card out of the result.
  const detail = (selector: string) => app.wrapper.findAll(`[data-path="/pages/goods/detail"] ${selector}`)
  return Object.assign(app, { card: wrapper.find('.sh-goods-card'), detail, answer: (data: unknown) => waiting.shift()?.(ok(data)) })
}

describe('goods detail opened from a card', () => {
  // a call sent ahead waits where the calls sent at start-up wait: one test's must not reach the next
  afterEach(() => delete (globalThis as EarlyWindow).__velmoraEarlyCalls)

  it('draws the picture, title and price the card showed at once, with the goods asked for once, on the press', async () => {
    const app = await withCard()
    await app.card.trigger('pointerdown')
    await app.until(() => app.calls('goods.detail').length > 0, 'the goods asked for on the press')
    // The press alone has sent the call. The id is text here, in the same form as the detail's
    // query gives it.
    expect(app.calls('goods.detail').map((c) => c.params)).toEqual([{ id: '7' }])
    await app.card.trigger('click')
    await app.until(() => app.detail('.detail-name').length > 0, 'the detail drawn from the card')

    expect(app.detail('.detail-name')[0].text()).toBe('明前西湖龙井')
    expect(app.detail('.price-now')[0].text()).toBe('￥168.00')
    expect(app.detail('.detail-swiper-image')[0].attributes('src')).toBe('http://img/7.png')
    // The bar is absent while only the card's fields are known; its arrival marks the whole record
    // further down.
    expect(app.detail('.detail-bar')).toHaveLength(0)

    app.answer(goods)
    await app.until(() => app.detail('.detail-bar').length > 0, 'the whole detail')
    // The card's single picture gives way to the two gallery pictures of the full record.
    expect(app.detail('.detail-swiper-image').map((img) => img.attributes('src'))).toEqual(goods.images)
    // Still one call after the click and the answer, so the detail took up the one sent by the
    // press.
    expect(app.calls('goods.detail')).toHaveLength(1)
  })

  // The press asks for goods 7 but the screen opens goods 8, so two calls are expected and the
  // early one must not be used for the wrong goods.
  it('sends its own call when the press that went before was not on this goods', async () => {
    const app = await withCard()
    await app.card.trigger('pointerdown')
    await app.until(() => app.calls('goods.detail').length > 0)
    // the press turned into a scroll; another goods is opened some other way
    await app.platform.router.push('/pages/goods/detail', { id: 8 })
    await app.until(() => app.calls('goods.detail').length === 2, 'the detail asking for its goods')
    expect(app.calls('goods.detail').map((c) => c.params)).toEqual([{ id: '7' }, { id: '8' }])
    // The first answer settles the call for goods 7 and the second the call for goods 8. The title
    // below must come from the second.
    app.answer(goods)
    app.answer({ ...goods, id: 8, title: '安吉白茶' })
    await app.until(() => app.detail('.detail-name').length > 0)
    expect(app.detail('.detail-name')[0].text()).toBe('安吉白茶')
  })
})

describe('goods list opened from a home menu entry', () => {
  afterEach(() => delete (globalThis as EarlyWindow).__velmoraEarlyCalls)

  it('is titled with the entry and holds the goods’ place at once, with the goods asked for once, on the press', async () => {
    const app = await createTestApp()
    const waiting: ((result: HttpResult) => void)[] = []
    app.fallback((request) =>
      request.url.endsWith('goods/lists') ? new Promise<HttpResult>((resolve) => waiting.push(resolve)) : { ok: true, status: 404, body: '' },
    )
    // The entry's path carries its category as `id=101`; the list call at the end sends it as
    // `category_id` "101" with page 1.
    const menu = mount(ShGridSwiper, { props: { list: [{ name: '白酒', path: '/pages/goods/list?id=101' }] } })
    const list = (selector: string) => app.wrapper.findAll(`[data-path="/pages/goods/list"] ${selector}`)

    await menu.find('.sh-grid-swiper-item').trigger('pointerdown')
    await app.until(() => app.calls('goods.lists').length > 0, 'the goods asked for on the press')
    await menu.find('.sh-grid-swiper-item').trigger('click')
    await app.until(() => list('.goods-list-item').length > 0, 'the list drawn before its goods')
    expect(list('.goods-list-heading')[0].text()).toBe('白酒')
    // Skeleton items hold the place while the request is still waiting; they must all be gone once
    // the answer is drawn.
    expect(list('.goods-list-item.skeleton').length).toBeGreaterThan(0)

    waiting.shift()?.(ok({ data: [{ ...card, id: 1 }], current_page: 1, last_page: 1, total: 1, per_page: 10 }))
    await app.until(() => list('.goods-list-item.skeleton').length === 0, 'the goods in their place')
    expect(list('.goods-list-title').map((t) => t.text())).toEqual(['明前西湖龙井'])
    expect(app.calls('goods.lists').map((c) => c.params)).toEqual([{ page: 1, category_id: '101' }])
  })
})
