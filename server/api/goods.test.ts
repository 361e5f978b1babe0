/*
 * Calls the goods and category endpoints through one test server and checks their replies against
 * the seeded catalogue, so the ids, prices and counts below hold only while the seed data does.
 * The server starts once and serves every test, which means that a change one test makes stays for
 * the next. The favourites test therefore puts back what it toggles. Failures are read from `code`
 * and `msg` of the reply, not from a thrown error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
// Started once for all tests rather than before each, so they share one set of data.
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('goods.detail', () => {
  it('answers the fields of the goods screen and the SKU picker', async () => {
    const res = await s.call('goods.detail', { id: 1 })
    expect(res.code).toBe(1)
    const g = res.data
    expect(g).toMatchObject({ id: 1, title: '黔岭酱香型白酒 53度', price: '399.00', original_price: '499.00', is_sku: 1, favorite: 0 })
    expect(g.images).toHaveLength(3)
    expect(g.images[0]).toBe('http://127.0.0.1:8360/goods/1-1.svg')
    expect(g.content).toContain('src="http://127.0.0.1:8360/goods/1-2.svg"')
    expect(g.sku.map((x: { name: string }) => x.name)).toEqual(['容量', '包装'])
    // every variant names one value of each attribute, in the same order as its text
    const values = new Map<number, string>(g.sku.flatMap((x: { children: { id: number; name: string }[] }) => x.children.map((c) => [c.id, c.name])))
    // Looks up each id of the variant among the attribute values and joins the names again: the
    // ids of 500ml and 单瓶装, in that order, must give "500ml,单瓶装". Swapped ids would fail even
    // though the same values are named.
    for (const v of g.sku_price) {
      expect(
        v.goods_sku_ids
          .split(',')
          .map((id: string) => values.get(Number(id)))
          .join(','),
      ).toBe(v.goods_sku_text)
    }
    expect(g.sku_price.map((v: { goods_sku_text: string; price: string; stock: number }) => [v.goods_sku_text, v.price, v.stock])).toEqual([
      ['500ml,单瓶装', '399.00', 1200],
      ['500ml,礼盒装', '449.00', 300],
      ['1L,单瓶装', '699.00', 80],
      ['1L,礼盒装', '749.00', 20],
    ])
    // The stock of the goods is the sum over its variants: 1200 + 300 + 80 + 20 = 1600.
    expect(g.stock).toBe(1600)
  })

  // A missing id, one that is not a number, an unknown one and goods 30, which is off the shelf,
  // must all get the same answer.
  it.each([
    [{}, '商品不存在或已下架'],
    [{ id: 'abc' }, '商品不存在或已下架'],
    [{ id: 999 }, '商品不存在或已下架'],
    [{ id: 30 }, '商品不存在或已下架'],
  ])('refuses %j', async (params, msg) => {
    expect(await s.call('goods.detail', params)).toEqual({ code: 0, msg, data: null })
  })

  it('marks promotions: flash sale price, group-buy price, discount tags', async () => {
    const seckill = (await s.call('goods.detail', { id: 5 })).data
    expect(seckill).toMatchObject({ activity_type: 'seckill', activity: { type: 'seckill', status_code: 'ing' }, price: '59.00' })
    const groupon = (await s.call('goods.detail', { id: 7 })).data
    expect(groupon).toMatchObject({ activity_type: 'groupon', price: '168.00' })
    // The group price stands beside the ordinary one: `price` stays 168.00 and the variant carries
    // 138.00 separately, unlike the flash sale above, whose price is in `price` itself.
    expect(groupon.sku_price[0].groupon_price).toBe('138.00')
    const discount = (await s.call('goods.detail', { id: 9 })).data
    // A discount shows only as a tag and in the price, with no activity attached: 86.24 is 88% of
    // 98.00.
    expect(discount).toMatchObject({ activity: null, activity_type: null, activity_discounts_tags: ['限时8.8折'], price: '86.24' })
    const reduce = (await s.call('goods.detail', { id: 10 })).data
    expect(reduce.activity_discounts_tags).toEqual(['满199减20', '满399减50'])
    // A flash sale yet to begin is announced all the same; `status_code` is what tells it from a
    // running one.
    const upcoming = (await s.call('goods.detail', { id: 14 })).data
    expect(upcoming).toMatchObject({ activity_type: 'seckill', activity: { status_code: 'nostart' }, price: '49.00' })
  })

  it('has the level goods 36, 38 and 39 granting levels 2, 3 and 4', async () => {
    for (const [id, level] of [
      [36, 2],
      [38, 3],
      [39, 4],
    ]) {
      expect((await s.call('goods.detail', { id })).data).toMatchObject({ id, type: 'level', grant_level: level, dispatch_type_arr: ['autosend'] })
    }
  })

  it('tells a signed-in member whether the goods is a favourite, and goods.favorite toggles it', async () => {
    const token = await s.login()
    // Goods 3 starts as a favourite of the seeded member. Toggling it off and on again checks both
    // directions and leaves the data as it was found; `data` is the state after the call.
    expect((await s.call('goods.detail', { id: 3 }, token)).data.favorite).toBe(1)
    expect(await s.call('goods.favorite', { goods_id: 3 }, token)).toEqual({ code: 1, msg: '已取消收藏', data: 0 })
    expect((await s.call('goods.detail', { id: 3 }, token)).data.favorite).toBe(0)
    expect(await s.call('goods.favorite', { goods_id: 3 }, token)).toEqual({ code: 1, msg: '收藏成功', data: 1 })
    expect((await s.call('goods.favorite', { goods_id: 999 }, token)).code).toBe(0)
    // Without a token the call is refused with 401, whereas the unknown goods above is an ordinary
    // failure with code 0.
    expect((await s.call('goods.favorite', { goods_id: 3 })).code).toBe(401)
  })
})

describe('goods.scoreDetail', () => {
  it('answers points goods only', async () => {
    expect((await s.call('goods.scoreDetail', { id: 32 })).data).toMatchObject({ type: 'score', score: 1500, price: '9.90' })
    expect(await s.call('goods.scoreDetail', { id: 1 })).toMatchObject({ code: 0, msg: '积分商品不存在或已下架' })
  })
})

describe('goods.lists', () => {
  // The outer `data` belongs to the reply envelope, the inner one to the page record.
  const ids = (res: { data: { data: { id: number }[] } }) => res.data.data.map((g) => g.id)

  it('pages a category with its sub-categories, from page 1 to last_page', async () => {
    const first = await s.call('goods.lists', { category_id: 10, page: 1, per_page: 4 })
    expect(first.data).toMatchObject({ current_page: 1, per_page: 4, total: 8, last_page: 2 })
    const second = await s.call('goods.lists', { category_id: 10, page: 2, per_page: 4 })
    // Two pages of 4 must give 8 different ids, so no goods is repeated or skipped at the page
    // boundary.
    const all = [...ids(first), ...ids(second)]
    expect(new Set(all).size).toBe(8)
    expect(all).not.toContain(30) // off the shelf
    // A page past the last is answered with an empty list, not an error.
    expect((await s.call('goods.lists', { category_id: 10, page: 3, per_page: 4 })).data.data).toEqual([])
  })

  it('sorts by sales and price, and searches words literally', async () => {
    const bySales = (await s.call('goods.lists', { category_id: 33, order: 'sales', sort: 'desc', per_page: 50 })).data.data
    // Compares sales figures instead of ids, so goods with equal sales may stand in either order.
    expect(bySales.map((g: { sales: number }) => g.sales)).toEqual([...bySales.map((g: { sales: number }) => g.sales)].sort((a, b) => b - a))
    const byPrice = (await s.call('goods.lists', { category_id: 33, order: 'price', sort: 'asc', per_page: 50 })).data.data
    // These are ids in the listed order; just the first place, the cheapest goods, is pinned.
    const prices = byPrice.map((g: { id: number }) => g.id)
    expect(prices[0]).toBe(11)
    expect(ids(await s.call('goods.lists', { keyword: '龙井' }))).toEqual([7, 23])
    // A bare % would match every title if it reached LIKE unescaped; taken literally it finds
    // nothing.
    expect((await s.call('goods.lists', { keyword: '%' })).data.total).toBe(0)
  })

  it('lists the upgrade goods of a level from category 225', async () => {
    // `sort()` without a comparator compares as text, which is enough for ids of two digits.
    expect(ids(await s.call('goods.lists', { category_id: 225, page: 1, level: 2 })).sort()).toEqual([36, 37])
    expect(ids(await s.call('goods.lists', { category_id: 225, page: 1, level: 4 }))).toEqual([39])
    // An empty result still has one page, so `last_page` is 1 and not 0.
    expect((await s.call('goods.lists', { category_id: 225, page: 1, level: 9 })).data).toMatchObject({ total: 0, last_page: 1 })
  })

  it('answers list records with the fields of the category layouts', async () => {
    const g = (await s.call('goods.lists', { category_id: 35 })).data.data.find((x: { id: number }) => x.id === 5)
    expect(g).toMatchObject({ id: 5, is_hot: 1, is_sku: 1, activity_type: 'seckill', activity_discounts_tags: [] })
    expect(g.sku_price[0]).toMatchObject({ goods_id: 5, price: '59.00' })
  })
})

describe('goods.commentList', () => {
  it('pages the comments with a total, all or only those with pictures', async () => {
    const all = await s.call('goods.commentList', { goods_id: 1, per_page: 3, type: 'all' })
    // 4 comments at 3 a page make 2 pages, the first of them full.
    expect(all.data).toMatchObject({ total: 4, last_page: 2 })
    expect(all.data.data).toHaveLength(3)
    expect(all.data.data[0]).toMatchObject({ user_nickname: expect.any(String), level: expect.any(Number) })
    const pictures = await s.call('goods.commentList', { goods_id: 1, type: 'images' })
    expect(pictures.data.total).toBe(1)
    expect(pictures.data.data[0].images[0]).toMatch(/^http:\/\/127\.0\.0\.1:8360\/pictures\//)
    // An unknown type is refused rather than read as "all", and so is a call without goods.
    expect((await s.call('goods.commentList', { goods_id: 1, type: 'nope' })).code).toBe(0)
    expect((await s.call('goods.commentList', {})).code).toBe(0)
  })
})

describe('category.detail and category.info', () => {
  it('answers each of the four layouts by id, and the default set for 0', async () => {
    const types = await Promise.all([1, 2, 3, 4].map(async (id) => (await s.call('category.detail', { id })).data.type))
    // The four ids must have four different layouts; sorting leaves open which id has which.
    expect(types.sort()).toEqual([1, 2, 3, 4])
    const three = (await s.call('category.info', { id: 2 })).data
    expect(three.children[0].children[0].children.map((c: { name: string }) => c.name)).toEqual(['酱香型', '浓香型'])
    expect(three.children[0].children[0].children[0].image).toMatch(/^http:\/\/127\.0\.0\.1:8360\/pictures\/cat-2011\.svg$/)
    // Both 0 and an absent id lead to category 1, while an unknown id is an error.
    const byDefault = (await s.call('category.info', { id: 0 })).data
    expect(byDefault.id).toBe(1)
    expect((await s.call('category.info', {})).data.id).toBe(1)
    expect(await s.call('category.detail', { id: 777 })).toMatchObject({ code: 0, msg: '分类不存在' })
  })
})

describe('goods.searchHot', () => {
  it('answers a few keywords', async () => {
    expect((await s.call('goods.searchHot')).data.length).toBeGreaterThan(2)
  })
})
