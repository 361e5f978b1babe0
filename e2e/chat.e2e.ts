/*
 * Plays a chat between a member on the phone and a representative connected from the test,
 * checking each message at both ends. The tests build on one another: the first opens the chat and
 * learns the session id, the second cuts the connection in that same chat, and the third leaves
 * it. The last blocks initialization to see the retry offer, then lets it through. A wrapper
 * around the page's WebSocket records each socket, which is how the tests cut connections and
 * count them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerModal, closeNotice, screen, usePhone } from './harness'
import { DEMO_REPRESENTATIVE, signInRepresentative, type Representative } from './representative'

/** A 1×1 PNG picture. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('the service chat between a member and a representative', () => {
  const session = usePhone({ signedIn: true })
  let rep: Representative
  /** The member's session, as the representative's console knows it. */
  let sessionId: number

  beforeAll(async () => {
    // Keeps the page's sockets within reach, so the journey can cut the member's connection.
    await session.phone.context.addInitScript(() => {
      const Native = window.WebSocket
      const opened: WebSocket[] = []
      ;(window as unknown as { chatSockets: WebSocket[] }).chatSockets = opened
      // Extending the native class keeps its constants, so `WebSocket.OPEN` still works for the
      // app and for `openSockets` below.
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          opened.push(this)
        }
      } as typeof WebSocket
    })
    rep = await signInRepresentative()
  })
  // `rep` stays undefined when the setup fails before signing in, hence the optional call.
  afterAll(() => rep?.close())

  const chat = () => screen(session.page)
  // Takes the next message at the representative's end. Each send in the tests is followed by one
  // call, which keeps the checks in step with the messages.
  const received = async () => (await rep.nextMessage()) as Record<string, unknown>
  // Counts every socket created since the page loaded, closed ones included, so a rise proves that
  // a new connection was attempted.
  const socketCount = () => session.page.evaluate(() => (window as unknown as { chatSockets: WebSocket[] }).chatSockets.length)
  const openSockets = () =>
    session.page.evaluate(() => (window as unknown as { chatSockets: WebSocket[] }).chatSockets.filter((s) => s.readyState === WebSocket.OPEN).length)

  async function typeAndSend(text: string) {
    await chat().locator('.kefu-input').fill(text)
    await chat().locator('.kefu-send').click()
  }

  it('opens from the home screen’s float button and sends text, an emoticon, a picture and a goods card', async () => {
    const { phone, page } = session
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await page.locator('.tavimo-float-btn-main').click()
    await expect.poll(() => chat().getAttribute('data-path')).toBe('/pages/public/chat/index')
    await expect.poll(() => chat().locator('.tavimo-navbar-title').textContent(), { timeout: 10_000 }).toBe(`客服 ${DEMO_REPRESENTATIVE.nickname} 为您服务`)
    await expect.poll(() => chat().locator('.kefu-tips').count()).toBe(0)

    await typeAndSend('你好 <b>不是粗体</b>')
    const first = await received()
    // The typed markup arrives as entities, so the tag is shown as text instead of making anything
    // bold.
    expect(first.message).toBe('你好 &lt;b&gt;不是粗体&lt;/b&gt;')
    // Kept for the later replies and for reading the history in the next test.
    sessionId = Number(first.session_id)

    await chat().locator('.kefu-emoji-button').click()
    await chat().locator('.kefu-emoticon').first().click()
    await chat().locator('.kefu-send').click()
    expect(String((await received()).message)).toMatch(/^<img class="emoji" src="http:\/\/127\.0\.0\.1:\d+\/assets\/addons\/kefu\/img\/emoji\/01\.png">$/)

    await chat().locator('.kefu-more').click()
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await chat().locator('.kefu-tool-file').click()
    await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PICTURE })
    expect((await received()).message_type).toBe(1)
    await expect.poll(() => chat().locator('.kefu-message.me .kefu-picture img').count()).toBe(1)

    await chat().locator('.kefu-more').click()
    await chat().locator('.kefu-tool-goods').click()
    const row = chat().locator('.kefu-chooser-row').first()
    // Read before the tap, to compare the chosen row with both the message sent and the card
    // shown.
    const subject = (await row.locator('.kefu-chooser-subject').textContent())!
    await row.click()
    const card = await received()
    expect(card.message_type).toBe(4)
    expect(String(card.message)).toContain(`subject=${subject}#`)
    await expect.poll(() => chat().locator('.kefu-message.me .kefu-card-subject').last().textContent()).toBe(subject)

    await rep.reply(sessionId, '您好，图片和商品都收到了')
    await expect.poll(() => chat().locator('.kefu-message.you .kefu-text').last().textContent()).toBe('您好，图片和商品都收到了')
  })

  it('comes back after its socket is cut five times, with every message once and in order', async () => {
    const { page } = session
    for (let cut = 1; cut <= 5; cut++) {
      // Taken before the cut, so the poll below can tell a replacement socket from the ones
      // already recorded.
      const before = await socketCount()
      await page.evaluate(() => {
        const sockets = (window as unknown as { chatSockets: WebSocket[] }).chatSockets
        // The newest socket is the last in the list. Page code may close with 1000 or a code from
        // 3000 to 4999 only, so 4000 is accepted.
        sockets[sockets.length - 1].close(4000, 'cut by the journey')
      })
      // The notice can move from the first text to the second between two polls, so either one
      // counts.
      await expect.poll(() => chat().locator('.kefu-tips').textContent()).toMatch(/网络链接已断开!|重连WebSocket第1次/)
      await expect.poll(socketCount, { timeout: 10_000 }).toBeGreaterThan(before)
      // Exactly one open socket: zero would mean the new one is not ready, two that an old one
      // lingers. Sending waits for this and for the notice to go.
      await expect.poll(openSockets, { timeout: 10_000 }).toBe(1)
      await expect.poll(() => chat().locator('.kefu-tips').count()).toBe(0)
      await typeAndSend(`第${cut}条`)
      expect((await received()).message).toBe(`第${cut}条`)
      await rep.reply(sessionId, `收到第${cut}条`)
      await expect.poll(() => chat().locator('.kefu-message.you .kefu-text').last().textContent()).toBe(`收到第${cut}条`)
    }

    // What the server kept: every message of the journey once, in the order sent.
    const stored = (await rep.history(sessionId)).map((m) => String(m.message)).filter((m) => /^(收到)?第\d条$/.test(m))
    // For n = 1 the pair is 第1条 and 收到第1条, then the same for 2 to 5, ten texts in all. The filter
    // above drops the first test's messages, and a repeated, lost or swapped one breaks the
    // equality.
    expect(stored).toEqual([1, 2, 3, 4, 5].flatMap((n) => [`第${n}条`, `收到第${n}条`]))
    const theirs = (await chat().locator('.kefu-message.you .kefu-text').allTextContents()).filter((t) => /^收到第\d条$/.test(t))
    // The same check on the member's screen: reconnecting must neither repeat nor drop a bubble.
    expect(theirs).toEqual(['收到第1条', '收到第2条', '收到第3条', '收到第4条', '收到第5条'])
    const sent = (await chat().locator('.kefu-message.me .kefu-text').allTextContents()).filter((t) => /^第\d条$/.test(t))
    expect(sent).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
  })

  it('closes the socket when the member goes back, and does not reconnect', async () => {
    const { page } = session
    await chat().locator('.tavimo-navbar-back').click()
    await expect.poll(() => chat().getAttribute('data-path')).toBe('/pages/index/index')
    await expect.poll(openSockets).toBe(0)
    const count = await socketCount()
    // Leaves time for a late reconnect. Comparing the total also catches a socket that opened and
    // closed again during the wait, which a count of open ones would miss.
    await page.waitForTimeout(4000)
    expect(await socketCount()).toBe(count)
  })

  it('offers to start again when it could not start, and starts on the tap', async () => {
    const { phone, page } = session
    const initialize = '**/addons/kefu/index/initialize?**'
    // Aborting the request makes initialization fail in the browser, without touching the backend.
    await page.route(initialize, (route) => route.abort())
    await phone.open('/pages/index/index')
    await closeNotice(page)
    await page.locator('.tavimo-float-btn-main').click()
    await answerModal(page)
    const notice = chat().locator('button.kefu-tips')
    await expect.poll(() => notice.textContent()).toBe('初始化失败，点击重试')
    expect(await openSockets()).toBe(0)

    // The block has to be lifted before the tap, or the retry would fail as well.
    await page.unroute(initialize)
    await notice.click()
    await expect.poll(() => chat().locator('.tavimo-navbar-title').textContent(), { timeout: 10_000 }).toBe(`客服 ${DEMO_REPRESENTATIVE.nickname} 为您服务`)
    await expect.poll(() => chat().locator('.kefu-tips').count()).toBe(0)
    await typeAndSend('重新进来了')
    expect((await received()).message).toBe('重新进来了')
  })
})
