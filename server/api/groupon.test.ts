/*
 * Runs group buying through the API of one started server: orders are placed and paid from the
 * wallet, then teams, orders, balances and stock are checked, partly straight in the database. The
 * tests share that server and its data, so rows left by one are seen by the next, and the second
 * block fills team 1, which the first block still needs open. No test waits for time to pass: a
 * team is made due by moving its `expiretime` into the past, and the next API call is expected to
 * find it failed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { startTestServer, type TestServer } from '../test-support'
import { draft, newMembers, place, skuId, stockOf } from './order-testkit'

let s: TestServer
/**
 * Session tokens by user id, so a test can name a member by number.
 */
const tokens: Record<number, string> = {}
// members with an address of their own: 林小满 (address 1), 周北辰 (3), 陈知夏 (4)
const addressOf: Record<number, number> = { 1: 1, 2: 3, 3: 4 }
beforeAll(async () => {
  s = await startTestServer()
  tokens[1] = await s.login('13800000001')
  tokens[2] = await s.login('13800000002')
  tokens[3] = await s.login('13800000003')
  // 100000 cents are 1000.00, enough for member 2 to pay the 138.00 group price from the wallet.
  s.app.db.prepare('UPDATE users SET money_cents = 100000 WHERE id = 2').run()
})
afterAll(() => s.close())

/**
 * Reads the balance in cents straight from the table, so refunds are checked against stored money
 * and not against what an answer says.
 */
const money = (userId: number) => (s.app.db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as { money_cents: number }).money_cents

/** Places a group-buy order on goods 7 and pays it from the wallet; answers the paid order's record. */
async function buyInGroup(userId: number, grouponId = 0) {
  // A `grouponId` of 0 names no team, so paying the order opens a new one with this member as
  // leader; another id joins that team.
  const order = await place(s, tokens[userId], [{ goods_id: 7, sku_price_id: await skuId(s, 7), goods_num: 1 }], {
    address_id: addressOf[userId],
    buy_type: 'groupon',
    groupon_id: grouponId,
  })
  const paid = await s.call('money.prepay', { order_sn: order.order_sn, payment: 'wallet', return_url: '' }, tokens[userId])
  expect(paid.code, paid.msg).toBe(1)
  // Fetched after the payment, because a leader's order has its team id in `ext_arr.groupon_id`
  // once the team is opened.
  return (await s.call('order.detail', { id: order.id }, tokens[userId])).data
}

describe('group buying', () => {
  it('lists the goods of the running group buys with their group price and team size', async () => {
    const res = await s.call('groupon.goods', { page: 1 })
    // The handler sorts by activity and then goods id, so the order of the rows is part of the
    // expectation.
    expect(res.data.data.map((g: { id: number; groupon_price: string; team_num: number }) => [g.id, g.groupon_price, g.team_num])).toEqual([
      [7, '138.00', 3],
      [8, '108.00', 3],
    ])
    expect(res.data.data[0].open_teams).toBeGreaterThanOrEqual(1)
  })

  it('opens a team on payment, lets others join it and completes it when the last place is taken', async () => {
    const leaderOrder = await buyInGroup(1)
    const id = leaderOrder.ext_arr.groupon_id
    // paid, it waits for its team before the seller sends anything
    expect(leaderOrder).toMatchObject({ status_code: 'nosend', status_desc: '买家已付款，还差2人成团' })
    // Asked without a token, so `is_member` is 0 although the team has a member.
    expect(await s.call('groupon.detail', { id })).toMatchObject({
      code: 1,
      data: { num: 1, team_num: 3, left_num: 2, status: 'ing', is_member: 0, members: [{ user_id: 1, is_leader: 1, nickname: '林小满' }] },
    })

    await buyInGroup(3, id)
    // The same team asked with member 3's session: the record depends on the viewer, and
    // `order_id` now points at that member's own order.
    const half = (await s.call('groupon.detail', { id }, tokens[3])).data
    expect(half).toMatchObject({ num: 2, left_num: 1, status: 'ing', is_member: 1 })
    expect(half.order_id).toBeGreaterThan(0)

    await buyInGroup(2, id)
    expect((await s.call('groupon.detail', { id })).data).toMatchObject({ num: 3, left_num: 0, status: 'finish', status_text: '拼团成功' })
    // The leader's order is read again because its text follows the team: nothing about the order
    // itself changed, yet it now waits for the seller.
    expect((await s.call('order.detail', { id: leaderOrder.id }, tokens[1])).data.status_desc).toBe('买家已付款，等待卖家发货')

    // A finished team must already refuse at the preview step, before an order exists.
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
    // Member 2 also belongs to team 1, which is still 'ing' here, so the single id shows that the
    // state filter works. Filling team 1 before this test would break the expectation.
    const mine = await s.call('groupon.myGroupons', { type: 'finish', page: 1 }, tokens[2])
    expect(mine.data.data.map((t: { id: number }) => t.id)).toEqual([id])
  })

  it('fails a team whose time runs out unfilled and refunds every paid member to the wallet', async () => {
    const sku = await skuId(s, 7)
    const leaderOrder = await buyInGroup(1)
    const id = leaderOrder.ext_arr.groupon_id
    const joinOrder = await buyInGroup(3, id)
    // Taken after both payments, so the differences below are the refunds alone: 13800 cents for
    // each member and two pieces of stock.
    const before = { leader: money(1), joiner: money(3), stock: stockOf(s, sku) }
    // Remembers the teams that are already complete, to prove below that the sweep leaves them as
    // they were.
    const finished = s.app.db.prepare("SELECT id FROM groupons WHERE status = 'finish'").all()

    // The sweep takes teams with `expiretime <= now`, so one second in the past is enough to make
    // this one due.
    s.app.db.prepare('UPDATE groupons SET expiretime = ? WHERE id = ?').run(nowSec() - 1, id)
    // No sweep is started by hand: an ordinary call must already see the team as failed. `num`
    // stays 2, as failing a team changes its status and not its count.
    const failed = (await s.call('groupon.detail', { id })).data
    expect(failed).toMatchObject({ status: 'invalid', status_text: '拼团失败', num: 2 })
    expect([money(1) - before.leader, money(3) - before.joiner]).toEqual([13800, 13800])
    expect(stockOf(s, sku)).toBe(before.stock + 2)

    const order = (await s.call('order.detail', { id: joinOrder.id }, tokens[3])).data
    // the order tells what happened to it and where the money went, not that the deal was done
    expect(order).toMatchObject({ status: 2, pay_fee: '138.00', status_code: 'finish', status_name: '已退款', status_desc: '已退款至账户余额' })
    expect(order.item[0]).toMatchObject({ refund_status: 2, refund_fee: '138.00', status_name: '已退款' })

    // a second sweep pays nothing again, and the complete team is left alone
    await s.call('groupon.detail', { id })
    // Still one refund of 13800: the team is no longer 'ing', so the guarded status update changes
    // no row and the refunds are not reached again.
    expect(money(3) - before.joiner).toBe(13800)
    expect(s.app.db.prepare("SELECT id FROM groupons WHERE status = 'finish'").all()).toEqual(finished)
    const mine = await s.call('groupon.myGroupons', { type: 'invalid', page: 1 }, tokens[3])
    expect(mine.data.data.map((t: { id: number }) => t.id)).toEqual([id])
  })

  // The case without a session has no expected message, so just its code is checked; the other two
  // must also give the exact text.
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

describe('the places of a team', () => {
  const pay = async (orderSn: string, token: string) => {
    const paid = await s.call('money.prepay', { order_sn: orderSn, payment: 'wallet', return_url: '' }, token)
    expect(paid.code, paid.msg).toBe(1)
  }
  // Teams led by the given members. An empty list means that no payment opened a team of its own.
  const leadersOf = (ids: number[]) => s.app.db.prepare(`SELECT id FROM groupons WHERE leader_user_id IN (${ids.join(',')})`).all()

  it('takes no more join orders than its free places, placed in parallel, and pays them into that team only', async () => {
    const sku = await skuId(s, 7)
    const members = newMembers(s, 20, 100000)
    // Team 1 starts with member 2 in one of its three places, so two are free for the twenty
    // members below.
    const join = (m: (typeof members)[number]) =>
      s.call(
        'order.createOrder',
        {
          remark: '',
          invoice: {},
          ...draft([{ goods_id: 7, sku_price_id: sku, goods_num: 1 }], { address_id: m.addressId, buy_type: 'groupon', groupon_id: 1 }),
        },
        m.token,
      )
    // All twenty requests are in flight together, so checking the free places and placing the
    // order must not be split by another join. `Promise.all` keeps the order of `members`, which
    // lets the next step pair answers with members by index.
    const answers = await Promise.all(members.map(join))
    const placed = members.flatMap((m, i) => (answers[i].code === 1 ? [{ member: m, order: answers[i].data }] : []))
    expect(placed).toHaveLength(2)
    // The set folds the eighteen refusals into one message, so a refusal for another reason would
    // show up as a second entry.
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set(['该团已满员，请参加其他拼团']))

    // a cancelled join frees its place for another member
    const [kept, cancelled] = placed
    expect((await s.call('order.cancel', { id: cancelled.order.id }, cancelled.member.token)).code).toBe(1)
    // The first member whose join was refused; with two of twenty placed there is one, which the
    // `!` relies on.
    const late = members.find((m) => !placed.some((p) => p.member === m))!
    const third = await join(late)
    expect(third.code, third.msg).toBe(1)
    // The place given up is taken again by `late`: 3 places - 1 member - 2 unpaid joins = 0, so
    // the member who cancelled cannot come back.
    expect((await join(cancelled.member)).msg).toBe('该团已满员，请参加其他拼团')

    await pay(kept.order.order_sn, kept.member.token)
    await pay(third.data.order_sn, late.token)
    expect(s.app.db.prepare('SELECT num, status FROM groupons WHERE id = 1').get()).toEqual({ num: 3, status: 'finish' })
    const inTeam = s.app.db.prepare('SELECT user_id FROM groupon_members WHERE groupon_id = 1 ORDER BY user_id').all()
    // Sorted as numbers to match the query's ORDER BY; the default sort compares text and would
    // put 10 before 2.
    expect(inTeam).toEqual([2, kept.member.id, late.id].sort((a, b) => a - b).map((user_id) => ({ user_id })))
    expect(leadersOf(members.map((m) => m.id))).toEqual([])
  })

  it('refunds a paid join whose team filled meanwhile instead of opening a team for the member', async () => {
    const sku = await skuId(s, 7)
    const id = (await buyInGroup(1)).ext_arr.groupon_id
    // Placed while the team has room but left unpaid, so the team can fill between the order and
    // its payment.
    const join = await place(s, tokens[3], [{ goods_id: 7, sku_price_id: sku, goods_num: 1 }], {
      address_id: addressOf[3],
      buy_type: 'groupon',
      groupon_id: id,
    })
    // filled by others, as joins beyond the places could before they were held
    s.app.db.prepare("UPDATE groupons SET num = team_num, status = 'finish' WHERE id = ?").run(id)
    // Taken with the order placed and unpaid: its piece is already out of stock and its money
    // still in the wallet.
    const before = { money: money(3), stock: stockOf(s, sku) }
    await pay(join.order_sn, tokens[3])
    expect(leadersOf([3])).toEqual([])
    expect(s.app.db.prepare('SELECT 1 FROM groupon_members WHERE user_id = 3 AND order_id = ?').get(join.id)).toBeUndefined()
    // Payment and refund cancel out, so the balance is unchanged, while the piece held since the
    // order was placed comes back as +1.
    expect([money(3), stockOf(s, sku)]).toEqual([before.money, before.stock + 1])
    const detail = (await s.call('order.detail', { id: join.id }, tokens[3])).data
    // The refunded order still names the team it was meant for.
    expect(detail).toMatchObject({ status: 2, pay_fee: '138.00', ext_arr: { groupon_id: id }, status_name: '已退款', status_desc: '已退款至账户余额' })
    expect(detail.item[0]).toMatchObject({ refund_status: 2, refund_fee: '138.00', status_name: '已退款' })
  })

  it('closes the unpaid joins of a team that fails, their pieces back in stock', async () => {
    const sku = await skuId(s, 7)
    const id = (await buyInGroup(1)).ext_arr.groupon_id
    const join = await place(s, tokens[3], [{ goods_id: 7, sku_price_id: sku, goods_num: 1 }], {
      address_id: addressOf[3],
      buy_type: 'groupon',
      groupon_id: id,
    })
    // Read once the leader has paid and the joiner has ordered, so both pieces are already missing
    // from it.
    const stock = stockOf(s, sku)
    s.app.db.prepare('UPDATE groupons SET expiretime = ? WHERE id = ?').run(nowSec() - 1, id)
    // Asking for the order is enough to have the due team failed first; -2 is the status that
    // `failGroupon` gives to unpaid joins.
    expect((await s.call('order.detail', { id: join.id }, tokens[3])).data).toMatchObject({ status: -2 })
    // the leader's piece comes back with the refund, the joiner's with the closed order
    expect(stockOf(s, sku)).toBe(stock + 2)
    // The closed join must not have turned into a team led by member 3.
    expect(leadersOf([3])).toEqual([])
  })
})
