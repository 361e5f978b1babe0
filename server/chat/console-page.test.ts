// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ConsoleEvent, SessionSummary } from '../../contract/chat'
import { CONSOLE_PAGE } from './console-page'

/** The socket the page opens, played by the test: it hands the page frames and keeps what the page sends. */
class PageSocket {
  /**
   * The page constructs its socket itself, so the constructor records each instance here for the
   * test to find.
   */
  static opened: PageSocket[] = []
  /**
   * 1 is OPEN; with another value the page's sendFrame would alert and send nothing.
   */
  readyState = 1
  sent: { a: string }[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  constructor() {
    PageSocket.opened.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close() {}
}

/** What this test reads of the window jsdom gives it (the server's types know no DOM). */
interface PageWindow {
  document: {
    body: { innerHTML: string }
    querySelectorAll(selector: string): Iterable<{ textContent: string | null; click(): void }>
  }
  sessionStorage: { setItem(key: string, value: string): void }
}
const { document, sessionStorage } = globalThis as unknown as PageWindow

afterEach(() => {
  // Puts back the real WebSocket and alert; emptying the list keeps opened[0] the socket of the
  // current test.
  vi.unstubAllGlobals()
  PageSocket.opened = []
})

/** The console page of a representative (id 1) who signed in before: its markup, then its script, connected. */
function signedInConsole() {
  // Markup and script are split because a script element set through innerHTML does not run.
  const [, markup, script] = /<body>([\s\S]*)<script>([\s\S]*)<\/script><\/body>/.exec(CONSOLE_PAGE) ?? []
  // Fresh elements drop the handlers of an earlier run, and the script's let and const stay inside
  // its eval, so each test can run it again.
  document.body.innerHTML = markup
  // Both keys must be stored before the script runs: it reads them once while loading and connects
  // at once only if both are present.
  sessionStorage.setItem('kefu-console-token', 'console-token')
  sessionStorage.setItem('kefu-console-ws', JSON.stringify({ websocket_port: 8361, wss_switch: 0 }))
  vi.stubGlobal('WebSocket', PageSocket)
  vi.stubGlobal('alert', () => undefined)
  // the page's own script, run as the browser runs it (in the global scope)
  ;(0, eval)(script)
  const socket = PageSocket.opened[0]
  // No session is open yet, so connecting sends no chatRecord request.
  socket.onopen?.()
  return {
    socket,
    // The page handles a frame synchronously, so its lists can be checked right after a push.
    push: (frame: ConsoleEvent) => socket.onmessage?.({ data: JSON.stringify(frame) }),
    // An empty list shows a placeholder without the session class, so it reads as [].
    listed: (list: 'waiting' | 'active') => [...document.querySelectorAll(`#${list} .session b`)].map((b) => b.textContent),
    leaves: () => [...document.querySelectorAll('#leaves .leave')].map((l) => l.textContent),
  }
}

const session = (id: number, csr_id: number | null, updatetime: number): SessionSummary => ({
  id,
  csr_id,
  nickname: `会话${id}`,
  user_tourists: 0,
  last_message: '你好',
  last_type: 0,
  updatetime,
  unread: 1,
})
const leave = (id: number, name: string) => ({ id, user_id: null, tourist_id: 1, name, contact: '139', message: '请回电', createtime: 0 })

describe('the console page', () => {
  it('applies each pushed session and leave-message to its lists, and asks for no list again', () => {
    const page = signedInConsole()
    // Comes first because the page files a session under active only once it knows its own id,
    // here 1.
    page.push({ msgtype: 'csr_initialize', data: { csr: { id: 1, nickname: '小满客服', status: 3 }, csr_list: [] } })
    page.push({ msgtype: 'session_list', data: { waiting: [session(1, null, 10)], active: [session(2, 1, 20)] } })
    page.push({ msgtype: 'leave_messages', data: [leave(1, '早')] })

    // Unassigned, so it joins waiting; its updatetime 30 puts it ahead of session 1 with 10.
    page.push({ msgtype: 'session_update', data: session(3, null, 30) })
    expect(page.listed('waiting')).toEqual(['会话3', '会话1'])
    // Now taken by representative 1: it leaves waiting and, with 40 against 20, heads active.
    page.push({ msgtype: 'session_update', data: session(1, 1, 40) })
    expect([page.listed('waiting'), page.listed('active')]).toEqual([['会话3'], ['会话1', '会话2']])
    // another representative took it
    page.push({ msgtype: 'session_update', data: session(3, 2, 50) })
    // csr_id 2 is neither null nor this representative's, so session 3 is dropped from both lists.
    expect([page.listed('waiting'), page.listed('active')]).toEqual([[], ['会话1', '会话2']])
    page.push({ msgtype: 'new_leave_message', data: leave(2, '晚') })
    // Each entry starts with the name and a full-width bracket, so the split keeps the name alone;
    // the newer one is put in front.
    expect(page.leaves().map((t) => t?.split('（')[0])).toEqual(['晚', '早'])

    // Session 2 is listed but not open, so the page neither draws this message nor reports it
    // read.
    page.push({
      msgtype: 'new_message',
      data: { id: 9, record_id: 9, session_id: 2, sender: 'you', message: '在吗', message_type: 0, status: 0, createtime: 0 },
    })
    expect(page.socket.sent.map((f) => f.a)).not.toContain('sessionList')
  })

  it('reads a card as the app wrote it: "%" and "#" inside its values come back', () => {
    const page = signedInConsole()
    page.push({ msgtype: 'csr_initialize', data: { csr: { id: 1, nickname: '小满客服', status: 3 }, csr_list: [] } })
    page.push({ msgtype: 'session_list', data: { waiting: [], active: [session(2, 1, 20)] } })
    ;[...document.querySelectorAll('#active .session')][0].click()
    const cardMessage = (id: number, type: 4 | 5, message: string) => ({
      id,
      record_id: id,
      session_id: 2,
      sender: 'you' as const,
      message,
      message_type: type,
      status: 0,
      createtime: 0,
    })
    // The page ignores history for a session that is not open, which is why the row is clicked
    // first.
    page.push({
      msgtype: 'chat_record',
      data: {
        session_id: 2,
        page: 1,
        next_page: 'done',
        chat_record: [
          {
            datetime: '10:00',
            data: [
              // as the app writes them: "%" as %25, "#" as %23
              cardMessage(1, 4, 'id=3#subject=100%25纯棉 礼盒%232#note=满100减10%25#price=59.00#'),
              cardMessage(2, 5, 'id=4#number=SN1#subject=红茶%2523号#price=9.90#'),
            ],
          },
        ],
      },
    })
    // The page splits on "#" before decoding, so %23 cannot end a value early. Decoding is a
    // single pass: %2523 becomes %23 and not "#". Note and price are joined by a space, while the
    // subject sits in its own div with no gap after it, so the second card, having no note, runs
    // straight on to its price.
    expect([...document.querySelectorAll('#history .card')].map((c) => c.textContent)).toEqual([
      '[商品] 100%纯棉 礼盒#2满100减10% ￥59.00',
      '[订单] 红茶%23号￥9.90',
    ])
  })
})
