import { WebSocket } from 'ws'

// tests read nested answer fields directly, as with TestServer.call
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Frame = { msgtype: string; [key: string]: any }

/** A websocket client for the chat tests: keeps every frame and waits for the next one of a kind. */
export class ChatClient {
  private readonly frames: Frame[] = []
  private readonly waiters: (() => void)[] = []
  /** every frame that arrived, taken or not */
  readonly received: Frame[] = []
  closed = false

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame
      this.received.push(frame)
      this.frames.push(frame)
      for (const w of this.waiters.splice(0)) w()
    })
    ws.on('close', () => {
      this.closed = true
      for (const w of this.waiters.splice(0)) w()
    })
  }

  /** A socket to the chat on 127.0.0.1; `headers` as a browser would send them (Host, Origin). */
  static open(port: number, query: string, headers: Record<string, string> = {}): Promise<ChatClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/?${query}`, { headers })
    const client = new ChatClient(ws)
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(client))
      ws.once('error', reject)
    })
  }

  send(a: string, data?: Record<string, unknown>): void {
    this.ws.send(JSON.stringify({ c: 'Message', a, ...(data ? { data } : {}) }))
  }

  /** The first frame of `msgtype` not taken yet (matching `where`), waiting up to `timeout` ms for it. */
  async next(msgtype: string, where: (f: Frame) => boolean = () => true, timeout = 2000): Promise<Frame> {
    const deadline = Date.now() + timeout
    for (;;) {
      const i = this.frames.findIndex((f) => f.msgtype === msgtype && where(f))
      if (i >= 0) return this.frames.splice(i, 1)[0]
      if (Date.now() > deadline || this.closed) throw new Error(`no "${msgtype}" frame; got ${JSON.stringify(this.frames.map((f) => f.msgtype))}`)
      await new Promise<void>((r) => {
        this.waiters.push(r)
        setTimeout(r, 100)
      })
    }
  }

  /** Frames of `msgtype` that arrived within `ms` (and were not taken). */
  async collect(msgtype: string, ms = 200): Promise<Frame[]> {
    await new Promise((r) => setTimeout(r, ms))
    return this.frames.filter((f) => f.msgtype === msgtype)
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve()
    return new Promise((r) => {
      this.ws.once('close', () => r())
      this.ws.close(1000)
    })
  }
}
