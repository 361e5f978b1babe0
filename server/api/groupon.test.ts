import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { startTestServer, type TestServer } from '../test-support'
import { place, skuId, stockOf } from './order-testkit'

let s: TestServer
const tokens: Record<number, string> = {}
// members with an address of their own: 林小满 (address 1), 周北辰 (3), 陈知夏 (4)
const addressOf: Record<number, number> = { 1: 1, 2: 3, 3: 4 }
beforeAll(async () => {
  s = await startTestServer()
  tokens[1] = await s.login('13800000001')
  tokens[2] = await s.login('13800000002')
  tokens[3] = await s.login('13800000003')
  s.app.db.prepare('UPDATE users SET money_cents = 100000 WHERE id = 2').run()
})
afterAll(() => s.close())

const money = (userId: number) => (s.app.db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as { money_cents: number }).money_cents

/** Places a group-buy order on goods 7 and pays it from the wallet; answers the paid order's record. */
async function buyInGroup(userId: number, grouponId = 0) {
  const order = await place(s, tokens[userId], [{ goods_id: 7, sku_price_id: await skuId(s, 7), goods_num: 1 }], {
    address_id: addressOf[userId],
    buy_type: 'groupon',
    groupon_id: grouponId,
  })
  const paid = await s.call('money.prepay', { order_sn: order.order_sn, payment: 'wallet', return_url: '' }, tokens[userId])
  expect(paid.code, paid.msg).toBe(1)
  return (await s.call('order.detail', { id: order.id }, tokens[userId])).data
}

describe('group buying', () => {
  it('lists the goods of the running group buys with their group price and team size', async () => {
    const res = await s.call('groupon.goods', { page: 1 })
    expect(res.data.data.map((g: { id: number; groupon_price: string; team_num: number }) => [g.id, g.groupon_price, g.team_num])).toEqual([
      [7, '138.00', 3],
      [8, '108.00', 3],
    ])
    expect(res.data.data[0].open_teams).toBeGreaterThanOrEqual(1)
  })

  it('opens a team on payment, lets others join it and completes it when the last place is taken', async () => {
    const leaderOrder = await buyInGroup(1)
    const id = leaderOrder.ext_arr.groupon_id
    expect(await s.call('groupon.detail', { id })).toMatchObject({
      code: 1,
      data: { num: 1, team_num: 3, left_num: 2, status: 'ing', is_member: 0, members: [{ user_id: 1, is_leader: 1, nickname: '林小满' }] },
    })

    await buyInGroup(3, id)
    const half = (await s.call('groupon.detail', { id }, tokens[3])).data
    expect(half).toMatchObject({ num: 2, left_num: 1, status: 'ing', is_member: 1 })
    expect(half.order_id).toBeGreaterThan(0)

    await buyInGroup(2, id)
    expect((await s.call('groupon.detail', { id })).data).toMatchObject({ num: 3, left_num: 0, status: 'finish', status_text: '拼团成功' })

    const late = await s.call(
      'order.pre',
      {
        goods_list: [{ goods_id: 7, sku_price_id: await skuId(s, 7), goods_num: 1 }],
        from: 'goods',
        address_id: 1,
        coupons_id: 0,
        order_type: 'goods',
        buy_type: 'groupon',
        groupon_id: id,
      },
      tokens[1],
    )
    expect(late.msg).toBe('拼团不存在或已结束')
    const mine = await s.call('groupon.myGroupons', { type: 'finish', page: 1 }, tokens[2])
    expect(mine.data.data.map((t: { id: number }) => t.id)).toEqual([id])
  })

  it('fails a team whose time runs out unfilled and refunds every paid member to the wallet', async () => {
    const sku = await skuId(s, 7)
    const leaderOrder = await buyInGroup(1)
    const id = leaderOrder.ext_arr.groupon_id
    const joinOrder = await buyInGroup(3, id)
    const before = { leader: money(1), joiner: money(3), stock: stockOf(s, sku) }
    const finished = s.app.db.prepare("SELECT id FROM groupons WHERE status = 'finish'").all()

    s.app.db.prepare('UPDATE groupons SET expiretime = ? WHERE id = ?').run(nowSec() - 1, id)
    const failed = (await s.call('groupon.detail', { id })).data
    expect(failed).toMatchObject({ status: 'invalid', status_text: '拼团失败', num: 2 })
    expect([money(1) - before.leader, money(3) - before.joiner]).toEqual([13800, 13800])
    expect(stockOf(s, sku)).toBe(before.stock + 2)

    const order = (await s.call('order.detail', { id: joinOrder.id }, tokens[3])).data
    expect(order).toMatchObject({ status: 2, pay_fee: '138.00' })
    expect(order.item[0]).toMatchObject({ refund_status: 2, refund_fee: '138.00', status_name: '已退款' })

    // a second sweep pays nothing again, and the complete team is left alone
    await s.call('groupon.detail', { id })
    expect(money(3) - before.joiner).toBe(13800)
    expect(s.app.db.prepare("SELECT id FROM groupons WHERE status = 'finish'").all()).toEqual(finished)
    const mine = await s.call('groupon.myGroupons', { type: 'invalid', page: 1 }, tokens[3])
    expect(mine.data.data.map((t: { id: number }) => t.id)).toEqual([id])
  })

  it.each([
    ['an unknown team', 'groupon.detail', { id: 999 }, null, '拼团不存在'],
    ['my teams without a session', 'groupon.myGroupons', { type: 'all', page: 1 }, null, undefined],
    ['an unknown state', 'groupon.myGroupons', { type: 'done', page: 1 }, 1, '拼团状态不正确'],
  ])('refuses %s', async (_name, api, params, user, msg) => {
    const res = await s.call(api, params, user === null ? undefined : tokens[user])
    expect(res.code).not.toBe(1)
    if (msg) expect(res.msg).toBe(msg)
  })
})
