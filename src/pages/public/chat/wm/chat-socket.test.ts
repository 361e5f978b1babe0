/*
 * Drives the chat socket with fake sockets and a fake clock, so queueing, heartbeat and
 * reconnecting can be checked to the millisecond without waiting. A test opens, drops or fails the
 * newest socket through `last()`, moves the clock, then reads the number of sockets made, the
 * notice in `tips` and the frames that passed.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { createChatSocket } from './chat-socket'

/**
 * The counter in the address goes up with each connect, as the socket asks for its address anew.
 * `last` and `actions` look at the newest socket, so after a reconnect they no longer see frames
 * sent on the earlier one.
 */
function setUp() {
  const test = createTestPlatform(screenSource)
  const tips = { value: '链接中...' }
  const frames: Record<string, unknown>[] = []
  let n = 0
  const socket = createChatSocket({
    net: test.platform.net,
    timers: test.clock,
    address: () => `ws://chat.example:8361/?attempt=${++n}`,
    onFrame: (frame) => frames.push(frame),
    tips,
  })
  const last = () => test.sockets[test.sockets.length - 1]
  const actions = () => last().sent.map((text) => (JSON.parse(text) as { a: string }).a)
  return { test, tips, frames, socket, last, actions }
}

describe('the chat socket', () => {
  it('queues frames while closed and sends them in order on open, before later ones', () => {
    const { socket, last, tips } = setUp()
    socket.connect()
    socket.send({ a: 'readMessage', data: { record_id: 1 } })
    socket.send({ a: 'chatRecord', data: { session_id: 5, page: 2 } })
    expect(last().options.headers).toEqual({ 'content-type': 'application/json' })
    last().open()
    socket.send({ a: 'readMessage', data: { record_id: 2 } })
    expect(last().sent.map((t) => JSON.parse(t))).toEqual([
      { c: 'Message', a: 'readMessage', data: { record_id: 1 } },
      { c: 'Message', a: 'chatRecord', data: { session_id: 5, page: 2 } },
      { c: 'Message', a: 'readMessage', data: { record_id: 2 } },
    ])
    expect(tips.value).toBe('')
  })

  it('pings every 28 s while open and hands parsed frames on, skipping broken ones', () => {
    const { socket, last, actions, test, frames } = setUp()
    socket.connect()
    last().open()
    // One millisecond short of the first beat: opening starts the interval but sends no ping of
    // its own.
    test.clock.advance(27_999)
    expect(actions()).toEqual([])
    test.clock.advance(1)
    test.clock.advance(28_000)
    expect(actions()).toEqual(['ping', 'ping'])
    last().receive('not json')
    // `[1]` is valid JSON but not a plain object, so it is dropped just like the unparsable text.
    last().receive('[1]')
    last().receive({ msgtype: 'show_msg', msg: '你好' })
    expect(frames).toEqual([{ msgtype: 'show_msg', msg: '你好' }])
  })

  it('retries 3 times 3 s apart, then every 10 s without end, and stops at the next open', () => {
    const { socket, last, test, tips } = setUp()
    socket.connect()
    last().open()
    last().drop(1006)
    expect(tips.value).toBe('网络链接已断开!')
    const attempts: number[] = []
    const seen: string[] = []
    const start = test.clock.now()
    // Each new attempt is dropped at once, so the next wait runs from that moment. The notice is
    // read before the drop, since the drop may replace it.
    for (let t = 0; t < 60_000; t += 500) {
      const before = test.sockets.length
      test.clock.advance(500)
      if (test.sockets.length > before) {
        attempts.push(test.clock.now() - start)
        seen.push(tips.value)
        last().drop(1006)
      }
    }
    // Three quick tries come at 3, 6 and 9 s. The third drop finds the count at 3 and starts the
    // slow interval directly, so the fourth comes at 9 + 10 = 19 s, not at 22 s.
    expect(attempts).toEqual([3000, 6000, 9000, 19_000, 29_000, 39_000, 49_000, 59_000])
    expect(seen.slice(0, 4)).toEqual(['重连WebSocket第1次', '重连WebSocket第2次', '重连WebSocket第3次', '每隔10秒将再次尝试重连 WebSocket'])

    // The clock stands at 60 s with the last try at 59 s, so this step passes the one due at 69 s
    // and leaves it pending for `open()`.
    test.clock.advance(10_000)
    last().open()
    expect(tips.value).toBe('')
    const count = test.sockets.length
    test.clock.advance(60_000)
    expect(test.sockets.length).toBe(count)
    // Heartbeats fall at 28 s and 56 s after the open, within the 60 s that were advanced.
    expect(last().sent.length).toBe(2) // heartbeat only
    // a later loss starts over with the quick retries
    last().drop(1006)
    test.clock.advance(3000)
    expect(tips.value).toBe('重连WebSocket第1次')
  })

  it('shows an error, and keeps a pending attempt from stacking up when a retry tick comes first', () => {
    const { socket, last, test, tips } = setUp()
    socket.connect()
    last().open()
    last().fail()
    expect(tips.value).toBe('WebSocket 发生错误!')
    last().drop(1006)
    test.clock.advance(3000)
    const pending = last()
    // The retry interval keeps running while an attempt is pending, so its second tick replaces
    // that attempt: the old socket is closed with 1000, and the original, the pending one and its
    // successor make three.
    test.clock.advance(3000)
    expect(pending.closedByApp).toEqual({ code: 1000, reason: undefined })
    expect(test.sockets.length).toBe(3)
  })

  it.each([
    ['a normal close (1000)', 1000],
    ['a normal close (10000)', 10000],
  ])('does not reconnect after %s', (_, code) => {
    const { socket, last, test } = setUp()
    socket.connect()
    last().open()
    last().drop(code)
    test.clock.advance(60_000)
    expect(test.sockets.length).toBe(1)
    // No timer may be left over: the heartbeat has to stop as well when no retry follows.
    expect(test.clock.pending).toBe(0)
  })

  it('stops reconnecting after "clear" and after the screen closed it, even mid-retry', () => {
    const cleared = setUp()
    cleared.socket.connect()
    cleared.last().open()
    cleared.socket.stopReconnecting()
    cleared.last().drop(1006)
    cleared.test.clock.advance(60_000)
    expect(cleared.test.sockets.length).toBe(1)

    const closed = setUp()
    closed.socket.connect()
    closed.last().open()
    closed.last().drop(1006)
    // This tick makes the second socket, still unopened when `close()` comes; the later
    // `connect()` must not add a third.
    closed.test.clock.advance(3000)
    closed.socket.close()
    closed.test.clock.advance(60_000)
    expect(closed.test.sockets.length).toBe(2)
    expect(closed.test.clock.pending).toBe(0)
    closed.socket.connect()
    expect(closed.test.sockets.length).toBe(2)
  })

  it('opens no second socket while one is open', () => {
    const { socket, last, test } = setUp()
    socket.connect()
    last().open()
    socket.connect()
    expect(test.sockets.length).toBe(1)
  })
})
