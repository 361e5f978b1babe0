import type { NetPort, SocketHandle, Timers } from '@/platform'
import type { MemberEvent, MemberRequest } from '@contract/chat'

export const HEARTBEAT_MS = 28_000
export const RETRY_MS = 3_000
export const SLOW_RETRY_MS = 10_000
export const MAX_RETRY_COUNT = 3

export const TIPS = {
  error: 'WebSocket 发生错误!',
  lost: '网络链接已断开!',
  retry: (count: number) => `重连WebSocket第${count}次`,
  slowRetry: '每隔10秒将再次尝试重连 WebSocket',
} as const

export interface ChatSocketOptions {
  net: NetPort
  timers: Timers
  /** The socket address; asked again on every connect. It carries tokens: never log it. */
  address: () => string
  /** A parsed frame that arrived: an object, trusted to be one the contract names. */
  onFrame: (frame: MemberEvent) => void
  /** The connection notice shown to the member (empty when all is well). */
  tips: { value: string }
}

/**
 * The chat's one websocket: frames sent while it is not open wait in a queue and go out in order
 * when it opens; an open socket pings every 28 s; a lost one is retried 3 times 3 s apart and then
 * every 10 s until one opens. Heartbeat and retry share one timer slot.
 */
export function createChatSocket(options: ChatSocketOptions) {
  const { net, timers, tips } = options
  let handle: SocketHandle | undefined
  let socketOpen = false
  /** Frames waiting for an open socket. */
  const queue: string[] = []
  let timer: number | undefined
  let retryCount = 0
  /** The server said "clear": no more reconnecting. */
  let cleared = false
  /** The screen closed the socket itself: what follows is no loss. */
  let closedByScreen = false

  function stopTimer() {
    if (timer !== undefined) timers.clearInterval(timer)
    timer = undefined
  }

  function startTimer(ms: number, tick: () => void) {
    stopTimer()
    timer = timers.setInterval(tick, ms)
  }

  function heartbeat() {
    if (socketOpen) handle?.send(JSON.stringify({ c: 'Message', a: 'ping' }))
  }

  function slowRetryTick() {
    if (cleared || closedByScreen) return stopTimer()
    connect()
  }

  function retryTick() {
    if (cleared || closedByScreen) return stopTimer()
    if (retryCount < MAX_RETRY_COUNT) {
      retryCount += 1
      connect()
      tips.value = TIPS.retry(retryCount)
      return
    }
    startSlowRetry()
  }

  function startSlowRetry() {
    tips.value = TIPS.slowRetry
    startTimer(SLOW_RETRY_MS, slowRetryTick)
  }

  function lost() {
    stopTimer()
    socketOpen = false
    if (cleared || closedByScreen) return
    if (!tips.value.includes('重连')) tips.value = TIPS.lost
    // Once the quick retries are spent, a failed attempt waits the slow interval, not another 3 s first.
    if (retryCount >= MAX_RETRY_COUNT) startSlowRetry()
    else startTimer(RETRY_MS, retryTick)
  }

  function connect() {
    if (closedByScreen) return
    if (handle && socketOpen) return
    const previous = handle
    const current = net.connectSocket(options.address(), { headers: { 'content-type': 'application/json' } })
    handle = current
    // An attempt still pending is given up for the new one.
    if (previous) previous.close(1000)
    current.onOpen(() => {
      if (handle !== current) return
      socketOpen = true
      retryCount = 0
      while (queue.length && current.send(queue[0])) queue.shift()
      tips.value = ''
      startTimer(HEARTBEAT_MS, heartbeat)
    })
    current.onMessage((text) => {
      if (handle !== current) return
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (frame && typeof frame === 'object' && !Array.isArray(frame)) options.onFrame(frame as MemberEvent)
    })
    current.onError(() => {
      if (handle !== current || closedByScreen) return
      socketOpen = false
      tips.value = TIPS.error
    })
    current.onClose(({ code }) => {
      if (handle !== current) return
      if (code === 1000 || code === 10000 || closedByScreen) {
        // A deliberate close: nothing to retry, and no heartbeat left ticking for a closed socket.
        stopTimer()
        socketOpen = false
        return
      }
      lost()
    })
  }

  return {
    connect,
    /** Sends a request now when the socket is open, else queues it for the next open; every frame names the "Message" controller. */
    send(request: MemberRequest) {
      const text = JSON.stringify({ c: 'Message', ...request })
      if (socketOpen && handle && !queue.length && handle.send(text)) return
      queue.push(text)
    },
    /** The server cleared the session: from now on the socket is not reconnected. */
    stopReconnecting() {
      cleared = true
    },
    /** The screen goes away: close the socket with nothing retried after it. */
    close() {
      closedByScreen = true
      stopTimer()
      socketOpen = false
      handle?.close(1000)
    },
    get isOpen() {
      return socketOpen
    },
  }
}

export type ChatSocket = ReturnType<typeof createChatSocket>
