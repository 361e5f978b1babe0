/*
 * Checks that the endpoints texting codes answer a member's number and a stranger's alike, limit
 * sending by number and by client address, and reveal codes just as the settings allow. The first
 * group shares one server and reads each code from `dev_code` in the answer. Its tests send from
 * different client addresses, so one test's sends do not use up another's allowance. The last two
 * groups start servers of their own, because they change settings.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../lib/envelope'
import { startTestServer, type TestServer } from '../test-support'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const MEMBER = '13800000002'
/**
 * Gives a code certain to be wrong, even if the one sent happens to be 000000.
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000')
/** What an answer shows beyond the code's digits (which differ on every send). */
const shape = (res: Envelope) => ({ ...res, data: res.data && typeof res.data === 'object' ? Object.keys(res.data) : res.data })

/**
 * Sends a request as if from the given client address, which the sending limits count by.
 * "user.sendLoginCode" is posted to /addons/tavimo/user/sendLoginCode.
 */
function from(ip: string, name: string, params: Record<string, unknown>, token?: string): Promise<Envelope> {
  const [group, operation] = name.split('.')
  return s.app
    .inject({ method: 'POST', url: `/addons/tavimo/${group}/${operation}`, payload: params, remoteAddress: ip, headers: token ? { token } : {} })
    .then((r) => r.json())
}

describe("a member's number reads as a stranger's until the right code is shown", () => {
  it('registration', async () => {
    // The first number belongs to a member, the second to nobody.
    const numbers = [MEMBER, '13700000041']
    const sent = await Promise.all(numbers.map((mobile) => from('10.6.0.1', 'user.sendRegisterCode', { mobile })))
    expect(sent.map(shape)).toEqual(Array(2).fill({ code: 1, msg: '验证码已发送', data: ['dev_code'] }))
    const codes = sent.map((res) => (res.data as { dev_code: string }).dev_code)
    const register = (i: number, code: string) => s.call('user.register', { mobile: numbers[i], password: 'secret12', code })
    expect(await Promise.all([0, 1].map((i) => register(i, otherThan(codes[i]))))).toEqual(Array(2).fill({ code: 0, msg: '验证码不正确', data: null }))
    // Showing the right code proves access to the number, so now the answer may say it is
    // registered. The wrong try before did not use the code up.
    expect(await register(0, codes[0])).toEqual({ code: 0, msg: '该手机号已注册，请直接登录', data: null })
    expect(await register(1, codes[1])).toMatchObject({ code: 1, msg: '注册成功' })
  })

  it('binding a number to the profile', async () => {
    const token = await s.login('13800000003')
    const bind = (mobile: string) => from('10.6.0.2', 'user.sendBindCode', { mobile }, token)
    // This number is another member's, yet the sending answer gives no sign of it.
    const taken = await bind('13800000004')
    expect(shape(taken)).toEqual({ code: 1, msg: '验证码已发送', data: ['dev_code'] })
    const code = (taken.data as { dev_code: string }).dev_code
    expect(await s.call('user.bindMobile', { mobile: '13800000004', code: otherThan(code) }, token)).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await s.call('user.bindMobile', { mobile: '13800000004', code }, token)).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' })
  })

  it('codes are throttled by client address before anything about the number is looked at', async () => {
    const send = (name: string, mobile: string, ip = '10.6.0.3') => from(ip, name, { mobile }).then((r) => r.msg)
    // The second round repeats the same numbers and addresses for the other kind of code, and
    // passes because each kind keeps its own counts.
    for (const name of ['user.sendRegisterCode', 'user.sendLoginCode']) {
      // one a minute per number, a member's or not
      expect([await send(name, MEMBER, '10.6.0.4'), await send(name, MEMBER, '10.6.0.5')]).toEqual(['验证码已发送', '验证码发送太频繁，请稍后再试'])
      // Ten different numbers, 13700002000 to 13700002009, use up what the default address may
      // send.
      for (let i = 0; i < 10; i++) expect(await send(name, `1370000${2000 + i}`)).toBe('验证码已发送')
      // A member's number and a stranger's get the same refusal once the address is over its
      // limit.
      expect([await send(name, '13800000005'), await send(name, '13700003000')]).toEqual(Array(2).fill('验证码发送太频繁，请稍后再试'))
      // The refusal above did not count against the number itself: from another address it is
      // served at once.
      expect(await send(name, '13800000005', '10.6.0.6')).toBe('验证码已发送')
    }
  })
})

describe('dev codes', () => {
  it('are answered only when the setting turns them on', async () => {
    const plain = await startTestServer({ VELMORA_DEV_CODES: '' })
    try {
      const token = await plain.login('13800000003')
      for (const [name, mobile] of [
        ['user.sendRegisterCode', '13700000042'],
        ['user.sendLoginCode', MEMBER],
        ['user.sendBindCode', '13700000043'],
      ]) {
        // The exact match on an empty `data` would fail if `dev_code` were present under any
        // value.
        expect(await plain.call(name, { mobile }, token)).toEqual({ code: 1, msg: '验证码已发送', data: {} })
      }
    } finally {
      await plain.close()
    }
  })
})

describe('printed codes', () => {
  it('show each code sent on the console only when the setting asks for it', async () => {
    for (const [setting, printed] of [
      ['1', true],
      ['', false],
    ] as const) {
      const server = await startTestServer({ VELMORA_PRINT_CODES: setting })
      // Silences and records the console. It is set up after the server has started, so start-up
      // output is not collected.
      const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
      try {
        const res = await server.call('user.sendRegisterCode', { mobile: '13700000044' })
        // Other output may pass through the same stream, so just the lines naming this number are
        // kept.
        const lines = write.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('13700000044'))
        // The expected line is built from the code in the answer, so the printed code must be the
        // very one issued.
        expect(lines).toEqual(printed ? [`  text message not sent: registration code for 13700000044 is ${(res.data as { dev_code: string }).dev_code}\n`] : [])
      } finally {
        // Restored even when an expectation fails; otherwise the rest of the run would print
        // nothing.
        write.mockRestore()
        await server.close()
      }
    }
  })
})
