import type { HttpRequest, HttpResult, NetPort, SocketHandle, UploadRequest } from '../types'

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

function upload(request: UploadRequest): Promise<HttpResult> {
  return new Promise((resolve) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
    if (request.file.blob) form.append(request.name, request.file.blob, request.file.name)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    xhr.timeout = request.timeout
    for (const [key, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress?.(Math.floor((event.loaded / event.total) * 100))
    }
    xhr.onload = () => resolve({ ok: true, status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve({ ok: false, failure: 'network' })
    xhr.ontimeout = () => resolve({ ok: false, failure: 'timeout' })
    xhr.send(form)
  })
}

/** A browser socket; a browser sends no handshake headers of a page's choosing, so `options` has none to apply. */
function connectSocket(url: string): SocketHandle {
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

export function createWebNet(): NetPort {
  return { http, upload, connectSocket }
}
