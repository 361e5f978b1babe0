/*
 * Checks the console's sign-in locks, token lifetimes and page headers against one server shared
 * by the whole file. HTTP calls are injected with a chosen client address, while the chat sockets
 * are really opened and collected in a list that is emptied after each test. Since failed sign-ins
 * are counted on that shared server, each lock test keeps to client addresses of its own. Time
 * passes only through a shifted Date.now, so hours go by without waiting.
 */
import crypto from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { CONSOLE_PAGE } from './console-page'
import { ChatClient } from './test-client'

let s: TestServer
let port: number
const open: ChatClient[] = []
beforeAll(async () => {
  s = await startTestServer()
  // Port 0 lets the system pick a free port; the sockets and the expected policy below need the
  // one returned.
  port = await s.app.chat.listen('127.0.0.1', 0)
})
afterAll(() => s.close())
afterEach(async () => {
  // Puts the real Date.now and scrypt back; otherwise a clock moved twelve hours would carry over
  // into the next test.
  vi.restoreAllMocks()
  await Promise.all(open.splice(0).map((c) => c.close()))
})

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

const signIn = (username: string, password: string, ip = '10.1.0.1') =>
  s.app
    .inject({ method: 'POST', url: '/kefu/console/login', payload: { username, password }, remoteAddress: ip })
    .then((r) => r.json() as { code: number; msg: string; data: { token: string } | null })

/**
 * Signs in from an address that no lock test uses, so their failures cannot lock it out. A refused
 * sign-in throws the server's message here.
 */
async function consoleToken(username = 'kefu1', ip = '10.1.9.9'): Promise<string> {
  const res = await signIn(username, 'kefu123', ip)
  if (res.code !== 1) throw new Error(res.msg)
  return res.data!.token
}

async function consoleSocket(token: string): Promise<ChatClient> {
  const c = await ChatClient.open(port, `modulename=admin&token=${token}`)
  open.push(c)
  return c
}

/** Moves the server's clock (Date.now) forward from here on. */
function clock() {
  // The real function is taken before the spy replaces it; calling Date.now inside the mock would
  // call the mock again without end.
  const real = Date.now.bind(Date)
  let offset = 0
  vi.spyOn(Date, 'now').mockImplementation(() => real() + offset)
  return { advance: (ms: number) => void (offset += ms) }
}

describe('console sign-in failures', () => {
  it('lock one client out of a name after five, the right password too, while the representative signs in from another client', async () => {
    for (let i = 0; i < 5; i++) expect(await signIn('kefu2', 'guess' + i)).toMatchObject({ code: 0, msg: '账号或密码不正确' })
    expect(await signIn('kefu2', 'kefu123')).toMatchObject({ code: 0, msg: '登录失败次数过多，请15分钟后再试' })
    expect((await signIn('kefu2', 'kefu123', '10.1.0.2')).code).toBe(1)
    clock().advance(15 * MINUTE + 1000)
    expect((await signIn('kefu2', 'kefu123')).code).toBe(1)
  })

  it('count guesses sent in parallel: twelve at once from one client get five tries, the rest are told of the lock', async () => {
    // All twelve are under way before any answer is awaited, so 5 + 7 = 12 holds only if a try
    // counts when it starts. Counting after the password check would let more than five through.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn('kefu1', 'guess' + i, '10.1.0.6')))
    expect(answers.filter((a) => a.msg === '账号或密码不正确')).toHaveLength(5)
    expect(answers.filter((a) => a.msg.startsWith('登录失败次数过多'))).toHaveLength(7)
  })

  it('lock a client address after twenty across names, unknown ones included', async () => {
    // Each name fails just once, far below the five per name, so only the total for the address
    // can cause the lock.
    await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(`nobody${i}`, 'guess', '10.1.0.3')))
    expect((await signIn('kefu1', 'kefu123', '10.1.0.3')).msg).toMatch(/^登录失败次数过多/)
    expect((await signIn('kefu1', 'kefu123', '10.1.0.4')).code).toBe(1)
  })

  it('cost an unknown name one hash, as a wrong password does, so the answer time tells no names', async () => {
    await signIn('nobody', 'guess', '10.1.0.5') // makes the stand-in hash once
    const scrypt = vi.spyOn(crypto, 'scrypt')
    expect(await signIn('nobody-else', 'guess', '10.1.0.5')).toMatchObject({ msg: '账号或密码不正确' })
    // The fourth argument of scrypt holds its cost options. Comparing them as well as the number
    // of calls shows that both answers need the same work.
    const unknownName = scrypt.mock.calls.map((c) => c[3])
    scrypt.mockClear()
    await signIn('kefu1', 'guess', '10.1.0.5')
    expect(unknownName).toHaveLength(1)
    expect(unknownName).toEqual(scrypt.mock.calls.map((c) => c[3]))
  })
})

describe('console tokens', () => {
  it('end after two idle hours, and twelve hours after sign-in however much they are used; the socket is told and closed', async () => {
    const time = clock()
    const idle = await consoleSocket(await consoleToken())
    const busy = await consoleSocket(await consoleToken())
    // the list each console gets on connecting
    await Promise.all([idle.next('session_list'), busy.next('session_list')])
    /** A frame the server answers, so the clock moves on only once it has been taken as a use. */
    const use = async (c: ChatClient) => {
      c.send('sessionList')
      return c.next('session_list')
    }
    time.advance(HOUR)
    await Promise.all([use(idle), use(busy)])
    // Uses `busy` at hours 2 to 11, never idle for more than one hour. The 59 minutes after the
    // loop bring it to 11:59, while `idle`, last used at hour 1, has then been unused for 10:59.
    for (let hour = 2; hour < 12; hour++) {
      time.advance(HOUR)
      await use(busy)
    }
    time.advance(HOUR - MINUTE)
    await use(busy)
    // idle since the first hour: ended; busy: still live, a minute before its twelfth hour
    s.app.chat.closeEndedConsoles()
    expect(await idle.next('clear')).toMatchObject({ msg: '请重新登录客服后台' })
    expect(busy.received.some((f) => f.msgtype === 'clear')).toBe(false)
    // Now 12 hours and 1 second after sign-in, but only 61 seconds after the last use, so age
    // alone can end this token. No sweep is called: the next frame itself must be refused.
    time.advance(MINUTE + 1000)
    busy.send('sessionList')
    expect(await busy.next('clear')).toMatchObject({ msg: '请重新登录客服后台' })
    await expect.poll(() => idle.closed && busy.closed).toBe(true)
  })

  it('end at sign-out on the server: every socket of the token closes and it connects no more', async () => {
    const token = await consoleToken('kefu1')
    const tabs = [await consoleSocket(token), await consoleSocket(token)]
    const other = await consoleSocket(await consoleToken('kefu2'))
    // Waits until the server has registered all three sockets, so the sign-out finds both tabs to
    // close.
    await Promise.all([...tabs, other].map((c) => c.next('csr_initialize')))
    const out = await s.app.inject({ method: 'POST', url: '/kefu/console/logout', headers: { token } })
    expect(out.json()).toMatchObject({ code: 1, data: null })
    for (const tab of tabs) expect(await tab.next('clear')).toMatchObject({ msg: '请重新登录客服后台' })
    await expect.poll(() => tabs.every((t) => t.closed)).toBe(true)
    expect(await (await consoleSocket(token)).next('clear')).toBeTruthy()
    other.send('sessionList')
    expect(await other.next('session_list')).toBeTruthy()
    expect(other.closed).toBe(false)
  })
})

describe('console page', () => {
  const hashOf = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`

  it('runs only its own script and style, loads only this server’s pictures, talks only to this server and cannot be framed', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/kefu/console', headers: { host: '127.0.0.1:8360' } })
    expect(res.headers['x-frame-options']).toBe('DENY')
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    )
    // The capture is the exact text between the tags, white space included, because that is what a
    // browser hashes.
    const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)![1]
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)![1]
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': [hashOf(script)],
      'style-src': [hashOf(style)],
      'img-src': ["'self'"],
      'connect-src': ["'self'", `ws://127.0.0.1:${port}`],
      'form-action': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    })
    // what the policy would refuse: inline handlers and style attributes in the markup, a second script
    const markup = CONSOLE_PAGE.replace(/<script>[\s\S]*?<\/script>|<style>[\s\S]*?<\/style>/g, '')
    // Blocks with bare tags were cut out above, so a script tag with attributes, such as a `src`,
    // is still there to be found.
    expect(markup).not.toMatch(/\s(on\w+|style)=|<script/i)
  })
})
