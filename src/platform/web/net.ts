import type { HttpRequest, HttpResult, SocketHandle } from '../types'

/** One call over fetch; exported alone for the first-screen module, which sends the start-up calls before the app has loaded. */
export async function http(request: HttpRequest): Promise<HttpResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeout)
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    const body = await response.text()
    return { ok: true, status: response.status, body }
  } catch {
    return { ok: false, failure: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

/** A browser socket; a browser sends no handshake headers of a page's choosing, so `options` has none to apply. */
export function connectSocket(url: string): SocketHandle {
  let socket: WebSocket
  try {
    socket = new WebSocket(url)
  } catch {
    return failedSocket()
  }
  return {
    send(data) {
      if (socket.readyState !== WebSocket.OPEN) return false
      socket.send(data)
      return true
    },
    close(code, reason) {
      socket.close(code, reason)
    },
    onOpen(handler) {
      socket.addEventListener('open', () => handler())
    },
    onMessage(handler) {
      socket.addEventListener('message', (event) => handler(String(event.data)))
    },
    onClose(handler) {
      socket.addEventListener('close', (event) => handler({ code: event.code, reason: event.reason }))
    },
    onError(handler) {
      socket.addEventListener('error', () => handler('websocket error'))
    },
  }
}

/** A socket whose address the browser refused outright: it reports an error and a close, like a failed connect. */
function failedSocket(): SocketHandle {
  const closeHandlers: ((event: { code: number; reason: string }) => void)[] = []
  const errorHandlers: ((message: string) => void)[] = []
  // Deferred so that handlers attached right after connectSocket returns are in the lists by the
  // time they are called. Error comes before close, the order a browser uses for a failed
  // connection.
  setTimeout(() => {
    for (const handler of errorHandlers) handler('websocket address refused')
    for (const handler of closeHandlers) handler({ code: 1006, reason: '' })
  }, 0)
  return {
    send: () => false,
    close: () => undefined,
    onOpen: () => undefined,
    onMessage: () => undefined,
    onClose: (handler) => void closeHandlers.push(handler),
    onError: (handler) => void errorHandlers.push(handler),
  }
}
