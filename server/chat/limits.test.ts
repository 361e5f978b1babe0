/*
 * Runs a chat hub on a clock the tests set by hand and checks how many messages, sockets and new
 * guests are let through. Initialisation requests are injected into the test app and yield the
 * tokens; real sockets then carry these to a separately built hub that works on the same database.
 * The message tests go through `sendAt`, which moves the shared `clock` before sending, so minutes
 * of chat pass without waiting. Opened sockets gather in `open` and are closed after each test.
 * The guest-creation test starts a server of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { ChatHub } from './hub'
import { TOO_FAST, TOO_MANY_GUESTS } from './limits'
import { ChatClient } from './test-client'

const SECOND = 1000
const MINUTE = 60 * SECOND

let s: TestServer
let hub: ChatHub
let port: number
/** The hub's clock (ms): each test starts an hour after the last, so no window of one reaches the next. */
let clock = Date.now()
const open: ChatClient[] = []

beforeAll(async () => {
  // The address test counts on exactly this 100. It lies above the 60 a minute of a single party,
  // so the tests with one party meet that party's own limit first.
  s = await startTestServer({ VELMORA_CHAT_ADDRESS_PER_MINUTE: '100' })
  const { settings } = s
  const sessionLimits = { idleSeconds: settings.sessionIdleSeconds, maxSeconds: settings.sessionMaxSeconds }
  const consoleLimits = { idleSeconds: settings.kefuSessionIdleSeconds, maxSeconds: settings.kefuSessionMaxSeconds }
  // The arrow function reads `clock` on each call, so assigning the variable is enough to move the
  // hub's time.
  hub = new ChatHub({ db: s.app.db, url: (p) => settings.publicUrl + p, log: s.app.log, settings, sessionLimits, consoleLimits, now: () => clock })
  port = await hub.listen('127.0.0.1', 0)
})
afterAll(async () => {
  await hub.close()
  await s.close()
})
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  await Promise.all(open.splice(0).map((c) => c.close()))
  clock += 60 * MINUTE
})

async function initialize(token = '', touristToken = '', origin?: string) {
  const q = new URLSearchParams({ modulename: 'index', token, kefu_tourists_token: touristToken, fixed_csr: '' })
  const res = await s.app.inject({ method: 'GET', url: `/addons/kefu/index/initialize?${q}`, headers: origin ? { origin } : {} })
  return { status: res.statusCode, ...res.json() }
}

async function socket(kefuToken: string, touristToken = '') {
  // Tokens hold a `|`, which goes into the query string as `~`: `7|abc` is sent as `7~abc`.
  const c = await ChatClient.open(port, `modulename=index&token=${kefuToken}&kefu_tourists_token=${touristToken}`.replace(/\|/g, '~'))
  // Registered before the first wait, so a socket whose greeting does not come is still closed by
  // `afterEach`.
  open.push(c)
  await c.next('initialize')
  return c
}

/** A member's chat with their session, as the app opens it. */
async function memberChat(mobile: string) {
  const init = await initialize(await s.login(mobile))
  const chat = await socket(init.data.token_list.kefu_token)
  chat.send('userInitialize', { fixed_csr: '' })
  await chat.next('user_initialize')
  const userId = (s.app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
  // The highest id is the member's newest session; its row must exist by the time
  // `user_initialize` is answered.
  const sessionId = (s.app.db.prepare('SELECT id FROM kefu_sessions WHERE user_id = ? ORDER BY id DESC').get(userId) as { id: number }).id
  return { chat, sessionId, kefuToken: init.data.token_list.kefu_token as string }
}

/** A guest's chat (nobody is on line: the hub answers 302, and the guest leaves messages) with its session. */
async function guestChat() {
  const guest = (await initialize()).data.token_list.kefu_tourists_token as string
  const chat = await socket('', guest)
  chat.send('userInitialize', { fixed_csr: '' })
  await chat.next('user_initialize')
  // The digits before the `|` of a guest token are the guest's id in the database: `7|abc` looks
  // up `tourist_id` 7.
  const sessionId = (s.app.db.prepare('SELECT id FROM kefu_sessions WHERE tourist_id = ?').get(Number(guest.split('|')[0])) as { id: number }).id
  return { chat, sessionId }
}

/**
 * Sends a message at `at` on the hub's clock and waits until the hub has dealt with it (the socket
 * answers in order, so the history page asked for after it comes after it): true when it was taken.
 */
async function sendAt(at: number, chat: ChatClient, request: [string, Record<string, unknown>], sessionId: number): Promise<boolean> {
  // Must come before the send, since the hub judges the message by this clock. It stays at `at`
  // afterwards, which lets callers step on with `clock + 100`.
  clock = at
  const before = chat.received.filter((f) => f.msgtype === 'show_msg').length
  chat.send(...request)
  chat.send('chatRecord', { session_id: sessionId, page: 1 })
  await chat.next('chat_record')
  const refusals = chat.received.filter((f) => f.msgtype === 'show_msg').slice(before)
  // Any other notice fails the test here, so a message turned down for its content can't pass for
  // a throttled one.
  for (const r of refusals) expect(r.msg).toBe(TOO_FAST)
  return refusals.length === 0
}

const text = (sessionId: number, message: string): [string, Record<string, unknown>] => [
  'sendMessage',
  { message, message_type: 0, session_id: sessionId, modulename: 'index' },
]

const leave = (i: number): [string, Record<string, unknown>] => ['leaveMessage', { name: '访客', contact: '13900000000', message: `留言${i}` }]

describe('messages per member, guest and address', () => {
  it('never limits a member typing as people do, quick runs of short lines included', async () => {
    const { chat, sessionId } = await memberChat('13800000001')
    // ten minutes of runs of eight lines half a second apart, each run after a pause of twelve seconds
    const start = clock
    let at = start
    const taken: boolean[] = []
    for (let i = 0; i < 300; i++) {
      // A run of eight spans 3.5 seconds and a new one begins every 15.5, so at most 8 messages
      // fall within ten seconds and 32 within a minute. The 300 messages make 38 pauses and 262
      // half-second steps, 587 seconds in all.
      at += i % 8 === 0 ? 12 * SECOND : SECOND / 2
      taken.push(await sendAt(at, chat, text(sessionId, `第${i}句`), sessionId))
    }
    expect(at - start).toBeGreaterThan(9 * MINUTE)
    expect(taken.filter((t) => !t)).toEqual([])
  })

  // In the second row a gap of 600 ms puts at most 17 messages into ten seconds, below the burst
  // limit of 20, so only the minute limit can refuse: the 60th message goes at 35.4 s and the last
  // ten are turned away.
  it.each([
    ['more than 20 within ten seconds', 25, 100, 20, 10 * SECOND],
    ['more than 60 within a minute', 70, 600, 60, MINUTE],
  ])('refuses %s with a message the app shows, and takes them again once the time is over', async (_case, count, gap, allowed, wait) => {
    const { chat, sessionId } = await memberChat('13800000002')
    const start = clock
    const taken: boolean[] = []
    for (let i = 0; i < count; i++) taken.push(await sendAt(start + i * gap, chat, text(sessionId, `刷屏${i}`), sessionId))
    expect(taken.filter(Boolean).length).toBe(allowed)
    expect(taken.slice(0, allowed).every(Boolean)).toBe(true)
    const stored = s.app.db.prepare("SELECT COUNT(*) AS n FROM kefu_records WHERE session_id = ? AND message LIKE '刷屏%'").get(sessionId) as { n: number }
    expect(stored.n).toBe(allowed)
    // In the first row the last try was at 2.4 s, so this one goes at 12.4 s, more than ten
    // seconds after the last taken message at 1.9 s.
    expect(await sendAt(start + (count - 1) * gap + wait, chat, text(sessionId, '过了一会儿'), sessionId)).toBe(true)
    // Both rows use the same member, so lines left behind in a reused session would add to the
    // next row's count.
    s.app.db.prepare("DELETE FROM kefu_records WHERE message LIKE '刷屏%'").run()
  })

  it("limits a guest's leave-messages the same way", async () => {
    const guest = await guestChat()
    const taken: boolean[] = []
    // The 22 tries fit into 2.2 seconds, so the ten-second limit decides.
    for (let i = 0; i < 22; i++) taken.push(await sendAt(clock + 100, guest.chat, leave(i), guest.sessionId))
    expect(taken.filter(Boolean).length).toBe(20)
  })

  it('limits all members and guests of one address together', async () => {
    const lin = await memberChat('13800000001')
    const zhou = await memberChat('13800000002')
    const guest = await guestChat()
    // each a message every 600 ms: 100 for the address within the minute (the setting here)
    const parties = [
      { ...lin, request: (i: number) => text(lin.sessionId, `同一地址${i}`) },
      { ...zhou, request: (i: number) => text(zhou.sessionId, `同一地址${i}`) },
      { ...guest, request: leave },
    ]
    const taken: boolean[] = []
    for (let i = 0; i < 102; i++) {
      const { chat, sessionId, request } = parties[i % 3]
      // Each party sends 34 messages, which stays under 20 in ten seconds and 60 in a minute. A
      // refusal can therefore only come from the shared address count, on tries 101 and 102.
      taken.push(await sendAt(clock + 200, chat, request(i), sessionId))
    }
    expect(taken.filter(Boolean).length).toBe(100)
    expect(taken.slice(100)).toEqual([false, false])
  })
})

describe('sockets per member', () => {
  it('keeps the newest five of a member, whatever chat token they use; the older ones get "clear"', async () => {
    const first = await initialize(await s.login('13800000003'))
    const second = await initialize(await s.login('13800000003'))
    const sockets: ChatClient[] = []
    // Awaiting each socket fixes their order of age. Sockets 0 to 3 use the first token and 4 to 6
    // the second, so a count per token would keep all seven.
    for (let i = 0; i < 7; i++) sockets.push(await socket((i < 4 ? first : second).data.token_list.kefu_token))
    for (const old of sockets.slice(0, 2)) {
      expect(await old.next('clear')).toMatchObject({ msg: expect.any(String) })
      old.send('clear')
      await expect.poll(() => old.closed).toBe(true)
    }
    for (const kept of sockets.slice(2)) expect(kept.received.map((f) => f.msgtype)).not.toContain('clear')
    // a guest's sockets are held apart from the member's
    const guest = (await initialize()).data.token_list.kefu_tourists_token
    const guestSocket = await socket('', guest)
    expect(await guestSocket.collect('clear')).toEqual([])
    expect(sockets.slice(2).every((c) => !c.closed)).toBe(true)
  })
})

describe('new guests', () => {
  it('are made for one address only so often, and never for a page of another site', async () => {
    // A separate server keeps the allowance of three untouched by the guests other tests make.
    const few = await startTestServer({ VELMORA_CHAT_GUESTS_PER_HOUR: '3' })
    const init = async (touristToken = '', headers: Record<string, string> = {}) => {
      const q = new URLSearchParams({ modulename: 'index', token: '', kefu_tourists_token: touristToken, fixed_csr: '' })
      const res = await few.app.inject({ method: 'GET', url: `/addons/kefu/index/initialize?${q}`, headers })
      return { status: res.statusCode, ...res.json() }
    }
    const guests = () => (few.app.db.prepare('SELECT COUNT(*) AS n FROM kefu_tourists').get() as { n: number }).n
    const before = guests()

    expect(await init('', { origin: 'http://evil.example' })).toMatchObject({ status: 403, code: 0 })
    expect(guests()).toBe(before)
    // All three succeeding also shows that the request refused above used up none of the
    // allowance.
    const made = [await init(), await init('', { origin: 'http://127.0.0.1:5173' }), await init()]
    for (const m of made) expect(m.data.token_list.kefu_tourists_token).toMatch(/^\d+\|/)
    expect(await init()).toMatchObject({ code: 0, msg: TOO_MANY_GUESTS })
    expect(guests()).toBe(before + 3)

    // a guest that comes back keeps its token, and members are not guests
    const known = made[0].data.token_list.kefu_tourists_token
    // The allowance is spent by now, so an answer with the same token shows that a returning guest
    // isn't counted as new.
    expect((await init(known)).data.token_list.kefu_tourists_token).toBe(known)
    const member = await few.login('13800000001')
    const q = new URLSearchParams({ modulename: 'index', token: member, kefu_tourists_token: '', fixed_csr: '' })
    expect((await few.app.inject({ method: 'GET', url: `/addons/kefu/index/initialize?${q}` })).json()).toMatchObject({ code: 1 })
    await few.close()
  })
})
