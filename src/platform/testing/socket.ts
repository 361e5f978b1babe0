import type { SocketHandle, SocketOptions } from '../types'

/**
 * A websocket that a test drives: it opens, fails, drops or delivers frames when the test says so,
 * and keeps every frame the app sent.
 */
export interface FakeSocket {
  readonly url: string
  readonly options: SocketOptions
  /** Frames the app sent through this socket, oldest first. */
  readonly sent: string[]
  readonly state: 'connecting' | 'open' | 'closed'
  /** How the app closed it, when it did. */
  readonly closedByApp: { code: number | undefined; reason: string | undefined } | undefined
  open(): void
  /** Delivers a frame (a record is sent as its JSON text). */
  receive(frame: unknown): void
  fail(message?: string): void
  /** The peer or the network ends the connection. */
  drop(code?: number, reason?: string): void
}

export function createFakeSocket(url: string, options: SocketOptions = {}): FakeSocket & { handle: SocketHandle } {
  const handlers = {
    open: [] as (() => void)[],
    message: [] as ((data: string) => void)[],
    close: [] as ((event: { code: number; reason: string }) => void)[],
    error: [] as ((message: string) => void)[],
  }
  const socket = {
    url,
    options,
    sent: [] as string[],
    state: 'connecting' as FakeSocket['state'],
    closedByApp: undefined as FakeSocket['closedByApp'],
    open() {
      if (socket.state !== 'connecting') throw new Error(`cannot open a socket that is ${socket.state}`)
      socket.state = 'open'
      for (const h of handlers.open) h()
    },
    receive(frame: unknown) {
      if (socket.state !== 'open') throw new Error('frames arrive only on an open socket')
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      for (const h of handlers.message) h(text)
    },
    fail(message = 'websocket error') {
      for (const h of handlers.error) h(message)
    },
    drop(code = 1006, reason = '') {
      if (socket.state === 'closed') return
      socket.state = 'closed'
      for (const h of handlers.close) h({ code, reason })
    },
    handle: {
      send(data: string) {
        if (socket.state !== 'open') return false
        socket.sent.push(data)
        return true
      },
      close(code?: number, reason?: string) {
        if (socket.state === 'closed') return
        socket.closedByApp = { code, reason }
        socket.state = 'closed'
        // As in a browser, closing it yourself still ends with a close event.
        for (const h of handlers.close) h({ code: code ?? 1005, reason: reason ?? '' })
      },
      onOpen: (h: () => void) => void handlers.open.push(h),
      onMessage: (h: (data: string) => void) => void handlers.message.push(h),
      onClose: (h: (event: { code: number; reason: string }) => void) => void handlers.close.push(h),
      onError: (h: (message: string) => void) => void handlers.error.push(h),
    } satisfies SocketHandle,
  }
  return socket
}
