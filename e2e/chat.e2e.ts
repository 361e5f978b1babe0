import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket as NodeSocket } from 'ws'
import { E2E_API_PORT } from './ports'
import { E2E_API_URL, closeNotice, screen, usePhone } from './harness'

const CHAT_PORT = Number(process.env.E2E_CHAT_PORT ?? E2E_API_PORT + 1)
const REPRESENTATIVE = { username: 'kefu1', password: process.env.VELMORA_KEFU_PASSWORD ?? 'kefu123', nickname: '小满客服' }
/** A 1×1 PNG picture. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

type Frame = { msgtype: string; data?: Record<string, unknown>; [key: string]: unknown }

/** A representative's console connection, as a person at the console page would hold it. */
class Console {
  readonly frames: Frame[] = []
  private constructor(private readonly ws: NodeSocket) {
    ws.on('message', (raw) => this.frames.push(JSON.parse(raw.toString()) as Frame))
  }

  static async signIn(): Promise<Console> {
    const res = await fetch(`${E2E_API_URL}/kefu/console/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: REPRESENTATIVE.username, password: REPRESENTATIVE.password }),
    })
    const body = (await res.json()) as { code: number; msg: string; data: { token: string; websocket_port: number } }
    if (body.code !== 1) throw new Error(`console sign-in failed: ${body.msg}`)
    const ws = new NodeSocket(`ws://127.0.0.1:${body.data.websocket_port}/?modulename=admin&token=${encodeURIComponent(body.data.token)}`)
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    return new Console(ws)
  }

  /** Messages of members that reached this console, in arrival order. */
  received(): Record<string, unknown>[] {
    return this.frames.filter((f) => f.msgtype === 'new_message' && f.data?.sender !== 'me').map((f) => f.data!)
  }

  answer(sessionId: unknown, message: string) {
    this.ws.send(JSON.stringify({ c: 'Message', a: 'sendMessage', data: { session_id: sessionId, message, message_type: 0 } }))
  }

  close() {
    this.ws.close(1000)
  }
}

describe('the service chat between a member and a representative', () => {
  const session = usePhone({ signedIn: true, backendEnv: { VELMORA_CHAT_PORT: String(CHAT_PORT) } })
  let console: Console

  beforeAll(async () => {
    // Keeps the page's sockets within reach, so the journey can cut the member's connection.
    await session.phone.context.addInitScript(() => {
      const Native = window.WebSocket
      const opened: WebSocket[] = []
      ;(window as unknown as { chatSockets: WebSocket[] }).chatSockets = opened
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          opened.push(this)
        }
      } as typeof WebSocket
    })
    console = await Console.signIn()
  })
  afterAll(() => console?.close())

  const chat = () => screen(session.page)
  const lastText = () => console.received().at(-1)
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
    await expect.poll(() => chat().locator('.tavimo-navbar-title').textContent(), { timeout: 10_000 }).toBe(`客服 ${REPRESENTATIVE.nickname} 为您服务`)
    await expect.poll(() => chat().locator('.kefu-tips').count()).toBe(0)

    await typeAndSend('你好 <b>不是粗体</b>')
    await expect.poll(() => lastText()?.message).toBe('你好 &lt;b&gt;不是粗体&lt;/b&gt;')

    await chat().locator('.kefu-emoji-button').click()
    await chat().locator('.kefu-emoticon').first().click()
    await chat().locator('.kefu-send').click()
    await expect.poll(() => String(lastText()?.message)).toMatch(/^<img class="emoji" src="http:\/\/127\.0\.0\.1:\d+\/assets\/addons\/kefu\/img\/emoji\/01\.png">$/)

    await chat().locator('.kefu-more').click()
    const chooser = page.waitForEvent('filechooser')
    await chat().locator('.kefu-tool-file').click()
    await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(() => lastText()?.message_type).toBe(1)
    await expect.poll(() => chat().locator('.kefu-message.me .kefu-picture img').count()).toBe(1)

    await chat().locator('.kefu-more').click()
    await chat().locator('.kefu-tool-goods').click()
    const row = chat().locator('.kefu-chooser-row').first()
    const subject = (await row.locator('.kefu-chooser-subject').textContent())!
    await row.click()
    await expect.poll(() => lastText()?.message_type).toBe(4)
    expect(String(lastText()!.message)).toContain(`subject=${subject}#`)
    await expect.poll(() => chat().locator('.kefu-message.me .kefu-card-subject').last().textContent()).toBe(subject)

    console.answer(lastText()!.session_id, '您好，图片和商品都收到了')
    await expect.poll(() => chat().locator('.kefu-message.you .kefu-text').last().textContent()).toBe('您好，图片和商品都收到了')
  })

  it('comes back after its socket is cut five times, with every message once and in order', async () => {
    const { page } = session
    const sessionId = lastText()!.session_id
    for (let cut = 1; cut <= 5; cut++) {
      const before = await socketCount()
      await page.evaluate(() => {
        const sockets = (window as unknown as { chatSockets: WebSocket[] }).chatSockets
        sockets[sockets.length - 1].close(4000, 'cut by the journey')
      })
      await expect.poll(() => chat().locator('.kefu-tips').textContent()).toMatch(/网络链接已断开!|重连WebSocket第1次/)
      await expect.poll(socketCount, { timeout: 10_000 }).toBeGreaterThan(before)
      await expect.poll(openSockets, { timeout: 10_000 }).toBe(1)
      await expect.poll(() => chat().locator('.kefu-tips').count()).toBe(0)
      await typeAndSend(`第${cut}条`)
      await expect.poll(() => lastText()?.message).toBe(`第${cut}条`)
      console.answer(sessionId, `收到第${cut}条`)
      await expect.poll(() => chat().locator('.kefu-message.you .kefu-text').last().textContent()).toBe(`收到第${cut}条`)
    }

    const mine = console.received().map((m) => String(m.message)).filter((m) => /^第\d条$/.test(m))
    expect(mine).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
    const theirs = (await chat().locator('.kefu-message.you .kefu-text').allTextContents()).filter((t) => /^收到第\d条$/.test(t))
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
    await page.waitForTimeout(4000)
    expect(await socketCount()).toBe(count)
  })
})
