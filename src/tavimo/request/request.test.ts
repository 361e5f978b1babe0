/*
 * Checks what the request service sends, how each kind of result becomes an envelope, and which
 * outcomes raise a toast, end the session or carry an idempotency key. Tests script the backend
 * with `respond` for one API name or with `fallback` for raw HTTP results, then read the requests,
 * toasts and loading texts the test platform recorded. The second group places calls on the global
 * object as if they had gone out before the entry ran, and tells by the `msg` "early" or "sent"
 * whose answer was used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpResult } from '@/platform'
import { screenSource } from '@/pages/registry'
import { API_URL } from '@/config/constants'
import { installSessionGuard, useUserStore } from '@/tavimo/store/modules/user'
import { TRAITS, type OperationName } from '@contract/traits'
import { FAILURE_TEXT, request } from '.'

let test: TestPlatform

beforeEach(() => {
  test = createTestPlatform(screenSource, { storage: { token: 'tok-1', isLogin: true, userInfo: { id: 7 } } })
  installPlatform(test.platform)
  setActivePinia(createPinia())
  // The store needs the active Pinia set just above. Without a registered handler, a 401 would
  // leave the session as it was.
  installSessionGuard(useUserStore())
})

describe('request service', () => {
  it('posts the parameters as JSON to the API name’s endpoint with the session token', async () => {
    test.respond('cart.edit', { code: 1, msg: 'ok', data: { done: true } })
    const res = await request('cart.edit', { ids: [3], art: 'change', goodsNum: 2 })
    expect(res).toEqual({ code: 1, msg: 'ok', data: { done: true } })
    const [sent] = test.requests
    expect(sent.url).toBe(`${API_URL}cart/edit`)
    expect(sent.method).toBe('POST')
    expect(sent.headers.token).toBe('tok-1')
    expect(sent.headers.platform).toBe('App')
    expect(sent.params).toEqual({ ids: [3], art: 'change', goodsNum: 2 })
    expect(test.toasts).toEqual([])
  })

  it('sends {} without parameters and keeps the loading text up for the whole call', async () => {
    let loadingDuringCall: string[] = []
    test.respond('user.userTeam', () => {
      // The responder runs while the call is open, so this copy shows what the member sees
      // meanwhile.
      loadingDuringCall = [...test.loading]
      return { code: 1, msg: '', data: [] }
    })
    await request('user.userTeam', undefined, '加载中...')
    expect(test.requests[0].params).toEqual({})
    expect(loadingDuringCall).toEqual(['加载中...'])
    expect(test.loading).toEqual([])
  })

  // The cases follow the checks of `readEnvelope` in order: no HTTP answer, a status outside 200
  // to 299, text that does not parse, and JSON without a `code`. The array `[1,2]` gets past the
  // object check, as arrays are objects, and fails for want of `code`.
  it.each([
    ['network down', { ok: false, failure: 'network' } as const, FAILURE_TEXT.network],
    ['time-out', { ok: false, failure: 'timeout' } as const, FAILURE_TEXT.timeout],
    ['HTTP error', { ok: true, status: 502, body: '<html>bad gateway</html>' } as const, FAILURE_TEXT.http(502)],
    ['non-JSON body', { ok: true, status: 200, body: 'Fatal error' } as const, FAILURE_TEXT.unreadable],
    ['body without code', { ok: true, status: 200, body: '{"msg":"x","data":1}' } as const, FAILURE_TEXT.unreadable],
    ['JSON that is no record', { ok: true, status: 200, body: '[1,2]' } as const, FAILURE_TEXT.unreadable],
  ])('turns a %s into one code-0 envelope shown once as a toast', async (_, result, message) => {
    test.fallback(() => result)
    const res = await request('user.info', undefined, '加载中...')
    expect(res).toEqual({ code: 0, msg: message, data: null })
    expect(test.toasts.map((t) => t.message)).toEqual([message])
    // The indicator is taken down after failures too, because hiding it comes after the `catch` in
    // `request`.
    expect(test.loading).toEqual([])
  })

  it('shows a refusal’s message once, and none when the caller passes the fourth flag false', async () => {
    test.respond('goods.detail', { code: 0, msg: '商品不存在或已下架', data: null })
    await request('goods.detail', { id: 9 })
    // The flag silences refusals only; a transport failure would still raise its toast unless
    // `quiet` is set. The empty loading text shows no indicator.
    await request('goods.detail', { id: 9 }, '', false)
    expect(test.toasts.map((t) => t.message)).toEqual(['商品不存在或已下架'])
  })

  it('ends a refused session: clears it and opens the sign-in panel', async () => {
    test.respond('user.info', { code: 401, msg: '请登录', data: null })
    const user = useUserStore()
    // The refused token, tok-1, is still the stored one, which is the condition for ending the
    // session.
    const res = await request('user.info')
    expect(res.code).toBe(401)
    expect(user.isLogin).toBe(false)
    expect(test.platform.storage.get('token')).toBe('')
    expect(user.authType).not.toBe('')
    expect(test.platform.ui.tabBarVisible).toBe(false)
  })

  it('keeps a session signed in again while an older request was refused', async () => {
    let answer!: (result: { ok: true; status: number; body: string }) => void
    test.fallback(() => new Promise((resolve) => (answer = resolve)))
    const user = useUserStore()
    // The token is read at the very start of `request`, so this call carries tok-1 whatever is
    // stored later.
    const late = request('user.info')
    await Promise.resolve()
    // The member signs in again before the old request's refusal arrives.
    test.platform.storage.set('token', 'tok-2')
    // The refusal concerns tok-1 while tok-2 is current, so the handler is not called. It still
    // counts as a session refusal, which is why no toast appears either.
    answer({ ok: true, status: 200, body: '{"code":401,"msg":"请登录","data":null}' })
    expect((await late).code).toBe(401)
    expect(test.platform.storage.get('token')).toBe('tok-2')
    expect(user.authType).toBe('')
    expect(test.toasts).toEqual([])
  })

  it('sends money operations with an idempotency key of their own', async () => {
    test.respond('order.createOrder', { code: 1, msg: '', data: {} })
    test.respond('cart.index', { code: 1, msg: '', data: [] })
    await request('order.createOrder', { goods_list: [], from: 'cart', address_id: 1, coupons_id: 0, order_type: 'goods', remark: '', invoice: '' })
    // The same parameters again, yet a new key: a direct `request` makes one per call unless given
    // `idempotencyKey`. Holding a key for a retry is the work of `onceOnly`.
    await request('order.createOrder', { goods_list: [], from: 'cart', address_id: 1, coupons_id: 0, order_type: 'goods', remark: '', invoice: '' })
    await request('cart.index')
    const keys = test.requests.map((r) => r.headers['Idempotency-Key'])
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).not.toBe(keys[0])
    expect(keys[2]).toBeUndefined()
  })

  it('sends an idempotency key with every once-only operation of the traits and with no other', async () => {
    test.fallback(() => ({ ok: true, status: 200, body: '{"code":1,"msg":"","data":null}' }))
    // Names come from the traits themselves, so an operation added there is checked without a
    // change here.
    const names = Object.keys(TRAITS) as OperationName[]
    for (const name of names) await request(name)
    // A missing header becomes "" and fails the pattern, so each name maps to true or false and
    // can be compared with its `onceOnly` trait.
    const keyed = Object.fromEntries(test.requests.map((r) => [r.api, /^[0-9a-f]{32}$/.test(r.headers['Idempotency-Key'] ?? '')]))
    expect(keyed).toEqual(Object.fromEntries(names.map((name) => [name, TRAITS[name].onceOnly])))
  })
})

describe('start-up calls sent before the entry ran', () => {
  // A null `answer` stands for an early call that got no HTTP answer.
  const early = (headers: Record<string, string>, answer: HttpResult | null, body = '{}') => ({ headers, body, answer: Promise.resolve(answer) })
  // Must match the headers `request` builds for tok-1 on this platform; an early call that went
  // out with others is not used.
  const signedIn = { 'Content-Type': 'application/json', platform: 'App', token: 'tok-1' }
  const earlyWindow = globalThis as { __velmoraEarlyCalls?: Record<string, unknown> }
  // The early calls sit on the global object, where one left unclaimed would reach the next test.
  afterEach(() => delete earlyWindow.__velmoraEarlyCalls)

  it('takes the early answer once, and sends the call itself when the early one failed or went out differently', async () => {
    test.respond('common.init', { code: 1, msg: 'sent', data: { shop: { name: 'sent' } } })
    test.respond('common.template', { code: 1, msg: 'sent', data: {} })
    earlyWindow.__velmoraEarlyCalls = {
      'common.init': early(signedIn, { ok: true, status: 200, body: JSON.stringify({ code: 1, msg: 'early', data: { shop: { name: 'early' } } }) }),
      // sent before the member signed in: it carried no token
      'common.template': early({ 'Content-Type': 'application/json', platform: 'App' }, { ok: true, status: 200, body: '{"code":1,"msg":"early","data":{}}' }),
    }
    expect((await request('common.init')).msg).toBe('early')
    expect((await request('common.init')).msg).toBe('sent')
    expect((await request('common.template')).msg).toBe('sent')
    // Four calls were made but only two went out: the first `common.init` used the early answer,
    // the second found it spent, and `common.template` had gone out without the token.
    expect(test.requests.map((r) => r.url)).toEqual([`${API_URL}common/init`, `${API_URL}common/template`])

    earlyWindow.__velmoraEarlyCalls = { 'common.init': early(signedIn, null) }
    // With null as the early answer, `request` falls through to sending the call itself.
    expect((await request('common.init')).msg).toBe('sent')
  })

  it("takes a screen's first call only for the parameters it went out with", async () => {
    test.respond('goods.detail', { code: 1, msg: 'sent', data: {} })
    const answer = { ok: true, status: 200, body: '{"code":1,"msg":"early","data":{}}' } as const
    // The id is text, as in the screen's own call; a number 13 would be written `{"id":13}`, which
    // is a different body.
    earlyWindow.__velmoraEarlyCalls = { 'goods.detail': early(signedIn, answer, '{"id":"13"}') }
    expect((await request('goods.detail', { id: '14' })).msg).toBe('sent')
    // Placed afresh, so the matching case does not depend on what the mismatch above did to the
    // entry.
    earlyWindow.__velmoraEarlyCalls = { 'goods.detail': early(signedIn, answer, '{"id":"13"}') }
    expect((await request('goods.detail', { id: '13' })).msg).toBe('early')
  })
})
