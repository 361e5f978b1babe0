/*
 * Runs the real `request` against a test platform to check when a read is answered from the kept
 * store, when it is not, and when that store is emptied. The fallback set in `beforeEach` plays
 * the backend and looks at `reachable` and `backend` on every call, so a test can change either
 * halfway. Tests first let an answer be kept, then cut the backend off and ask again. Keeping goes
 * on in the background after `request` has returned, so the store's size is polled instead of read
 * at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { API_URL } from '@/config/constants'
import { installSessionGuard, useUserStore } from '@/tavimo/store/modules/user'
import { FAILURE_TEXT, followDeviceNetwork, isKeptAnswer, isTransportFailure, offline, request, type ApiName } from '.'

let test: TestPlatform
/** The backend: answers by API name (of the parameters), or none at all while it cannot be reached. */
let reachable: boolean
let backend: Record<string, (params: Record<string, unknown>) => unknown>
const detail = (id: unknown) => ({ code: 1, msg: '', data: { id, title: `goods ${id}`, price: ['10.00'] } })

beforeEach(() => {
  test = createTestPlatform(screenSource, { storage: { token: 'tok-1', isLogin: true, userInfo: { id: 7 } } })
  installPlatform(test.platform)
  setActivePinia(createPinia())
  installSessionGuard(useUserStore())
  // Network state is followed per device object and counts as connected until told otherwise.
  // Following from here on means a later `setNetwork` is heard before the first write asks.
  followDeviceNetwork()
  // `offline` belongs to the module and outlives a test. Its `back` count is not reset, so it can
  // only be compared with an earlier reading.
  offline.showingKept = false
  offline.keptScreens.clear()
  reachable = true
  backend = { 'goods.detail': (p) => detail(p.id), 'order.pre': () => ({ code: 1, msg: '', data: { goods_amount: '10.00' } }) }
  test.fallback((sent) => {
    // A time-out becomes a transport failure, the one kind of outcome for which a kept answer is
    // looked up.
    if (!reachable) return { ok: false, failure: 'timeout' }
    // Turns the address back into the API name: "goods/detail" after `API_URL` becomes
    // "goods.detail".
    const api = sent.url.slice(API_URL.length).replace('/', '.')
    return { ok: true, status: 200, body: JSON.stringify(backend[api]?.(JSON.parse(sent.body ?? '{}'))) }
  })
})

/** Asks once while the backend answers, and waits until the answer is kept. */
async function visit(api: ApiName, params: Record<string, unknown> = {}) {
  const size = test.keptAnswers.size
  await request(api, params as never)
  // The call must be new to the store: a repeated one overwrites its record, the size stays the
  // same and this poll runs out.
  await expect.poll(() => test.keptAnswers.size).toBeGreaterThan(size)
}

describe('answers kept for reading offline', () => {
  it('answers a read with its last answer when the backend cannot be reached, quietly, until a live answer comes', async () => {
    await visit('goods.detail', { id: 1 })
    reachable = false

    const res = await request('goods.detail', { id: 1 })
    // A kept answer is wrapped in a new envelope with code 1 and an empty `msg`; it equals the
    // live one because `detail` sends an empty `msg` too.
    expect(res).toEqual(detail(1))
    expect(isKeptAnswer(res)).toBe(true)
    expect(test.toasts).toEqual([])
    expect(offline.showingKept).toBe(true)

    // another goods was never seen: its failure is told as before
    const other = await request('goods.detail', { id: 2 })
    expect(isTransportFailure(other)).toBe(true)
    expect(test.toasts.map((t) => t.message)).toEqual([FAILURE_TEXT.timeout])

    const back = offline.back
    reachable = true
    expect(isKeptAnswer(await request('goods.detail', { id: 1 }))).toBe(false)
    expect(offline.showingKept).toBe(false)
    expect(offline.back).toBe(back + 1)
  })

  it('stands in neither for a read not marked to be kept (the order confirmation re-checks prices) nor for a refusal', async () => {
    await visit('goods.detail', { id: 1 })
    // This answer did arrive, so when none stands in for it below, the reason is the missing mark
    // and not a call never made.
    await request('order.pre', {} as never)
    backend['goods.detail'] = () => ({ code: 0, msg: '商品已下架', data: null })
    const refused = await request('goods.detail', { id: 1 })
    expect([refused.code, isKeptAnswer(refused)]).toEqual([0, false])

    reachable = false
    const unconfirmed = await request('order.pre', {} as never)
    expect([isTransportFailure(unconfirmed), isKeptAnswer(unconfirmed)]).toEqual([true, false])
  })

  it('keeps the answers per member and forgets them all when the member signs out or another signs in', async () => {
    const user = useUserStore()
    backend['cart.index'] = () => ({ code: 1, msg: '', data: [{ id: 3 }] })
    await visit('cart.index')
    // the session token is never written into the store
    expect([...test.keptAnswers.keys()].join()).not.toContain('tok-1')

    user.setSession({ token: 'tok-2', userInfo: { id: 8 } })
    await expect.poll(() => test.keptAnswers.size).toBe(0)
    // Fills the store again under the new token, so that the second emptying has something to
    // remove.
    await visit('cart.index')

    user.clearSession()
    await expect.poll(() => test.keptAnswers.size).toBe(0)
  })

  it('does not keep an answer that arrives after its member signed out', async () => {
    const user = useUserStore()
    // Signs out while the request is under way: it was sent with tok-1, and `keep` drops the
    // answer because the current token is another by then.
    backend['cart.index'] = () => {
      user.clearSession()
      return { code: 1, msg: '', data: [{ id: 3 }] }
    }
    await request('cart.index')
    // The size is 0 from the start, so polling would pass at once; the pause gives a wrongly kept
    // answer time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(test.keptAnswers.size).toBe(0)
  })

  it('refuses every write while the device has no network, without sending it', async () => {
    test.setNetwork({ isConnected: false, networkType: 'none' })
    test.respond('cart.add', { code: 1, msg: '', data: null })
    const res = await request('cart.add', { goods_id: 1, goods_num: 1, sku_price_id: 1 } as never)
    expect(res).toEqual({ code: 0, msg: '网络不可用，请联网后再试', data: null })
    expect(test.calls('cart.add')).toEqual([])
    expect(test.toasts.map((t) => t.message)).toEqual(['网络不可用，请联网后再试'])

    test.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect((await request('cart.add', { goods_id: 1, goods_num: 1, sku_price_id: 1 } as never)).code).toBe(1)
  })
})
