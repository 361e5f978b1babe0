import { STATUS_CODES, type IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { fail } from '../lib/envelope'
import { FOREIGN_ORIGIN, UNKNOWN_HOST, hostGuard, originGuard } from '../lib/hosts'
import type { Settings } from '../lib/settings'

export interface UpgradeRefusal {
  status: 421 | 403
  msg: string
}

/**
 * The chat socket's opening request held as the HTTP side holds its requests: a `Host` the server
 * answers (the same names, on the socket's port), and no page of another site (the same origins; a
 * request without an Origin, the phone app's native layer, passes). A browser sends both on every
 * socket it opens, whatever the page's script asks.
 */
export function upgradeGuard(settings: Settings, port: number): (req: IncomingMessage) => UpgradeRefusal | null {
  const knownHost = hostGuard(settings, port)
  const knownOrigin = originGuard(settings)
  return (req) => {
    if (!knownHost(req.headers.host)) return { status: 421, msg: UNKNOWN_HOST }
    if (!knownOrigin(req.headers.origin)) return { status: 403, msg: FOREIGN_ORIGIN }
    return null
  }
}

/** Answers the opening request with the refusal (as an HTTP answer, no socket) and hangs up. */
export function refuseUpgrade(socket: Duplex, refusal: UpgradeRefusal): void {
  const body = JSON.stringify(fail(refusal.msg))
  socket.end(
    `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}
