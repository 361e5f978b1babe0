/*
 * Plays the chat server against the rendered service chat screen. `openChat` fakes the HTTP side,
 * opens the screen and returns helpers; a test then pushes messages into the newest socket and
 * checks the page, the frames sent back, and the recorded toasts, modals and sounds. Tests that
 * need a conversation call `seat()` first, since it opens the socket and supplies the session that
 * later frames refer to. Timers run on a fake clock, so reconnects and sound stops happen only
 * when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { HttpRequest, HttpResult } from '@/platform'
import { EMOTICONS } from './wm/emoticons'

const INIT = '/addons/kefu/index/initialize'
/**
 * `wss_switch` 0 selects the "ws" scheme, and port 8361 differs from the HTTP port 8360 so that a
 * socket address built with the wrong port would show. Each toolbar entry here is one tool the
 * tests can click.
 */
const CONFIG = {
  announcement: '客服时间 9:00-18:00',
  wss_switch: 0,
  websocket_port: 8361,
  toolbar: {
    expression: { icon_image: 'http://127.0.0.1:8360/assets/addons/kefu/img/emoji.png' },
    goods: { icon_image: '', title: '商品', data_api: '/addons/kefu/index/goods_list' },
    order: { icon_image: '', title: '订单', data_api: '/addons/kefu/index/order_list' },
    file: { icon_image: '', title: '图片' },
  },
}

type Handler = (url: URL, request: HttpRequest) => unknown
/**
 * HTTP success only: whether the chat server agreed is told by the `code` inside the body, so a
 * refusal is also built with this helper.
 */
const ok = (body: unknown): HttpResult => ({ ok: true, status: 200, body: JSON.stringify(body) })

async function openChat(options: { storage?: Record<string, unknown>; signedIn?: boolean; routes?: Record<string, Handler>; init?: unknown; query?: Record<string, string> } = {}) {
  // Starts on the user page and pushes the chat on top of it, which gives the back button a page
  // to return to.
  const app = await openScreen('/pages/index/user', {}, { signedIn: options.signedIn ?? true, storage: options.storage })
  const seen: URL[] = []
  // Has to be installed before the push below, because the screen sends its initialisation request
  // while opening. `seen` keeps the address of every request that reaches this handler, in order.
  app.fallback((request) => {
    const url = new URL(request.url)
    seen.push(url)
    if (url.pathname === INIT) {
      // A function is called anew for each initialisation request, so a test can give a different
      // answer to each attempt; a plain value is repeated.
      if (options.init !== undefined) return (typeof options.init === 'function' ? options.init() : options.init) as HttpResult
      // Both tokens contain "|" so that the rewriting to "~" in the socket address can be
      // observed.
      return ok({ code: 1, msg: '', data: { config: CONFIG, token_list: { kefu_token: 'kf|1', kefu_tourists_token: 'guest|9' }, new_msg: 0 } })
    }
    const route = options.routes?.[url.pathname]
    return route ? ok(route(url, request)) : { ok: true, status: 404, body: 'Not Found' }
  })
  await app.platform.router.push('/pages/public/chat/index', options.query)
  await app.until(() => !!app.wrapper.find('.kefu-chat').exists())
  await app.settle()
  // Looked up at each call, so after a reconnect `socket()` and `frames()` follow the new socket
  // and no longer show frames sent on the old one. It is undefined while no socket has been
  // created.
  const socket = () => app.sockets[app.sockets.length - 1]
  const frames = () => socket().sent.map((t) => JSON.parse(t) as { a: string; data?: Record<string, unknown> })
  const chat = () => app.wrapper.find('[data-path="/pages/public/chat/index"]')
  /** Opens the socket and lets the server seat the member with a representative. */
  const seat = async (session: Record<string, unknown> = { id: 5, csr: 2, nickname: '小安', user_tourists: 0 }) => {
    // The order follows a real start: connection, server greeting, then the session. Session id 5
    // and representative 2 are the values later messages must match, and `user_tourists` 0 makes
    // this a member and not a guest.
    socket().open()
    socket().receive({ msgtype: 'initialize', data: {} })
    socket().receive({ msgtype: 'user_initialize', code: 1, data: { session } })
    await app.settle()
  }
  const type = async (text: string) => {
    await chat().find('.kefu-input').setValue(text)
    await app.settle()
  }
  return Object.assign(app, { seen, socket, frames, chat, seat, type })
}

describe('the service chat screen', () => {
  it('starts with the stored tokens, keeps the guest token and opens the socket at the rule address', async () => {
    // The old guest token must go out with the request and then be replaced by the one in the
    // answer. Storage holds JSON text, which is why the stored value is compared with its quotes.
    const app = await openChat({ storage: { kefu_tourists_token: 'old-guest' } })
    const init = app.seen.find((u) => u.pathname === INIT)!
    expect(Object.fromEntries(init.searchParams)).toEqual({ modulename: 'index', token: 'test-token', kefu_tourists_token: 'old-guest', fixed_csr: '' })
    expect(app.storageData.get('kefu_tourists_token')).toBe('"guest|9"')
    // `tokenParam` leaves "|" readable and `socketAddress` then turns it into "~", so "kf|1"
    // becomes "kf~1". The host loses its own port 8360 before 8361 is added.
    expect(app.socket().url).toBe('ws://127.0.0.1:8361/?modulename=index&token=kf~1&kefu_tourists_token=guest~9')
    expect(app.chat().find('.kefu-tips').text()).toBe('链接中...')

    await app.seat()
    expect(app.frames()).toEqual([{ c: 'Message', a: 'userInitialize', data: { fixed_csr: '' } }])
    expect(app.chat().find('.tavimo-navbar-title').text()).toBe('客服 小安 为您服务')
    expect(app.chat().find('.kefu-tips').exists()).toBe(false)
  })

  it('asks for the representative the screen was opened with', async () => {
    const app = await openChat({ query: { fixed_csr: '2' } })
    // The chosen representative travels twice, in the HTTP query and in the first socket frame;
    // both have to carry it.
    expect(app.seen.find((u) => u.pathname === INIT)!.searchParams.get('fixed_csr')).toBe('2')
    await app.seat()
    expect(app.frames()[0]).toEqual({ c: 'Message', a: 'userInitialize', data: { fixed_csr: '2' } })
  })

  it('keeps a closed announcement closed until its text changes', async () => {
    const first = await openChat()
    await first.seat()
    expect(first.chat().find('.kefu-announcement-text').text()).toBe(CONFIG.announcement)
    await first.chat().find('.kefu-announcement-close').trigger('click')
    expect(first.chat().find('.kefu-announcement').exists()).toBe(false)
    // Each `openChat` starts an app with its own storage, so the closed notice is carried over by
    // hand. It is parsed first because `storageData` holds JSON text while the `storage` option
    // takes plain values.
    const stored = Object.fromEntries(first.storageData)

    const again = await openChat({ storage: { kefu_notice: JSON.parse(stored.kefu_notice) } })
    await again.seat()
    expect(again.chat().find('.kefu-announcement').exists()).toBe(false)

    // Closing is remembered by the announcement's text, so a stored text that differs from the
    // current one brings the notice back.
    const changed = await openChat({ storage: { kefu_notice: '旧公告' } })
    await changed.seat()
    expect(changed.chat().find('.kefu-announcement-text').text()).toBe(CONFIG.announcement)
  })

  it('sends typed text escaped, with links and emoticons, and shows it at once under "刚刚"', async () => {
    const app = await openChat()
    await app.seat()
    await app.chat().find('.kefu-emoji-button').trigger('click')
    expect(app.chat().find('.kefu-emoji-button').attributes('aria-expanded')).toBe('true')
    expect(app.chat().findAll('.kefu-emoticon')[0].find('img').attributes('alt')).toBe(EMOTICONS[0].title.slice(1, -1))
    await app.chat().findAll('.kefu-emoticon')[0].trigger('click')
    // `setValue` replaces the whole field, so the one emoticon in the sent message comes from the
    // title typed here. The rest mixes markup, which must be escaped, with a web address, which
    // must become a link.
    await app.type(`${EMOTICONS[0].title}<img src=x onerror=alert(1)> https://shop.example.com`)
    await app.chat().find('.kefu-send').trigger('click')
    await app.settle()
    const sent = app.frames().at(-1)!
    expect(sent.a).toBe('sendMessage')
    // Only the typed "<" and ">" turn into entities; the emoticon and link tags are added by the
    // screen and stay real markup. Session id 5 comes from `seat()`.
    expect(sent.data).toEqual({
      message:
        '<img class="emoji" src="http://127.0.0.1:8360/assets/addons/kefu/img/emoji/01.png">&lt;img src=x onerror=alert(1)&gt; <a href="https://shop.example.com" target="_blank" class="link" title="https://shop.example.com">https://shop.example.com</a>',
      message_type: 0,
      session_id: 5,
      modulename: 'index',
    })
    expect(app.chat().find('.kefu-datetime').text()).toBe('刚刚')
    expect(app.chat().find('.kefu-message.me').exists()).toBe(true)
    expect(app.chat().find('.kefu-message.me img[onerror]').exists()).toBe(false)
    expect((app.chat().find('.kefu-input').element as HTMLTextAreaElement).value).toBe('')
  })

  // Each row prepares one reason to refuse: a seated member with nothing but spaces, a socket that
  // was never opened, and a seated guest whose `user_tourists` is 1.
  it.each([
    ['empty text', async (app: Awaited<ReturnType<typeof openChat>>) => app.seat(), '   ', '请输入消息内容'],
    ['a closed socket', async () => undefined, '你好', '网络链接异常，请稍后重试~'],
    ['a guest session', async (app: Awaited<ReturnType<typeof openChat>>) => app.seat({ id: 6, csr: 2, nickname: '小安', user_tourists: 1 }), '你好', '为保护您的隐私请,请登录后发送消息~'],
  ])('refuses to send with %s', async (_, prepare, text, toast) => {
    const app = await openChat()
    await prepare(app)
    await app.type(text)
    await app.chat().find('.kefu-send').trigger('click')
    await app.settle()
    expect(app.toasts.at(-1)?.message).toBe(toast)
    // nothing waits in the queue either
    if (app.socket().state === 'connecting') app.socket().open()
    // In the closed socket row a held message would be released only by the opening just above;
    // without that step this check would pass even if one were queued.
    expect(app.frames().filter((f) => f.a === 'sendMessage')).toEqual([])
    expect(app.chat().find('.kefu-message.me').exists()).toBe(false)
  })

  it('loads older history once per page at the top and answers new messages with a read mark', async () => {
    const app = await openChat()
    await app.seat()
    const msg = (id: number, text: string) => ({ id, record_id: id, sender: 'you', message: text, message_type: 0 })
    // `next_page` 2 is the page number the next request for older history has to carry.
    app.socket().receive({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [{ datetime: '昨天', data: [msg(3, 'c'), msg(4, 'd')] }] } })
    await app.settle()
    const list = app.chat().find('.kefu-list')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    // A second scroll while page 2 is still unanswered must not ask for it again, so one frame is
    // expected after both.
    await list.trigger('scroll')
    expect(app.frames().filter((f) => f.a === 'chatRecord')).toEqual([{ c: 'Message', a: 'chatRecord', data: { session_id: 5, page: 2 } }])
    // This page lists its messages newest first, yet they must appear as a, b above c, d. The
    // "done" marks the end of the history, so the later scroll sends no third request and the
    // count stays at 1.
    app.socket().receive({ msgtype: 'chat_record', data: { page: 2, next_page: 'done', chat_record: [{ datetime: '3天前', data: [msg(2, 'b'), msg(1, 'a')] }] } })
    app.socket().receive({ msgtype: 'new_message', data: { ...msg(9, '<b>新</b>'), session_id: 5 } })
    // Session 77 is not the seated session 5, so this text is neither listed nor answered with a
    // read mark.
    app.socket().receive({ msgtype: 'new_message', data: { ...msg(10, '别的会话'), session_id: 77 } })
    await app.settle()
    expect(app.chat().findAll('.kefu-text').map((n) => n.text())).toEqual(['a', 'b', 'c', 'd', '<b>新</b>'])
    expect(app.chat().find('.kefu-text b').exists()).toBe(false)
    expect(app.frames().filter((f) => f.a === 'readMessage')).toEqual([{ c: 'Message', a: 'readMessage', data: { record_id: 9 } }])
    await list.trigger('scroll')
    expect(app.frames().filter((f) => f.a === 'chatRecord').length).toBe(1)
    // the prompt plays for one second
    expect(app.opened.filter((o) => o.startsWith('sound'))).toEqual(['sound:http://127.0.0.1:8360/assets/addons/kefu/audio/message_prompt.wav', 'sound:http://127.0.0.1:8360/assets/addons/kefu/audio/message_prompt.wav'])
    // The filter above would match "sound-stop" entries too, so its list of two also shows that no
    // prompt had stopped before this advance.
    app.clock.advance(1000)
    expect(app.opened.filter((o) => o.startsWith('sound-stop')).length).toBe(2)
  })

  it('plays the prompt once for what came while the chat was closed, and not again on a reconnect', async () => {
    // Both this answer and the first socket greeting report `new_msg` 1, and together they may
    // cause only one prompt.
    const init = ok({ code: 1, msg: '', data: { config: CONFIG, token_list: { kefu_token: 'kf|1', kefu_tourists_token: '' }, new_msg: 1 } })
    const app = await openChat({ init })
    const sounds = () => app.opened.filter((o) => o.startsWith('sound:')).length
    app.socket().open()
    app.socket().receive({ msgtype: 'initialize', data: { new_msg: 1 } })
    await app.settle()
    expect(sounds()).toBe(1)
    // the history it was shown is read: the server counts nothing new when the socket comes back
    app.socket().drop(1006)
    // Three seconds are enough for the dropped connection to be replaced, so `socket()` on the
    // next line is already the second socket.
    app.clock.advance(3000)
    app.socket().open()
    app.socket().receive({ msgtype: 'initialize', data: { new_msg: 0 } })
    await app.settle()
    expect([app.sockets.length, sounds()]).toEqual([2, 1])
  })

  it('sends a chosen goods item as a card that opens the goods detail; values with markup stay text', async () => {
    // The subject holds markup and a "#", the character that ends each field of a card message, so
    // it tests both escaping and field splitting.
    const goods = [{ id: 12, logo: 'https://img.example/a.png', subject: '<img src=x onerror=alert(1)>红茶#1', price: '59.00' }]
    const app = await openChat({ routes: { '/addons/kefu/index/goods_list': () => ({ code: 1, msg: '', data: { data: { data: goods } } }), '/addons/kefu/index/order_list': () => ({ code: 1, msg: '', data: { data: { data: [] } } }) } })
    await app.seat()
    await app.chat().find('.kefu-more').trigger('click')
    await app.chat().find('.kefu-tool-order').trigger('click')
    await app.settle()
    expect(app.chat().find('.kefu-chooser-title').text()).toBe('发送订单')
    expect(app.chat().find('.kefu-chooser-empty').text()).toBe('没有更多记录了...')
    await app.chat().find('.kefu-chooser-close').trigger('click')
    await app.chat().find('.kefu-tool-goods').trigger('click')
    await app.settle()
    expect(app.loadingShown).toContain('请稍后...')
    expect(app.loading).toEqual([])
    // The chooser lists are asked for with the member's login token, not with the chat token
    // "kf|1" from the initialisation answer.
    expect(app.seen.find((u) => u.pathname.endsWith('goods_list'))!.searchParams.get('token')).toBe('test-token')
    await app.chat().find('.kefu-chooser-row').trigger('click')
    await app.settle()
    // The "#" inside the subject is sent as "%23", so "红茶#1" travels as "红茶%231" and cannot cut
    // the field short; the card shows it as "#" again. The markup goes out unescaped here and has
    // to be shown as text by the card.
    expect(app.frames().at(-1)!.data).toMatchObject({ message: 'id=12#logo=https://img.example/a.png#subject=<img src=x onerror=alert(1)>红茶%231#price=59.00#', message_type: 4 })
    const card = app.chat().find('.kefu-card')
    expect(card.find('.kefu-card-subject').text()).toBe('<img src=x onerror=alert(1)>红茶#1')
    expect(card.find('img[onerror]').exists()).toBe(false)
    await card.trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    expect(app.platform.router.current?.query).toEqual({ id: '12' })
  })

  it('uploads a picture with "正在上传...", sends its url and shows its fullurl; a refused upload shows the server message', async () => {
    const app = await openChat()
    await app.seat()
    const upload = 'http://127.0.0.1:8360/addons/tavimo/index/upload'
    // The two addresses differ so that their uses can be told apart: the short `url` goes into the
    // message and `fullurl` is what the picture and its preview load.
    app.respond(upload, { code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: 'http://127.0.0.1:8360/uploads/a.png' } })
    app.images.push([{ path: 'blob:a', name: 'a.png', size: 100, type: 'image/png' }])
    await app.chat().find('.kefu-more').trigger('click')
    await app.chat().find('.kefu-tool-file').trigger('click')
    await app.settle()
    expect(app.uploads[0]).toMatchObject({ url: upload, name: 'file', formData: { token: 'test-token' } })
    expect(app.loadingShown).toContain('正在上传...')
    expect(app.frames().at(-1)!.data).toMatchObject({ message: '/uploads/a.png', message_type: 1 })
    const picture = app.chat().find('.kefu-picture img')
    expect(picture.attributes('src')).toBe('http://127.0.0.1:8360/uploads/a.png')
    await picture.trigger('click')
    expect(app.opened).toContain('preview:http://127.0.0.1:8360/uploads/a.png')

    // With `code` 0 the server's own message appears in a modal. The empty `loading` list at the
    // end shows that the upload notice is taken down after a refusal as well.
    app.respond(upload, { code: 0, msg: '图片太大', data: null })
    app.images.push([{ path: 'blob:b', name: 'b.png', size: 100, type: 'image/png' }])
    await app.chat().find('.kefu-more').trigger('click')
    await app.chat().find('.kefu-tool-file').trigger('click')
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '图片太大', showCancel: false })
    expect(app.loading).toEqual([])
  })

  it('shows the message form when nobody is online and wants a contact', async () => {
    const app = await openChat()
    app.socket().open()
    // Code 302 instead of a session means nobody can take the chat, so the socket is opened by
    // hand here and `seat()` is not used.
    app.socket().receive({ msgtype: 'user_initialize', code: 302, data: {} })
    await app.settle()
    expect(app.chat().find('.tavimo-navbar-title').text()).toBe('当前无客服在线哦~')
    await app.chat().find('.kefu-leave-submit').trigger('click')
    expect(app.toasts.at(-1)!.message).toBe('联系方式不能为空哦~')
    await app.chat().find('.kefu-leave-contact').setValue('13800000001')
    await app.chat().find('.kefu-leave-message').setValue('请回电')
    await app.chat().find('.kefu-leave-submit').trigger('click')
    expect(app.frames().at(-1)).toEqual({ c: 'Message', a: 'leaveMessage', data: { name: '', contact: '13800000001', message: '请回电' } })
    // A representative coming online makes the screen ask for a seat again. This frame has no
    // `data`, unlike the first request, which carries `fixed_csr`.
    app.socket().receive({ msgtype: 'online', modulename: 'admin', user_id: 2 })
    expect(app.frames().at(-1)).toEqual({ c: 'Message', a: 'userInitialize' })
  })

  it('follows the representative: offline, status and transfer', async () => {
    const app = await openChat()
    await app.seat()
    // Returns an empty string when the notice is gone, so its absence can be compared like any
    // other text.
    const tips = () => (app.chat().find('.kefu-tips').exists() ? app.chat().find('.kefu-tips').text() : '')
    // User id 2 is the representative of the seated session; the status messages below name the
    // same one. Status 2 shows the away notice and status 3 removes it.
    app.socket().receive({ msgtype: 'offline', user_id: 2 })
    await app.settle()
    expect(tips()).toBe('客服离线~')
    app.socket().receive({ msgtype: 'csr_change_status', data: { csr: 2, csr_status: 2 } })
    await app.settle()
    expect(tips()).toBe('客服离开~')
    app.socket().receive({ msgtype: 'csr_change_status', data: { csr: 2, csr_status: 3 } })
    await app.settle()
    expect(tips()).toBe('')
    app.socket().receive({ msgtype: 'transfer_done', data: { csr: 4, nickname: '小林' } })
    await app.settle()
    expect(app.chat().find('.tavimo-navbar-title').text()).toBe('客服 小林 为您服务')

    app.socket().receive({ msgtype: 'clear', msg: '会话已结束' })
    expect(app.toasts.at(-1)!.message).toBe('会话已结束')
    expect(app.frames().at(-1)).toEqual({ c: 'Message', a: 'clear' })
    app.socket().drop(1006)
    // A drop is normally followed by a new connection, within three seconds in the reconnect test.
    // After "clear" a whole minute must pass without one.
    app.clock.advance(60_000)
    expect(app.sockets.length).toBe(1)
  })

  // A complete, valid answer. The rows with status 502 and without a `code` reuse it so that
  // nothing but that one defect can make the start fail.
  const initData = { config: CONFIG, token_list: { kefu_token: 'kf|1', kefu_tourists_token: '' }, new_msg: 0 }
  it.each([
    ['a refusal, with its reason', ok({ code: 0, msg: '客服系统维护中', data: null }), '客服系统维护中'],
    ['a refusal without a reason', ok({ code: 0, msg: '', data: null }), '在线客服初始化失败,请重试~'],
    ['an error status, whatever its body says', { ok: true, status: 502, body: JSON.stringify({ code: 1, msg: '', data: initData }) }, '在线客服初始化失败,请重试~'],
    ['a body without a code', ok({ msg: '好', data: initData }), '在线客服初始化失败,请重试~'],
    ['a code sent as the text "1"', ok({ code: '1', msg: '', data: initData }), null],
  ])('reads the initialisation answer: %s', async (_, init, failure) => {
    const app = await openChat({ init })
    // A null `failure` marks the row that must succeed: `code` as the text "1" counts like the
    // number, so a socket is created and no modal appears.
    if (failure === null) {
      expect(app.modals).toEqual([])
      expect(app.sockets.length).toBe(1)
      return
    }
    expect(app.modals.at(-1)).toMatchObject({ title: '温馨提示', content: failure, showCancel: false })
    expect(app.chat().find('.kefu-tips').text()).toBe('初始化失败，点击重试')
    expect(app.sockets.length).toBe(0)
  })

  it('starts again when the failed start\'s notice is tapped, as often as it fails', async () => {
    // Each attempt takes the next answer: a network failure, a refusal, then success. A socket
    // exists only after the third.
    const answers: unknown[] = [{ ok: false, failure: 'network' }, ok({ code: 0, msg: '客服系统维护中', data: null }), ok({ code: 1, msg: '', data: initData })]
    const app = await openChat({ init: () => answers.shift() })
    const inits = () => app.seen.filter((u) => u.pathname === INIT).length
    const tapNotice = async () => {
      await app.chat().find('button.kefu-tips').trigger('click')
      await app.settle()
    }
    expect([inits(), app.sockets.length]).toEqual([1, 0])
    await tapNotice()
    expect([inits(), app.modals.at(-1)?.content, app.chat().find('button.kefu-tips').text()]).toEqual([2, '客服系统维护中', '初始化失败，点击重试'])
    await tapNotice()
    expect([inits(), app.sockets.length]).toEqual([3, 1])
    // Only the tappable `button` form is checked here, because the plain connecting notice may
    // still show until the socket opens below.
    expect(app.chat().find('button.kefu-tips').exists()).toBe(false)
    app.socket().open()
    await app.settle()
    expect(app.chat().find('.kefu-tips').exists()).toBe(false)
  })

  it('closes the socket when the screen goes away and never reconnects after; a failed start says so', async () => {
    const app = await openChat()
    await app.seat()
    await app.chat().find('.tavimo-navbar-back').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/index/user')
    expect(app.socket().closedByApp).toBeDefined()
    // Two minutes go far beyond the three seconds that bring a new socket after a drop, so a
    // reconnect timer left running would show up as a second one.
    app.clock.advance(120_000)
    expect(app.sockets.length).toBe(1)

    // A network failure brings no server message, so the modal falls back to the same general text
    // as a refusal without a reason.
    const failed = await openChat({ init: { ok: false, failure: 'network' } })
    expect(failed.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false })
    expect(failed.chat().find('.kefu-tips').text()).toBe('初始化失败，点击重试')
    expect(failed.sockets.length).toBe(0)
  })
})
