/*
 * Follows one fan's order from wallet payment to its end and checks what the referrer sees of its
 * commission at each stage. Each test makes a new referrer and fan on the one shared server, pays
 * an order, then completes it, refunds it or lets its group buy fail. After that it collects the
 * same commission from the centre, the order list, the ranking, the wallet ledger and the balance.
 * The fan must be linked to the referrer before paying, because payment is what writes the
 * commission.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { yuan } from '../lib/money'
import { reloadOrder } from '../lib/order-rows'
import { refundPaidOrder } from '../lib/order-transitions'
import { startTestServer, type TestServer } from '../test-support'
import { expireDueGroupons } from './groupon-expiry'
import { newMembers, place, skuId } from './order-testkit'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

type Member = { id: number; token: string; addressId: number }

/** A fresh accepted distributor with one fan who has money to pay with. */
function distributorWithFan(): { referrer: Member; fan: Member } {
  // Both members begin with 100000 cents, so the fan can pay and the referrer's balance can be
  // compared with a known start.
  const [referrer, fan] = newMembers(s, 2, 100000)
  const db = s.app.db
  db.prepare('UPDATE users SET parent_id = ? WHERE id = ?').run(referrer.id, fan.id)
  // Written as already accepted (status 1). The ranking joins on accepted applications, so without
  // this row `mine` would be null and `ranked` undefined.
  db.prepare("INSERT INTO distributor_applies (user_id, name, mobile, status, createtime, updatetime) VALUES (?, '分销员', '13900000000', 1, ?, ?)").run(
    referrer.id,
    nowSec(),
    nowSec(),
  )
  return { referrer, fan }
}

/** The fan orders goods 14 (or a group buy of goods 7) and pays it from the wallet. */
async function paidOrder(fan: Member, groupon = false) {
  const goods = groupon ? 7 : 14
  // A group buy stores its team's id in the order's `ext`, where the failed-team test reads it
  // back.
  const extra = groupon ? { address_id: fan.addressId, buy_type: 'groupon', groupon_id: 0 } : { address_id: fan.addressId }
  const order = await place(s, fan.token, [{ goods_id: goods, sku_price_id: await skuId(s, goods), goods_num: 1 }], extra)
  const paid = await s.call('money.prepay', { order_sn: order.order_sn, payment: 'wallet', return_url: '' }, fan.token)
  expect(paid.code, paid.msg).toBe(1)
  // Read again after payment, so callers get the stored row with its `pay_fee_cents`.
  return reloadOrder(s.app.db, order.id)
}

/** The fan receives the sent goods and comments on them: the order completes. */
async function complete(fan: Member, orderId: number) {
  const item = s.app.db.prepare('SELECT id FROM order_items WHERE order_id = ?').get(orderId) as { id: number }
  // Marks the goods as sent directly in the table. This comes first because the fan then confirms
  // receipt, and the comment after that brings the order to status 2.
  s.app.db.prepare('UPDATE order_items SET dispatch_status = 1 WHERE id = ?').run(item.id)
  expect((await s.call('order.confirm', { id: orderId }, fan.token)).code).toBe(1)
  expect((await s.call('order.comment', { id: orderId, order_item_id: item.id, level: 5, content: '好' }, fan.token)).code).toBe(1)
  expect(reloadOrder(s.app.db, orderId).status).toBe(2)
}

/**
 * Reloads the order on each call, so a second refund starts from the row as the first one left it.
 */
const refund = (orderId: number) => refundPaidOrder(s.app.db, reloadOrder(s.app.db, orderId), '退款', '已退款', nowSec())

/** Every place the referrer sees the commission of the one order. */
async function views(referrer: Member, orderId: number) {
  const db = s.app.db
  const centre = (await s.call('commission.overview', {}, referrer.token)).data
  const list = (await s.call('user.distributionOrders', { page: 1 }, referrer.token)).data
  const ranking = (await s.call('commission.rankings', { type: 'commission', page: 1 }, referrer.token)).data
  // Ordering by id puts the credit before its reversal, which the expected arrays rely on.
  const ledger = db.prepare("SELECT type, amount FROM wallet_logs WHERE user_id = ? AND wallet = 'money' AND item_id = ? ORDER BY id").all(referrer.id, orderId)
  const balance = (db.prepare('SELECT money_cents FROM users WHERE id = ?').get(referrer.id) as { money_cents: number }).money_cents
  const line = list.data.find((o: { id: number }) => o.id === orderId)
  return {
    settled: centre.settled_commission,
    pending: centre.pending_commission,
    orders: centre.orders,
    state: [line?.commission_state, line?.commission_state_text],
    ranked: ranking.mine?.commission,
    ledger,
    balance,
  }
}

describe("the commission on a fan's order over the order's life", () => {
  it.each([
    {
      life: 'paid, then completed: settled once and credited',
      steps: async (fan: Member, id: number) => complete(fan, id),
      expected: (c: number) => ({
        settled: yuan(c),
        pending: '0.00',
        orders: 1,
        state: ['settled', '已入账'],
        ranked: yuan(c),
        ledger: [{ type: 'commission', amount: c }],
        balance: 100000 + c,
      }),
    },
    {
      life: 'paid, then refunded before completion: cancelled, nothing credited',
      // A pending commission was never credited, so cancelling it leaves the ledger empty and the
      // balance at 100000.
      steps: async (_fan: Member, id: number) => refund(id),
      expected: () => ({ settled: '0.00', pending: '0.00', orders: 0, state: ['cancelled', '已取消'], ranked: '0.00', ledger: [], balance: 100000 }),
    },
    {
      life: 'completed, then refunded: reversed with a ledger line',
      steps: async (fan: Member, id: number) => {
        await complete(fan, id)
        refund(id)
        // a second refund of the same order moves nothing
        refund(id)
      },
      // The credit stays in the ledger and a negative line offsets it. With c = 500 the balance
      // goes 100000, 100500, 100000.
      expected: (c: number) => ({
        settled: '0.00',
        pending: '0.00',
        orders: 0,
        state: ['reversed', '已退回'],
        ranked: '0.00',
        ledger: [
          { type: 'commission', amount: c },
          { type: 'commission_refund', amount: -c },
        ],
        balance: 100000,
      }),
    },
  ])('$life', async ({ steps, expected }) => {
    const { referrer, fan } = distributorWithFan()
    const o = await paidOrder(fan)
    // A tenth of the paid amount, rounded down to whole cents: 12900 gives 1290, 999 gives 99.
    const c = Math.floor(o.pay_fee_cents / 10)
    // With a commission of zero, the pending, settled and cancelled figures would look alike and
    // prove nothing.
    expect(c).toBeGreaterThan(0)
    expect(await views(referrer, o.id)).toMatchObject({
      settled: '0.00',
      pending: yuan(c),
      orders: 1,
      state: ['pending', '待结算'],
      ranked: yuan(c),
      ledger: [],
    })
    await steps(fan, o.id)
    expect(await views(referrer, o.id)).toEqual(expected(c))
  })

  it('cancels the commission of a group buy whose team failed, though its order ends completed', async () => {
    const { referrer, fan } = distributorWithFan()
    const o = await paidOrder(fan, true)
    const team = (JSON.parse(reloadOrder(s.app.db, o.id).ext) as { groupon_id: number }).groupon_id
    // One second in the past makes the team due at once, without waiting.
    s.app.db.prepare('UPDATE groupons SET expiretime = ? WHERE id = ?').run(nowSec() - 1, team)
    // The sweep covers the whole shared database, so other due teams may be counted too.
    expect(expireDueGroupons(s.app.db)).toBeGreaterThanOrEqual(1)
    // The order has status 2 here as well, so that status alone doesn't mean the commission was
    // earned.
    expect(reloadOrder(s.app.db, o.id).status).toBe(2)
    expect(await views(referrer, o.id)).toEqual({
      settled: '0.00',
      pending: '0.00',
      orders: 0,
      state: ['cancelled', '已取消'],
      ranked: '0.00',
      ledger: [],
      balance: 100000,
    })
  })

  it('takes back on a late refund only what the balance still holds', async () => {
    const { referrer, fan } = distributorWithFan()
    const o = await paidOrder(fan)
    await complete(fan, o.id)
    // Leaves 100 cents after the credit, as if the rest were spent; the reversal then takes those
    // 100 and the balance doesn't go below zero.
    s.app.db.prepare('UPDATE users SET money_cents = 100 WHERE id = ?').run(referrer.id)
    refund(o.id)
    expect((await views(referrer, o.id)).ledger).toEqual([
      { type: 'commission', amount: Math.floor(o.pay_fee_cents / 10) },
      { type: 'commission_refund', amount: -100 },
    ])
  })
})
