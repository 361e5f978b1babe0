import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSec } from '../lib/clock'
import { startTestServer, type TestServer } from '../test-support'

/**
 * The order tabs are filtered and paged by the database. A member with orders whose items are in
 * mixed states: each tab must list exactly the orders whose own state (as order.detail tells it)
 * belongs there, and page through them with the tab's own total.
 */
let s: TestServer
let token: string
// [order status, items as [dispatch_status, aftersale_status, comment_status]]
const ORDERS: [number, [number, number, number][]][] = [
  [0, [[0, 0, 0]]],
  [
    1,
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
  ],
  [
    1,
    [
      [1, 0, 0],
      [0, 0, 0],
    ],
  ], // one parcel sent: waiting to be received
  [
    1,
    [
      [2, 0, 1],
      [1, 0, 0],
    ],
  ],
  [
    1,
    [
      [2, 0, 1],
      [2, 0, 0],
    ],
  ], // all received, one without a comment
  [
    1,
    [
      [2, 0, 1],
      [2, 0, 1],
    ],
  ], // commented: in no tab but "all"
  [
    1,
    [
      [2, 1, 0],
      [0, 0, 0],
    ],
  ], // after-sale wins over every other state
  [2, [[2, 1, 1]]], // finished, an item still in after-sale
  [-1, [[0, 0, 0]]],
  [1, []],
  [1, [[2, 2, 0]]], // a finished case is no longer after-sale
  [1, [[0, -1, 0]]],
]
const TAB_OF: Record<string, string> = { nopay: 'unpaid', nosend: 'nosend', noget: 'noget', nocomment: 'nocomment', aftersale: 'aftersale' }

beforeAll(async () => {
  s = await startTestServer()
  token = await s.login('13800000002')
  const db = s.app.db
  const userId = (db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number }).id
  db.prepare('UPDATE orders SET deletetime = 1 WHERE user_id = ?').run(userId)
  const t = nowSec()
  ORDERS.forEach(([status, items], index) => {
    const { lastInsertRowid: orderId } = db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, goods_amount_cents, total_amount_cents, total_fee_cents, status, ext, createtime, updatetime)
         VALUES (?, ?, 100, 100, 100, ?, ?, ?, ?)`,
      )
      .run(`TAB${index}`, userId, status, JSON.stringify({ expired_time: t + 3600 }), t - index, t - index)
    for (const [dispatch, aftersale, comment] of items) {
      db.prepare(
        `INSERT INTO order_items (order_id, user_id, goods_id, goods_title, goods_image, goods_price_cents, goods_num, pay_price_cents,
           dispatch_status, aftersale_status, comment_status, createtime, updatetime)
         VALUES (?, ?, 13, '每日坚果', '/goods/13-1.svg', 100, 1, 100, ?, ?, ?, ?, ?)`,
      ).run(orderId, userId, dispatch, aftersale, comment, t, t)
    }
  })
})
afterAll(() => s.close())

interface Listed {
  order_sn: string
  status_code: string
  item: { aftersale_status: number }[]
}
const list = async (type: string, page = 1, per_page = 50) => (await s.call('order.index', { type, page, per_page }, token)).data

describe('order tabs in the database', () => {
  it('puts each order in the tabs its own state names, newest first', async () => {
    const all = (await list('all')).data as Listed[]
    expect(all.map((o) => o.order_sn)).toEqual(ORDERS.map((_, i) => `TAB${i}`))
    for (const type of ['unpaid', 'nosend', 'noget', 'nocomment', 'aftersale']) {
      const expected = all
        .filter((o) => TAB_OF[o.status_code] === type || (type === 'aftersale' && o.item.some((i) => i.aftersale_status === 1)))
        .map((o) => o.order_sn)
      expect([type, ((await list(type)).data as Listed[]).map((o) => o.order_sn)]).toEqual([type, expected])
    }
    expect(((await list('nosend')).data as Listed[]).map((o) => o.order_sn)).toEqual(['TAB1', 'TAB9', 'TAB11'])
    expect(((await list('aftersale')).data as Listed[]).map((o) => o.order_sn)).toEqual(['TAB6', 'TAB7'])
  })

  it('pages a tab by its own count', async () => {
    const first = await list('noget', 1, 1)
    const second = await list('noget', 2, 1)
    expect(first).toMatchObject({ total: 2, last_page: 2, current_page: 1 })
    expect([first.data[0].order_sn, second.data[0].order_sn]).toEqual(['TAB2', 'TAB3'])
    expect((await list('noget', 3, 1)).data).toEqual([])
  })
})
