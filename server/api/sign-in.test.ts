/*
 * Checks how failed sign-ins are limited, by three separate counts: per client and number, per
 * number from anywhere, and per address across numbers. The first locks with a message, the other
 * two ask for a texted code. Calls are injected with a chosen client address, and time is moved by
 * replacing Date.now. Counts outlast a single test within a group, so each test uses numbers and
 * addresses of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../lib/envelope'
import { startTestServer, type TestServer } from '../test-support'

const PASSWORD = 'velmora123'
const WRONG = '手机号或密码错误'
const LOCKED = '登录失败次数过多，请15分钟后再试'
/**
 * The whole envelope, as some tests compare it with toEqual to show that two refusals cannot be
 * told apart.
 */
const NEEDS_CODE = { code: 0, msg: '为了账号安全，请输入短信验证码', data: { need_code: 1 } }
const MINUTE = 60 * 1000

// each group its own backend, each test its own numbers and addresses
let t: TestServer
/**
 * Must be called inside a describe: the hooks then belong to that group, which gets a fresh server
 * in t and starts without failures from other groups.
 */
function ownBackend() {
  beforeAll(async () => {
    t = await startTestServer()
  })
  afterAll(() => t.close())
}
// Puts the real clock back after later(), or the next test would run in the shifted time.
afterEach(() => vi.restoreAllMocks())

/** An operation called from one client address. */
function from(ip: string, name: string, params: Record<string, unknown>): Promise<Envelope> {
  const [group, operation] = name.split('.')
  return t.app.inject({ method: 'POST', url: `/addons/tavimo/${group}/${operation}`, payload: params, remoteAddress: ip }).then((r) => r.json())
}
/**
 * The code is left out altogether when not given, so the call looks like a plain password sign-in.
 */
const signIn = (mobile: string, password: string, ip: string, code?: string) => from(ip, 'user.accountLogin', { mobile, password, ...(code ? { code } : {}) })
/**
 * Sends all guesses at once, one for each entry of ips; repeating an address gives it several
 * guesses.
 */
const guessesFrom = (ips: string[], mobile: (i: number) => string) => Promise.all(ips.map((ip, i) => signIn(mobile(i), 'guess' + i, ip)))
const addresses = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}.${i + 1}`)
/**
 * The sum is worked out once, so the clock stands still at the shifted moment until it is
 * restored.
 */
const later = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(Date.now() + ms)

describe('failed sign-ins', () => {
  ownBackend()

  it("a stranger's failures lock only the stranger's client out, until the lock ends by itself", async () => {
    // The fifth failure still reads as a wrong password; the lock shows from the sixth attempt on,
    // even with the right one.
    for (let i = 0; i < 5; i++) expect((await signIn('13800000002', 'guess' + i, '10.0.0.66')).msg).toBe(WRONG)
    expect(await signIn('13800000002', PASSWORD, '10.0.0.66')).toMatchObject({ code: 0, msg: LOCKED })
    // the owner on another client signs in, and so does another member on the stranger's
    expect((await signIn('13800000002', PASSWORD, '10.0.0.1')).code).toBe(1)
    expect((await signIn('13800000003', PASSWORD, '10.0.0.66')).code).toBe(1)
    later(15 * MINUTE + 1000)
    expect((await signIn('13800000002', PASSWORD, '10.0.0.66')).code).toBe(1)
  })

  it('a right password never counts as a failure: twenty in parallel all sign in', async () => {
    // Twenty is far above the five failures a client may have, so counting an attempt as failed
    // while its password is still being checked would refuse some of these.
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn('13800000004', PASSWORD, '10.0.0.2')))
    expect(answers.map((a) => a.msg)).toEqual(Array(20).fill('登录成功'))
  })

  // One client gets 5 wrong-password answers and 7 locks out of 12 guesses. Thirty addresses with
  // one guess each stay below the client limit, so there the number's count stops them: 10 wrong,
  // 20 asked for a code.
  it.each([
    ['one client', '13799990001', 5, Array(12).fill('10.0.0.3'), LOCKED],
    ['clients everywhere', '13799990002', 10, addresses('10.1.0', 30), NEEDS_CODE.msg],
  ])('parallel guesses from %s stay within the count', async (_, mobile, limit, ips, refusal) => {
    // In parallel on purpose: if a failure were counted only after the password check, guesses
    // already under way would slip past the limit.
    const answers = await guessesFrom(ips, () => mobile)
    expect(answers.filter((a) => a.msg === WRONG)).toHaveLength(limit)
    expect(answers.filter((a) => a.msg === refusal)).toHaveLength(ips.length - limit)
  })

  it("a success forgets the client's earlier failures", async () => {
    // Four is one short of the lock. If the success did not clear them, the first guess of the
    // second round would be the fifth failure and the next would read as locked.
    for (let i = 0; i < 4; i++) await signIn('13800000006', 'guess', '10.0.0.5')
    expect((await signIn('13800000006', PASSWORD, '10.0.0.5')).code).toBe(1)
    for (let i = 0; i < 4; i++) expect((await signIn('13800000006', 'guess', '10.0.0.5')).msg).toBe(WRONG)
  })
})

describe('a sign-in that needs a texted code', () => {
  ownBackend()
  // The test server answers the code as dev_code, so no text message has to be read.
  const sendCode = (mobile: string, ip: string) => from(ip, 'user.sendLoginCode', { mobile }).then((r) => (r.data as { dev_code: string }).dev_code)
  const otherThan = (code: string) => (code === '000000' ? '000001' : '000000')

  it('after ten failures of a number from anywhere: the password alone tells nothing, with the code it signs in, for an hour', async () => {
    const mobile = '13800000002'
    // Each address fails just once, so no client is locked and only the number's own count reaches
    // ten.
    await guessesFrom(addresses('10.2.0', 10), () => mobile)
    const owner = '10.9.9.9'
    // without the code the password is not checked: a right and a wrong one read the same
    expect(await signIn(mobile, PASSWORD, owner)).toEqual(NEEDS_CODE)
    expect(await signIn(mobile, 'guess', owner)).toEqual(NEEDS_CODE)
    // an unknown number the same
    await guessesFrom(addresses('10.2.1', 10), () => '13799999999')
    // Same answer as for a member's number, so it does not reveal whether the number is
    // registered.
    expect(await signIn('13799999999', 'guess', owner)).toEqual(NEEDS_CODE)

    const code = await sendCode(mobile, owner)
    // A wrong code does not use up the real one, which still signs in below.
    expect(await signIn(mobile, PASSWORD, owner, otherThan(code))).toMatchObject({ code: 0, msg: '验证码不正确' })
    // a code texted to one number does not sign another in
    await guessesFrom(addresses('10.2.2', 10), () => '13800000003')
    // The number has no code of its own waiting, hence "get a code first" rather than "wrong
    // code".
    expect(await signIn('13800000003', PASSWORD, owner, code)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    expect(await signIn(mobile, PASSWORD, owner, code)).toMatchObject({ code: 1, msg: '登录成功' })
    // the code is used up; a right password does not wipe the number's count
    expect(await signIn(mobile, PASSWORD, owner, code)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    // Asked from a new address: the demand for a code belongs to the number, and the sign-in just
    // made has not lifted it.
    expect(await signIn(mobile, PASSWORD, '10.9.9.10')).toEqual(NEEDS_CODE)

    // One second past the hour, after which the password alone is enough again.
    later(60 * MINUTE + 1000)
    expect((await signIn(mobile, PASSWORD, owner)).code).toBe(1)
  })

  it('after twenty failures from one address across numbers: a member behind it signs in with the code, elsewhere with the password', async () => {
    const shared = '10.3.0.1'
    // Numbers 13700001000 to 13700001019 get one failure each, so neither the client nor the
    // number limit is reached and only the address count fills up.
    await guessesFrom(Array(20).fill(shared), (i) => `1370000${1000 + i}`)
    expect(await signIn('13800000005', PASSWORD, shared)).toEqual(NEEDS_CODE)
    expect((await signIn('13800000005', PASSWORD, '10.3.0.2')).code).toBe(1)
    // The code is requested from the blocked address itself, so asking for one has to stay
    // possible there.
    expect((await signIn('13800000005', PASSWORD, shared, await sendCode('13800000005', shared))).code).toBe(1)
    // The address count ends after 15 minutes, while that of a number lasts an hour.
    later(15 * MINUTE + 1000)
    expect((await signIn('13800000006', PASSWORD, shared)).code).toBe(1)
  })

  it('counts the addresses a trusted proxy forwards, each on its own', async () => {
    const proxied = await startTestServer({ VELMORA_TRUSTED_PROXIES: '127.0.0.1' })
    try {
      const viaProxy = (client: string, password: string) =>
        proxied.app
          .inject({
            method: 'POST',
            url: '/addons/tavimo/user/accountLogin',
            payload: { mobile: '13800000002', password },
            headers: { 'x-forwarded-for': client },
          })
          .then((r) => r.json() as Envelope)
      // All calls share the same connection address. Were the forwarded header ignored, both
      // clients would count as one and the second would be locked out too.
      for (let i = 0; i < 5; i++) await viaProxy('10.4.0.1', 'guess')
      expect((await viaProxy('10.4.0.1', PASSWORD)).msg).toBe(LOCKED)
      expect((await viaProxy('10.4.0.2', PASSWORD)).code).toBe(1)
    } finally {
      await proxied.close()
    }
  })
})

describe('the counts are settings', () => {
  // With the limit at 2, the first row repeats one address and the second uses three, so each
  // reaches only the count it names.
  it.each([
    ['VELMORA_SIGNIN_CLIENT_FAILURES', Array(3).fill('10.5.0.1'), LOCKED],
    ['VELMORA_SIGNIN_NUMBER_FAILURES', addresses('10.5.1', 3), NEEDS_CODE.msg],
  ])('%s', async (name, ips, refusal) => {
    const own = await startTestServer({ [name]: '2' })
    try {
      // One after another, so the first two guesses have filled the count before the third
      // arrives.
      for (const ip of ips)
        await own.app.inject({
          method: 'POST',
          url: '/addons/tavimo/user/accountLogin',
          payload: { mobile: '13800000001', password: 'guess' },
          remoteAddress: ip,
        })
      // In the second row this address has made a single guess, so its refusal can only come from
      // the number's count.
      const last = ips[ips.length - 1]
      const res = await own.app.inject({
        method: 'POST',
        url: '/addons/tavimo/user/accountLogin',
        payload: { mobile: '13800000001', password: PASSWORD },
        remoteAddress: last,
      })
      // The password is right this time, so the message shows the limit at work and not a failed
      // check.
      expect(res.json().msg).toBe(refusal)
    } finally {
      await own.close()
    }
  })
})
