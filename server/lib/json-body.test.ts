/*
 * Checks the nesting limit on JSON bodies at two levels: the text scanner alone, then a whole app
 * that is sent over-deep bodies. For the second, a small group of operations is defined whose
 * handlers raise a shared counter, and the app's log is collected in a string, so a refusal can be
 * shown to have run no handler and logged no error. Counter and log outlive a single case, so
 * cases compare with a value read at their start. The last cases pin the boundary and place a real
 * order.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { defineGroup } from '../api/registry'
import { draft } from '../api/order-testkit'
import { startTestServer, type TestServer } from '../test-support'
import { callApi } from './call-api'
import { ok } from './envelope'
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-body'

/** `{"a":[[…]]}` opening `depth` arrays and objects in all. */
const nested = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`

describe('nestsDeeperThan', () => {
  // The outer object counts as a level: goods_list opens object, array, object, which passes at
  // max 3 and fails at 2. In the backslash row the pair must be skipped together; reading the
  // closing quote as escaped would hide both arrays inside a text.
  it.each([
    ['an object holding a list of records', '{"goods_list":[{"id":1}]}', 3, false],
    ['one level more than allowed', '{"goods_list":[{"id":1}]}', 2, true],
    ['brackets inside a text', '{"remark":"[[[{{{"}', 1, false],
    ['an escaped quote inside a text', '{"remark":"say \\"[[[\\" twice"}', 1, false],
    ['a text ending in an escaped backslash', '{"a":"\\\\","b":[[1]]}', 2, true],
    ['ten thousand levels', nested(10_000), MAX_JSON_DEPTH, true],
  ])('%s', (_name, text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper)
  })
})

describe('bodies nested too deep', () => {
  let s: TestServer
  let app: FastifyInstance
  let token: string
  let log = ''
  let runs = 0
  beforeAll(async () => {
    defineGroup('deepProbe', {
      open: { auth: false, handler: () => ok(++runs) },
      once: { auth: true, idempotent: true, handler: () => ok(++runs) },
    })
    s = await startTestServer()
    // This app is replaced by one on the same settings, because the log stream has to be given
    // when an app is built.
    await s.app.close()
    const stream = new Writable({ write: (chunk, _enc, done) => ((log += chunk), done()) })
    app = await buildApp({ settings: s.settings, logger: { level: 'info', stream } })
    token = (await callApi(app, 'user.accountLogin', { mobile: '13800000001', password: 'velmora123' })).data.token
  })
  afterAll(async () => {
    await app.close()
    await s.close()
  })

  const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload })

  it.each([
    ['an operation without a session', '/addons/tavimo/deepProbe/open', {}],
    ['a once-only operation (its parameters are hashed)', '/addons/tavimo/deepProbe/once', { 'idempotency-key': 'deep-1' }],
    ['a plain-text body', '/addons/tavimo/deepProbe/open', { 'content-type': 'text/plain' }],
    ["the chat console's sign-in", '/kefu/console/login', {}],
  ])('refuses a body 10,000 deep sent to %s as bad input, running and logging nothing', async (_name, url, headers) => {
    const before = runs
    log = ''
    const res = await post(url, nested(10_000), { token, ...headers })
    expect([res.statusCode, res.json()]).toEqual([200, { code: 0, msg: '请求格式不正确', data: null }])
    expect(runs).toBe(before)
    // Level 50 is an error in Fastify's log format; a stack overflow would show as RangeError.
    expect(log).not.toMatch(/"level":50|RangeError/)
  })

  it(`takes a body ${MAX_JSON_DEPTH} deep and refuses one deeper`, async () => {
    const before = runs
    expect((await post('/addons/tavimo/deepProbe/once', nested(MAX_JSON_DEPTH), { token, 'idempotency-key': 'deep-2' })).json().code).toBe(1)
    // One level over, with a fresh key, so nothing stored for the first call can answer it.
    expect((await post('/addons/tavimo/deepProbe/once', nested(MAX_JSON_DEPTH + 1), { token, 'idempotency-key': 'deep-3' })).json().msg).toBe('请求格式不正确')
    expect(runs).toBe(before + 1)
  })

  it('still places an order: its goods list and invoice are the deepest real parameters', async () => {
    const sku = app.db.prepare('SELECT id FROM goods_sku_prices WHERE goods_id = 14 ORDER BY id LIMIT 1').get() as { id: number }
    const order = await callApi(
      app,
      'order.createOrder',
      {
        ...draft([{ goods_id: 14, sku_price_id: sku.id, goods_num: 1 }]),
        remark: '',
        invoice: { type: 'person', header_name: '林小满', mobile: '13800000001' },
      },
      { token, idempotencyKey: 'deep-order' },
    )
    expect(order).toMatchObject({ code: 1, data: { order_sn: expect.any(String) } })
  })
})
