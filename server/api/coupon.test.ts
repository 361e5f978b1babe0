/*
 * Exercises taking and listing coupons, then favourites, footprints, points goods and the FAQ,
 * through calls to one test server. The server and its database are shared by the whole file, so
 * later tests see what earlier ones took, sold out or deleted. `member` starts with seeded
 * coupons, while `newcomer` (user 4) starts with none that suit the test order. The database
 * helpers `stock` and `held` check what was really stored, apart from what the API answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'
import { draft, skuId } from './order-testkit'

let s: TestServer
let member: string
let newcomer: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
  newcomer = await s.login('13800000004')
})
afterAll(() => s.close())

const stock = (id: number) => (s.app.db.prepare('SELECT stock FROM coupons WHERE id = ?').get(id) as { stock: number }).stock
const held = (userId: number, couponId: number) =>
  (s.app.db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId) as { n: number }).n

describe('coupon centre', () => {
  it('lists the kinds in their taking period with what the member holds of each', async () => {
    const res = await s.call('coupon.lists', { page: 1 }, member)
    const byId = new Map(res.data.data.map((c: { id: number }) => [c.id, c]))
    expect(byId.has(6)).toBe(false) // its taking period is over
    // The member already holds one and has reached the limit, so the kind is still listed but
    // cannot be taken.
    expect(byId.get(1)).toMatchObject({ name: '新人满100减10', get_num: 1, can_get: 0 })
    // Without a session the held count is 0, so the same kind shows as takeable even though taking
    // it needs a login.
    const signedOut = await s.call('coupon.lists', { page: 1 })
    expect(signedOut.data.data.find((c: { id: number }) => c.id === 1)).toMatchObject({ get_num: 0, can_get: 1 })
  })

  it('answers a kind with the goods it applies to', async () => {
    const res = await s.call('coupon.detail', { id: 5 })
    expect(res.data.goods.map((g: { id: number }) => g.id)).toEqual([6])
    // Kind 1 names no goods, and the answer for that is an empty list rather than an error.
    expect((await s.call('coupon.detail', { id: 1 })).data.goods).toEqual([])
    expect(await s.call('coupon.detail', { id: 999 })).toEqual({ code: 0, msg: '优惠券不存在', data: null })
  })

  it('gives a coupon once, takes it off the stock, and the order confirmation can then use it', async () => {
    const line = { goods_id: 13, sku_price_id: await skuId(s, 13), goods_num: 1 }
    const before = await s.call('order.coupons', draft([line], { address_id: 0 }), newcomer)
    expect(before.data).toEqual([])

    // Read first so that the checks below are relative and do not depend on the seeded stock
    // figure.
    const left = stock(1)
    const first = await s.call('coupon.get', { id: 1 }, newcomer)
    // `stock: left - 1` shows that the answer is built from the row as it stands after the update,
    // not from the one read before it.
    expect(first).toMatchObject({ code: 1, msg: '领取成功', data: { id: 1, get_num: 1, can_get: 0, stock: left - 1 } })
    expect(await s.call('coupon.get', { id: 1 }, newcomer)).toEqual({ code: 0, msg: '已领取过该优惠券', data: null })
    // Still one piece down and one coupon held, so the refused second take changed neither table.
    expect([stock(1), held(4, 1)]).toEqual([left - 1, 1])

    const after = await s.call('order.coupons', draft([line], { address_id: 0 }), newcomer)
    expect(after.data.map((c: { coupon_id: number }) => c.coupon_id)).toEqual([1])
    const mine = await s.call('coupon.myList', { type: 'can_use', page: 1 }, newcomer)
    // `id` is the member's own coupon row and `coupon_id` the kind. The order confirmation must
    // name the same row as `user_coupons_id`.
    expect(mine.data.data).toEqual([expect.objectContaining({ coupon_id: 1, status: 'can_use', id: after.data[0].user_coupons_id })])
  })

  it('answers a retried take with the same key once, without a second coupon', async () => {
    // Both calls send the same key, so the second must be answered with the first result instead
    // of running the handler again.
    const take = () => callApi(s.app, 'coupon.get', { id: 2 }, { token: newcomer, idempotencyKey: 'take-coupon-2' })
    const first = await take()
    expect(first.code).toBe(1)
    expect(await take()).toEqual(first)
    expect(held(4, 2)).toBe(1)
  })

  it.each([
    ['out of stock', 4, 'UPDATE coupons SET stock = 0 WHERE id = 4', '优惠券已领完'],
    ['outside its taking period', 6, '', '优惠券不在领取时间内'],
    ['deleted', 3, 'UPDATE coupons SET deletetime = 1 WHERE id = 3', '优惠券不存在'],
  ])('refuses a kind %s and gives nothing', async (_name, id, sql, msg) => {
    // Each case uses its own kind, so these changes do not disturb one another. Kind 6 needs no
    // SQL because its taking period is already over.
    if (sql) s.app.db.prepare(sql).run()
    expect(await s.call('coupon.get', { id }, newcomer)).toEqual({ code: 0, msg, data: null })
    expect(held(4, id)).toBe(0)
  })

  it('asks a signed-out member to sign in before taking', async () => {
    expect((await s.call('coupon.get', { id: 1 })).code).toBe(401)
  })

  it("lists the member's coupons by state", async () => {
    // The default sort compares as text, which is fine for the one-digit ids here but would put 10
    // before 2.
    const ids = async (type: string) =>
      (await s.call('coupon.myList', { type, page: 1 }, member)).data.data.map((c: { coupon_id: number }) => c.coupon_id).sort()
    expect(await ids('used')).toEqual([7])
    expect(await ids('expired')).toEqual([6])
    // Kind 4 was sold out and kind 3 deleted by the refusal cases above, yet both stay usable for
    // a member who already holds them.
    expect(await ids('can_use')).toEqual([1, 2, 3, 4, 5])
    expect((await s.call('coupon.myList', { type: 'all', page: 1 }, member)).msg).toBe('优惠券状态不正确')
  })
})

describe('favourites and footprints', () => {
  const goodsIds = async (name: string, token: string) => (await s.call(name, { page: 1 }, token)).data.data.map((r: { goods_id: number }) => r.goods_id)

  it("removes many favourites at once and only the member's own", async () => {
    const other = await s.login('13800000002')
    expect(await s.call('user.favoriteDel', { goods_ids: [3, 7, 1] }, member)).toMatchObject({ code: 1 })
    // The ids left are those not named in the call; the other member's favourite of goods 1 must
    // survive the removal.
    expect(await goodsIds('user.favoriteList', member)).toEqual([13, 23, 6])
    expect(await goodsIds('user.favoriteList', other)).toEqual([1])
    expect((await s.call('user.favoriteDel', { goods_ids: [] }, member)).msg).toBe('请选择要取消收藏的商品')
  })

  it('lists footprints latest first, records a new view and removes chosen ones', async () => {
    expect(await goodsIds('user.viewLogList', member)).toEqual([1, 7, 13, 3])
    await s.call('goods.detail', { id: 3 }, member)
    // Viewing goods 3 again moves it from last to first; it does not appear twice.
    expect(await goodsIds('user.viewLogList', member)).toEqual([3, 1, 7, 13])
    // The ids go in as comma-separated text here, where `favoriteDel` above was given an array.
    expect((await s.call('user.viewLogDel', { goods_ids: '1,13' }, member)).code).toBe(1)
    expect(await goodsIds('user.viewLogList', member)).toEqual([3, 7])
    expect((await s.call('user.viewLogList', { page: 1 })).code).toBe(401)
  })
})

describe('points goods and the FAQ', () => {
  it('lists only points goods', async () => {
    const res = await s.call('goods.scoreList', { page: 1 })
    // `every` is true for an empty list, so the next check means something only when there is at
    // least one entry.
    expect(res.data.data.length).toBeGreaterThan(0)
    expect(res.data.data.every((g: { type: string }) => g.type === 'score')).toBe(true)
  })

  it('answers the questions with their HTML answers', async () => {
    const res = await s.call('common.faq')
    expect(res.data[0]).toMatchObject({ id: 1, title: '如何领取优惠券？' })
  })
})
