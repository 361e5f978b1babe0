/*
 * Checks the member account calls: sign-in, registration with a text-message code, the life of a
 * session, and the figures and favourites shown to a member. The tests share one server, so
 * registered members, sent codes and sessions stay behind for later tests; the registration tests
 * therefore use phone numbers of their own. The expected amounts and counts come from the seeded
 * demo members. Only the session expiry test moves the clock, on a separate server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('user.accountLogin', () => {
  // The number is checked before the password, so the password cases carry a well-formed number.
  // 1380000000 is one digit short, 23800000001 starts with the wrong digit, and 12345678 is a JSON
  // number where a string is needed.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '', password: 'x' }, '请输入手机号'],
    [{ mobile: '1380000000', password: 'velmora123' }, '手机号格式不正确'],
    [{ mobile: '23800000001', password: 'velmora123' }, '手机号格式不正确'],
    [{ mobile: '13800000001' }, '请输入密码'],
    [{ mobile: '13800000001', password: 12345678 }, '密码格式不正确'],
    // one answer for a wrong password and an unknown number: sign-in does not tell who is a member
    [{ mobile: '13800000001', password: 'wrong-password' }, '手机号或密码错误'],
    [{ mobile: '13899999999', password: 'velmora123' }, '手机号或密码错误'],
  ])('refuses %j with "%s"', async (params, msg) => {
    // The whole answer is compared, not just the message, so a wrong password and an unknown
    // number cannot differ in any field.
    expect(await s.call('user.accountLogin', params)).toEqual({ code: 0, msg, data: null })
  })

  it('signs a demo member in with a token and the member record', async () => {
    const res = await s.call('user.accountLogin', { mobile: '13800000001', password: 'velmora123' })
    expect(res.code).toBe(1)
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(res.data.userInfo).toMatchObject({
      id: 1,
      nickname: '林小满',
      mobile: '13800000001',
      level: 3,
      levelmanage: { level: 3, level_text: '法务专员' },
      lamp_status: 3,
      lamp_day: 5,
      verification: { mobile: 1 },
      invitation_code: 'VM8K2Q',
      money: '1288.50',
      total_money: '42.70',
      securities: '200.00',
      total_givecount: 6,
      children: 3,
      indirect_count: 2,
    })
  })
})

describe('user.register', () => {
  it('needs the text-message code sent to the number', async () => {
    const mobile = '13700000021'
    expect(await s.call('user.register', { mobile, password: 'secret12' })).toMatchObject({ code: 0, msg: '请输入验证码' })
    expect(await s.call('user.register', { mobile, password: 'secret12', code: '123456' })).toMatchObject({ code: 0, msg: '请先获取验证码' })
    const sent = await s.call('user.sendRegisterCode', { mobile })
    expect(sent).toMatchObject({ code: 1, msg: '验证码已发送', data: { dev_code: expect.stringMatching(/^\d{6}$/) } })
    // Asking again at once is refused but leaves the first code in force, which the registration
    // below relies on.
    expect(await s.call('user.sendRegisterCode', { mobile })).toMatchObject({ code: 0, msg: '验证码发送太频繁，请稍后再试' })
    // Picked to differ from the real code; a fixed wrong code would match by chance now and then
    // and make the test fail.
    const wrong = sent.data.dev_code === '000000' ? '000001' : '000000'
    expect(await s.call('user.register', { mobile, password: 'secret12', code: wrong })).toMatchObject({ code: 0, msg: '验证码不正确' })
    // a code sent to one number does not register another
    expect(await s.call('user.register', { mobile: '13700000022', password: 'secret12', code: sent.data.dev_code })).toMatchObject({ msg: '请先获取验证码' })
    // One wrong try went before, which is below the five that void a code.
    const res = await s.call('user.register', { mobile, password: 'secret12', code: sent.data.dev_code })
    expect(res).toMatchObject({ code: 1, data: { userInfo: { verification: { mobile: 1 } } } })
    // used up
    expect(await s.call('user.register', { mobile, password: 'secret12', code: sent.data.dev_code })).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('voids the code after five wrong tries', async () => {
    const mobile = '13700000023'
    const sent = await s.call('user.sendRegisterCode', { mobile })
    const wrong = sent.data.dev_code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) await s.call('user.register', { mobile, password: 'secret12', code: wrong })
    // Even the right code is now answered as if none had been sent, so the member has to ask for a
    // new one.
    expect(await s.call('user.register', { mobile, password: 'secret12', code: sent.data.dev_code })).toMatchObject({ msg: '请先获取验证码' })
  })

  // No case sends a code, yet none is told so: these fields are checked before the code is. The
  // lengths sit one outside the limits, 5 and 21 characters for the password and 21 for the
  // nickname, which is counted in characters and not in bytes.
  it.each([
    [{ mobile: '13700000009', password: '12345' }, '密码长度为6-20位'],
    [{ mobile: '13700000009', password: 'x'.repeat(21) }, '密码长度为6-20位'],
    [{ mobile: '13700000009', password: 'secret12', invitation_code: 'NOPE42' }, '邀请码不存在'],
    [{ mobile: '13700000009', password: 'secret12', nickname: '名'.repeat(21) }, '昵称不能超过20个字'],
  ])('refuses %j with "%s"', async (params, msg) => {
    expect(await s.call('user.register', params)).toMatchObject({ code: 0, msg })
  })

  it('creates a signed-in member under the inviting member, who can sign in again', async () => {
    // The invitation code goes in lower case, though codes are shown in capitals (VM8K2Q above),
    // and must still lead to member 2. No nickname is sent, so a default is expected, ending in
    // the same 0001 as the number.
    const res = await s.register({ mobile: '13700000001', password: 'secret12', invitation_code: 'vm3d7p' })
    expect(res.code).toBe(1)
    expect(res.data.userInfo).toMatchObject({ mobile: '13700000001', nickname: '会员0001', level: 1, parent_id: 2, money: '0.00' })
    // the inviting member (whose shared link carried the code) finds the new member among their fans
    const fans = (await s.call('user.userTeam', {}, await s.login('13800000002'))).data
    expect(fans.recommend_userlist.map((f: { id: number }) => f.id)).toContain(res.data.userInfo.id)
    const info = await s.call('user.info', {}, res.data.token)
    expect(info.data.id).toBe(res.data.userInfo.id)
    // the coupon the home page promises a new member is among their usable ones
    const coupons = (await s.call('coupon.myList', { type: 'can_use', page: 1 }, res.data.token)).data
    expect(coupons.data.map((c: { name: string }) => c.name)).toEqual(['新人满100减10'])
    const again = await s.call('user.accountLogin', { mobile: '13700000001', password: 'secret12' })
    expect(again.code).toBe(1)
    expect(again.data.token).not.toBe(res.data.token)
  })
})

describe('session', () => {
  it.each(['user.info', 'user.userData', 'user.logout', 'user.favoriteList'])('%s without a valid token asks to sign in', async (name) => {
    // No token, a malformed one, and one of the right shape (64 hexadecimal digits) that was never
    // issued must all get the same answer.
    for (const token of [undefined, 'not-a-token', 'f'.repeat(64)]) {
      expect(await s.call(name, {}, token)).toEqual({ code: 401, msg: '请登录', data: null })
    }
  })

  it('ends after 30 days idle, each call starting the idle time again, and 90 days after sign-in at most', async () => {
    // its own backend: moving the clock closes the shared one's unpaid orders
    const own = await startTestServer()
    const token = await own.login('13800000003')
    const day = 86400 * 1000
    const start = Date.now()
    // Days count from `start`, not from the previous call, so `at(0)` returns to the beginning.
    const at = (days: number) => vi.spyOn(Date, 'now').mockReturnValue(start + days * day)
    try {
      // The calls are 29 days apart, inside the 30 idle days, and the last still falls before day
      // 90.
      for (const days of [29, 58, 87]) {
        at(days)
        expect((await own.call('user.info', {}, token)).code).toBe(1)
      }
      // Only 3.1 days have passed since the last call, so the idle limit cannot be what ends the
      // session; the 90 days since sign-in are.
      at(90.1)
      expect((await own.call('user.info', {}, token)).code).toBe(401)
      // A fresh session left unused for 30.1 days is far from the 90-day limit, so this isolates
      // the idle rule.
      at(0)
      const idle = await own.login('13800000003')
      at(30.1)
      expect((await own.call('user.info', {}, idle)).code).toBe(401)
    } finally {
      vi.restoreAllMocks()
      await own.close()
    }
  })

  it('logout revokes only the token it was sent with', async () => {
    // Both sessions belong to the same member, so signing out by member instead of by token would
    // end `b` as well.
    const a = await s.login('13800000002')
    const b = await s.login('13800000002')
    expect((await s.call('user.logout', {}, a)).code).toBe(1)
    expect((await s.call('user.info', {}, a)).code).toBe(401)
    expect((await s.call('user.info', {}, b)).code).toBe(1)
  })
})

describe('user.userData', () => {
  it('answers the wallet, withdrawal and order figures the screens read', async () => {
    const token = await s.login()
    const res = await s.call('user.userData', {}, token)
    expect(res.code).toBe(1)
    // Seeded figures: a test that changes this member's wallet, orders or favourites, or moves the
    // clock past the unpaid order's closing time, needs its own server.
    expect(res.data).toMatchObject({
      total_money: '42.70',
      zidud: '1024.50',
      withdraw: { withdraw_processing: '200.00', withdraw_complete: '500.00' },
      order_num: { nopay: 1, nosend: 1, noget: 1, nocomment: 1, aftersale: 1 },
      favorite_num: 5,
    })
  })
})

describe('user.favoriteList', () => {
  it('pages the favourites, newest first, with their goods', async () => {
    const token = await s.login()
    const res = await s.call('user.favoriteList', { page: 1, per_page: 2 }, token)
    // Five favourites at two a page make three pages, the last with one entry. Pages count from 1
    // here.
    expect(res.data).toMatchObject({ total: 5, last_page: 3, current_page: 1, per_page: 2 })
    expect(res.data.data.map((f: { goods_id: number }) => f.goods_id)).toEqual([3, 7])
    expect(res.data.data[0].goods).toMatchObject({ id: 3, title: '波尔多产区干红葡萄酒' })
  })
})
