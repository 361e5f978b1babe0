/*
 * Checks that a save sent twice under one idempotency key adds a single row and that the retry
 * answers exactly as the first call did. The cases share one server and one logged-in member, and
 * each compares the row count of its table before and after the pair of calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
let member: string
beforeAll(async () => {
  s = await startTestServer()
  member = await s.login('13800000001')
})
afterAll(() => s.close())

const send = (name: string, params: Record<string, unknown>, key: string) => callApi(s.app, name, params, { token: member, idempotencyKey: key })

const count = (table: string) => (s.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = 1`).get() as { n: number }).n

/**
 * Takes the second item of order 2. The table below wraps its params in functions because this
 * query needs `s`, which beforeAll sets only after the table has been built.
 */
const paidItem = () => (s.app.db.prepare('SELECT id FROM order_items WHERE order_id = 2 ORDER BY id LIMIT 1 OFFSET 1').get() as { id: number }).id

describe('saves retried after a lost answer', () => {
  it.each([
    [
      'address.edit',
      'addresses',
      () => ({
        id: 0,
        consignee: '林小满',
        phone: '13900001234',
        area_text: '浙江省-杭州市-西湖区',
        address: '古墩路 99 号',
        is_default: 0,
        latitude: '',
        longitude: '',
      }),
    ],
    ['other.feedbackAdd', 'feedbacks', () => ({ type: 2, content: '希望增加夜间模式', phone: '', images: [] })],
    [
      'order.aftersale',
      'order_aftersales',
      () => ({ type: 'refund', order_id: 2, order_item_id: paidItem(), reason: '退运费', content: '', images: [], phone: '13800000001' }),
    ],
  ])('%s is carried out once and the retry answers as the first call did', async (name, table, params) => {
    const before = count(table)
    const first = await send(name, params(), `${name}-1`)
    expect(first.code).toBe(1)
    expect(await send(name, params(), `${name}-1`)).toEqual(first)
    expect(count(table)).toBe(before + 1)
  })
})
