/*
 * Checks the member levels as the app receives them, and that the goods named for a level can be
 * found in the goods list filtered by that level. The second check ties two operations together,
 * so changing the seeded levels or goods can break it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('user.getLevelManage', () => {
  it('lists the levels lowest first with their card picture path, price text and granting goods', async () => {
    const res = await s.call('user.getLevelManage')
    expect(res.code).toBe(1)
    const levels = res.data as Record<string, unknown>[]
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6])
    // `toEqual` pins the whole record, including the capital in `Upgrade`; an added field fails
    // here too.
    expect(levels[1]).toEqual({ id: 2, level: 2, level_text: 'VIP会员', image: '/imgs/level/level2.png', Upgrade: '￥399', goods_id: 36 })
    // a level no goods grants answers 0 rather than null
    expect(levels[0].goods_id).toBe(0)
    expect(levels[5].goods_id).toBe(0)
  })

  it('grants each level through goods that the upgrade goods list finds under that level', async () => {
    const levels = (await s.call('user.getLevelManage')).data as { level: number; goods_id: number }[]
    // Levels with `goods_id` 0 have no goods to look for. Only the first page is searched.
    for (const { level, goods_id } of levels.filter((l) => l.goods_id > 0)) {
      const list = await s.call('goods.lists', { category_id: 225, page: 1, level })
      expect(list.code).toBe(1)
      expect((list.data.data as { id: number }[]).map((g) => g.id)).toContain(goods_id)
    }
  })
})
