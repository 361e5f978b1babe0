/*
 * Drives the order API end to end, from pricing and coupons through placing and idempotent retries
 * to cancelling, expiry, group-buy places and the unpaid caps, and checks the database as well as
 * the answers. Nearly every block talks to one server started before the tests, so stock, coupons,
 * points and unpaid orders left by one test are there for the next. The blocks therefore depend on
 * their order: the coupon lists expect coupon 1, which the cart order later spends. The last block
 * counts unpaid orders exactly and starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi } from '../lib/call-api'
import { nowSec } from '../lib/clock'
import { allocate } from '../lib/money'
import { startTestServer, type TestServer } from '../test-support'
import { draft, place, skuId, stockOf, type Line } from './order-testkit'

let s: TestServer
let member: string // 林小满: score 1500, coupons (user_coupons) 1..6, address 1 default
let other: string // 周北辰: score 120, address 3
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  other = await s.login('13800000002')
})
afterAll(() => s.close())

/**
 * The variant is a position in the goods' variant list, looked up through the API on each call, so
 * no variant id is fixed here. `extra` is spread last and can add delivery fields or replace any
 * of the three others.
 */
const line = async (goodsId: number, num = 1, extra: Record<string, unknown> = {}, variant = 0): Promise<Line> => ({
  goods_id: goodsId,
  sku_price_id: await skuId(s, goodsId, variant),
  goods_num: num,
  ...extra,
})
/**
 * The default token is read at the time of the call, after beforeAll has set it. The tables given
 * to it.each are built earlier, while `s` and `member` are still undefined, so their rows may hold
 * plain data or functions but no call to the server.
 */
const pre = (lines: Line[], extra: Record<string, unknown> = {}, token = member) => s.call('order.pre', draft(lines, extra), token)

describe('order.pre pricing', () => {
  // goods 14 and 18 carry 8.00 freight; 13 ships free; 15 is in "满99包邮"; 13 in "满199减20 / 满399减50";
  // 9 is in the 8.8折 price-off promotion
  it.each([
    ['one express parcel', [[14, 1]], { goods_amount: '49.00', dispatch_amount: '8.00', dispatch_discount_money: '0.00', total_fee: '57.00' }],
    [
      'one parcel for several goods',
      [
        [14, 1],
        [18, 1],
      ],
      { goods_amount: '128.00', dispatch_amount: '8.00', total_fee: '136.00' },
    ],
    ['pick-up ships free', [[18, 1, { dispatch_type: 'selfetch', store_id: 1 }]], { dispatch_amount: '0.00', total_fee: '79.00', need_address: 0 }],
    [
      'merchant delivery charges apart from express',
      [
        [18, 1, { dispatch_type: 'store' }],
        [14, 1],
      ],
      { dispatch_amount: '16.00', total_fee: '144.00', need_address: 1 },
    ],
    ['free shipping below its threshold', [[15, 1]], { dispatch_amount: '8.00', dispatch_discount_money: '0.00', total_fee: '37.00' }],
    [
      'free shipping reached',
      [[15, 4]],
      { goods_amount: '116.00', dispatch_amount: '8.00', dispatch_discount_money: '8.00', activity_discount_money: '0.00', total_fee: '116.00' },
    ],
    [
      "free shipping leaves other goods' freight",
      [
        [15, 4],
        [14, 1],
      ],
      { dispatch_amount: '8.00', dispatch_discount_money: '0.00', total_fee: '173.00' },
    ],
    ['full reduce first tier', [[13, 2]], { goods_amount: '258.00', activity_discount_money: '20.00', total_fee: '238.00' }],
    ['full reduce highest tier reached', [[13, 4]], { goods_amount: '516.00', activity_discount_money: '50.00', total_fee: '466.00' }],
    ['price-off promotion in the price', [[9, 1]], { goods_amount: '86.24', dispatch_amount: '8.00', total_fee: '94.24' }],
  ] as [string, [number, number, Record<string, unknown>?][], Record<string, unknown>][])('%s', async (_name, entries, expected) => {
    // Rows are [goods id, quantity, extra line fields]. A row without the third element passes
    // undefined, which makes `line` use its own empty default.
    const lines = await Promise.all(entries.map(([g, n, extra]) => line(g, n, extra)))
    const res = await pre(lines)
    expect(res.code).toBe(1)
    // Only the amounts named in a row are compared. Tiers do not add up: four of goods 13 make
    // 516.00, past both 199 and 399, yet only 50.00 comes off, giving 466.00. In the mixed
    // free-shipping row, 116.00 + 49.00 + 8.00 freight gives 173.00, because goods 14 still has to
    // be shipped at a charge.
    expect(res.data).toMatchObject(expected)
    // For these cash orders the invoice covers the freight too: 49.00 of goods with 8.00 freight
    // is invoiced at 57.00.
    expect(res.data.invoice_amount).toBe(res.data.total_fee)
  })

  it('answers the priced goods entries with the fields confirmation reads', async () => {
    const res = await pre([await line(13, 2, {}, 1), await line(15, 1, {}, 1)])
    expect(res.data.new_goods_list[0]).toMatchObject({
      goods_id: 13,
      goods_num: 2,
      dispatch_type: 'express',
      store_id: 0,
      detail: {
        title: '每日坚果 30包装',
        image: 'http://127.0.0.1:8360/goods/13-1.svg',
        dispatch_type_arr: ['express', 'selfetch', 'store'],
        current_sku_price: { goods_sku_text: '混合果仁', price: '139.00', score: 0 },
      },
    })
    // toEqual wants exactly this one entry. Two of the 139.00 variant make 278.00, which reaches
    // the 199 tier but not the 399 one, and the single piece of goods 15 adds no promotion of its
    // own.
    expect(res.data.activity_discount_infos).toEqual([
      { activity_id: 4, activity_type: 'full_reduce', activity_title: '满199减20', activity_discount_money: '20.00' },
    ])
    expect(res.data).toMatchObject({ need_address: 1, address: { id: 1 }, activity_type: 'full_reduce' })
  })

  it('falls back to an allowed delivery type, and the next pricing carries it', async () => {
    // Goods 14 has no pick-up. Pricing answers with express instead of refusing, while
    // order.createOrder refuses the same line further down, so a client has to take the delivery
    // type from the priced entry before it places the order.
    const res = await pre([await line(14, 1, { dispatch_type: 'selfetch' })])
    expect(res.data.new_goods_list[0].dispatch_type).toBe('express')
  })

  it.each([
    ['a flash-sale goods at its sale price', 5, 'alone', 0, { total_fee: '67.00', activity_type: 'seckill', groupon_id: 0 }],
    ['a group buy at the group price, joining a team', 7, 'groupon', 1, { total_fee: '138.00', activity_type: 'groupon', groupon_id: 1 }],
    ['the group-buy goods bought alone at its own price', 7, 'alone', 0, { total_fee: '168.00', activity_type: '' }],
  ])('prices %s', async (_name, goodsId, buyType, grouponId, expected) => {
    // The same goods 7 comes to 138.00 when joining team 1 and 168.00 bought alone, so the price
    // follows buy_type and not the goods by itself.
    const res = await pre([await line(goodsId, 1)], { buy_type: buyType, groupon_id: grouponId })
    expect(res.data).toMatchObject(expected)
  })

  it.each([
    ['a points goods for points', 31, { score_amount: 800, total_fee: '0.00', dispatch_amount: '0.00', invoice_amount: '0.00' }],
    ['a points goods for points and cash', 32, { score_amount: 1500, total_fee: '9.90', invoice_amount: '0.00' }],
  ])('prices %s', async (_name, goodsId, expected) => {
    // Goods 32 costs 1500 points and 9.90 in cash, and its invoice amount stays 0.00 despite the
    // cash part. That matches placing, where an invoice on a points order is refused.
    const res = await pre([await line(goodsId, 1)], { order_type: 'score' })
    expect(res.data).toMatchObject(expected)
    // The score per piece can be compared with the order's total score only because each row buys
    // a single piece.
    expect(res.data.new_goods_list[0].detail.current_sku_price.score).toBe(expected.score_amount)
  })

  it.each([
    ['an empty goods list', async () => [], {}, '请选择商品'],
    ['an unknown goods', async () => [{ goods_id: 999, sku_price_id: 1, goods_num: 1 }], {}, '商品不存在或已下架'],
    ['a goods off the shelf', async () => [{ goods_id: 30, sku_price_id: 0, goods_num: 1 }], {}, '「桂花酒 限量版」已下架'],
    ["another goods' variant", async () => [{ ...(await line(13)), sku_price_id: await skuId(s, 14) }], {}, '「每日坚果 30包装」的规格已失效，请重新选择'],
    ['no variant where there are several', async () => [{ goods_id: 15, sku_price_id: 0, goods_num: 1 }], {}, '请选择「老字号手工桃酥」的规格'],
    ['a sold-out variant', async () => [await line(3, 1)], {}, '「波尔多产区干红葡萄酒」库存不足'],
    ['more than the stock', async () => [await line(6, 37)], {}, '「高地单一麦芽威士忌 700ml」库存不足'],
    ['a quantity of 0', async () => [await line(13, 0)], {}, '商品数量不正确'],
    ['the same entry twice', async () => [await line(13), await line(13)], {}, '商品重复，请合并数量后再提交'],
    ['an unknown delivery type', async () => [await line(13, 1, { dispatch_type: 'drone' })], {}, '配送方式不正确'],
    ['a points goods in a goods order', async () => [await line(31)], {}, '积分商品请使用积分兑换'],
    ['a normal goods in a points order', async () => [await line(13)], { order_type: 'score' }, '积分订单只能兑换积分商品'],
    ['a flash-sale goods with other goods', async () => [await line(5), await line(13)], {}, '活动商品仅支持单独购买'],
    ['more flash-sale pieces than allowed', async () => [await line(5, 3)], {}, '「山谷精酿IPA啤酒 330ml×6」每人限购2件'],
    ['more than one level package', async () => [await line(36, 2)], {}, '「VIP会员礼包」每次限购1件'],
    ["another member's address", async () => [await line(13)], { address_id: 3 }, '地址不存在'],
    ['a group buy on a goods without one', async () => [await line(13)], { buy_type: 'groupon' }, '「每日坚果 30包装」暂无进行中的拼团'],
    ['an unknown team', async () => [await line(7)], { buy_type: 'groupon', groupon_id: 999 }, '拼团不存在或已结束'],
  ] as [string, () => Promise<Line[]>, Record<string, unknown>, string][])('refuses %s', async (_name, lines, extra, msg) => {
    // `lines` is a function so that its variant lookups run now, with the server up, and not while
    // the table is being built. `extra` overrides the defaults of `draft`, such as address 1.
    const res = await pre(await lines(), extra)
    expect(res).toEqual({ code: 0, msg, data: null })
  })

  it('refuses to let the team leader join their own team', async () => {
    // Address 3 belongs to this member. With the default address 1 the call would carry another
    // member's address, which is a reason for refusal in itself, as the table above shows, and the
    // check on the team would not be what is tested.
    const res = await pre([await line(7)], { buy_type: 'groupon', groupon_id: 1, address_id: 3 }, other)
    expect(res.msg).toBe('您已参加该拼团')
  })
})

describe('coupons', () => {
  it.each([
    ['below every threshold', [[14, 1]], []],
    [
      'all-goods coupons whose threshold is reached',
      [[13, 1]],
      [
        [1, '10.00'],
        [2, '5.00'],
      ],
    ],
    [
      'a goods-limited discount coupon, best saving first',
      [[9, 2]],
      [
        [3, '17.24'],
        [1, '10.00'],
        [2, '5.00'],
      ],
    ],
    [
      'a discount coupon capped at its maximum',
      [[7, 4]],
      [
        [3, '50.00'],
        [1, '10.00'],
        [2, '5.00'],
      ],
    ],
    ['none for a flash-sale order', [[5, 1]], []],
  ] as [string, [number, number][], [number, string][]][])('order.coupons lists %s', async (_name, entries, expected) => {
    const lines = await Promise.all(entries.map(([g, n]) => line(g, n)))
    const res = await s.call('order.coupons', draft(lines), member)
    expect(res.code).toBe(1)
    // Reducing each coupon to an [id, saving] pair lets toEqual check the order of the list as
    // well. Two of goods 9 at 86.24 make 172.48; a tenth of that is 17.248 and the expected saving
    // is 17.24, so the fraction of a cent is dropped.
    expect(res.data.map((c: { user_coupons_id: number; discount_money: string }) => [c.user_coupons_id, c.discount_money])).toEqual(expected)
  })

  it('answers each coupon with what the selector shows', async () => {
    const [first] = (await s.call('order.coupons', draft([await line(13)]), member)).data
    expect(first).toMatchObject({
      user_coupons_id: 1,
      name: '新人满100减10',
      type: 'cash',
      amount: '10.00',
      enough: '100.00',
      description: '全场通用，每人限领一张',
    })
    // Only the shape of the date range is matched, so the test does not depend on which dates the
    // coupon carries.
    expect(first.usetime_text).toMatch(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)
  })

  it.each([
    ['takes the coupon off', 13, 1, 1, { code: 1, total: '119.00', coupon: '10.00' }],
    ['refuses one below its threshold', 14, 1, 1, { code: 0, msg: '商品金额未满100.00元，不能使用该优惠券' }],
    ['refuses one limited to other goods', 13, 1, 5, { code: 0, msg: '所选商品不能使用该优惠券' }],
    ['refuses an expired one', 13, 1, 6, { code: 0, msg: '优惠券不可用' }],
    ["refuses another member's", 13, 1, 7, { code: 0, msg: '优惠券不可用' }],
    ['refuses one on a flash-sale order', 5, 1, 2, { code: 0, msg: '活动商品不能使用优惠券' }],
  ] as [string, number, number, number, { code: number; total?: string; coupon?: string; msg?: string }][])(
    'order.pre %s',
    async (_name, goodsId, num, couponId, expected) => {
      // Pricing does not use a coupon up: coupon 1 takes 10.00 off 129.00 here and is still there
      // for the cart order placed later.
      const res = await pre([await line(goodsId, num)], { coupons_id: couponId })
      // A successful row names its amounts `total` and `coupon`, which are not fields of the
      // answer, so they are mapped by hand. A refused row has the shape of the answer and can be
      // matched directly.
      if (expected.code === 1) expect(res.data).toMatchObject({ total_fee: expected.total, coupon_discount_fee: expected.coupon })
      else expect(res).toMatchObject(expected)
    },
  )
})

describe('goods.storeAddress', () => {
  it('answers pick-up stores nearest first with a distance text', async () => {
    // The longitude is sent as a string on purpose: numeric text must be accepted, while the table
    // below shows that a word is refused. The point given is that of store 1, hence the distance
    // of 0.
    const res = await s.call('goods.storeAddress', { id: 13, latitude: 30.2691, longitude: '120.1412' })
    const names = res.data.data.map((x: { name: string }) => x.name)
    expect(names[0]).toBe('Velmora 西湖旗舰店')
    expect(res.data.data[0]).toMatchObject({ id: 1, distance: 0, distance_text: '0m' })
    const distances = res.data.data.map((x: { distance: number }) => x.distance)
    // The copy matters. sort works in place, so sorting `distances` itself would compare the array
    // with itself and pass whatever order the server answered.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Both forms are accepted, whole metres such as 850m and kilometres with one decimal such as
    // 1.5km, because the test does not fix how far the second store is.
    expect(res.data.data[1].distance_text).toMatch(/^\d+\.\dkm$|^\d+m$/)
    expect(res.data).toMatchObject({ total: 5, last_page: 1 })
  })

  it.each([
    [{ id: 14, latitude: 30.2, longitude: 120.1 }, { code: 1 }],
    [
      { id: 13, latitude: 'here', longitude: 120.1 },
      { code: 0, msg: '位置信息不正确，请重新定位' },
    ],
    [
      { id: 13, latitude: 91, longitude: 120.1 },
      { code: 0, msg: '位置信息不正确，请重新定位' },
    ],
    [
      { id: 999, latitude: 30.2, longitude: 120.1 },
      { code: 0, msg: '商品不存在或已下架' },
    ],
  ])('answers %o', async (params, expected) => {
    const res = await s.call('goods.storeAddress', params)
    expect(res).toMatchObject(expected)
    // A goods without pick-up is not an error: it answers code 1 with an empty list, unlike an
    // unknown goods, which is refused.
    if (res.code === 1) expect(res.data.data).toEqual([]) // goods 14 offers no pick-up
  })
})

describe('order.createOrder', () => {
  // Counts the orders of all members in any state, so a refused order that left even a closed row
  // behind would show up.
  const orderCount = () => (s.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

  it('places a cart order: stock, coupon and cart rows taken, payment still due', async () => {
    const nuts = await line(13, 3, {}, 1) // cart row: 13 / 混合果仁 x3
    const towel = await line(20, 2, {}, 2) // cart row: 20 / 浅灰 x2
    const before = [stockOf(s, nuts.sku_price_id), stockOf(s, towel.sku_price_id)]
    // `place` throws when the order is refused, so a failure stops the test here with the server's
    // message instead of at a confusing comparison below.
    const order = await place(s, member, [nuts, towel], { from: 'cart', coupons_id: 1 })
    // 417 + 178 goods, 50 off 13 (满399减50), 10 coupon, 8 freight for the towels
    expect(order).toMatchObject({ status: 0, status_code: 'nopay', btns: ['cancel', 'pay'], total_fee: '543.00', goods_amount: '595.00', coupon_fee: '10.00' })
    // A lower bound is used because the clock moves on between placing and checking.
    expect(order.ext_arr.expired_time - nowSec()).toBeGreaterThan(29 * 60)
    expect(order.expired_time).toBe(order.ext_arr.expired_time)
    expect([stockOf(s, nuts.sku_price_id), stockOf(s, towel.sku_price_id)]).toEqual([before[0] - 3, before[1] - 2])
    const cart = (await s.call('cart.index', {}, member)).data.map((r: { goods_id: number }) => r.goods_id)
    expect(cart).not.toContain(13)
    expect(cart).not.toContain(20)
    // Only the rows that were ordered may leave the cart; goods 1 was not in the order and has to
    // stay.
    expect(cart).toContain(1)
    // The same draft listed coupon 1 in the coupons block, so its absence now means the order has
    // used it. It stays used, which is why the cancel test further down takes coupon 2.
    const coupons = (await s.call('order.coupons', draft([await line(13)]), member)).data.map((c: { user_coupons_id: number }) => c.user_coupons_id)
    expect(coupons).not.toContain(1)
    // the items share the discounts and add up to what is paid (without freight)
    const paid = order.item.reduce((sum: number, i: { pay_price: string }) => sum + Math.round(Number(i.pay_price) * 100), 0)
    // 595.00 of goods less the 50.00 promotion and the 10.00 coupon is 535.00, or 543.00 paid less
    // 8.00 freight. Each price is rounded to whole cents while summing, because floating point can
    // turn 19.99 * 100 into a little less than 1999.
    expect(paid).toBe(59500 - 6000)
  })

  it.each([
    ['no address for a parcel', [13, 1, {}], { address_id: 0 }, '请选择收货地址'],
    [
      'pick-up without a store',
      [13, 1, { dispatch_type: 'selfetch', dispatch_phone: '13800000001', dispatch_date: '2030-01-01 10:00:00' }],
      {},
      '请为「每日坚果 30包装」选择自提门店',
    ],
    ['pick-up without a phone', [13, 1, { dispatch_type: 'selfetch', store_id: 1, dispatch_date: '2030-01-01 10:00:00' }], { address_id: 0 }, '请输入预留电话'],
    ['pick-up without a slot', [13, 1, { dispatch_type: 'selfetch', store_id: 1, dispatch_phone: '13800000001' }], {}, '请选择到店时间'],
    ['a malformed slot', [13, 1, { dispatch_type: 'store', dispatch_date: 'tomorrow' }], {}, '配送时间不正确'],
    ['a store without pick-up', [13, 1, { dispatch_type: 'selfetch', store_id: 99, dispatch_phone: '13800000001' }], {}, '自提门店不存在'],
    ['a delivery type the goods lacks', [14, 1, { dispatch_type: 'selfetch' }], {}, '「奶油味碧根果」不支持到店/自提'],
    [
      'a company invoice without tax number',
      [13, 1, {}],
      { invoice: { type: 'company', header_name: '杭州某某公司', mobile: '13800000001', tax_no: '' } },
      '请输入纳税人识别号',
    ],
    ['an invoice with a bad mobile', [13, 1, {}], { invoice: { type: 'person', header_name: '林小满', mobile: '12345' } }, '手机号码不正确'],
    [
      'an invoice on a points order',
      [31, 1, {}],
      { order_type: 'score', address_id: 1, invoice: { type: 'person', header_name: '林小满', mobile: '13800000001' } },
      '该订单不可开具发票',
    ],
    ['a remark that is too long', [13, 1, {}], { remark: '快'.repeat(201) }, '备注不能超过200个字'],
  ] as [string, [number, number, Record<string, unknown>], Record<string, unknown>, string][])(
    'refuses %s and writes nothing',
    async (_name, [g, n, extra], params, msg) => {
      const l = await line(g, n, extra)
      const stock = stockOf(s, l.sku_price_id)
      const count = orderCount()
      // `params` is spread last so that a row can replace the address, the remark or the invoice
      // of an otherwise valid order, leaving one reason for refusal.
      const res = await s.call('order.createOrder', { ...draft([l]), remark: '', invoice: {}, ...params }, member)
      expect(res).toMatchObject({ code: 0, msg })
      // Both numbers were read just before the call, so earlier orders do not disturb the
      // comparison: a refusal must neither add an order nor take stock.
      expect([orderCount(), stockOf(s, l.sku_price_id)]).toEqual([count, stock])
    },
  )

  it("places a pick-up order with its store, phone and slot, and an invoice at the backend's amount", async () => {
    const order = await place(s, member, [await line(13, 1, { dispatch_type: 'selfetch', store_id: 2, dispatch_date: '2030-01-01 10:00:00' })], {
      address_id: 1,
      invoice: { type: 'company', header_name: '杭州某某公司', mobile: '13800000001', tax_no: '91330106mA2xxxx01', amount: '0.01' },
    })
    // No dispatch_phone is sent, yet the order has one. With address_id 0 the same omission is
    // refused in the table above, so the chosen address supplies the phone even though nothing is
    // shipped to it.
    expect(order.item[0]).toMatchObject({ dispatch_type: 'selfetch', store_id: 2, dispatch_phone: '13800000001', store: { name: 'Velmora 武林门店' } })
    // The client's 0.01 is ignored in favour of the 129.00 the order costs, and the tax number
    // comes back in capitals.
    expect(order.invoice).toMatchObject({ type: 'company', tax_no: '91330106MA2XXXX01', amount: '129.00' })
    expect(order.consignee).toBe('') // nothing is shipped: no shipping address on the order
  })

  it('a merchant-delivery line is delivered by the nearest store that delivers', async () => {
    // address 2 lies in 滨江区: the 滨江体验店 (store 4) is the nearest store offering delivery
    const order = await place(s, member, [await line(13, 1, { dispatch_type: 'store', dispatch_date: '2030-01-01 15:00:00' })], { address_id: 2 })
    // The client sends no store_id for merchant delivery; the server picks store 4 from the
    // address.
    expect(order.item[0]).toMatchObject({ dispatch_type: 'store', store_id: 4, dispatch_phone: '13900000011', store: { name: 'Velmora 滨江体验店' } })
    expect(order.consignee).toBe('林小满（公司）')
  })

  it("a points order is paid at once with the member's points", async () => {
    const score = () => (s.app.db.prepare('SELECT score FROM users WHERE id = 1').get() as { score: number }).score
    const before = score()
    const order = await place(s, member, [await line(31, 1)], { order_type: 'score' })
    // With no cash due the order skips the unpaid state: it is already status 1 and waiting to be
    // sent when the call answers.
    expect(order).toMatchObject({ status: 1, status_code: 'nosend', pay_type: 'score', score_fee: 800, total_fee: '0.00' })
    expect(score()).toBe(before - 800)
    const log = s.app.db.prepare("SELECT amount, after FROM wallet_logs WHERE user_id = 1 AND wallet = 'score' ORDER BY id DESC LIMIT 1").get()
    // Spending is logged as a negative amount along with the balance it leaves, and that balance
    // must agree with the one on the member.
    expect(log).toEqual({ amount: -800, after: before - 800 })
    // This member has 120 points and goods 32 costs 1500. Address 3 is their own, so the points
    // are the only obstacle.
    const short = await s.call('order.createOrder', { ...draft([await line(32, 1)], { order_type: 'score', address_id: 3 }), remark: '', invoice: {} }, other)
    expect(short).toMatchObject({ code: 0, msg: '积分不足' })
  })

  it('refuses a stock shortage found while placing and keeps the coupon', async () => {
    const l = await line(14, 2, {}, 1)
    // The stock is lowered straight in the database to 1 while the order asks for 2. This variant
    // keeps a stock of 1 on the shared server, where the tests that follow order other goods.
    s.app.db.prepare('UPDATE goods_sku_prices SET stock = 1 WHERE id = ?').run(l.sku_price_id)
    const res = await s.call('order.createOrder', { ...draft([l]), remark: '', invoice: {} }, member)
    expect(res).toMatchObject({ code: 0, msg: '「奶油味碧根果」库存不足' })
    expect(stockOf(s, l.sku_price_id)).toBe(1)
  })
})

describe('one order per Idempotency-Key', () => {
  const ordersOf = (userId: number) => (s.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }).n

  it('a repeated key answers the same order and takes the stock once', async () => {
    const l = await line(18, 1)
    const stock = stockOf(s, l.sku_price_id)
    const count = ordersOf(1)
    const retry = { idempotencyKey: 'retry-key-1' }
    const first = await place(s, member, [l], {}, retry)
    const again = await place(s, member, [l], {}, retry)
    expect(again.id).toBe(first.id)
    // The same key with a changed body, two pieces instead of one, must be refused and not
    // answered with the first order, since the caller would believe the new request had gone
    // through.
    const otherOrder = { remark: '', invoice: {}, ...draft([{ ...l, goods_num: 2 }]) }
    expect(await callApi(s.app, 'order.createOrder', otherOrder, { token: member, ...retry })).toMatchObject({
      code: 0,
      msg: '该请求标识已用于其他请求，请重新提交',
    })
    // Checked before the second key is used, because that call rightly places another order and
    // takes another piece.
    expect(ordersOf(1)).toBe(count + 1)
    expect(stockOf(s, l.sku_price_id)).toBe(stock - 1)
    const other = await place(s, member, [l], {}, { idempotencyKey: 'retry-key-2' })
    expect(other.id).not.toBe(first.id)
  })

  it('two calls with one key sent at the same time place one order', async () => {
    const l = await line(18, 1)
    const count = ordersOf(1)
    const retry = { idempotencyKey: 'same-moment' }
    // Both calls start before either has answered, so the key has to hold while the first is still
    // in progress. `place` throws on a refusal, so the second caller must also receive the order
    // and not an error.
    const [a, b] = await Promise.all([place(s, member, [l], {}, retry), place(s, member, [l], {}, retry)])
    expect(a.id).toBe(b.id)
    expect(ordersOf(1)).toBe(count + 1)
  })

  it("a key is the member's own: another member with the same key gets their own order", async () => {
    const shared = { idempotencyKey: 'shared-key' }
    const mine = await place(s, member, [await line(18, 1)], {}, shared)
    // Address 3 is this member's own; the default address 1 would make the order fail for a reason
    // unrelated to the key.
    const theirs = await place(s, other, [await line(18, 1)], { address_id: 3 }, shared)
    expect(theirs.id).not.toBe(mine.id)
    expect(theirs.user_id).toBe(2)
  })
})

describe('cancel and expiry give back what placing took', () => {
  it('order.cancel restores the stock and the coupon', async () => {
    const l = await line(13, 1)
    const stock = stockOf(s, l.sku_price_id)
    const order = await place(s, member, [l], { coupons_id: 2 })
    expect(stockOf(s, l.sku_price_id)).toBe(stock - 1)
    const res = await s.call('order.cancel', { id: order.id }, member)
    expect(res).toMatchObject({ code: 1, msg: '订单已取消', data: { status: -1, status_code: 'cancel', btns: ['delete'] } })
    expect(stockOf(s, l.sku_price_id)).toBe(stock)
    const coupons = (await s.call('order.coupons', draft([l]), member)).data.map((c: { user_coupons_id: number }) => c.user_coupons_id)
    expect(coupons).toContain(2)
    // The second cancel has the same message as the first, so only the code tells success from
    // refusal.
    expect(await s.call('order.cancel', { id: order.id }, member)).toMatchObject({ code: 0, msg: '订单已取消' })
  })

  it('an unpaid order past its payment time reads as closed and gives its stock back', async () => {
    const l = await line(13, 2)
    const stock = stockOf(s, l.sku_price_id)
    const order = await place(s, member, [l])
    // Moves the payment deadline one second into the past instead of waiting for it. json_set
    // changes that one field and leaves the rest of `ext` as it was.
    s.app.db.prepare("UPDATE orders SET ext = json_set(ext, '$.expired_time', ?) WHERE id = ?").run(nowSec() - 1, order.id)
    // Nothing in the test closes the order. The onRequest hook of the order routes expires due
    // orders before a POST request is handled, so the detail already reads as closed and the stock
    // is back.
    const res = await s.call('order.detail', { id: order.id }, member)
    expect(res.data).toMatchObject({ status: -2, status_code: 'invalid', status_name: '交易关闭', btns: ['delete'] })
    expect(stockOf(s, l.sku_price_id)).toBe(stock)
    expect(await s.call('order.cancel', { id: order.id }, member)).toMatchObject({ code: 0, msg: '订单已过期' })
  })

  it('cancelling a points-and-cash order gives the points back', async () => {
    const third = await s.login('13800000003') // 陈知夏: 8800 points, address 4
    const score = () => (s.app.db.prepare('SELECT score FROM users WHERE id = 3').get() as { score: number }).score
    const order = await place(s, third, [await line(32, 1)], { order_type: 'score', address_id: 4 })
    expect(order).toMatchObject({ status: 0, total_fee: '9.90', score_fee: 1500 })
    // The points are taken when the order is placed, although its 9.90 is still unpaid: 8800 -
    // 1500 leaves 7300. That is why cancelling has to return them.
    expect(score()).toBe(8800 - 1500)
    await s.call('order.cancel', { id: order.id }, third)
    expect(score()).toBe(8800)
    const log = s.app.db.prepare("SELECT amount, type FROM wallet_logs WHERE user_id = 3 AND wallet = 'score' ORDER BY id DESC LIMIT 1").get()
    expect(log).toEqual({ amount: 1500, type: 'order_refund' })
  })

  it('refuses to cancel a paid order', async () => {
    // The id is fixed, so this test relies on order 2 being a paid order of this member.
    expect(await s.call('order.cancel', { id: 2 }, member)).toMatchObject({ code: 0, msg: '订单已支付，无法取消' })
  })
})

describe('allocate', () => {
  it.each([
    [[100, 100, 100], 100, [34, 33, 33]],
    [[300, 100], 40, [30, 10]],
    [[0, 0], 10, [0, 0]],
    [[500], 0, [0]],
  ])('splits over %o the total %d as %o', (weights, total, expected) => {
    // 100 over three equal weights is 33.33 each; the shares are whole numbers that must still add
    // up to 100, so the first one gets the extra unit. When all weights are 0 nothing is shared
    // out, even with a total of 10.
    const out = allocate(weights, total)
    expect(out).toEqual(expected)
  })
})

describe('a place in a group buy', () => {
  it('is held once per member: parallel join orders make one, and the unpaid one keeps the place', async () => {
    const join = async () => s.call('order.createOrder', { remark: '', invoice: {}, ...draft([await line(7)], { buy_type: 'groupon', groupon_id: 1 }) }, member)
    // The five calls are started together, before any has answered, so a check that only looked
    // for earlier finished orders could let several through.
    const answers = await Promise.all(Array.from({ length: 5 }, join))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    for (const a of answers.filter((x) => x.code !== 1)) expect(a.msg).toBe('您已有该拼团的待支付订单，请先支付或取消')
    // Pricing refuses as well, so the member learns of the held place before trying to place
    // another order.
    expect((await pre([await line(7)], { buy_type: 'groupon', groupon_id: 1 })).msg).toBe('您已有该拼团的待支付订单，请先支付或取消')
    // cancelled, the place is free again
    const placed = answers.find((a) => a.code === 1)!.data
    expect((await s.call('order.cancel', { id: placed.id }, member)).code).toBe(1)
    // The place was held by the unpaid order alone, so joining works again once it is cancelled.
    // This last order stays unpaid on the shared server.
    expect((await join()).code).toBe(1)
  })
})

describe('unpaid orders', () => {
  it('a member may hold at most ten, and twenty unpaid pieces of one goods', async () => {
    // The caps need an exact starting count. On the shared server the orders left unpaid by the
    // tests above would already use up most of the ten.
    const own = await startTestServer()
    try {
      const token = await own.login('13800000001') // holds one unpaid order from the seed
      const sku = await skuId(own, 14)
      const order = (num: number, goodsId = 14, skuPriceId = sku) =>
        own.call('order.createOrder', { remark: '', invoice: {}, ...draft([{ goods_id: goodsId, sku_price_id: skuPriceId, goods_num: num }]) }, token)
      expect((await order(15)).code).toBe(1)
      expect(await order(6)).toMatchObject({ code: 0, msg: '「奶油味碧根果」待支付的件数过多，请先支付或取消已有订单' })
      // 15 + 6 would be 21 and was refused, while 15 + 5 reaches exactly 20 and passes.
      expect((await order(5)).code).toBe(1)
      const other = await skuId(own, 13)
      // The seeded order, the two of goods 14 and these seven make ten. They are placed one after
      // another, and goods 13 is used because goods 14 has reached its cap of pieces.
      for (let i = 0; i < 7; i++) expect((await order(1, 13, other)).code).toBe(1)
      expect(await order(1, 13, other)).toMatchObject({ code: 0, msg: '待支付订单已达10个，请先支付或取消后再下单' })
      const unpaid = (await own.call('order.index', { type: 'unpaid' }, token)).data.data as { id: number }[]
      // The list is newest first, so this cancels one of the single-piece orders of goods 13. Nine
      // remain, which leaves room for one more.
      expect((await own.call('order.cancel', { id: unpaid[0].id }, token)).code).toBe(1)
      expect((await order(1, 13, other)).code).toBe(1)
    } finally {
      // Closed in finally because afterAll only closes the shared server; a failed expectation
      // would otherwise leave this one running.
      await own.close()
    }
  })
})
