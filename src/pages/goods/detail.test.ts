/*
 * Mounts the goods detail in a test app and follows it from loading to cart or order confirmation.
 * `openDetail` is the common entry: it supplies default answers, opens the route and returns the
 * app with helpers for reading the screen, while tests that need another screen underneath push
 * the detail themselves. The first group covers the page, its looks, sign-in and sharing; the
 * second covers choosing a variant and what is then sent. Checks read the page text, the
 * component's state and the calls and toasts the test app records.
 */
import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { openScreen } from '@/testing/app'
import type { OpenRecord } from '@/tavimo/request'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'
import Detail from './detail.vue'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * The base goods has one specification with two values: 50g is sold out (stock 0) and 100g has 3
 * left, which the picker tests rely on. `over` is spread last and replaces whole top-level fields,
 * so a test that passes `sku_price` must give the full list.
 */
const goods = (over: OpenRecord = {}): OpenRecord => ({
  id: 7,
  title: '明前西湖龙井',
  subtitle: '核心产区 手工炒制',
  image: 'http://img/7.png',
  images: ['http://img/7-1.png', 'http://img/7-2.png'],
  price: '168.00',
  original_price: '218.00',
  sales: 12,
  stock: 3,
  favorite: 0,
  content: '<p>好茶</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  params: [{ title: '产地', content: '浙江杭州' }],
  service: [],
  sku: [
    {
      id: 1,
      name: '规格',
      children: [
        { id: 11, name: '50g' },
        { id: 12, name: '100g' },
      ],
    },
  ],
  sku_price: [
    { id: 101, goods_id: 7, goods_sku_ids: '11', goods_sku_text: '50g', price: '168.00', stock: 0 },
    { id: 102, goods_id: 7, goods_sku_ids: '12', goods_sku_text: '100g', price: '298.00', stock: 3 },
  ],
  activity_type: null,
  activity: null,
  ...over,
})

/**
 * Three comments are delivered but the total is 9, so a heading that counted the items would show
 * the wrong number.
 */
const comments = {
  data: [1, 2, 3].map((id) => ({ id, user_nickname: `会员${id}`, level: 5, content: `好评${id}`, images: [], createtime: 1767225600 })),
  total: 9,
  last_page: 3,
}

async function openDetail(
  record: OpenRecord,
  options: { query?: Record<string, string | number>; signedIn?: boolean | OpenRecord; answers?: Record<string, unknown> } = {},
) {
  // The test's own answers are spread last and win over the defaults. Without options the visitor
  // is signed in and the query holds only the record's id.
  const app = await openScreen('/pages/goods/detail', options.query ?? { id: record.id }, {
    signedIn: options.signedIn ?? true,
    answers: { 'goods.detail': ok(record), 'goods.commentList': ok(comments), 'cart.index': ok([]), ...options.answers },
  })
  // Looks the component up at each call and reads its exposed state, for values such as `buyType`
  // that the tests do not read from the page.
  const vm = () => app.wrapper.findComponent(Detail).vm as unknown as OpenRecord
  // Matches the whole button text and gives undefined when there is none, hence the `!` at the
  // calls.
  const button = (text: string) =>
    app
      .page()
      .findAll('button')
      .find((b) => b.text() === text)
  // Waits for the route, because a click handler may still be working when the click itself has
  // returned.
  const at = (path: string) => app.until(() => app.platform.router.current?.path === path)
  return Object.assign(app, { vm, button, at, text: () => app.page().text() })
}

describe('goods detail', () => {
  it('shows the goods, its description and the first three comments with their total', async () => {
    const app = await openDetail(goods())
    expect(app.calls('goods.detail')[0].params).toEqual({ id: '7' })
    // The detail loads without showing a loading message.
    expect(app.loadingShown).toEqual([])
    // The goods id is the number from the loaded record here, while the detail call above sent the
    // text from the query.
    expect(app.calls('goods.commentList')[0].params).toEqual({ goods_id: 7, per_page: 3, type: 'all' })
    expect(app.text()).toContain('明前西湖龙井')
    // the description arrives just after the rest of the screen
    await app.until(() => app.page().find('.rich-text').exists(), 'the description')
    expect(app.page().find('.rich-text').text()).toContain('好茶')
    // The third tab holds the comments; they may be drawn a little later, so the test waits for
    // all three.
    await app.page().findAll('.detail-tab')[2].trigger('click')
    await app.until(() => app.page().findAll('.comment-item').length === 3, 'the first three comments')
    expect(app.text()).toContain('用户评价(9)')
    await app.page().find('.detail-more').trigger('click')
    await app.at('/pages/goods/comment/comment-list')
    expect(app.platform.router.current?.query).toEqual({ goods_id: '7' })
  })

  it('shows the backend message in the empty state, without a toast and without loading comments', async () => {
    const app = await openDetail(goods(), { answers: { 'goods.detail': { code: 0, msg: '商品不存在或已下架', data: null } } })
    // The message comes from the failed answer itself. With no goods loaded there is nothing to
    // ask comments for, which the empty call list at the end confirms.
    expect(app.page().find('.tavimo-empty').text()).toContain('商品不存在或已下架')
    expect(app.toasts).toEqual([])
    expect(app.calls('goods.commentList')).toEqual([])
  })

  // `type: 'score'` in the query selects the other endpoint; the type itself is not sent, only the
  // id.
  it('loads points goods from goods.scoreDetail and buys them as a points order', async () => {
    const app = await openDetail(goods({ sku: [], sku_price: [{ id: 301, goods_id: 7, price: '9.90', score: 1500, stock: 5 }], score: 1500 }), {
      query: { id: 7, type: 'score' },
      answers: { 'goods.scoreDetail': ok(goods({ sku: [], sku_price: [{ id: 301, goods_id: 7, price: '9.90', score: 1500, stock: 5 }], score: 1500 })) },
    })
    expect(app.calls('goods.detail')).toEqual([])
    expect(app.calls('goods.scoreDetail')[0].params).toEqual({ id: '7' })
    expect(app.text()).toContain('1500积分')
    await app.button('立即兑换')!.trigger('click')
    // These goods have no specifications, so the picker's action works without a choice and takes
    // the only price record, 301.
    await app.page().find('.sku-action').trigger('click')
    await app.at('/pages/order/confirm')
    expect(app.platform.router.current?.path).toBe('/pages/order/confirm')
    expect(app.platform.router.current?.query).toMatchObject({ from: 'goods', orderType: 'score', grouponBuyType: 'alone' })
    // The chosen goods travel to the confirmation as JSON text inside the query, so they are
    // parsed before comparing.
    expect(JSON.parse(app.platform.router.current!.query.goodsList)).toEqual([{ goods_id: 7, sku_price_id: 301, goods_num: 1 }])
  })

  // Goods 36, 38 and 39 are each tried one level below and exactly at the level where `isLevel`
  // turns true: 2, 3 and 4. Goods 37 is the contrast: its quantity stays free and `isLevel` is
  // false even at level 12.
  it.each([
    { id: 36, level: 1, isNumDisabled: true, isLevel: false },
    { id: 36, level: 2, isNumDisabled: true, isLevel: true },
    { id: 38, level: 2, isNumDisabled: true, isLevel: false },
    { id: 38, level: 3, isNumDisabled: true, isLevel: true },
    { id: 39, level: 3, isNumDisabled: true, isLevel: false },
    { id: 39, level: 4, isNumDisabled: true, isLevel: true },
    { id: 37, level: 12, isNumDisabled: false, isLevel: false },
  ])('level goods $id for a member of level $level', async ({ id, level, isNumDisabled, isLevel }) => {
    const app = await openDetail(goods({ id }), { query: { id: String(id) }, signedIn: { id: 1, level } })
    expect(app.vm().isNumDisabled).toBe(isNumDisabled)
    expect(app.vm().isLevel).toBe(isLevel)
    expect(app.page().find('.detail-level-note').exists()).toBe(isNumDisabled)
    // A fixed quantity shows as a disabled stepper in the picker.
    await app.page().findAll('.detail-row').at(-1)!.trigger('click')
    // A disabled attribute may be an empty string, so the check is for presence, not for truth.
    expect(app.page().find('.tavimo-sku .tavimo-stepper-input').attributes('disabled') !== undefined).toBe(isNumDisabled)
  })

  // The detail is the only screen on the stack, so there is nothing to go back to and the button
  // leads home.
  it('shows the home icon as the first screen and relaunches the home screen from it', async () => {
    const app = await openDetail(goods())
    const back = app.page().find('.detail-nav-btn')
    expect(back.attributes('aria-label')).toBe('首页')
    await back.trigger('click')
    await app.at('/pages/index/index')
    // Relaunching replaces the stack: the detail must not remain under the home screen.
    expect(app.platform.router.stack.map((e) => e.path)).toEqual(['/pages/index/index'])
  })

  // The same button as in the test before, now with the faq screen beneath, so it pops the detail.
  it('shows the back arrow when pushed onto another screen, and goes back with it', async () => {
    const app = await openScreen('/pages/public/faq', {}, { answers: { 'goods.detail': ok(goods()), 'goods.commentList': ok(comments) } })
    await app.platform.router.push('/pages/goods/detail', { id: 7 })
    await app.settle()
    const back = app.page().find('.detail-nav-btn')
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    await app.settle()
    expect(app.platform.router.stack.map((e) => e.path)).toEqual(['/pages/public/faq'])
  })

  it('takes the favourite state the backend answers instead of toggling it', async () => {
    // The goods start at 0 and the answer is 0 as well. A screen that flipped its own state would
    // end at 1, so this answer tells the two apart.
    const app = await openDetail(goods({ favorite: 0 }), { answers: { 'goods.favorite': ok(0, '已取消收藏') } })
    await app.page().find('.detail-favorite').trigger('click')
    await app.settle()
    expect(app.calls('goods.favorite')[0].params).toEqual({ goods_id: 7 })
    expect(app.vm().goodsInfo).toMatchObject({ favorite: 0 })
    expect(app.toasts.map((t) => t.message)).toEqual(['已取消收藏'])
    // The next answer is 1, and the label must follow it.
    app.respond('goods.favorite', ok(1, '收藏成功'))
    await app.page().find('.detail-favorite').trigger('click')
    await app.settle()
    expect(app.page().find('.detail-favorite').text()).toBe('已收藏')
  })

  // Covers the buying buttons of each kind of goods. The flash sale expects `buyType` "buy", the
  // others "sku".
  it.each([
    { kind: 'normal goods, add to cart', record: goods(), button: '加入购物车', buyType: 'sku' },
    { kind: 'normal goods, buy now', record: goods(), button: '立即购买', buyType: 'sku' },
    {
      kind: 'flash sale',
      record: goods({
        activity_type: 'seckill',
        activity: { type: 'seckill', status_code: 'ing', rules: '{"limit_buy":2}', starttime: 1, endtime: 4102444800 },
      }),
      button: '立即抢购',
      buyType: 'buy',
    },
    {
      kind: 'group buy',
      record: goods({
        activity_type: 'groupon',
        activity: { type: 'groupon', status_code: 'ing', rules: '{"team_num":3}', starttime: 1, endtime: 4102444800 },
      }),
      button: '发起拼团',
      buyType: 'sku',
    },
    {
      kind: 'group-buy goods bought alone',
      record: goods({
        activity_type: 'groupon',
        activity: { type: 'groupon', status_code: 'ing', rules: '{"team_num":3}', starttime: 1, endtime: 4102444800 },
      }),
      button: '单独购买',
      buyType: 'sku',
    },
  ])('asks a signed-out visitor to sign in instead of opening the picker: $kind', async ({ record, button, buyType }) => {
    const app = await openDetail(record, { signedIn: false })
    await app.button(button)!.trigger('click')
    // A non-empty `authType` means that the sign-in has been asked for.
    expect(useUserStore().authType).not.toBe('')
    expect(app.vm().showSku).toBe(false)
    // The kind of purchase is recorded even though the picker stays closed.
    expect(app.vm().buyType).toBe(buyType)
  })

  // Looking is allowed without signing in; the check comes at the picker's action. The second
  // value is chosen because it is in stock, so neither a sold-out nor a missing choice can be what
  // stops the purchase.
  it('lets a signed-out visitor look at the variants from the 规格 row, but asks to sign in before adding or buying', async () => {
    const app = await openDetail(goods(), { signedIn: false, answers: { 'cart.add': ok([], '已添加到购物车') } })
    await app.page().findAll('.detail-row').at(-1)!.trigger('click')
    expect(app.vm().showSku).toBe(true)
    const sku = app.page().find('.tavimo-sku')
    await sku.findAll('.sku-value')[1].trigger('click')
    await sku
      .findAll('.sku-action')
      .find((b) => b.text() === '加入购物车')!
      .trigger('click')
    await app.settle()
    expect(useUserStore().authType).not.toBe('')
    // The picker closes as the sign-in is asked for, the cart call is not sent and the visitor
    // stays on the detail.
    expect(app.vm().showSku).toBe(false)
    expect(app.calls('cart.add')).toEqual([])
    expect(app.platform.router.current?.path).toBe('/pages/goods/detail')
  })

  // One row for each look of the price card, with texts that must appear in it. The group buy
  // shows the variant's `groupon_price` 128.00 as its price and 168.00 as the price for buying
  // alone; a `percent` of "37.50" is shown as 37%.
  it.each([
    { look: 'normal', record: goods(), query: {}, shows: ['￥168.00', '￥218.00', '已售12件'] },
    { look: 'score', record: goods({ score: 1500, price: '0.00' }), query: { type: 'score' }, shows: ['1500积分', '已兑12件'] },
    {
      look: 'groupon',
      record: goods({
        activity_type: 'groupon',
        activity: { type: 'groupon', status_code: 'ing', rules: '{"team_num":3}', starttime: 1, endtime: 4102444800 },
        sku_price: [{ id: 101, goods_id: 7, goods_sku_ids: '11', price: '168.00', groupon_price: '128.00', stock: 4 }],
      }),
      query: {},
      shows: ['3人团', '￥128.00', '单买价 ￥168.00', '距结束'],
    },
    {
      look: 'seckill',
      record: goods({
        activity_type: 'seckill',
        activity: { type: 'seckill', status_code: 'ing', rules: '{}', starttime: 1, endtime: 4102444800, percent: '37.50' },
      }),
      query: {},
      shows: ['限时秒杀', '已抢37%', '距结束'],
    },
    {
      look: 'seckill ended',
      record: goods({
        activity_type: 'seckill',
        activity: { type: 'seckill', status_code: 'ended', rules: '{}', starttime: 1, endtime: 2, percent: '100.00' },
      }),
      query: {},
      shows: ['秒杀已结束', '下次早点来哦~'],
    },
  ])('draws the $look price card', async ({ look, record, query, shows }) => {
    // The record is given to both endpoints because only the points row, through its query, loads
    // from `goods.scoreDetail`.
    const app = await openDetail(record, { query: { id: 7, ...(query as Record<string, string>) }, answers: { 'goods.scoreDetail': ok(record) } })
    const card = app.page().find('.sh-price-card')
    // The first word of the look is the card's class: "seckill ended" gives `seckill`, and the
    // next line checks `ended` separately, including its absence in the other rows.
    expect(card.classes()).toContain(look.split(' ')[0])
    expect(card.classes().includes('ended')).toBe(look.endsWith('ended'))
    for (const text of shows) expect(card.text()).toContain(text)
  })

  // The detail is pushed onto another screen so that going back really closes it. The share data
  // lives in the app store, outside the screen, and would outlast it if it were not cleared.
  it('sets the share information from the goods and clears it when the screen closes', async () => {
    const app = await openScreen('/pages/public/faq', {}, { answers: { 'goods.detail': ok(goods()), 'goods.commentList': ok(comments) } })
    await app.platform.router.push('/pages/goods/detail', { id: 7 })
    await app.settle()
    expect(useAppStore().shareInfo).toEqual({
      title: '明前西湖龙井',
      desc: '核心产区 手工炒制',
      image: 'http://img/7.png',
      params: { page: 2, pageId: 7 },
      path: '/pages/goods/detail?id=7',
    })
    await app.platform.router.back()
    await app.settle()
    expect(useAppStore().shareInfo).toEqual({})
  })

  it('opens the share panel with the goods to share', async () => {
    const app = await openDetail(goods())
    await app.page().findAll('.detail-nav-btn')[1].trigger('click')
    expect(app.vm().showShare).toBe(true)
    expect(app.page().find('.tavimo-share').exists()).toBe(true)
  })

  it('previews the pictures full screen from the tapped one', async () => {
    const app = await openDetail(goods())
    await app.page().findAll('.detail-swiper-image')[1].trigger('click')
    // The preview receives the whole gallery in its own order, although the second picture was
    // tapped.
    expect(app.opened).toEqual(['preview:http://img/7-1.png,http://img/7-2.png'])
  })

  it('rests its carousel while another screen covers it', async () => {
    const app = await openDetail(goods(), { answers: { 'common.faq': ok({ data: [], last_page: 1 }) } })
    // Found through the detail's path, so the same carousel is read while the faq screen lies on
    // top; the detail stays mounted below it.
    const autoplay = () => app.wrapper.find('[data-path="/pages/goods/detail"]').findComponent(Swipe).props('autoplay')
    expect(autoplay()).toBe(4000)
    await app.platform.router.push('/pages/public/faq')
    await app.until(() => app.platform.router.current?.path === '/pages/public/faq')
    // An interval of 0 stops the automatic turning; coming back restores the 4000 ms.
    expect(autoplay()).toBe(0)
    await app.platform.router.back()
    await app.settle()
    expect(autoplay()).toBe(4000)
  })
})

// Tests of the variant picker on the loaded detail: which values can be chosen, how far the
// quantity goes and what the action sends.
describe('SKU picker', () => {
  it('refuses a sold-out variant, bounds the quantity by the stock and adds the chosen variant to the cart', async () => {
    const app = await openDetail(goods(), { answers: { 'cart.add': ok([], '已添加到购物车') } })
    await app.button('加入购物车')!.trigger('click')
    const sku = app.page().find('.tavimo-sku')
    // In the order of the base goods: 50g with stock 0, then 100g with stock 3.
    const [sold, open] = sku.findAll('.sku-value')
    expect(sold.classes()).toContain('disabled')
    await sold.trigger('click')
    expect(sold.classes()).not.toContain('selected')
    expect(app.toasts.map((t) => t.message)).toEqual(['该规格已售罄'])

    // The refused tap left nothing selected, so the action asks for a choice and sends nothing.
    await sku.find('.sku-action').trigger('click')
    expect(app.toasts.at(-1)?.message).toBe('请选择规格')
    expect(app.calls('cart.add')).toEqual([])

    await open.trigger('click')
    expect(sku.text()).toContain('￥298.00')
    expect(sku.text()).toContain('库存 3 件')
    const plus = sku.find('.tavimo-stepper-plus')
    // Four presses from a quantity of 1 would give 5, but the stock of 3 is the limit: 2, 3, and
    // the rest have no effect.
    for (let i = 0; i < 4; i++) await plus.trigger('click')
    expect((sku.find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('3')
    expect(plus.attributes('disabled')).toBeDefined()

    await sku.find('.sku-action').trigger('click')
    await app.settle()
    // The line carries the chosen variant's id 102 and its price 298.00, not the 168.00 of the
    // goods record.
    expect(app.calls('cart.add')[0].params).toEqual({ list: [{ goods_id: 7, goods_num: 3, sku_price_id: 102, goods_price: '298.00' }], from: 'goods' })
    expect(app.toasts.at(-1)?.message).toBe('已添加到购物车')
    expect(app.vm().showSku).toBe(false)
    // After the purchase the detail keeps the text of the chosen variant.
    expect(app.vm().currentSkuText).toBe('100g')
  })

  // The two rows differ only in the `grouponId` of the opening query. Without one, the
  // confirmation receives "0" for a new team; with 5 it receives "5", as text because it travels
  // in a query.
  it.each([
    ['opens a new team', {}, '发起拼团', '0'],
    ['joins the team it was opened from', { grouponId: 5 }, '立即参团', '5'],
  ])(
    'shows the lowest group price before a choice and, for a group purchase that %s, opens order confirmation with the chosen variant',
    async (_name, extraQuery, buttonText, grouponId) => {
      // Both variants are in stock and have their own group price, so the lowest of 128.00 and
      // 258.00 can be told from the ordinary prices.
      const record = goods({
        activity_type: 'groupon',
        activity: { type: 'groupon', status_code: 'ing', rules: '{"team_num":3}', starttime: 1, endtime: 4102444800 },
        sku_price: [
          { id: 101, goods_id: 7, goods_sku_ids: '11', goods_sku_text: '50g', price: '168.00', groupon_price: '128.00', stock: 4 },
          { id: 102, goods_id: 7, goods_sku_ids: '12', goods_sku_text: '100g', price: '298.00', groupon_price: '258.00', stock: 3 },
        ],
      })
      const app = await openDetail(record, { query: { id: 7, ...extraQuery } })
      await app.button(buttonText)!.trigger('click')
      const sku = app.page().find('.tavimo-sku')
      // Nothing is chosen yet, so the price is the smaller of the two group prices, 128.00.
      expect(sku.find('.sku-price').text()).toBe('￥128.00')
      await sku.findAll('.sku-value')[0].trigger('click')
      expect(sku.text()).toContain('￥128.00')
      await sku.find('.sku-action').trigger('click')
      await app.at('/pages/order/confirm')
      const { path, query } = app.platform.router.current!
      expect(path).toBe('/pages/order/confirm')
      expect(query).toMatchObject({ from: 'goods', orderType: 'goods', grouponBuyType: 'groupon', grouponId })
      // The first value was tapped, so the order holds its price record 101 with the untouched
      // quantity of 1.
      expect(JSON.parse(query.goodsList)).toEqual([{ goods_id: 7, sku_price_id: 101, goods_num: 1 }])
    },
  )
})
