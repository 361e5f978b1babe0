/*
 * Exercises the store endpoints as the store's owner, the order's buyer and a member without a
 * store. The first group shares one server and order 2, and its order matters: the early tests
 * need the order still waiting, and the last one hands it over for good. The second group starts a
 * backend per test, because wrong codes and attempts add up and the order can be collected just
 * once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
let buyer: string
let owner: string
let stranger: string
let orderId: number
beforeAll(async () => {
  s = await startTestServer()
  buyer = await s.login('13800000001')
  owner = await s.login('13800000004')
  stranger = await s.login('13800000003')
  // Reading the id back makes the setup fail at once if the seed data has no such order.
  orderId = (s.app.db.prepare('SELECT id FROM orders WHERE id = 2').get() as { id: number }).id
})
afterAll(() => s.close())

describe('the store centre', () => {
  it('shows the owner its store and its waiting pick-up order without the buyer’s code', async () => {
    const stores = await s.call('store.myStores', {}, owner)
    expect(stores.data).toEqual([expect.objectContaining({ id: 1, name: 'Velmora 西湖旗舰店', wait_num: 1 })])
    const page = await s.call('store.orders', { store_id: 1, type: 'wait', page: 1 }, owner)
    expect(page.data).toMatchObject({ total: 1, data: [{ id: orderId, verify_status: 0, mobile: '138****0001' }] })
    // only the store's own pick-up line, never the merchant-delivered line of another store
    expect(page.data.data[0].item).toEqual([expect.objectContaining({ dispatch_type: 'selfetch', store_id: 1 })])
    // The whole answer is searched, so the pick-up code cannot slip out through a nested field
    // such as `ext_arr`.
    expect(JSON.stringify(page.data)).not.toContain('862451')
    expect((await s.call('store.myStores', {}, stranger)).data).toEqual([])
  })

  it.each([
    ['13800000001', '138****0001'],
    ['0571-88886666', '0571-****6666'],
  ])('shows the buyer’s contact phone %s masked as %s wherever the store sees the order', async (phone, masked) => {
    // The phone is written straight to the order line, and the last value stays there for the
    // tests that follow.
    s.app.db.prepare("UPDATE order_items SET dispatch_phone = ? WHERE order_id = ? AND dispatch_type = 'selfetch'").run(phone, orderId)
    const seen = [
      (await s.call('store.orders', { store_id: 1, type: 'wait', page: 1 }, owner)).data.data[0],
      (await s.call('store.orderDetail', { store_id: 1, id: orderId }, owner)).data,
    ]
    for (const order of seen) {
      expect(order.item.map((i: { dispatch_phone: string }) => i.dispatch_phone)).toEqual([masked])
      // Besides the masked field, no other part of the record may carry the full number.
      expect(JSON.stringify(order)).not.toContain(phone)
    }
  })

  // Tokens are passed as functions because this table is built before `beforeAll` has signed
  // anyone in.
  it.each([
    ['another member’s store', () => stranger, { store_id: 1 }, '门店不存在'],
    ['the buyer of the order', () => buyer, { store_id: 1 }, '门店不存在'],
    ['an order of no pick-up at the store', () => owner, { store_id: 1, id: 999 }, '订单不存在'],
  ])('refuses %s', async (_case, who, over, msg) => {
    // The code sent is the right one, which shows that ownership of the store and the order's
    // place there are checked before it counts for anything.
    for (const name of ['store.orderDetail', 'store.verify']) {
      expect(await s.call(name, { id: orderId, code: '862451', ...over }, who())).toMatchObject({ code: 0, msg })
    }
    expect(await s.call('store.orders', { store_id: 1 }, stranger)).toMatchObject({ code: 0, msg: '门店不存在' })
  })

  it('refuses a wrong code, hands the order over once by its code and refuses a second verification', async () => {
    // A missing code, a wrong one and one that is not all digits. These few stay under the five
    // wrong tries that lock an order, so the right code still works below.
    for (const code of ['', '123456', '86245a']) {
      expect((await s.call('store.verify', { store_id: 1, id: orderId, code }, owner)).code).toBe(0)
    }
    const before = (await s.call('store.storeInfo', { id: 1 }, owner)).data
    expect(before).toMatchObject({ wait_num: 1, realname: '店长' })
    const item = () => s.app.db.prepare("SELECT dispatch_status FROM order_items WHERE order_id = ? AND dispatch_type = 'selfetch'").get(orderId)
    expect(item()).toEqual({ dispatch_status: 0 })
    // The idempotency key is given by hand so that the same call can be repeated as a retry, or
    // sent as a new one under another key.
    const verify = (key: string) => callApi(s.app, 'store.verify', { store_id: 1, id: orderId, code: '862451' }, { token: owner, idempotencyKey: key })
    const done = await verify('verify-1')
    expect(done).toMatchObject({
      code: 1,
      msg: '核销成功',
      data: { verify_status: 1, verify_status_text: '已核销', verify_time: expect.stringMatching(/^\d{4}-/), mobile: '138****0001' },
    })
    // A loose pattern, since the masking test above has changed this line's phone.
    expect(done.data.item[0].dispatch_phone).toMatch(/\*{3}/)
    expect(item()).toEqual({ dispatch_status: 2 })
    // the retry of a call whose answer was lost answers as the first did; a new verification is refused
    expect(await verify('verify-1')).toEqual(done)
    expect(await verify('verify-2')).toMatchObject({ code: 0, msg: '该提货码已核销' })
    expect(await s.call('store.verify', { store_id: 1, id: orderId, code: '862451' }, owner)).toMatchObject({ code: 0, msg: '该提货码已核销' })
    // Four calls with the right code leave a single log entry: neither the replay nor the refusals
    // wrote another.
    expect(s.app.db.prepare("SELECT COUNT(*) AS n FROM order_actions WHERE order_id = ? AND remark LIKE '门店核销%'").get(orderId)).toEqual({ n: 1 })
    // the buyer sees the line collected; the store sees it under the verified tab
    const mine = await s.call('order.detail', { id: orderId }, buyer)
    expect(mine.data.item.find((i: { dispatch_type: string }) => i.dispatch_type === 'selfetch')).toMatchObject({
      dispatch_status: 2,
      dispatch_status_text: '已提货',
    })
    const verified = (await s.call('store.orders', { store_id: 1, type: 'verified' }, owner)).data
    // Counted from the earlier figure, so other verified orders in the seed data do not matter.
    expect(verified).toMatchObject({ total: before.verified_num + 1 })
    expect(verified.data.map((o: { id: number }) => o.id)).toContain(orderId)
    expect((await s.call('store.storeInfo', { id: 1 }, owner)).data).toMatchObject({ wait_num: 0, verified_num: before.verified_num + 1 })
  })
})

describe('guessing pick-up codes', () => {
  afterEach(() => vi.useRealTimers())
  /** A backend of its own (the limits are per backend) with its clock held, the store's owner signed in. */
  async function storeBackend(env: Record<string, string> = {}) {
    // The clock is held before the server starts and the owner signs in, so windows and locks move
    // just when a test advances it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const own = await startTestServer(env)
    const token = await own.login('13800000004')
    const id = (own.app.db.prepare('SELECT id FROM orders WHERE id = 2').get() as { id: number }).id
    const verify = (code: string) => own.call('store.verify', { store_id: 1, id, code }, token)
    return { own, verify }
  }
  const locked = '提货码错误次数过多，该订单已锁定30分钟，请让顾客核对订单中的提货码后再试'

  it('locks an order for half an hour after five wrong codes, the right one too, then hands it over', async () => {
    const { own, verify } = await storeBackend()
    try {
      const answers = []
      // "33333a" fails the digit pattern and still counts as a wrong code. The fifth try sets the
      // lock and its own answer already says so.
      for (const code of ['111111', '222222', '33333a', '444444', '555555']) answers.push((await verify(code)).msg)
      expect(answers).toEqual(['提货码不正确', '提货码不正确', '提货码不正确', '提货码不正确', locked])
      // The lock is checked before the code is compared, so even the right one is turned away.
      expect(await verify('862451')).toMatchObject({ code: 0, msg: locked })
      // 29 of the 30 minutes have passed; the 60,000 ms left round up to 1 minute in the message.
      vi.advanceTimersByTime(29 * 60_000)
      expect(await verify('862451')).toMatchObject({ code: 0, msg: '提货码错误次数过多，该订单已锁定1分钟，请让顾客核对订单中的提货码后再试' })
      // The lock ends exactly at 30 minutes, with nothing to reset by hand.
      vi.advanceTimersByTime(60_000)
      expect(await verify('862451')).toMatchObject({ code: 1, msg: '核销成功' })
    } finally {
      await own.close()
    }
  })

  it('lets a store make thirty verification attempts a minute (here with more wrong codes an order takes)', async () => {
    // An order would lock after five wrong codes, long before the store's limit of thirty, so its
    // limit is raised to 100 here.
    const { own, verify } = await storeBackend({ VELMORA_PICKUP_CODE_TRIES: '100' })
    try {
      // The codes run from 100000 to 100029 and never meet the right one. All thirty count against
      // the store.
      for (let i = 0; i < 30; i++) expect((await verify(String(100000 + i))).msg).toBe('提货码不正确')
      // The 31st attempt in the same minute is refused before its code is looked at.
      expect(await verify('862451')).toMatchObject({ code: 0, msg: '核销太频繁，请1分钟后再试' })
      vi.advanceTimersByTime(60_000)
      expect(await verify('862451')).toMatchObject({ code: 1, msg: '核销成功' })
    } finally {
      await own.close()
    }
  })
})
