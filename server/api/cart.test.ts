/*
 * Exercises the cart operations end to end through one test server, started once for the whole
 * file with two logged-in members. The tests share its data and run in order, so later ones meet
 * rows that earlier ones added or changed. Refusals are checked by reading the cart before and
 * after the call, and the second member's cart serves to show that one member's calls leave
 * another's rows alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
let member: string
let other: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
})
afterAll(() => s.close())

interface Row {
  id: number
  goods_id: number
  goods_num: number
  checked: boolean
  cart_type: string
  /**
   * Absent, not null, when the row has no live variant; the tests check for the missing key.
   */
  sku_price?: { id: number; goods_sku_text: string; price: string; stock: number }
}

/**
 * Without an argument this reads the first member's cart; pass `other` for the second one.
 */
const cart = async (token = member): Promise<Row[]> => (await s.call('cart.index', {}, token)).data
/**
 * `index` is the position in the variant list that goods.detail answers, so callers depend on the
 * order of the seeded variants.
 */
const skuOf = async (goodsId: number, index = 0): Promise<{ id: number; stock: number }> =>
  (await s.call('goods.detail', { id: goodsId })).data.sku_price[index]

describe('cart.index', () => {
  it('answers the seeded rows covering every case the cart shows', async () => {
    const rows = await cart()
    // The map keeps a single row per goods, which suits the seed; with two variants of one goods
    // in the cart the later row would hide the earlier.
    const byGoods = new Map(rows.map((r) => [r.goods_id, r]))
    expect(rows).toHaveLength(7)
    expect(byGoods.get(1)).toMatchObject({ cart_type: '', checked: true, goods_num: 1, sku_price: { stock: 1200, price: '399.00' } })
    expect(byGoods.get(13)).toMatchObject({ cart_type: '', goods_num: 3, sku_price: { goods_sku_text: '混合果仁', price: '139.00' } })
    // Being sold out does not make a row invalid: the type stays empty and the stock of 0 is
    // passed on for the screen to show.
    expect(byGoods.get(3)).toMatchObject({ cart_type: '', checked: false, sku_price: { stock: 0 } })
    expect(byGoods.get(5)).toMatchObject({ cart_type: 'activity', sku_price: { price: '64.00' } })
    expect(byGoods.get(30)).toMatchObject({ cart_type: 'invalid' })
    expect(byGoods.get(4)).toMatchObject({ cart_type: 'invalid' })
    expect(byGoods.get(4)).not.toHaveProperty('sku_price')
  })
})

describe('cart.add', () => {
  it.each([
    [{}, '请选择商品'],
    [{ list: [] }, '请选择商品'],
    [{ list: 'oops' }, '参数list不正确'],
    [{ list: [7] }, '商品信息不正确'],
    [{ list: [{ goods_id: 999, goods_num: 1 }] }, '商品不存在或已下架'],
    [{ list: [{ goods_id: 30, goods_num: 1 }] }, '商品不存在或已下架'],
    [{ list: [{ goods_id: 2, goods_num: 0, sku_price_id: 0 }] }, '商品数量不正确'],
    [{ list: [{ goods_id: 2, goods_num: 1.5 }] }, '商品数量不正确'],
    [{ list: [{ goods_id: 2 }] }, '请选择商品数量'],
    [{ list: [{ goods_id: 2, goods_num: 1 }] }, '请选择商品规格'],
    [{ list: [{ goods_id: 2, goods_num: 1, sku_price_id: 1 }] }, '商品规格不存在'],
    [{ list: [{ goods_id: 31, goods_num: 1 }] }, '积分商品请直接兑换'],
  ])('refuses %j with "%s"', async (params, msg) => {
    const before = await cart()
    // `params` is spread last so that a case could replace `from`. Code 0 marks a refusal, 1 a
    // success.
    expect(await s.call('cart.add', { from: 'goods', ...params }, member)).toMatchObject({ code: 0, msg })
    expect(await cart()).toEqual(before)
  })

  it('refuses more than the stock, counting what is already in the cart', async () => {
    const sku3 = await skuOf(3, 1) // stock 15
    expect((await s.call('cart.add', { list: [{ goods_id: 3, goods_num: 16, sku_price_id: sku3.id }] }, member)).msg).toBe('库存不足')
    expect((await s.call('cart.add', { list: [{ goods_id: 3, goods_num: 10, sku_price_id: sku3.id }] }, member)).code).toBe(1)
    // 10 are already in the cart from the call above, so 6 more make 16 against a stock of 15,
    // although 6 alone would fit.
    expect((await s.call('cart.add', { list: [{ goods_id: 3, goods_num: 6, sku_price_id: sku3.id }] }, member)).msg).toBe('库存不足')
    const soldOut = await skuOf(3, 0) // stock 0
    expect((await s.call('cart.add', { list: [{ goods_id: 3, goods_num: 1, sku_price_id: soldOut.id }] }, member)).msg).toBe('库存不足')
  })

  it('adds a new row selected, and raises the quantity of an existing goods + variant row', async () => {
    const sku = await skuOf(2, 1)
    const first = await s.call('cart.add', { from: 'goods', list: [{ goods_id: 2, goods_num: 2, sku_price_id: sku.id, goods_price: '1.00' }] }, member)
    expect(first).toMatchObject({ code: 1, msg: '已添加到购物车' })
    const added = (first.data as Row[]).find((r) => r.goods_id === 2)!
    // The `goods_price` of 1.00 sent above has no effect: the price answered comes from the
    // variant itself.
    expect(added).toMatchObject({ goods_num: 2, checked: true, sku_price: { id: sku.id, price: '378.00' } })
    // Number and variant id arrive as text here and must still match the existing row, giving 2 +
    // 3 = 5.
    const again = await s.call('cart.add', { list: [{ goods_id: 2, goods_num: '3', sku_price_id: String(sku.id) }] }, member)
    const rows = (again.data as Row[]).filter((r) => r.goods_id === 2)
    // Comparing the whole filtered array also proves that no second row was made for the same
    // variant.
    expect(rows).toEqual([expect.objectContaining({ id: added.id, goods_num: 5 })])
    // a goods with one variant may leave the variant out
    const single = await s.call('cart.add', { list: [{ goods_id: 18, goods_num: 1 }] }, member)
    expect((single.data as Row[]).some((r) => r.goods_id === 18)).toBe(true)
    // another member's cart is untouched
    expect((await cart(other)).map((r) => r.goods_id)).toEqual([7])
  })
})

describe('cart.edit', () => {
  // The ids are those of seeded rows. Row 1 has 1200 in stock, so 1201 is the first quantity
  // refused; row 6 names a variant that is no longer live, and row 5 a goods that is off sale.
  it.each([
    [{ art: 'change', goodsNum: 1 }, '请选择商品'],
    [{ ids: [1], art: 'move' }, '参数错误'],
    [{ ids: ['x'], art: 'delete' }, '参数ids不正确'],
    [{ ids: [1], art: 'change' }, '请输入商品数量'],
    [{ ids: [1], art: 'change', goodsNum: 0 }, '商品数量不能少于1件'],
    [{ ids: [1], art: 'change', goodsNum: 1201 }, '库存不足'],
    [{ ids: [6], art: 'change', goodsNum: 2 }, '商品规格已失效，请删除后重新添加'],
    [{ ids: [5], art: 'change', goodsNum: 2 }, '商品已下架'],
  ])('refuses %j with "%s"', async (params, msg) => {
    expect(await s.call('cart.edit', params, member)).toMatchObject({ code: 0, msg })
  })

  it("refuses another member's row, alone or among the member's own", async () => {
    const theirs = (await cart(other))[0].id
    const before = await cart(other)
    for (const art of ['delete', 'change']) {
      expect(await s.call('cart.edit', { ids: [theirs], art, goodsNum: 1 }, member)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
      // One foreign id is enough to refuse the call, even beside row 1, which is the member's own.
      // `goodsNum` matters only to the change and is ignored by the delete.
      expect(await s.call('cart.edit', { ids: [1, theirs], art, goodsNum: 1 }, member)).toMatchObject({ code: 0 })
    }
    expect(await cart(other)).toEqual(before)
  })

  it('changes quantities up to the stock, records selection and deletes rows', async () => {
    const changed = await s.call('cart.edit', { ids: [1], art: 'change', goodsNum: 1200 }, member)
    expect((changed.data as Row[]).find((r) => r.id === 1)!.goods_num).toBe(1200)
    // The ids may also come as one comma-separated text.
    const checked = await s.call('cart.edit', { ids: '1,2', art: 'check', checked: false }, member)
    expect((checked.data as Row[]).filter((r) => r.id <= 2).map((r) => r.checked)).toEqual([false, false])
    // These are the two rows whose quantity could not be changed in the table above; deleting
    // looks only at ownership, so dead rows can still be cleared.
    const deleted = await s.call('cart.edit', { ids: [5, 6], art: 'delete' }, member)
    expect(deleted.msg).toBe('删除成功')
    expect((deleted.data as Row[]).map((r) => r.id)).not.toContain(5)
    expect((await cart()).map((r) => r.id)).not.toContain(6)
  })

  it('needs a session', async () => {
    // The empty parameters would be refused by cart.add with code 0, so a 401 shows that the
    // session is checked before the handler reads them.
    for (const name of ['cart.index', 'cart.add', 'cart.edit']) expect((await s.call(name, {})).code).toBe(401)
  })
})
