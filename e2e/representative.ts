import { ChatClient, type Frame } from '../server/chat/test-client'
import { E2E_API_URL, E2E_CHAT_PORT } from './ports'

/** The demo representatives of the dev backend (password: VELMORA_KEFU_PASSWORD, default below). */
export const DEMO_REPRESENTATIVE = { username: 'kefu1', password: 'kefu123', id: 1, nickname: '小满客服' }

export interface Representative {
  /** every frame the console got, in order (taken ones excluded) */
  client: ChatClient
  /** waits for the next member message (optionally of one session) and gives its record */
  nextMessage(sessionId?: number, timeout?: number): Promise<Frame['data']>
  /** answers a session with text (plain text; escaped here as the console does) */
  reply(sessionId: number, text: string): Promise<Frame['data']>
  /** the session's whole history as the console reads it, oldest first */
  history(sessionId: number): Promise<Frame['data'][]>
  /** closes the socket and signs out */
  close(): Promise<void>
}

/**
 * Signs a representative in the way the console page does (HTTP sign-in, then the chat socket
 * with modulename "admin"), so a journey can play the service side from Node.
 */
export async function signInRepresentative(account = DEMO_REPRESENTATIVE): Promise<Representative> {
  const res = await fetch(`${E2E_API_URL}/kefu/console/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  })
  const body = (await res.json()) as { code: number; msg: string; data: { token: string } }
  if (body.code !== 1) throw new Error(`representative sign-in failed: ${body.msg}`)
  const client = await ChatClient.open(E2E_CHAT_PORT, `modulename=admin&token=${body.data.token}`)
  await client.next('csr_initialize')
  const escape = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
  return {
    client,
    async nextMessage(sessionId, timeout = 15_000) {
      const f = await client.next('new_message', (m) => m.data.sender === 'you' && (sessionId === undefined || m.data.session_id === sessionId), timeout)
      return f.data
    },
    async reply(sessionId, text) {
      client.send('sendMessage', { session_id: sessionId, message: escape(text), message_type: 0 })
      return (await client.next('new_message', (m) => m.data.sender === 'me' && m.data.session_id === sessionId, 5000)).data
    },
    async history(sessionId) {
      const out: Frame['data'][] = []
      let page: number | 'done' = 1
      while (page !== 'done') {
        client.send('chatRecord', { session_id: sessionId, page })
        const current: number = page
        const d = (await client.next('chat_record', (f) => f.data.session_id === sessionId && f.data.page === current, 5000)).data
        const groups = d.chat_record as { data: Frame['data'][] }[]
        // a later page comes newest first inside each group
        const messages = groups.flatMap((g) => (current === 1 ? g.data : [...g.data].reverse()))
        out.unshift(...messages)
        page = d.next_page
      }
      return out
    },
    async close() {
      await client.close()
      // as the console's "退出": the token ends on the server
      await fetch(`${E2E_API_URL}/kefu/console/logout`, { method: 'POST', headers: { token: body.data.token } })
    },
  }
}
