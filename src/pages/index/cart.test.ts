/*
 * Opens the cart tab with prepared server answers, acts on it through clicks and typed input, and
 * checks what is on screen, which requests went out and which toasts or dialogs appeared. Most
 * tests start from `cartWith`, which signs in and serves a list built by `row`; the stepper table
 * calls `stepperMax` directly and the signed-out test opens the screen bare. A request triggered
 * by a click finishes later, so tests call `settle` or `vi.waitFor` before they look at its
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'
import { useCartStore, type CartRow } from '@/tavimo/store/modules/cart'
import { stepperMax } from './cart.vm'

/**
 * A successful answer: `code` is the number 1. The refusal tests write out `code: 0` with a
 * message instead.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * The ids follow from the row's own id: row 1 holds goods 101 in variant 501. Overrides replace
 * whole top-level fields, so a test that passes `sku_price` must bring every part of it, and
 * overriding `goods_id` leaves `goods.id` as it was.
 */
function row(id: number, overrides: Partial<CartRow> = {}): CartRow {
  return {
    id,
    goods_id: 100 + id,
    sku_price_id: 500 + id,
    goods_num: 1,
    checked: false,
    cart_type: '',
    goods: { id: 100 + id, image: `https://img.test/${id}.png`, title: `商品${id}` },
    sku_price: { id: 500 + id, goods_sku_text: '红色,XL', price: '12.50', stock: 20 },
    ...overrides,
  }
}

/** The cart tab, signed in, with these rows on the server. */
async function cartWith(rows: CartRow[], answers: Record<string, unknown> = {}) {
  // The test's own answers are spread last, so they may also replace the `cart.index` answer built
  // from the rows.
  const app = await openScreen('/pages/index/cart', {}, { signedIn: true, answers: { 'cart.index': ok(rows), ...answers } })
  const page = app.page
  return Object.assign(app, {
    // These helpers query the page again at each call, so they see the state after the latest
    // update; a row kept in a variable may be outdated.
    rows: () => page().findAll('.cart-row'),
    foot: () => page().find('.cart-foot'),
    // Matches the whole label and gives undefined when no such button is on screen. Tests use that
    // to check that a button is gone.
    button: (text: string) =>
      page()
        .findAll('button')
        .find((b) => b.text() === text),
  })
}

describe('cart stepper bounds', () => {
  // A null variant returns 0 before the stock is read, stock 0 fails the `stock > 0` check, and
  // 1500 is cut by `Math.min(1500, 999)`.
  it.each([
    ['no variant', null, 0],
    ['stock 0', 0, 0],
    ['stock 1', 1, 1],
    ['stock 1000', 1000, 999],
    ['stock 1500', 1500, 999],
  ])('%s → maximum %s', (_, stock, max) => {
    const sku_price = stock === null ? null : { goods_sku_text: '', price: '1.00', stock }
    expect(stepperMax({ sku_price })).toBe(max)
  })

  it('shows "￥0" and a stepper that cannot go up for a row without a variant', async () => {
    // The row holds one piece while its maximum is 0, so plus has no room left.
    const app = await cartWith([row(1, { sku_price: null, cart_type: 'invalid' })])
    const line = app.rows()[0]
    expect(line.find('.cart-price').text()).toBe('￥0')
    expect(line.find('.tavimo-stepper-plus').attributes('disabled')).toBeDefined()
    expect(line.text()).toContain('失效')
  })
})

describe('cart screen', () => {
  it('shows the rows with the sku text and price, and counts rows (not pieces) in the head', async () => {
    const app = await cartWith([
      row(1, { goods_num: 5 }),
      row(2, { goods_num: 2 }),
      row(3, { goods_num: 9, sku_price: { goods_sku_text: '', price: 3, stock: 9 } }),
    ])
    // The rows hold 5 + 2 + 9 = 16 pieces, so a count of pieces could not pass for 3.
    expect(app.page().find('.cart-head-count').text()).toBe('共3件商品')
    const first = app.rows()[0]
    expect(first.find('.tavimo-mini-card-title').text()).toBe('商品1')
    expect(first.find('.tavimo-mini-card-sub').text()).toBe('红色,XL')
    expect(first.find('.cart-price').text()).toBe('￥12.50')
    expect((first.find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('5')
    // The third row's `goods_sku_text` is empty, and then the line is left out altogether instead
    // of being rendered blank.
    expect(app.rows()[2].find('.tavimo-mini-card-sub').exists()).toBe(false)
  })

  it('with nothing selected, "结算" is disabled and the total reads ￥0.00; selecting updates both', async () => {
    const app = await cartWith([row(1, { goods_num: 2 }), row(2, { goods_num: 1, sku_price: { id: 502, goods_sku_text: '', price: '0.10', stock: 5 } })])
    expect(app.button('结算')!.attributes('disabled')).toBeDefined()
    expect(app.foot().find('.cart-total').text()).toContain('￥0.00')
    expect(app.foot().text()).toContain('全选（0）')

    await app.foot().find('.cart-all').trigger('click')
    expect(app.button('结算')!.attributes('disabled')).toBeUndefined()
    // 2 × 12.50 + 1 × 0.10 = 25.10, always shown with two decimals.
    expect(app.foot().find('.cart-total').text()).toContain('￥25.10')
    expect(app.foot().text()).toContain('全选（2）')
    expect(app.rows().every((r) => r.find('.cart-check').attributes('aria-checked') === 'true')).toBe(true)

    // Unticking the first row leaves only 0.10. "全选" loses its mark too, since `allSelected` needs
    // every row checked.
    await app.rows()[0].find('.cart-check').trigger('click')
    expect(app.foot().find('.cart-total').text()).toContain('￥0.10')
    expect(app.foot().find('.cart-all').attributes('aria-checked')).toBe('false')
  })

  it('selects one row even when another row holds a different variant of the same goods', async () => {
    // Both rows are goods 7 but have ids 1 and 2. Selection has to go by the row's id, or one tap
    // would tick both.
    const app = await cartWith([row(1, { goods_id: 7 }), row(2, { goods_id: 7 })])
    await app.rows()[0].find('.cart-check').trigger('click')
    expect(app.rows().map((r) => r.find('.cart-check').attributes('aria-checked'))).toEqual(['true', 'false'])
    // The `name` attribute carries the goods id, so it cannot tell these two rows apart.
    expect(app.rows()[0].find('.cart-check').attributes('name')).toBe('7')
  })

  it('edit mode swaps the total and "结算" for "删除", and back', async () => {
    const app = await cartWith([row(1)])
    await app.button('编辑')!.trigger('click')
    expect(app.button('完成')).toBeDefined()
    expect(app.foot().find('.cart-total').exists()).toBe(false)
    // "结算" must be absent here, not merely disabled.
    expect(app.button('结算')).toBeUndefined()
    expect(app.button('删除')).toBeDefined()
    await app.button('完成')!.trigger('click')
    expect(app.button('删除')).toBeUndefined()
    expect(app.button('结算')).toBeDefined()
    expect(app.foot().find('.cart-total').exists()).toBe(true)
  })

  it('checks out the selected rows with the query order confirmation reads', async () => {
    const app = await cartWith([row(1, { goods_num: 3, checked: true }), row(2), row(3, { checked: true })])
    await app.button('结算')!.trigger('click')
    // The second tap must not open a second confirmation screen: `onPay` returns while `paying` is
    // set. The check of the whole router stack below would show a duplicate.
    await app.button('结算')!.trigger('click')
    await vi.waitFor(() => expect(app.platform.router.current!.path).toBe('/pages/order/confirm'), { timeout: 5000 })
    await app.settle()
    expect(app.platform.router.stack.map((e) => e.path)).toEqual(['/pages/index/cart', '/pages/order/confirm'])
    const top = app.platform.router.current!
    expect(top.query.from).toBe('cart')
    expect(top.query.orderType).toBe('goods')
    // `goodsList` travels as JSON text in the query. Row 2 is unticked and missing from it, and
    // `goods_price` is the price of one piece: row 1 sends 12.50 although it holds three.
    expect(JSON.parse(top.query.goodsList)).toEqual([
      { goods_id: 101, sku_price_id: 501, goods_num: 3, goods_price: '12.50' },
      { goods_id: 103, sku_price_id: 503, goods_num: 1, goods_price: '12.50' },
    ])
  })

  it.each([
    ['an expired row', { cart_type: 'invalid' }, '所选商品中有失效商品,请删除后再结算'],
    ['a promotion row', { cart_type: 'activity' }, '活动商品,仅支持单独购买'],
  ])('does not check out %s', async (_, overrides, message) => {
    // Row 1 could be bought on its own. One unsuitable row among the selected ones stops the whole
    // checkout, and exactly one toast says why.
    const app = await cartWith([row(1, { checked: true }), row(2, { checked: true, ...overrides })])
    if (overrides.cart_type === 'activity') expect(app.rows()[1].find('.cart-notice').text()).toBe('活动商品,仅支持单独购买')
    await app.button('结算')!.trigger('click')
    await app.settle()
    expect(app.platform.router.current!.path).toBe('/pages/index/cart')
    expect(app.toasts.map((t) => t.message)).toEqual([message])
  })

  it('opens the goods from its card, but not from the price and stepper line', async () => {
    const app = await cartWith([row(1)])
    // The foot and the stepper sit inside the card, so their clicks must not reach the card's own
    // handler, which opens the goods.
    await app.rows()[0].find('.tavimo-mini-card-foot').trigger('click')
    await app.rows()[0].find('.tavimo-stepper-input').trigger('click')
    await app.settle()
    expect(app.platform.router.current!.path).toBe('/pages/index/cart')
    await app.rows()[0].find('.tavimo-mini-card-title').trigger('click')
    await vi.waitFor(() => expect(app.platform.router.current!.path).toBe('/pages/goods/detail'), { timeout: 5000 })
    expect(app.platform.router.current!.query.id).toBe('101')
  })

  it('shows the empty state with its picture and text, without head or foot', async () => {
    const app = await cartWith([])
    const empty = app.page().find('.tavimo-empty')
    expect(empty.text()).toContain('购物车空空如也,快去逛逛吧~')
    // Only the end of the address is compared, because its beginning comes from the configured
    // `IMG_URL`.
    expect(empty.find('img').attributes('src')).toMatch(/\/imgs\/empty\/empty_cart\.png$/)
    expect(app.page().find('.cart-head').exists()).toBe(false)
    expect(app.page().find('.cart-foot').exists()).toBe(false)
  })

  it('reloads the cart each time it is shown', async () => {
    const app = await cartWith([row(1)])
    await app.platform.router.push('/pages/goods/detail', { id: 101 })
    await app.platform.router.back()
    await app.settle()
    // One request from the first showing and one from coming back, as `onShow` runs `getCartList`
    // both times.
    expect(app.calls('cart.index')).toHaveLength(2)
  })
})

describe('changing quantities', () => {
  it('sends the new quantity and shows it once the server accepted it', async () => {
    const app = await cartWith([row(1, { goods_num: 2 })], { 'cart.edit': ok([]) })
    await app.rows()[0].find('.tavimo-stepper-plus').trigger('click')
    await app.settle()
    expect(app.calls('cart.edit').map((c) => c.params)).toEqual([{ ids: [1], art: 'change', goodsNum: 3 }])
    // Neither server answer contains a 3: the edit answer is empty and the list still says 2. The
    // number comes from the change that was accepted.
    expect((app.rows()[0].find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('3')
  })

  it('keeps the quantity the server holds when it refuses a change, typed or tapped', async () => {
    const app = await cartWith([row(1, { goods_num: 2 })], { 'cart.edit': { code: 0, msg: '库存不足', data: null } })
    const input = app.rows()[0].find('.tavimo-stepper-input')
    // 15 is within the stock of 20, so it is sent unchanged and it is the server that refuses it.
    await input.setValue('15')
    await input.trigger('blur')
    await app.settle()
    await app.rows()[0].find('.tavimo-stepper-plus').trigger('click')
    await app.settle()
    // The plus sends 3, not 16: after the refusal it counts from the 2 the server still holds.
    expect(app.calls('cart.edit').map((c) => c.params.goodsNum)).toEqual([15, 3])
    expect((app.rows()[0].find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('2')
    expect(app.toasts.map((t) => t.message)).toEqual(['库存不足', '库存不足'])
  })

  it('brings a row holding more than the stock down to the stock at the first minus', async () => {
    const app = await cartWith([row(1, { goods_num: 10, sku_price: { id: 501, goods_sku_text: '', price: 1, stock: 5 } })], { 'cart.edit': ok([]) })
    await app.rows()[0].find('.tavimo-stepper-minus').trigger('click')
    await app.settle()
    // Whatever the minus asks for, `changeNum` takes at most the stock of 5. That differs from the
    // 10 held and is above 0, so it is sent as a change, not a removal.
    expect(app.calls('cart.edit').map((c) => c.params)).toEqual([{ ids: [1], art: 'change', goodsNum: 5 }])
    expect((app.rows()[0].find('.tavimo-stepper-input').element as HTMLInputElement).value).toBe('5')
  })

  it('counts quantities a backend sends as text as numbers', async () => {
    const app = await cartWith([row(1, { goods_num: '2' as unknown as number, checked: true }), row(2, { goods_num: '3' as unknown as number })], {
      'cart.edit': ok([]),
    })
    // Only row 1 is ticked: 2 × 12.50 = 25.00.
    expect(app.foot().find('.cart-total').text()).toContain('￥25.00')
    // The sum is 2 + 3 = 5 over all rows, ticked or not; joining the texts would give "23".
    expect(useCartStore().cartNum).toBe(5)
    await app.rows()[0].find('.tavimo-stepper-plus').trigger('click')
    await app.settle()
    expect(app.calls('cart.edit').map((c) => c.params.goodsNum)).toEqual([3])
  })

  it('keeps a typed quantity within the stock', async () => {
    const app = await cartWith([row(1, { goods_num: 2, sku_price: { id: 501, goods_sku_text: '', price: 1, stock: 6 } })], { 'cart.edit': ok([]) })
    const input = app.rows()[0].find('.tavimo-stepper-input')
    await input.setValue('40')
    await input.trigger('blur')
    await app.settle()
    expect(app.calls('cart.edit').map((c) => c.params.goodsNum)).toEqual([6])
  })
})

describe('removing rows', () => {
  // Both ways end in the same question and the same delete request, so they share one test. Each
  // starts with row 1 holding a single piece, which makes one minus go to 0.
  it.each([
    ['the stepper going to 0', async (app: Awaited<ReturnType<typeof cartWith>>) => app.rows()[0].find('.tavimo-stepper-minus').trigger('click')],
    [
      '"删除" in edit mode',
      async (app: Awaited<ReturnType<typeof cartWith>>) => {
        // The function runs twice. After a cancelled attempt the row is still ticked and edit mode
        // still on, so both steps are skipped when already done; a second click would untick the
        // row.
        if (app.rows()[0].find('.cart-check').attributes('aria-checked') !== 'true') await app.rows()[0].find('.cart-check').trigger('click')
        if (app.button('编辑')) await app.button('编辑')!.trigger('click')
        await app.button('删除')!.trigger('click')
      },
    ],
  ])('%s asks first; "取消" sends nothing, confirming removes the row', async (_, remove) => {
    const app = await cartWith([row(1), row(2)], { 'cart.edit': ok([]) })
    // Answers only the first question, with a cancel. The second attempt queues nothing, and its
    // dialog counts as confirmed.
    app.modalAnswers.push(false)
    await remove(app)
    await app.settle()
    expect(app.modals).toEqual([{ title: '删除提示', content: '是否确认从购物车中删除此商品?', confirmColor: '#e64340' }])
    expect(app.calls('cart.edit')).toHaveLength(0)
    expect(app.rows()).toHaveLength(2)

    await remove(app)
    await app.settle()
    expect(app.calls('cart.edit').map((c) => c.params)).toEqual([{ ids: [1], art: 'delete' }])
    expect(app.rows()).toHaveLength(1)
    expect(app.page().find('.cart-head-count').text()).toBe('共1件商品')
  })

  it('asks to choose rows before "删除" when none is selected', async () => {
    const app = await cartWith([row(1)])
    await app.button('编辑')!.trigger('click')
    await app.button('删除')!.trigger('click')
    await app.settle()
    // `goodsDelete` returns with a toast before it reaches the question, so no dialog may appear.
    expect(app.modals).toHaveLength(0)
    expect(app.toasts.map((t) => t.message)).toEqual(['请选择要删除的商品'])
  })
})

describe('signed out', () => {
  it('shows a sign-in prompt instead of an empty cart, and its button opens the sign-in panel', async () => {
    const app = await openScreen('/pages/index/cart')
    // `getCartList` stops at once without a sign-in, so nothing is requested.
    expect(app.calls('cart.index')).toHaveLength(0)
    expect(app.page().text()).not.toContain('购物车空空如也')
    await app.page().find('.cart-signed-out button').trigger('click')
    // The opened panel is recognised by the tab bar being hidden.
    expect(app.platform.ui.tabBarVisible).toBe(false)
  })
})
