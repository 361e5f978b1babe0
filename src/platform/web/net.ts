import type { HttpRequest, HttpResult, NetPort, SocketHandle, UploadRequest } from '../types'

async function http(request: HttpRequest): Promise<HttpResult> {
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

function connectSocket(url: string): SocketHandle {
  const socket = new WebSocket(url)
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

export function createWebNet(): NetPort {
  return { http, upload, connectSocket }
}
