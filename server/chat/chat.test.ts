/*
 * Exercises the chat end to end: HTTP requests are injected into the app, while members, guests
 * and consoles talk over real WebSockets on the chat's own port. A typical test signs a console
 * in, connects a member with the tokens from `initialize`, and then waits for named frames on
 * either side. One server and database serve nearly all tests, so sessions and messages outlive
 * the test that wrote them, and tests read ids instead of assuming them. After each test the
 * sockets are closed, and the frames received by those opened through the member and console
 * helpers are checked against the contract.
 */
import { Writable } from 'node:stream'
import type { TLiteral, TObject, TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ChatInitialize, ConsoleEvent, ConsoleSignIn, GoodsList, MemberEvent, OrderList } from '../../contract/chat'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'
import { multipart, PNG_1X1 } from '../api/order-testkit'
import { ChatClient } from './test-client'

let s: TestServer
let port: number
let lin: string // 13800000001, who has a past conversation
let zhou: string // 13800000002
/**
 * A socket a test opens belongs in this list, because `afterEach` closes what it finds here. One
 * left open would stay connected during the next test, and a console among them would still count
 * as online.
 */
const open: ChatClient[] = []
/** The frames the contract allows each open socket: its union of frame kinds. */
const frameSchema = new Map<ChatClient, typeof MemberEvent | typeof ConsoleEvent>()
type Group = { datetime: string; data: { id: number }[] }

/** What `value` breaks of the contract's `schema`, as "path: reason" lines (none when it keeps it). */
const breaches = (schema: TSchema, value: unknown) => [...Value.Errors(schema, value)].map((e) => `${e.path}: ${e.message}`)

/** What a frame breaks of its kind in the union `frames` (its `msgtype`'s schema). */
function frameBreaches(frames: typeof MemberEvent | typeof ConsoleEvent, frame: { msgtype: string }): string[] {
  // Choosing the schema by its `msgtype` literal first lets the result name the wrong fields of
  // that one kind. A kind missing from the union is reported as a breach instead of being skipped.
  const kind = (frames.anyOf as TObject[]).find((s) => (s.properties.msgtype as TLiteral).const === frame.msgtype)
  return kind ? breaches(kind, frame) : ['a frame kind the contract does not name']
}

beforeAll(async () => {
  s = await startTestServer()
  // Port 0 lets the system pick a free port, so parallel runs do not collide. Only the chat
  // listens; the HTTP side is reached through `inject`.
  port = await s.app.chat.listen('127.0.0.1', 0)
  lin = await s.login('13800000001')
  zhou = await s.login('13800000002')
})
afterAll(() => s.close())
afterEach(async () => {
  // The map is copied and cleared before any expectation runs, so a failing check cannot carry its
  // sockets over into the next test. Sockets opened directly with `ChatClient.open` are closed but
  // not checked, since they have no entry here.
  const checks = [...frameSchema]
  frameSchema.clear()
  await Promise.all(open.splice(0).map((c) => c.close()))
  // The close is complete on the client's side at this point; the short wait leaves the server
  // time to deal with it before another test counts who is online.
  await new Promise((r) => setTimeout(r, 30))
  // every frame a test's sockets got keeps the contract
  for (const [client, schema] of checks) {
    for (const frame of client.received) expect(frameBreaches(schema, frame), `${frame.msgtype} frame`).toEqual([])
  }
})

const get = async (url: string) => (await s.app.inject({ method: 'GET', url })).json()

/**
 * Both tokens default to empty, which asks as a new guest. A member passes the shop sign-in token,
 * and a returning guest passes the tourist token from an earlier answer.
 */
async function initialize(token = '', touristToken = '') {
  const q = new URLSearchParams({ modulename: 'index', token, kefu_tourists_token: touristToken, fixed_csr: '' })
  return get(`/addons/kefu/index/initialize?${q}`)
}

/** A member's or guest's socket as the app opens it: tokens in the address, "|" written as "~". */
async function memberSocket(init: { data: { token_list: { kefu_token: string; kefu_tourists_token: string } } }) {
  const { kefu_token, kefu_tourists_token } = init.data.token_list
  const c = await ChatClient.open(port, `modulename=index&token=${kefu_token}&kefu_tourists_token=${kefu_tourists_token}`.replace(/\|/g, '~'))
  open.push(c)
  frameSchema.set(c, MemberEvent)
  return c
}

/**
 * Signs in over HTTP and uses the returned token for the socket. It waits for `csr_initialize`
 * before returning, so a member who asks for a representative next finds this one on line.
 */
async function consoleSocket(username = 'kefu1', password = 'kefu123') {
  const res = await s.app.inject({ method: 'POST', url: '/kefu/console/login', payload: { username, password } })
  const body = res.json()
  // A refused sign-in throws with the server's message, which reads better than the missing token
  // would further down.
  if (body.code !== 1) throw new Error(body.msg)
  expect(breaches(ConsoleSignIn, body.data)).toEqual([])
  const c = await ChatClient.open(port, `modulename=admin&token=${body.data.token}`)
  open.push(c)
  frameSchema.set(c, ConsoleEvent)
  await c.next('csr_initialize')
  return c
}

/** Member connects and asks for a representative, as the app does on "initialize". */
async function startChat(token: string, fixedCsr = '') {
  const c = await memberSocket(await initialize(token))
  await c.next('initialize')
  c.send('userInitialize', { fixed_csr: fixedCsr })
  return c
}

describe('initialisation', () => {
  it('gives a member a chat token and the toolbar with the chooser lists', async () => {
    const res = await initialize(lin)
    expect(res.code).toBe(1)
    expect(breaches(ChatInitialize, res.data)).toEqual([])
    // The chat token has the form `id|secret`, and it is a different token from the shop sign-in
    // passed in.
    expect(res.data.token_list.kefu_token).toMatch(/^\d+\|[0-9a-f]+$/)
    expect(res.data.config).toMatchObject({ wss_switch: 0, websocket_port: port, announcement: expect.any(String) })
    expect(res.data.config.toolbar.goods.data_api).toBe('/addons/kefu/index/goods_list')
    expect(res.data.config.toolbar.order.data_api).toBe('/addons/kefu/index/order_list')
    expect(res.data.config.toolbar.expression.icon_image).toMatch(/^http:\/\//)
  })

  it('gives a guest a token once and keeps it when it comes back, with "|" or "~"', async () => {
    const first = await initialize('')
    expect(breaches(ChatInitialize, first.data)).toEqual([])
    const guest = first.data.token_list.kefu_tourists_token
    expect(first.data.token_list.kefu_token).toBe('')
    // A guest has no goods or orders of their own to choose from, so the toolbar leaves the
    // chooser out.
    expect(first.data.config.toolbar.goods).toBeUndefined()
    expect((await initialize('', guest)).data.token_list.kefu_tourists_token).toBe(guest)
    // In addresses "|" travels as "~", so both spellings have to lead to the same guest.
    expect((await initialize('', guest.replace('|', '~'))).data.token_list.kefu_tourists_token).toBe(guest)
    expect((await initialize('', '1|deadbeefdeadbeefdeadbeef')).data.token_list.kefu_tourists_token).not.toBe(guest)
  })

  it('serves the prompt sound, the emoticons and the "more" picture', async () => {
    const wav = await s.app.inject({ method: 'GET', url: '/assets/addons/kefu/audio/message_prompt.wav' })
    expect(wav.headers['content-type']).toBe('audio/wav')
    expect(wav.rawPayload.subarray(0, 4).toString('latin1')).toBe('RIFF')
    // Numbers 01 and 16 are the first and last entries of the emoticon table, so a gap at either
    // end would show.
    for (const url of ['/assets/addons/kefu/img/emoji/01.png', '/assets/addons/kefu/img/emoji/16.png', '/assets/addons/kefu/img/more.png']) {
      const png = await s.app.inject({ method: 'GET', url })
      expect(png.statusCode, url).toBe(200)
      // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell "PNG".
      expect(png.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
    }
  })

  it('never writes a token into the request log', async () => {
    let log = ''
    // The comma expression appends the chunk and then calls `done`; without that call the stream
    // would accept no further chunks.
    const stream = new Writable({ write: (chunk, _enc, done) => ((log += chunk), done()) })
    const logged = await startTestServer()
    // The first server only supplies ready settings. It is closed so that a second app can be
    // built on them with a logger that collects into `log`.
    await logged.app.close()
    const { buildApp } = await import('../app')
    const app = await buildApp({ settings: logged.settings, logger: { level: 'info', stream } })
    const member = (await callApi(app, 'user.accountLogin', { mobile: '13800000001', password: 'velmora123' })).data.token
    const init = (
      await app.inject({ method: 'GET', url: `/addons/kefu/index/initialize?modulename=index&token=${member}&kefu_tourists_token=&fixed_csr=` })
    ).json()
    await app.inject({ method: 'GET', url: `/addons/kefu/index/goods_list?token=${member}` })
    await app.close()
    // This shows that the request was logged at all; without it the two checks below would also
    // pass on an empty log.
    expect(log).toContain('/addons/kefu/index/initialize')
    expect(log).not.toContain(member)
    // Only the part after "|" is looked for, since the number before it could turn up anywhere in
    // a log line.
    expect(log).not.toContain(init.data.token_list.kefu_token.split('|')[1])
  })
})

describe('chooser lists', () => {
  it("answer only the member's own goods and orders", async () => {
    // User 1 is the member behind `lin`. Deleted orders stay in the table with a `deletetime`, so
    // they are left out of the expected ids.
    const ownOrders = (s.app.db.prepare('SELECT id FROM orders WHERE user_id = 1 AND deletetime IS NULL').all() as { id: number }[]).map((r) => r.id)
    const orders = await get(`/addons/kefu/index/order_list?token=${lin}`)
    expect(orders.code).toBe(1)
    expect(breaches(OrderList, orders.data)).toEqual([])
    const ids = orders.data.data.data.map((o: { id: number }) => o.id)
    // `sort()` without a comparator orders numbers as text, so 10 comes before 9. Both sides are
    // sorted the same way, and only the set of ids matters here.
    expect(ids.sort()).toEqual(ownOrders.sort())
    expect(orders.data.data.data[0]).toMatchObject({
      number: expect.any(String),
      logo: expect.stringMatching(/^http/),
      subject: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    })

    const zhouOrders = (await get(`/addons/kefu/index/order_list?token=${zhou}`)).data.data.data.map((o: { id: number }) => o.id)
    expect(zhouOrders.some((id: number) => ownOrders.includes(id))).toBe(false)

    const goods = await get(`/addons/kefu/index/goods_list?token=${lin}`)
    expect(breaches(GoodsList, goods.data)).toEqual([])
    const favourites = (s.app.db.prepare('SELECT goods_id FROM favorites WHERE user_id = 1').all() as { goods_id: number }[]).map((r) => r.goods_id)
    // The chooser may hold other goods besides the favourites, so the test asks only that the
    // favourites are among them.
    expect(goods.data.data.data.map((g: { id: number }) => g.id)).toEqual(expect.arrayContaining(favourites))
    expect(goods.data.data.data[0]).toEqual({
      id: expect.any(Number),
      logo: expect.any(String),
      subject: expect.any(String),
      note: expect.any(String),
      price: expect.any(String),
    })
  })

  it('take the chat token too, and refuse a guest', async () => {
    const kefuToken = (await initialize(lin)).data.token_list.kefu_token
    // The chat token contains "|", which has to be encoded in a query string.
    expect((await get(`/addons/kefu/index/goods_list?token=${encodeURIComponent(kefuToken)}`)).code).toBe(1)
    expect(await get('/addons/kefu/index/order_list?token=')).toMatchObject({ code: 401, msg: '请登录' })
  })
})

describe('a conversation', () => {
  it('assigns the online representative and carries every kind of frame both ways', async () => {
    const csr = await consoleSocket('kefu1')
    const member = await startChat(lin)
    const init = await member.next('user_initialize')
    // `csr: 1` is the representative signed in as kefu1, and `user_tourists: 0` marks the session
    // as a member's; a guest's session has 1.
    expect(init).toMatchObject({ code: 1, data: { session: { csr: 1, nickname: '小满客服', user_tourists: 0 } } })
    const sessionId = init.data.session.id
    const first = await member.next('chat_record')
    expect(first.data.page).toBe(1)

    // the member's text is kept as sent (the app has escaped it); the console gets it, the sender no echo
    const text = '&lt;b&gt;你好&lt;/b&gt; <img class="emoji" src="http://127.0.0.1:8360/assets/addons/kefu/img/emoji/01.png">'
    member.send('sendMessage', { message: text, message_type: 0, session_id: sessionId, modulename: 'index' })
    const got = await csr.next('new_message')
    // `sender` is relative to whoever receives the frame: the console sees the member's message as
    // 'you', and the member sees the console's answer as 'you' as well. One's own messages are
    // 'me'.
    expect(got.data).toMatchObject({ session_id: sessionId, sender: 'you', message: text, message_type: 0 })

    csr.send('sendMessage', { session_id: sessionId, message: '您好，请讲', message_type: 0 })
    const answer = await member.next('new_message')
    expect(answer.data).toMatchObject({ session_id: sessionId, sender: 'you', message: '您好，请讲', record_id: expect.any(Number) })
    // The answer was already taken by `next`, so anything still collected here would be the
    // member's own text coming back.
    expect(await member.collect('new_message')).toEqual([])

    member.send('readMessage', { record_id: answer.data.record_id })
    expect((await csr.next('message_read')).data).toEqual({ session_id: sessionId, record_id: answer.data.record_id })

    // status changes reach the member; going off line says so
    csr.send('changeStatus', { status: 1 })
    expect((await member.next('csr_change_status')).data).toEqual({ csr: 1, csr_status: 1 })
    await csr.close()
    expect(await member.next('offline')).toMatchObject({ user_id: 1 })
  })

  it('answers 302 when nobody is online, and announces a representative coming on line', async () => {
    const member = await startChat(zhou)
    // This holds because `afterEach` closed the consoles of the test before; a representative
    // still connected would be assigned and the code would be 1.
    expect(await member.next('user_initialize')).toMatchObject({ code: 302 })
    await consoleSocket('kefu2')
    expect(await member.next('online')).toMatchObject({ modulename: 'admin', user_id: 2 })
    // The "online" frame is just an announcement. The member has to ask again to get a session,
    // which then goes to representative 2.
    member.send('userInitialize')
    expect(await member.next('user_initialize')).toMatchObject({ code: 1, data: { session: { csr: 2 } } })
  })

  it('gives a reconnecting member the same session, with what was said while away', async () => {
    const csr = await consoleSocket('kefu1')
    const first = await startChat(lin)
    const sessionId = (await first.next('user_initialize')).data.session.id
    await first.close()
    csr.send('sendMessage', { session_id: sessionId, message: '刚才断线了吗？', message_type: 0 })
    // The console also receives what it sends, here with nobody on the member's side. Waiting for
    // that frame makes sure the message has been handled before the member comes back.
    await csr.next('new_message')

    const again = await startChat(lin)
    expect((await again.next('user_initialize')).data.session.id).toBe(sessionId)
    const page = (await again.next('chat_record')).data
    // Groups run from oldest to newest on the first page, so the last message of the last group is
    // the newest one.
    const last = page.chat_record.at(-1).data.at(-1)
    expect(last).toMatchObject({ sender: 'you', message: '刚才断线了吗？' })
  })

  it('marks read what the member is shown of the history: the console hears of it, and it counts as new no more', async () => {
    const csr = await consoleSocket('kefu1')
    const first = await startChat(lin)
    const sessionId = (await first.next('user_initialize')).data.session.id
    // Receiving this page marks older messages as read. The unread count therefore starts at 0,
    // and the single message sent below brings it to exactly 1, whatever earlier tests left
    // behind.
    await first.next('chat_record')
    await first.close()
    csr.send('sendMessage', { session_id: sessionId, message: '您的发票已开好', message_type: 0 })
    const sent = (await csr.next('new_message')).data
    expect((await initialize(lin)).data.new_msg).toBe(1)

    const again = await memberSocket(await initialize(lin))
    // Neither the HTTP call nor the connection marks anything read, so the count is still 1. It
    // drops once `userInitialize` brings the history page.
    expect((await again.next('initialize')).data.new_msg).toBe(1)
    again.send('userInitialize', { fixed_csr: '' })
    await again.next('user_initialize')
    const shown = (await again.next('chat_record')).data.chat_record.at(-1).data.at(-1)
    // The page that shows the message already gives it status 1; the member does not have to send
    // `readMessage` for it.
    expect(shown).toMatchObject({ record_id: sent.record_id, status: 1 })
    expect((await csr.next('message_read')).data).toEqual({ session_id: sessionId, record_id: sent.record_id })

    expect((await initialize(lin)).data.new_msg).toBe(0)
    const third = await memberSocket(await initialize(lin))
    expect((await third.next('initialize')).data.new_msg).toBe(0)
    csr.send('chatRecord', { session_id: sessionId, page: 1 })
    const seen = (await csr.next('chat_record')).data.chat_record.at(-1).data.at(-1)
    // The same record seen from the console: the sender is now 'me', and the read status has
    // reached the stored history, not just the live frame.
    expect(seen).toMatchObject({ record_id: sent.record_id, sender: 'me', status: 1 })
    // shown again, it is not read a second time
    third.send('userInitialize', { fixed_csr: '' })
    await third.next('chat_record')
    expect(await csr.collect('message_read')).toEqual([])
  })

  it('transfers a session to another representative', async () => {
    const one = await consoleSocket('kefu1')
    const two = await consoleSocket('kefu2')
    // With two consoles on line, the fixed representative '1' makes sure the session starts with
    // kefu1, the one who transfers it below.
    const member = await startChat(lin, '1')
    const sessionId = (await member.next('user_initialize')).data.session.id
    one.send('transfer', { session_id: sessionId, csr_id: 2 })
    expect((await member.next('transfer_done')).data).toEqual({ csr: 2, nickname: '北辰客服' })
    // Type 3 is a notice written by the server; a member who tries to send that type is refused,
    // as a later test checks.
    expect((await member.next('new_message')).data).toMatchObject({ message_type: 3 })
    // both consoles hear of the one session: the one it left drops it, the one it went to lists it
    for (const csr of [one, two]) expect((await csr.next('session_update', (f) => f.data.id === sessionId)).data.csr_id).toBe(2)

    // After the transfer the first representative may neither write into the session nor pass it
    // on, even to themselves.
    one.send('sendMessage', { session_id: sessionId, message: '还在吗', message_type: 0 })
    expect(await one.next('show_msg')).toMatchObject({ msg: '该会话由其他客服接待' })
    one.send('transfer', { session_id: sessionId, csr_id: 1 })
    expect(await one.next('show_msg')).toMatchObject({ msg: '只能转接自己接待的会话' })
  })
})

describe('token checks', () => {
  it("keeps a member out of another member's session", async () => {
    const csr = await consoleSocket('kefu1')
    const linChat = await startChat(lin)
    const linSession = (await linChat.next('user_initialize')).data.session.id
    const zhouChat = await startChat(zhou)
    await zhouChat.next('user_initialize')

    // Reading and writing are checked separately, and each has its own refusal text. The two
    // `collect` calls then show that the stray message reached neither the console nor the
    // session's owner.
    zhouChat.send('chatRecord', { session_id: linSession, page: 1 })
    expect(await zhouChat.next('show_msg')).toMatchObject({ msg: '会话不存在' })
    zhouChat.send('sendMessage', { message: '偷看', message_type: 0, session_id: linSession, modulename: 'index' })
    expect(await zhouChat.next('show_msg')).toMatchObject({ msg: '请选择一个会话~' })
    expect(await csr.collect('new_message')).toEqual([])
    expect(await linChat.collect('new_message')).toEqual([])
  })

  it.each([
    ['an unknown chat token', 'modulename=index&token=9~0123456789abcdef0123&kefu_tourists_token='],
    ['no token at all', 'modulename=index&token=&kefu_tourists_token='],
    ['a console without sign-in', 'modulename=admin&token=nope'],
  ])('refuses %s with "clear"', async (_case, query) => {
    // The handshake succeeds here and the refusal arrives as a "clear" frame. A wrong Host or
    // Origin is turned away earlier, with an HTTP status instead of an open socket.
    const c = await ChatClient.open(port, query)
    open.push(c)
    expect(await c.next('clear')).toMatchObject({ msg: expect.any(String) })
  })

  const DAY = 86400
  // Makes a sign-in older without waiting, by moving one timestamp back. The returned function
  // takes the same arguments as the sign-out cases, so one test body runs all four. For example,
  // 31 days are 31 * 86400 = 2,678,400 seconds.
  const age = (column: 'last_used' | 'createtime', seconds: number) => async (_token: string, userId: number) => {
    // A column name cannot be a bound parameter, so it is put into the text; the parameter's type
    // allows just these two names.
    s.app.db.prepare(`UPDATE user_tokens SET ${column} = ${column} - ? WHERE user_id = ?`).run(seconds, userId)
    // what the hub's timer does every few seconds
    s.app.chat.endEndedSignIns()
  }
  it.each([
    ['signed out', '13700000101', (token: string) => s.call('user.logout', {}, token)],
    ['the account deleted', '13700000102', (token: string) => s.call('user.delete', {}, token)],
    ['idle too long', '13700000103', age('last_used', 31 * DAY)],
    ['past its maximum life', '13700000104', age('createtime', 91 * DAY)],
  ])('ends the chat with the sign-in it came from: %s', async (_case, mobile, end) => {
    // Each case registers an account of its own, so ending that sign-in leaves the members used by
    // the other tests untouched.
    const token = (await s.register({ mobile, password: 'secret12' })).data.token as string
    const userId = (s.app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
    const init = await initialize(token)
    const chat = await memberSocket(init)
    await chat.next('initialize')
    chat.send('userInitialize', { fixed_csr: '' })
    await chat.next('user_initialize')
    // The id is read while the sign-in is still valid, so the frames sent afterwards name a real
    // session and can only fail because of the ended sign-in.
    const sessionId = (s.app.db.prepare('SELECT id FROM kefu_sessions WHERE user_id = ?').get(userId) as { id: number }).id

    await end(token, userId)
    expect(await chat.next('clear', () => true, 1000)).toMatchObject({ msg: expect.any(String) })
    chat.send('sendMessage', { message: '还能发吗', message_type: 0, session_id: sessionId, modulename: 'index' })
    chat.send('chatRecord', { session_id: sessionId, page: 1 })
    // Waiting for a history page that must not come also gives the server time to handle the
    // message sent before it. Only then does the row count below prove that nothing was stored.
    expect(await chat.collect('chat_record')).toEqual([])
    expect(s.app.db.prepare("SELECT COUNT(*) AS n FROM kefu_records WHERE message = '还能发吗'").get()).toEqual({ n: 0 })
    // The client confirms with its own "clear", and the server then closes the socket. The close
    // arrives later, hence the polling.
    chat.send('clear')
    await expect.poll(() => chat.closed).toBe(true)

    // nothing the sign-in gave works any more, and it gets no new chat token
    const kefuToken = init.data.token_list.kefu_token
    // Three ways back in are tried: the old chat token on an HTTP list, the ended sign-in for a
    // new chat token, and the old tokens on a fresh socket.
    expect(await get(`/addons/kefu/index/order_list?token=${encodeURIComponent(kefuToken)}`)).toMatchObject({ code: 401 })
    expect((await initialize(token)).data.token_list.kefu_token).toBe('')
    const again = await memberSocket(init)
    expect(await again.next('clear')).toMatchObject({ msg: expect.any(String) })
  })

  // Each row pairs a text with a message type: 0 is text, 1 a picture, 2 a link, 3 a notice, and 9
  // is not a type the chat knows. Text made only of spaces counts as empty.
  it.each([
    ['a script address as picture', 'javascript:alert(1)', 1],
    ['a data address as link', 'data:text/html,<script>', 2],
    ['a notice from a member', '系统通知', 3],
    ['an unknown type', 'x', 9],
    ['empty text', '  ', 0],
  ])('refuses %s', async (_case, message, type) => {
    const member = await startChat(zhou)
    await member.next('user_initialize')
    const sessionId = s.app.db.prepare('SELECT id FROM kefu_sessions WHERE user_id = 2').get() as { id: number }
    member.send('sendMessage', { message, message_type: type, session_id: sessionId.id, modulename: 'index' })
    expect(await member.next('show_msg')).toBeTruthy()
    // The refusal shown to the member is only half of it; the count makes sure the text was not
    // stored either.
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM kefu_records WHERE message = ?').get(message)).toEqual({ n: 0 })
  })
})

describe("the socket's Host and Origin", () => {
  const NO_TOKEN = 'modulename=index&token=&kefu_tourists_token='
  // Turns the outcome into one number: 101, the status of a completed WebSocket handshake, or the
  // three-digit status found in the client's error message. An error without such a number gives
  // NaN, which equals none of the expected values.
  const opens = (headers: Record<string, string>, on = port) =>
    ChatClient.open(on, NO_TOKEN, headers).then(
      (c) => (open.push(c), 101),
      (err: Error) => Number(/\d{3}/.exec(err.message)?.[0]),
    )

  // When Host and Origin are both foreign the answer is 421, so the Host is judged first, in the
  // same order as the hooks of the HTTP side. An Origin that merely matches a foreign Host gains
  // nothing.
  it.each([
    ['a foreign Host', { host: 'evil.example' }, 421],
    ['a foreign Host with a port', { host: 'evil.example:8361' }, 421],
    ["another site's page", { origin: 'http://evil.example' }, 403],
    ["another site's page naming itself as Host", { host: 'evil.example', origin: 'http://evil.example' }, 421],
    ["the app's page", { origin: 'http://127.0.0.1:5173' }, 101],
    ["the console page (this server's public address)", { origin: 'http://127.0.0.1:8360' }, 101],
    ['a loopback name', { host: 'localhost:8361' }, 101],
    ['no Origin (the phone app)', {}, 101],
  ])('%s', async (_case, headers, status) => {
    expect(await opens(headers)).toBe(status)
  })

  it("answers the configured hosts on the chat's own port", async () => {
    const lan = await startTestServer({ VELMORA_ALLOWED_HOSTS: '192.168.1.9:8360' })
    const lanPort = await lan.app.chat.listen('127.0.0.1', 0)
    // The setting names the host with port 8360, but the chat listens elsewhere, so the name is
    // accepted together with the chat's own port. The same name with 8360 is refused here, as is a
    // neighbouring address.
    expect(await opens({ host: `192.168.1.9:${lanPort}` }, lanPort)).toBe(101)
    expect(await opens({ host: `192.168.1.10:${lanPort}` }, lanPort)).toBe(421)
    expect(await opens({ host: '192.168.1.9:8360' }, lanPort)).toBe(421)
    // These sockets belong to the extra server, so they are closed before it shuts down instead of
    // being left to `afterEach`.
    await Promise.all(open.splice(0).map((c) => c.close()))
    await lan.close()
  })
})

describe('history', () => {
  it("pages newest first; a later page, with its groups' messages reversed, reads on in order", async () => {
    // Nothing is read from this console, but a representative has to be on line for the member to
    // be given a session.
    const csr = await consoleSocket('kefu1')
    const member = await startChat(lin)
    const sessionId = (await member.next('user_initialize')).data.session.id
    const all = (s.app.db.prepare('SELECT id FROM kefu_records WHERE session_id = ? ORDER BY id').all(sessionId) as { id: number }[]).map((r) => r.id)
    // A page holds 15 messages, so more than 15 are needed for the loop below to fetch a second
    // page.
    expect(all.length).toBeGreaterThan(15)

    const page1 = (await member.next('chat_record')).data
    expect(page1.next_page).toBe(2)
    let shown = page1.chat_record.flatMap((g: Group) => g.data.map((m) => m.id))
    expect(shown).toEqual(all.slice(-15))
    let next = page1.next_page
    // With 32 messages numbered 1 to 32, page 1 shows 18 to 32, page 2 brings 3 to 17 and page 3
    // brings 1 and 2, after which `next_page` is 'done'. Unlike page 1, later pages list the
    // messages inside a group newest first, so each group is reversed before it goes in front.
    while (next !== 'done') {
      member.send('chatRecord', { session_id: sessionId, page: next })
      const page = (await member.next('chat_record')).data
      expect(page.page).toBe(next)
      // what the app does with a later page: keep the groups, reverse each group's messages, put it in front
      shown = [...page.chat_record.flatMap((g: Group) => [...g.data].reverse().map((m) => m.id)), ...shown]
      next = page.next_page
    }
    // Comparing with the full list of ids shows at once that no message is lost, repeated or out
    // of place at a page border.
    expect(shown).toEqual(all)
    expect(page1.chat_record[0]).toMatchObject({ datetime: expect.any(String) })
    void csr
  })

  it('answers pictures as addresses the app can load', async () => {
    const csr = await consoleSocket('kefu1')
    const member = await startChat(lin)
    const sessionId = (await member.next('user_initialize')).data.session.id
    const { payload, headers } = multipart('a.png', PNG_1X1, 'image/png')
    // A field can only be added before the closing boundary line, so the ready-made payload is cut
    // just before that line, the token part is appended, and the closing line is written again.
    const boundary = headers['content-type'].split('boundary=')[1]
    // the token as a form field after the file, as the chat's upload sends it
    const body = Buffer.concat([
      payload.subarray(0, payload.length - `--${boundary}--\r\n`.length),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${lin}\r\n--${boundary}--\r\n`),
    ])
    const up = (await s.app.inject({ method: 'POST', url: '/addons/tavimo/index/upload', headers, payload: body })).json()
    expect(up.code).toBe(1)
    // The upload is recorded for user 1, so the token was found even though it follows the file in
    // the form.
    expect(s.app.db.prepare('SELECT user_id FROM uploads WHERE path = ?').get(up.data.url)).toEqual({ user_id: 1 })
    member.send('sendMessage', { message: up.data.url, message_type: 1, session_id: sessionId, modulename: 'index' })
    // The member sends the short stored path, while the console receives the full address it can
    // load.
    expect((await csr.next('new_message')).data.message).toBe(up.data.fullurl)
  })
})

describe('guests and leave-messages', () => {
  it('lets a guest leave a message but not chat', async () => {
    const csr = await consoleSocket('kefu2')
    const guest = await startChat('')
    const init = await guest.next('user_initialize')
    expect(init.data.session.user_tourists).toBe(1)
    // A guest does get a session, so the refusal comes from sending, not from a missing session
    // id.
    guest.send('sendMessage', { message: '你好', message_type: 0, session_id: init.data.session.id, modulename: 'index' })
    expect(await guest.next('show_msg')).toMatchObject({ msg: '为保护您的隐私请,请登录后发送消息~' })

    // Without a contact nobody could answer the guest, so this first attempt is refused; the
    // second differs only in having one.
    guest.send('leaveMessage', { name: '访客', contact: '', message: '请回电' })
    expect(await guest.next('show_msg')).toMatchObject({ msg: '联系方式不能为空哦~' })
    guest.send('leaveMessage', { name: '访客', contact: '13900000000', message: '请回电' })
    expect(await guest.next('leave_message')).toMatchObject({ msg: expect.any(String) })
    const left = await csr.next('new_leave_message')
    expect(left.data).toMatchObject({ name: '访客', contact: '13900000000', message: '请回电', tourist_id: expect.any(Number) })
  })
})

describe('what the consoles are pushed', () => {
  it('is the one leave-message or session that changed, not the lists again', async () => {
    // a console that has many long leave-messages and sessions to list
    const insert = s.app.db.prepare(
      "INSERT INTO kefu_leave_messages (user_id, tourist_id, name, contact, message, createtime) VALUES (NULL, NULL, '旧', '1', ?, 0)",
    )
    // Sixty rows are inserted but each console lists 50, so the list is capped. It still holds 50
    // * 2000 = 100,000 characters of messages, which makes a repeated list stand out in the size
    // check.
    for (let i = 0; i < 60; i++) insert.run('长'.repeat(2000))
    const one = await consoleSocket('kefu1')
    const two = await consoleSocket('kefu2')
    for (const csr of [one, two]) expect((await csr.next('leave_messages')).data).toHaveLength(50)
    // Measures the JSON text of the frames received so far. The starting values are taken after
    // the big list has arrived, so the differences count just what is pushed afterwards.
    const bytesSoFar = (c: ChatClient) => JSON.stringify(c.received).length
    const [oneBefore, twoBefore] = [bytesSoFar(one), bytesSoFar(two)]

    const guest = await startChat('')
    await guest.next('user_initialize')
    for (let i = 0; i < 5; i++) {
      guest.send('leaveMessage', { name: '访客', contact: '13900000000', message: `第${i}条留言` })
      expect((await two.next('new_leave_message')).data).toMatchObject({ message: `第${i}条留言` })
    }

    // a waiting session's message: every console hears of that session; answering it takes it from the others
    const member = await startChat(zhou)
    const sessionId = (await member.next('user_initialize')).data.session.id
    // `userInitialize` has already assigned a representative, so the session is put back to
    // waiting directly in the database.
    s.app.db.prepare('UPDATE kefu_sessions SET csr_id = NULL WHERE id = ?').run(sessionId)
    member.send('sendMessage', { message: '有人吗', message_type: 0, session_id: sessionId, modulename: 'index' })
    for (const csr of [one, two]) {
      expect((await csr.next('new_message')).data).toMatchObject({ session_id: sessionId, message: '有人吗' })
      expect((await csr.next('session_update', (f) => f.data.id === sessionId)).data).toMatchObject({ csr_id: null, unread: 1, last_message: '有人吗' })
    }
    // Answering a waiting session claims it: the sender becomes its representative, and both
    // consoles are told.
    two.send('sendMessage', { session_id: sessionId, message: '我来', message_type: 0 })
    for (const csr of [one, two])
      expect((await csr.next('session_update', (f) => f.data.id === sessionId && f.data.csr_id === 2)).data.last_message).toBe('我来')

    for (const csr of [one, two]) {
      const kinds = csr.received.map((f) => f.msgtype)
      expect(kinds.filter((k) => k === 'leave_messages' || k === 'session_list')).toHaveLength(2) // on connect only
    }
    // five leave-messages and a conversation's few lines: some kilobytes, not the 120 KB of the list each time
    expect(bytesSoFar(one) - oneBefore).toBeLessThan(8000)
    expect(bytesSoFar(two) - twoBefore).toBeLessThan(8000)
    // The server is shared with other tests, so the bulky rows are removed again, found by the
    // name they alone were given.
    s.app.db.prepare("DELETE FROM kefu_leave_messages WHERE name = '旧'").run()
  })
})

describe('console sign-in', () => {
  it('takes the demo password from the setting', async () => {
    // The password is a setting of the server, so this test needs one of its own. The default that
    // the other tests sign in with must fail there.
    const other = await startTestServer({ VELMORA_KEFU_PASSWORD: 'another-secret' })
    const login = async (password: string) =>
      (await other.app.inject({ method: 'POST', url: '/kefu/console/login', payload: { username: 'kefu1', password } })).json()
    expect(await login('kefu123')).toMatchObject({ code: 0, msg: '账号或密码不正确' })
    expect(await login('another-secret')).toMatchObject({ code: 1, data: { token: expect.any(String) } })
    await other.close()
  })
})
