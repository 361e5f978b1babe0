/*
 * Opens the category page with canned answers and checks which layout it hosts, which requests
 * leave it and how the one-level and quick-purchase layouts page goods and edit the cart.
 * `openCategory` supplies the usual answers and waits for the first loads; `listsAnswer` stands
 * for a paged goods list that answers by category and page. Most checks go through the page's
 * markup and the recorded calls. A few read a layout component's own bindings, for paging state
 * and the stepper maximum that the markup does not show directly.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { OpenRecord } from '@/tavimo/request'
import OneCatgory from './one-catgory.vue'
import TakeoutCatgory from './takeout-catgory.vue'
import { soldPercent } from './takeout-catgory.vm'

/**
 * The number 1 matters: a test below answers with the text "1" and expects the page to treat it as
 * a failure.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * The layouts that list goods start with the first entry, so 31 is the category of the first goods
 * request.
 */
const children = [
  { id: 31, name: '热销推荐', image: 'http://img/c31.png' },
  { id: 32, name: '酒水饮料', image: '' },
  { id: 33, name: '茶叶冲饮', image: '' },
]

/**
 * Without overrides, a goods has one variant whose id is ten times its own (goods 1 has variant
 * 10), no promotion and no choice of variants. Overrides replace whole fields, so a test passing
 * `sku_price` gives the full list.
 */
const goodsItem = (id: number, over: OpenRecord = {}): OpenRecord => ({
  id,
  title: `商品${id}`,
  subtitle: '',
  image: `http://img/${id}.png`,
  price: '10.00',
  original_price: '12.00',
  sales: 3,
  stock: 1,
  is_hot: 0,
  is_sku: 0,
  activity: null,
  activity_type: null,
  activity_discounts_tags: [],
  sku_price: [{ id: id * 10, goods_id: id, price: '10.00', stock: 5 }],
  ...over,
})

/** goods.lists answered per category and page: `pages[category][page - 1]` lists the goods ids. */
function listsAnswer(pages: Record<number, number[][]>, goods: (id: number) => OpenRecord = goodsItem) {
  // Answers with a function, so each request is served by its own parameters and one setup covers
  // several categories and pages.
  return (params: Record<string, unknown>) => {
    // A category that was not listed counts as one empty page, which makes `last_page` 1 rather
    // than 0.
    const byPage = pages[Number(params.category_id)] ?? [[]]
    const page = Number(params.page)
    // With `{ 31: [[1, 2], [3]] }`, page 2 answers goods 3 with `last_page` 2 and `total` 3. Page
    // sizes come from the nested arrays; `per_page` stays 10 and plays no part in the split.
    return ok({ data: (byPage[page - 1] ?? []).map(goods), current_page: page, last_page: byPage.length, total: byPage.flat().length, per_page: 10 })
  }
}

/**
 * The variant id follows the same rule as in `goodsItem`, so a cart row for goods 1 and goods 1 in
 * the list name the same variant, 10.
 */
const cartRow = (id: number, goodsId: number, num: number, stock = 5) => ({
  id,
  goods_id: goodsId,
  goods_num: num,
  checked: true,
  cart_type: '',
  goods: { id: goodsId, image: '', title: `商品${goodsId}` },
  sku_price: { id: goodsId * 10, goods_sku_text: '', price: '10.00', stock },
})

/**
 * `type` picks the layout through the `category.info` answer. The test's answers are spread last
 * and can replace any default, including that one.
 */
async function openCategory(type: number, answers: Record<string, unknown>, options: { signedIn?: boolean; query?: Record<string, string> } = {}) {
  const app = await openScreen('/pages/app/category', options.query ?? { id: '3' }, {
    signedIn: options.signedIn ?? true,
    answers: {
      'category.info': ok({ id: 3, name: '快速购买', type }),
      'category.detail': ok({ id: 3, name: '快速购买', children }),
      'cart.index': ok([]),
      ...answers,
    },
  })
  // Menu, goods and cart are loaded one after another. Waiting here lets a test start with the
  // first page on screen.
  await app.settle()
  const listCalls = () => app.calls('goods.lists').map((c) => c.params)
  const menu = (index: number) => app.page().findAll('.category-menu-item')[index]
  return Object.assign(app, { listCalls, menu, text: () => app.page().text() })
}

describe('category page', () => {
  it.each([
    { type: 1, layout: '.one-catgory' },
    { type: 2, layout: '.two-catgory' },
    { type: 3, layout: '.three-catgory' },
    { type: 4, layout: '.takeout-catgory' },
  ])('hosts the layout of type $type for the record, with its id and name', async ({ type, layout }) => {
    // An empty table gives every category an empty page, enough for the layouts that ask for
    // goods.
    const app = await openCategory(type, { 'goods.lists': listsAnswer({}) })
    expect(app.calls('category.info')[0].params).toEqual({ id: '3' })
    expect(app.page().find(layout).exists()).toBe(true)
    // The first request carries the id from the address as the text '3'; the layout's request
    // carries the record's numeric 3.
    expect(app.calls('category.detail')[0].params).toEqual({ id: 3 })
    expect(app.platform.router.current?.context.title.value).toBe('快速购买')
  })

  it('asks for id 0 without an id and keeps the title when the record has no type', async () => {
    const app = await openCategory(0, { 'category.info': ok({ id: 1, name: '商城分类', type: '' }) }, { query: {} })
    expect(app.calls('category.info')[0].params).toEqual({ id: 0 })
    expect(app.page().find('.category-layout').exists()).toBe(false)
    // The record has the name 商城分类, yet without a type neither a layout nor that name is taken
    // over.
    expect(app.platform.router.current?.context.title.value).toBe('分类')
  })

  it.each([
    ['code 1', ok({ id: 3, name: '快速购买', type: 2 }), true],
    ['code "1"', { code: '1', msg: '', data: { id: 3, name: '快速购买', type: 2 } }, false],
    ['code 0', { code: 0, msg: '服务器繁忙', data: null }, false],
  ])('an answer with %s', async (_name, answer, shown) => {
    const app = await openCategory(2, { 'category.info': answer })
    expect(app.page().find('.two-catgory').exists()).toBe(shown)
    // The `>` limits the match to the page's own note, so an empty state inside a layout is not
    // mistaken for a failed load.
    const note = app.page().find('.category-page > .tavimo-empty .tavimo-empty-text')
    expect(note.exists() ? note.text() : null).toBe(shown ? null : '加载失败，请稍后重试')
  })

  it('a failed load can be tried again', async () => {
    const app = await openCategory(2, { 'category.info': { code: 0, msg: '服务器繁忙', data: null } })
    // The new answer has to be in place before the button is pressed, as the press sends the
    // request again. Both requests carry the same id.
    app.respond('category.info', ok({ id: 3, name: '快速购买', type: 2 }))
    await app.page().find('.tavimo-empty-button').trigger('click')
    await app.settle()
    expect(app.calls('category.info').map((c) => c.params)).toEqual([{ id: '3' }, { id: '3' }])
    expect(app.page().find('.two-catgory').exists()).toBe(true)
  })

  it('opens the goods list from the entries of the two- and three-level layouts', async () => {
    // Three levels deep, with a different id at each, so the id in the opened address shows which
    // level the entry belongs to.
    const tree = [{ id: 20, name: '酒类馆', image: '', children: [{ id: 201, name: '白酒', children: [{ id: 2011, name: '酱香型', image: '' }] }] }]
    const app = await openCategory(3, { 'category.detail': ok({ id: 2, children: tree }) })
    expect(app.text()).toContain('查看更多')
    await app.page().find('.category-entry').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/list')
    // The entry opens the deepest node, 2011, not its parents 20 or 201. The query holds it as
    // text.
    expect(app.platform.router.current?.query).toEqual({ id: '2011' })
  })
})

describe('one-level layout', () => {
  it('pages the goods until last_page and restarts at page 1 for another sub-category', async () => {
    const app = await openCategory(1, { 'goods.lists': listsAnswer({ 31: [[1, 2], [3]], 32: [[4]] }) })
    expect(app.listCalls()).toEqual([{ category_id: 31, page: 1, level: 0 }])
    expect(app.loadingShown).toEqual(['加载中...'])
    const main = () => app.page().find('.category-main')
    await main().trigger('scroll')
    await app.settle()
    // Page 2 is the last page of category 31, so this second scroll must send nothing: the pages
    // asked for stay 1 and 2.
    await main().trigger('scroll')
    await app.settle()
    expect(app.listCalls().map((p) => p.page)).toEqual([1, 2])
    expect(app.page().findAll('.one-goods')).toHaveLength(3)
    expect(app.text()).toContain('没有更多了')

    // the view's bindings: the goods, and the paging the page numbers come from
    const view = app.wrapper.findComponent(OneCatgory).vm as unknown as {
      goodsList: unknown[]
      paging: { asked: { value: number }; lastPage: { value: number } }
    }
    // An answer that never arrives holds the layout in the middle of the switch, so the state
    // between the tap and the first page of category 32 can be read.
    app.respond('goods.lists', () => new Promise(() => undefined))
    await app.menu(1).trigger('click')
    expect(app.listCalls().at(-1)).toEqual({ category_id: 32, page: 1, level: 0 })
    expect(view.goodsList).toEqual([])
    // The old goods are dropped and the count restarts at once, before any answer has come.
    expect(view.paging.asked.value).toBe(1)
    // Still the 2 of category 31, because only an answer brings a new last page.
    expect(view.paging.lastPage.value).toBe(2)
  })

  it('shows the empty state for a sub-category without goods', async () => {
    const app = await openCategory(1, { 'goods.lists': listsAnswer({ 31: [[]] }) })
    expect(app.text()).toContain('暂无该商品，还有更多好货等着你噢~')
  })
})

describe('quick-purchase layout', () => {
  // The share is sales / (sales + stock): 3 / 4 gives '75.00' and 1 / 3 gives '33.33', both as
  // text. With nothing sold and nothing in stock there is no share to divide, and the number 0 is
  // expected.
  it.each([
    { sales: 0, stock: 0, percent: 0 },
    { sales: 3, stock: 1, percent: '75.00' },
    { sales: 1, stock: 2, percent: '33.33' },
  ])('sold share of sales $sales and stock $stock is $percent', ({ sales, stock, percent }) => {
    expect(soldPercent({ sales, stock })).toBe(percent)
  })

  it('loads the first sub-category after the menu, reloads the cart after each page, and ignores a tap on the chosen entry', async () => {
    const app = await openCategory(4, { 'goods.lists': listsAnswer({ 31: [[1]], 32: [[2]] }) })
    // Unlike the one-level layout, this one sends no `level`.
    expect(app.listCalls()).toEqual([{ category_id: 31, page: 1 }])
    expect(app.calls('cart.index')).toHaveLength(1)
    await app.menu(0).trigger('click')
    await app.settle()
    // Entry 0 is already chosen, so the tap leaves the count at one request; only entry 1 adds
    // another.
    expect(app.listCalls()).toHaveLength(1)
    await app.menu(1).trigger('click')
    await app.settle()
    expect(app.listCalls().at(-1)).toEqual({ category_id: 32, page: 1 })
  })

  it('does not reload the cart for a visitor who is not signed in', async () => {
    const app = await openCategory(4, { 'goods.lists': listsAnswer({ 31: [[1]] }) }, { signedIn: false })
    // The goods still load without a sign-in; only the cart request is left out.
    expect(app.listCalls()).toHaveLength(1)
    expect(app.calls('cart.index')).toEqual([])
  })

  it('adds a goods to the cart and toasts the answer', async () => {
    const app = await openCategory(4, { 'goods.lists': listsAnswer({ 31: [[1]] }), 'cart.add': ok([], '已添加到购物车') })
    await app.page().find('.takeout-button').trigger('click')
    await app.settle()
    // Goods 1 has no variants to choose from, so the button adds its single variant 10 directly,
    // one piece at a time.
    expect(app.calls('cart.add')[0].params).toEqual({ list: [{ goods_id: 1, goods_num: 1, sku_price_id: 10, goods_price: '10.00' }], from: 'goods' })
    expect(app.toasts.map((t) => t.message)).toEqual(['已添加到购物车'])
    expect(app.platform.router.current?.path).toBe('/pages/app/category')
  })

  it('asks before removing at 0 and keeps the row when declined', async () => {
    const app = await openCategory(4, { 'goods.lists': listsAnswer({ 31: [[1]] }), 'cart.index': ok([cartRow(501, 1, 1)]) })
    // Covers only the first question. The second minus finds no queued answer and its dialog
    // counts as confirmed.
    app.modalAnswers.push(false)
    await app.page().find('.tavimo-stepper-minus').trigger('click')
    await app.settle()
    // The confirm colour here differs from the red the cart tab uses for the same question.
    expect(app.modals[0]).toMatchObject({ title: '删除提示', content: '是否确认从购物车中删除此商品?', confirmColor: '#f0c785' })
    expect(app.calls('cart.edit')).toEqual([])
    expect((app.page().find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('1')

    app.respond('cart.edit', ok(null))
    await app.page().find('.tavimo-stepper-minus').trigger('click')
    await app.settle()
    expect(app.calls('cart.edit')[0].params).toEqual({ ids: [501], art: 'delete' })
    // Once the row is gone from the cart, the button takes the stepper's place again.
    expect(app.page().find('.takeout-button').text()).toBe('加入购物车')
  })

  it('changes the quantity behind a masked loading and shows the old one when the backend refuses', async () => {
    const app = await openCategory(4, {
      'goods.lists': listsAnswer({ 31: [[1]] }),
      'cart.index': ok([cartRow(501, 1, 2)]),
      'cart.edit': { code: 0, msg: '库存不足', data: null },
    })
    await app.page().find('.tavimo-stepper-plus').trigger('click')
    // Read before the answer is processed: this layout shows the wanted 3 at once and goes back to
    // 2 on refusal. The cart tab, by contrast, waits for the server first.
    expect((app.page().find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('3')
    await app.settle()
    expect(app.loadingShown).toContain('')
    // The loading must also be closed after a refusal, or its mask would stay over the page.
    expect(app.loading).toEqual([])
    expect(app.calls('cart.edit')[0].params).toEqual({ ids: [501], art: 'change', goodsNum: 3 })
    expect((app.page().find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('2')
  })

  it('lowers the steppers’ maximum to the stock once a plus reaches it, for every goods of the layout', async () => {
    // Only goods 1 is short of stock. Goods 2 has plenty, so a limit on its stepper can only come
    // from goods 1.
    const stockOf: Record<number, number> = { 1: 5, 2: 100 }
    const app = await openCategory(4, {
      'goods.lists': listsAnswer({ 31: [[1, 2]] }, (id) => goodsItem(id, { sku_price: [{ id: id * 10, goods_id: id, price: '10.00', stock: stockOf[id] }] })),
      'cart.index': ok([cartRow(501, 1, 4, 5), cartRow(502, 2, 5, 100)]),
      'cart.edit': (p: Record<string, unknown>) => ok(p),
    })
    const [first, second] = app.page().findAll('.takeout-card')
    // Goods 2 starts with 5 of 100 and can still go up, which makes the disabled plus at the end
    // meaningful.
    expect(second.find('.tavimo-stepper-plus').attributes('disabled')).toBeUndefined()
    await first.find('.tavimo-stepper-plus').trigger('click')
    await app.settle()
    expect(app.toasts.map((t) => t.message)).toEqual(['库存不足'])
    // Going from 4 to 5 reaches the stock without exceeding it, so the change is still sent
    // although the toast appears.
    expect(app.calls('cart.edit')[0].params).toEqual({ ids: [501], art: 'change', goodsNum: 5 })
    const view = app.wrapper.findComponent(TakeoutCatgory).vm as unknown as { maxStep: number }
    expect(view.maxStep).toBe(5)
    // The other goods (stock 100) now stops at 5 as well.
    expect(second.find('.tavimo-stepper-plus').attributes('disabled')).toBeDefined()
    expect((second.find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('5')
  })

  it('caps the maximum at 999 for a large stock', async () => {
    const app = await openCategory(4, { 'goods.lists': listsAnswer({ 31: [[1]] }) })
    const view = app.wrapper.findComponent(TakeoutCatgory).vm as unknown as { onStep(v: number, goods: OpenRecord): void; maxStep: number }
    // Calls the handler directly with a value equal to the stock. The maximum becomes the smaller
    // of 1200 and 999.
    view.onStep(1200, { id: 1, sku_price: [{ id: 10, goods_id: 1, price: '1', stock: 1200 }] })
    expect(view.maxStep).toBe(999)
  })

  it('opens the SKU picker for goods with variants once their record has arrived', async () => {
    const app = await openCategory(4, {
      'goods.lists': listsAnswer({ 31: [[1]] }, (id) => goodsItem(id, { is_sku: 1 })),
      'goods.detail': ok(goodsItem(1, { sku: [], sku_price: [{ id: 10, goods_id: 1, price: '10.00', stock: 5 }] })),
    })
    await app.page().find('.takeout-button').trigger('click')
    await app.settle()
    // The list entry only says that variants exist (`is_sku` 1). The picker needs the full record,
    // so the tap requests it first and adds nothing yet.
    expect(app.calls('goods.detail')[0].params).toEqual({ id: 1 })
    expect(app.page().find('.tavimo-sku').exists()).toBe(true)
  })

  it('marks promotions with their tag and button colour, and the hot tag only without one', async () => {
    const app = await openCategory(4, {
      'goods.lists': listsAnswer({ 31: [[1, 2]] }, (id) =>
        goodsItem(id, id === 1 ? { is_hot: 1, activity: { id: 9 }, activity_type: 'seckill' } : { is_hot: 1 }),
      ),
    })
    const [sale, hot] = app.page().findAll('.takeout-card')
    expect(sale.find('.takeout-tag').text()).toBe('秒杀')
    expect(sale.find('.takeout-hot').exists()).toBe(false)
    expect(sale.find('.takeout-button').text()).toBe('立即抢购')
    // Checks only that a gradient is set, so its colours may change without breaking the test.
    expect(sale.find('.takeout-button').attributes('style')).toContain('linear-gradient')
    expect(hot.find('.takeout-hot').exists()).toBe(true)
  })
})
