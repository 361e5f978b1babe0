/*
 * Checks the flash-sale sessions, their goods and the ordinary price-off promotions against seeded
 * activities. One server and database serve the whole file, and two tests write to it: one adds an
 * ended session, another sets stock and sales to zero. Those changes stay for the tests that
 * follow, so a new test should not count on the seeded stock or sales of the rows they touch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('flash-sale sessions', () => {
  it('lists the sessions that have not ended, running ones first, with their state', async () => {
    const now = nowSec()
    // Ended a day ago, so it must be missing from the full list compared below.
    s.app.db.prepare("INSERT INTO activities (id, type, title, starttime, endtime) VALUES (90, 'seckill', '昨日秒杀', ?, ?)").run(now - 3 * 86400, now - 86400)
    const res = await s.call('seckill.sessions')
    expect(res.data.map((a: { id: number; status_code: string; status_text: string }) => [a.id, a.status_code, a.status_text])).toEqual([
      [1, 'ing', '抢购中'],
      [5, 'nostart', '即将开始'],
    ])
  })

  it("answers a session's goods once each, at the session price, with its stock and share sold", async () => {
    const res = await s.call('seckill.goods', { activity_id: 1, page: 1 })
    // Looked up by id, so the test does not depend on the order of the goods.
    const byId = new Map(res.data.data.map((g: { id: number }) => [g.id, g]))
    // Counts goods, not variant rows: goods 5 alone has three rows in the session.
    expect(res.data.total).toBe(2)
    // goods 5 has three variants at 59, 64 and 69, each with 50 left and 30 sold
    expect(byId.get(5)).toMatchObject({ price: '59.00', stock: 150, sales: 90, percent: '37.50' })
  })

  it('reads a sold-out goods as 100 % sold and one with no sales yet as 0 %', async () => {
    // Sets every variant of goods 6 to zero, since the answer adds their stock up. Its sales stay,
    // which makes the share sold / (0 + sold), or 100 %.
    s.app.db.prepare('UPDATE activity_goods SET stock = 0 WHERE activity_id = 1 AND goods_id = 6').run()
    s.app.db.prepare('UPDATE activity_goods SET sales = 0 WHERE activity_id = 5').run()
    const one = async (activity: number, goods: number) =>
      (await s.call('seckill.goods', { activity_id: activity, page: 1 })).data.data.find((g: { id: number }) => g.id === goods)
    expect(await one(1, 6)).toMatchObject({ stock: 0, percent: '100.00' })
    expect(await one(5, 14)).toMatchObject({ sales: 0, percent: '0.00' })
  })

  it.each([
    [{ page: 1 }, '请选择秒杀场次'],
    [{ activity_id: 999, page: 1 }, '秒杀场次不存在或已结束'],
    [{ activity_id: 2, page: 1 }, '秒杀场次不存在或已结束'],
  ])('refuses %j', async (params, msg) => {
    expect(await s.call('seckill.goods', params)).toMatchObject({ code: 0, msg })
  })
})

describe('discount goods', () => {
  it('lists the goods of running price-off promotions, or of the one asked for', async () => {
    const all = (await s.call('discounts.goods', { page: 1 })).data.data.map((g: { id: number }) => g.id)
    // Sorted by number, because the default sort compares text and would put 10 before 9.
    expect([...all].sort((a, b) => a - b)).toEqual([9, 10, 11, 13, 15, 16, 23])
    const one = (await s.call('discounts.goods', { id: 3, page: 1 })).data.data
    expect(one.map((g: { id: number; activity_discounts_tags: string[] }) => [g.id, g.activity_discounts_tags])).toEqual([[9, ['限时8.8折']]])
  })

  // Activity 1 exists but is a flash sale, as the sessions test shows; 999 does not exist. Both
  // get the same answer.
  it.each([[1], [999]])('refuses promotion %s, which is no running price-off', async (id) => {
    expect(await s.call('discounts.goods', { id, page: 1 })).toMatchObject({ code: 0, msg: '优惠活动不存在或已结束' })
  })
})
