/*
 * Checks that a once-only save repeats its `Idempotency-Key` only when the first outcome is
 * unknown and the parameters are the same. The key lives inside the object `onceOnly` returns, so
 * a test makes `place` once and sends through it twice, then reads the headers back from the
 * recorded requests. The rest covers the loading text, a double tap inside `exclusive`, and which
 * operation names the types accept.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { installPlatform, type HttpResult } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { useExclusive } from '@/tavimo/exclusive'
import { onceOnly, type ApiParams } from '.'

let test: TestPlatform

beforeEach(() => {
  test = createTestPlatform(screenSource, { storage: { token: 'tok-1', isLogin: true, userInfo: { id: 7 } } })
  installPlatform(test.platform)
})

/**
 * Parameters are compared by their JSON text, so sending this object again counts as the same
 * operation, while a copy with `address_id` 2 does not.
 */
const order: ApiParams['order.createOrder'] = {
  goods_list: [{ goods_id: 3, sku_price_id: 8, goods_num: 1 }],
  from: 'goods',
  address_id: 1,
  coupons_id: 0,
  order_type: 'goods',
  remark: '',
  invoice: '',
}
const answered = (code: number): HttpResult => ({ ok: true, status: 200, body: JSON.stringify({ code, msg: '', data: null }) })
const keys = () => test.requests.map((r) => r.headers['Idempotency-Key'])

describe('a once-only save', () => {
  // Sixteen random bytes, each written as two hex digits, make 32 characters.
  const KEY = /^[0-9a-f]{32}$/
  const timeOut = { ok: false, failure: 'timeout' } as const

  // A 502 counts as a lost answer because it carries no envelope: the save may or may not have
  // been carried out. Codes 1 and 0 are both definite answers and end the key.
  it.each([
    { after: 'a time-out', first: timeOut, params: 'the same', again: order, sameKey: true },
    { after: 'a lost connection', first: { ok: false, failure: 'network' } as const, params: 'the same', again: order, sameKey: true },
    { after: 'a gateway error', first: { ok: true, status: 502, body: 'bad gateway' } as const, params: 'the same', again: order, sameKey: true },
    { after: 'a success', first: answered(1), params: 'the same', again: order, sameKey: false },
    { after: 'a refusal', first: answered(0), params: 'the same', again: order, sameKey: false },
    { after: 'a time-out', first: timeOut, params: 'other', again: { ...order, address_id: 2 }, sameKey: false },
  ])('after $after, a send with $params parameters keeps the key: $sameKey', async ({ first, again, sameKey }) => {
    const place = onceOnly('order.createOrder')
    const results = [first, answered(1)]
    test.fallback(() => results.shift()!)
    await place.send(order)
    await place.send(again)
    const [sent, resent] = keys()
    expect(sent).toMatch(KEY)
    expect(resent).toMatch(KEY)
    expect(resent === sent).toBe(sameKey)
  })

  // The sends are wrapped in functions because this table is built before `beforeEach` has
  // installed a platform.
  it.each([
    ['the operation’s own text', () => onceOnly('order.createOrder').send(order), ['提交中...']],
    ['the text the caller gives', () => onceOnly('order.createOrder', { loading: '下单中' }).send(order), ['下单中']],
    ['nothing for an operation without one', () => onceOnly('user.credential').send({ address: '0xab', amount: 1 }), []],
  ])('shows %s while it runs', async (_, send, shown) => {
    let during: string[] = []
    test.fallback(() => {
      // Copied while the call is open, since the list is empty again once it ends.
      during = [...test.loading]
      return answered(1)
    })
    await send()
    expect(during).toEqual(shown)
    expect(test.loading).toEqual([])
  })

  it('sent inside an exclusive action, a second tap while the first runs sends nothing', async () => {
    const place = onceOnly('order.createOrder')
    const { busy, exclusive } = useExclusive()
    let answer!: (result: HttpResult) => void
    test.fallback(() => new Promise((resolve) => (answer = resolve)))
    const first = exclusive(() => place.send(order))
    const second = exclusive(() => place.send(order))
    expect(busy.value).toBe(true)
    // Gives the first send a turn to reach the fallback, which is what sets `answer`.
    await Promise.resolve()
    answer(answered(1))
    await Promise.all([first, second])
    expect(test.requests).toHaveLength(1)
    expect(busy.value).toBe(false)
  })

  // `expectTypeOf` checks nothing at run time; this case can only fail in a type check.
  it('is a type error for an operation a retry may carry out again', () => {
    expectTypeOf(onceOnly).toBeCallableWith('store.apply')
    // @ts-expect-error adding to the cart is no once-only save
    expectTypeOf(onceOnly).toBeCallableWith('cart.add')
  })
})
