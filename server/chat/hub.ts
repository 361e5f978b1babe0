import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyBaseLogger } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ConsoleEvent, ConsoleRequest, MemberEvent, MemberRequest } from '../../contract/chat'
import type { DB } from '../db/open'
import { isSessionLive, onSessionsRevoked, type SessionLimits } from '../lib/auth'
import { nowSec } from '../lib/clock'
import type { Settings } from '../lib/settings'
import { messageLimits, TOO_FAST } from './limits'
import { checkLeaveMessage, checkMessage } from './messages'
import {
  addLeaveMessage,
  addRecord,
  allCsrs,
  consoleSessions,
  csrNickname,
  findOrCreateSession,
  getRecord,
  getSession,
  historyPage,
  leaveMessages,
  markPageRead,
  markRead,
  ownsSession,
  partyKey,
  partyOf,
  sessionSummary,
  setCsrStatus,
  setSessionCsr,
  unreadForParty,
  viewOf,
  type Party,
  type RecordRow,
  type SessionRow,
} from './store'
import { refuseUpgrade, upgradeGuard } from './upgrade-guard'
import { liveCsrToken, lookupTourist, lookupUserToken, useCsrToken } from './tokens'

export const STATUS_ONLINE = 3
const PRIVACY = '为保护您的隐私请,请登录后发送消息~'
const CONSOLE_SIGNED_OUT = '请重新登录客服后台'
const MAX_FRAME = 64 * 1024
/** A socket that does not answer the protocol's ping within this time is dropped (a vanished console stays "在线" otherwise). */
const LIVENESS_MS = 45_000
/** How often the members' sockets are held against their sign-ins (one that ended by its idle or maximum life). */
const SIGN_IN_CHECK_MS = 5_000
const SIGNED_OUT = '登录已失效,请重新登录后咨询~'
const OPENED_ELSEWHERE = '客服已在其他窗口打开,这里已断开~'

interface MemberConn {
  kind: 'member'
  ws: WebSocket
  party: Party
  /** the client address the socket came from */
  address: string
  /** the sign-in the member's chat token was issued for (null for a guest) */
  signInId: number | null
  sessionId: number | null
}
interface CsrConn {
  kind: 'csr'
  ws: WebSocket
  csrId: number
  /** the console token it connected with: its frames are refused once the token has ended */
  token: string
}

interface HubDeps {
  db: DB
  url: (p: string) => string
  log: FastifyBaseLogger
  settings: Settings
  /** how long the members' sign-ins live: a chat token dies with its sign-in */
  sessionLimits: SessionLimits
  /** how long the representatives' console tokens live */
  consoleLimits: SessionLimits
  /** the clock of the message limits, in milliseconds (tests set it) */
  now?: () => number
}

/** A frame as it came: its action, and its data not checked yet. */
interface Frame {
  a: string
  data: Record<string, unknown>
}

/** The data of request `A` as it came: the contract's field names, their values not checked yet. */
type Received<R, A> = R extends { a: A; data?: infer D } ? { [K in keyof NonNullable<D>]?: unknown } : never

/** What the hub does for each request of the contract. */
type Actions<R extends { a: string }, C> = { [A in R['a']]: (conn: C, data: Received<R, A>) => void }

/**
 * Returns null for text that isn't JSON or has no string in a, and callers drop such frames
 * without a reply. A missing, null or array data becomes an empty object, so handlers can read its
 * fields directly: {"a":"ping"} gives data {}.
 */
function parseFrame(raw: string): Frame | null {
  try {
    const v = JSON.parse(raw) as { a?: unknown; data?: unknown }
    // typeof null is "object", so the null test has to come before v.a is read.
    if (typeof v !== 'object' || v === null || typeof v.a !== 'string') return null
    const data = typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data) ? (v.data as Record<string, unknown>) : {}
    return { a: v.a, data }
  } catch {
    return null
  }
}

function send(ws: WebSocket, frame: MemberEvent | ConsoleEvent): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

const toMember = (conn: MemberConn, frame: MemberEvent) => send(conn.ws, frame)
const toConsole = (conn: CsrConn, frame: ConsoleEvent) => send(conn.ws, frame)

/** Runs the action a frame asks for; an action the contract does not name is ignored. */
function dispatch<C>(actions: Record<string, (conn: C, data: Record<string, unknown>) => void>, conn: C, frame: Frame): void {
  if (Object.hasOwn(actions, frame.a)) actions[frame.a](conn, frame.data)
}

/**
 * Any unusable page means the first one: "2" gives 2, while 0, 1.5, "abc" and a missing value give
 * 1.
 */
function pageNumber(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1
}

/**
 * The chat's websocket. Members and guests connect with "/?modulename=index&token=…&kefu_tourists_token=…",
 * representatives' consoles with "/?modulename=admin&token=<console token>". Every frame is JSON,
 * `{ c: "Message", a, data }` upwards and `{ msgtype, … }` downwards, each kind described in `contract/chat.ts`.
 * Addresses carry tokens: they are never logged (neither are frames).
 */
export class ChatHub {
  private readonly members = new Map<string, Set<MemberConn>>()
  private readonly csrs = new Map<number, Set<CsrConn>>()
  private server: http.Server | null = null
  private wss: WebSocketServer | null = null
  private liveness: NodeJS.Timeout | null = null
  private signInCheck: NodeJS.Timeout | null = null
  private readonly stopHearingRevocations: () => void
  private readonly db: DB
  private readonly url: (p: string) => string
  private readonly log: FastifyBaseLogger
  private readonly sessionLimits: SessionLimits
  private readonly consoleLimits: SessionLimits
  private readonly settings: Settings
  private readonly messages: ReturnType<typeof messageLimits>
  port: number | null = null

  constructor(deps: HubDeps) {
    this.db = deps.db
    this.url = deps.url
    this.log = deps.log
    this.sessionLimits = deps.sessionLimits
    this.consoleLimits = deps.consoleLimits
    this.settings = deps.settings
    this.messages = messageLimits(deps.settings.chatLimits, deps.now ?? Date.now)
    // nobody is connected when the server starts
    this.db.prepare('UPDATE kefu_csr SET status = 0').run()
    // a sign-out or an account deletion ends the member's chat at once
    this.stopHearingRevocations = onSessionsRevoked(this.db, (userId) =>
      this.checkingSignIns(() => this.endEnded(this.members.get(partyKey({ kind: 'user', userId })))),
    )
  }

  async listen(host: string, port: number): Promise<number> {
    const server = http.createServer((_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' }).end('websocket only')
    })
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
    // made once the port is known; nothing can connect before
    let guard: ReturnType<typeof upgradeGuard> = () => null
    server.on('upgrade', (req, socket, head) => {
      const refusal = guard(req)
      if (refusal) return refuseUpgrade(socket, refusal)
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    })
    const alive = new WeakSet<WebSocket>()
    wss.on('connection', (ws, req) => {
      alive.add(ws)
      ws.on('pong', () => alive.add(ws))
      this.connect(ws, req.url ?? '/', req.socket.remoteAddress ?? '')
    })
    this.liveness = setInterval(() => {
      this.closeEndedConsoles()
      for (const ws of wss.clients) {
        if (!alive.has(ws)) ws.terminate()
        else {
          alive.delete(ws)
          ws.ping()
        }
      }
    }, LIVENESS_MS)
    this.liveness.unref()
    this.signInCheck = setInterval(() => this.checkingSignIns(() => this.endEndedSignIns()), SIGN_IN_CHECK_MS)
    this.signInCheck.unref()
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => resolve())
    })
    this.server = server
    this.wss = wss
    this.port = (server.address() as AddressInfo).port
    guard = upgradeGuard(this.settings, this.port)
    return this.port
  }

  async close(): Promise<void> {
    if (this.liveness) clearInterval(this.liveness)
    if (this.signInCheck) clearInterval(this.signInCheck)
    this.stopHearingRevocations()
    for (const ws of this.wss?.clients ?? []) ws.terminate()
    await new Promise<void>((resolve) => this.wss?.close(() => resolve()) ?? resolve())
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()))
    this.server = null
    this.wss = null
  }

  /** True while at least one console of the representative is connected. */
  isConnected(csrId: number): boolean {
    return (this.csrs.get(csrId)?.size ?? 0) > 0
  }

  private connect(ws: WebSocket, path: string, address: string): void {
    const query = new URL(path, 'ws://chat').searchParams
    ws.on('error', () => ws.terminate())
    if (query.get('modulename') === 'admin') {
      const token = query.get('token') ?? ''
      const csrId = useCsrToken(this.db, token, this.consoleLimits)
      if (csrId === null) return this.refuse(ws, CONSOLE_SIGNED_OUT)
      return this.connectCsr(ws, csrId, token)
    }
    const member = lookupUserToken(this.db, query.get('token'), this.sessionLimits)
    const touristId = member === null ? lookupTourist(this.db, query.get('kefu_tourists_token')) : null
    if (member === null && touristId === null) return this.refuse(ws, '客服身份已失效,请重新进入~')
    const party: Party = member !== null ? { kind: 'user', userId: member.userId } : { kind: 'tourist', touristId: touristId as number }
    this.connectMember(ws, party, address, member?.signInId ?? null)
  }

  /**
   * Ends the members' sockets whose sign-in has ended: each gets "clear", which the app shows and
   * answers without reconnecting, and nothing it sends is served any more. Runs every few seconds
   * (a sign-in that ran out of its idle or maximum life); a revoked one ends its member's at once.
   */
  endEndedSignIns(): void {
    for (const conns of [...this.members.values()]) this.endEnded(conns)
  }

  /** Runs a check of sign-ins outside any frame or request (a timer, a revocation): a fault is logged, never thrown. */
  private checkingSignIns(check: () => void): void {
    try {
      check()
    } catch (err) {
      this.log.error({ err: { message: (err as Error).message } }, 'chat sign-in check failed')
    }
  }

  /** Of `conns`, ends those whose sign-in has ended. */
  private endEnded(conns: Iterable<MemberConn> = []): void {
    for (const conn of [...conns]) {
      if (conn.signInId !== null && !isSessionLive(this.db, conn.signInId, this.sessionLimits)) this.endMember(conn, SIGNED_OUT)
    }
  }

  /** "clear" tells the app to stop reconnecting; the socket closes once it answers (or soon anyway). */
  private refuse(ws: WebSocket, msg: string): void {
    send(ws, { msgtype: 'clear', msg })
    // A refused socket is in neither map, so no broadcast reaches it while it waits to close.
    const timer = setTimeout(() => ws.close(1000), 3000)
    ws.on('message', () => ws.close(1000))
    ws.on('close', () => clearTimeout(timer))
  }

  // ---------------------------------------------------------------- members and guests

  private connectMember(ws: WebSocket, party: Party, address: string, signInId: number | null): void {
    const conn: MemberConn = { kind: 'member', ws, party, address, signInId, sessionId: null }
    const key = partyKey(party)
    if (!this.members.has(key)) this.members.set(key, new Set())
    const conns = this.members.get(key)!
    conns.add(conn)
    // one socket more than a member (or guest) may have: the oldest goes, so a reconnect always gets in
    if (conns.size > this.settings.chatLimits.sockets) this.endMember(conns.values().next().value as MemberConn, OPENED_ELSEWHERE)
    ws.on('close', () => this.forgetMember(conn))
    ws.on('message', (raw) => {
      const frame = parseFrame(raw.toString())
      if (!frame) return
      try {
        dispatch(this.memberActions, conn, frame)
      } catch (err) {
        this.log.error({ err: { message: (err as Error).message } }, 'chat frame failed')
        toMember(conn, { msgtype: 'show_msg', msg: '服务器开小差了，请稍后再试' })
      }
    })
    toMember(conn, { msgtype: 'initialize', data: { new_msg: unreadForParty(this.db, party) } })
  }

  private forgetMember(conn: MemberConn): void {
    const key = partyKey(conn.party)
    this.members.get(key)?.delete(conn)
    if (this.members.get(key)?.size === 0) this.members.delete(key)
  }

  /** The socket is served no more: it gets "clear" with `msg` and closes. */
  private endMember(conn: MemberConn, msg: string): void {
    this.forgetMember(conn)
    conn.ws.removeAllListeners('message')
    this.refuse(conn.ws, msg)
  }

  private readonly memberActions: Actions<MemberRequest, MemberConn> = {
    ping: () => undefined,
    userInitialize: (conn, data) => this.userInitialize(conn, data.fixed_csr),
    sendMessage: (conn, data) => this.memberSend(conn, data),
    readMessage: (conn, data) => {
      const record = getRecord(this.db, data.record_id)
      if (!record || !ownsSession(conn.party, getSession(this.db, record.session_id))) return
      if (markRead(this.db, record, 'user')) {
        const session = getSession(this.db, record.session_id) as SessionRow
        this.toCsrOf(session, { msgtype: 'message_read', data: { session_id: session.id, record_id: record.id } })
      }
    },
    chatRecord: (conn, data) => {
      const session = getSession(this.db, data.session_id)
      if (!ownsSession(conn.party, session)) return toMember(conn, { msgtype: 'show_msg', msg: '会话不存在' })
      this.memberHistory(conn, session, pageNumber(data.page))
    },
    leaveMessage: (conn, data) => {
      if (!this.messages.take(partyKey(conn.party), conn.address)) return toMember(conn, { msgtype: 'show_msg', msg: TOO_FAST })
      const form = checkLeaveMessage(data)
      if (!form) return toMember(conn, { msgtype: 'show_msg', msg: '联系方式不能为空哦~' })
      const left = addLeaveMessage(this.db, conn.party, form)
      toMember(conn, { msgtype: 'leave_message', msg: '留言成功,我们会尽快与您联系~' })
      this.toAllCsrs({ msgtype: 'new_leave_message', data: left })
    },
    clear: (conn) => conn.ws.close(1000),
  }

  /**
   * Gives the member their session and a representative: the one already serving it while they are
   * connected, else the asked-for `fixed_csr` when connected, else the least busy one "在线".
   * Nobody available: code 302 (the session keeps its last representative for offline messages).
   */
  private userInitialize(conn: MemberConn, fixedCsr: unknown): void {
    const session = findOrCreateSession(this.db, conn.party)
    conn.sessionId = session.id
    const fixed = Number(fixedCsr)
    let csrId: number | null
    if (session.csr_id !== null && this.isConnected(session.csr_id)) csrId = session.csr_id
    else if (Number.isInteger(fixed) && fixed > 0 && this.isConnected(fixed)) csrId = fixed
    else csrId = this.leastBusyOnline()
    if (csrId === null) {
      toMember(conn, { msgtype: 'user_initialize', code: 302, msg: '当前无客服在线', data: {} })
      return
    }
    if (csrId !== session.csr_id) {
      setSessionCsr(this.db, session.id, csrId)
      this.pushSession(session.id, session.csr_id)
    }
    toMember(conn, {
      msgtype: 'user_initialize',
      code: 1,
      msg: '',
      data: {
        session: {
          id: session.id,
          csr: csrId,
          nickname: csrNickname(this.db, csrId),
          user_tourists: conn.party.kind === 'tourist' ? 1 : 0,
        },
      },
    })
    const status = this.csrStatus(csrId)
    if (status !== STATUS_ONLINE) toMember(conn, { msgtype: 'csr_change_status', data: { csr: csrId, csr_status: status } })
    this.memberHistory(conn, session, 1)
  }

  /** A history page to the member: the representative's messages on it are read now, and their console is told so. */
  private memberHistory(conn: MemberConn, session: SessionRow, page: number): void {
    const history = historyPage(this.db, session.id, page, 'user', this.url)
    const read = markPageRead(this.db, history, 'user')
    toMember(conn, { msgtype: 'chat_record', data: history })
    if (read.length === 0) return
    const fresh = getSession(this.db, session.id) as SessionRow
    for (const recordId of read) this.toCsrOf(fresh, { msgtype: 'message_read', data: { session_id: session.id, record_id: recordId } })
  }

  private leastBusyOnline(): number | null {
    const online = allCsrs(this.db).filter((c) => c.status === STATUS_ONLINE && this.isConnected(c.id))
    if (online.length === 0) return null
    const load = (id: number) =>
      (
        this.db.prepare('SELECT COUNT(*) AS n FROM kefu_sessions WHERE csr_id = ? AND updatetime > ?').get(id, nowSec() - 86400) as {
          n: number
        }
      ).n
    return online.map((c) => ({ id: c.id, n: load(c.id) })).sort((x, y) => x.n - y.n || x.id - y.id)[0].id
  }

  private csrStatus(csrId: number): number {
    return allCsrs(this.db).find((c) => c.id === csrId)?.status ?? 0
  }

  private memberSend(conn: MemberConn, data: Received<MemberRequest, 'sendMessage'>): void {
    if (!this.messages.take(partyKey(conn.party), conn.address)) return toMember(conn, { msgtype: 'show_msg', msg: TOO_FAST })
    if (conn.party.kind === 'tourist') return toMember(conn, { msgtype: 'show_msg', msg: PRIVACY })
    const session = getSession(this.db, data.session_id)
    if (!ownsSession(conn.party, session)) return toMember(conn, { msgtype: 'show_msg', msg: '请选择一个会话~' })
    const checked = checkMessage(data.message, data.message_type, 'user')
    if (!checked.ok) return toMember(conn, { msgtype: 'show_msg', msg: checked.msg })
    const record = addRecord(this.db, { sessionId: session.id, sender: 'user', csrId: null, message: checked.message, type: checked.type })
    this.toMembers(session, record, conn)
    const fresh = getSession(this.db, session.id) as SessionRow
    this.toCsrOf(fresh, { msgtype: 'new_message', data: viewOf(record, 'csr', this.url) })
    this.pushSession(fresh.id, fresh.csr_id)
  }

  /** A message to the member's sockets, except the one it came from (the app shows its own at once). */
  private toMembers(session: SessionRow, record: RecordRow, except?: MemberConn): void {
    for (const c of this.members.get(partyKey(partyOf(session))) ?? []) {
      if (c !== except) toMember(c, { msgtype: 'new_message', data: viewOf(record, 'user', this.url) })
    }
  }

  private toParty(session: SessionRow, frame: MemberEvent): void {
    for (const c of this.members.get(partyKey(partyOf(session))) ?? []) toMember(c, frame)
  }

  private toAllMembers(frame: MemberEvent): void {
    for (const set of this.members.values()) for (const c of set) toMember(c, frame)
  }

  // ---------------------------------------------------------------- representatives

  private connectCsr(ws: WebSocket, csrId: number, token: string): void {
    const conn: CsrConn = { kind: 'csr', ws, csrId, token }
    const first = !this.isConnected(csrId)
    if (!this.csrs.has(csrId)) this.csrs.set(csrId, new Set())
    this.csrs.get(csrId)!.add(conn)
    if (first) {
      setCsrStatus(this.db, csrId, STATUS_ONLINE)
      this.toAllMembers({ msgtype: 'online', modulename: 'admin', user_id: csrId })
      this.toAllCsrs({ msgtype: 'csr_list', data: this.csrList() })
    }
    ws.on('close', () => {
      const set = this.csrs.get(csrId)
      set?.delete(conn)
      if (set && set.size === 0) {
        this.csrs.delete(csrId)
        setCsrStatus(this.db, csrId, 0)
        this.toAllMembers({ msgtype: 'offline', user_id: csrId })
        this.toAllCsrs({ msgtype: 'csr_list', data: this.csrList() })
      }
    })
    ws.on('message', (raw) => {
      const frame = parseFrame(raw.toString())
      if (!frame) return
      if (useCsrToken(this.db, conn.token, this.consoleLimits) === null) return this.endConsole(conn)
      try {
        dispatch(this.consoleActions, conn, frame)
      } catch (err) {
        this.log.error({ err: { message: (err as Error).message } }, 'console frame failed')
        toConsole(conn, { msgtype: 'show_msg', msg: '服务器开小差了，请稍后再试' })
      }
    })
    toConsole(conn, {
      msgtype: 'csr_initialize',
      data: { csr: { id: csrId, nickname: csrNickname(this.db, csrId), status: this.csrStatus(csrId) }, csr_list: this.csrList() },
    })
    toConsole(conn, { msgtype: 'session_list', data: consoleSessions(this.db, csrId) })
    toConsole(conn, { msgtype: 'leave_messages', data: leaveMessages(this.db) })
  }

  /** Closes the consoles whose token has ended (signed out, idle or too old); they are told to sign in again. */
  closeEndedConsoles(): void {
    for (const set of this.csrs.values()) {
      for (const c of set) if (liveCsrToken(this.db, c.token, this.consoleLimits) === null) this.endConsole(c)
    }
  }

  private endConsole(conn: CsrConn): void {
    toConsole(conn, { msgtype: 'clear', msg: CONSOLE_SIGNED_OUT })
    conn.ws.close(1000)
  }

  private csrList() {
    // The stored status counts only while a console is connected; otherwise the list shows 0.
    return allCsrs(this.db).map((c) => ({ ...c, status: this.isConnected(c.id) ? c.status : 0 }))
  }

  private readonly consoleActions: Actions<ConsoleRequest, CsrConn> = {
    ping: () => undefined,
    sessionList: (conn) => toConsole(conn, { msgtype: 'session_list', data: consoleSessions(this.db, conn.csrId) }),
    leaveMessages: (conn) => toConsole(conn, { msgtype: 'leave_messages', data: leaveMessages(this.db) }),
    chatRecord: (conn, data) => {
      const session = getSession(this.db, data.session_id)
      if (!session) return toConsole(conn, { msgtype: 'show_msg', msg: '会话不存在' })
      const page = historyPage(this.db, session.id, pageNumber(data.page), 'csr', this.url)
      toConsole(conn, { msgtype: 'chat_record', data: { ...page, session_id: session.id } })
    },
    sendMessage: (conn, data) => this.csrSend(conn, data),
    readMessage: (_conn, data) => {
      const record = getRecord(this.db, data.record_id)
      if (!record || !markRead(this.db, record, 'csr')) return
      const session = getSession(this.db, record.session_id) as SessionRow
      this.pushSession(session.id, session.csr_id)
    },
    changeStatus: (conn, data) => {
      const status = Number(data.status)
      if (![1, 2, 3].includes(status)) return toConsole(conn, { msgtype: 'show_msg', msg: '状态不正确' })
      setCsrStatus(this.db, conn.csrId, status)
      this.toAllMembers({ msgtype: 'csr_change_status', data: { csr: conn.csrId, csr_status: status } })
      this.toAllCsrs({ msgtype: 'csr_list', data: this.csrList() })
    },
    transfer: (conn, data) => this.transfer(conn, data),
  }

  /** Answering a waiting session takes it; a session of another representative is left to them. */
  private csrSend(conn: CsrConn, data: Received<ConsoleRequest, 'sendMessage'>): void {
    const session = getSession(this.db, data.session_id)
    if (!session) return toConsole(conn, { msgtype: 'show_msg', msg: '会话不存在' })
    if (session.csr_id !== null && session.csr_id !== conn.csrId) return toConsole(conn, { msgtype: 'show_msg', msg: '该会话由其他客服接待' })
    const checked = checkMessage(data.message, data.message_type, 'csr')
    if (!checked.ok) return toConsole(conn, { msgtype: 'show_msg', msg: checked.msg })
    if (session.csr_id === null) {
      setSessionCsr(this.db, session.id, conn.csrId)
      this.toParty(session, { msgtype: 'transfer_done', data: { csr: conn.csrId, nickname: csrNickname(this.db, conn.csrId) } })
    }
    const record = addRecord(this.db, { sessionId: session.id, sender: 'csr', csrId: conn.csrId, message: checked.message, type: checked.type })
    this.toMembers(session, record)
    this.toCsr(conn.csrId, { msgtype: 'new_message', data: viewOf(record, 'csr', this.url) })
    this.pushSession(session.id, session.csr_id)
  }

  private transfer(conn: CsrConn, data: Received<ConsoleRequest, 'transfer'>): void {
    const session = getSession(this.db, data.session_id)
    const target = Number(data.csr_id)
    if (!session || (session.csr_id !== null && session.csr_id !== conn.csrId)) return toConsole(conn, { msgtype: 'show_msg', msg: '只能转接自己接待的会话' })
    if (!Number.isInteger(target) || target === conn.csrId || !this.isConnected(target)) {
      return toConsole(conn, { msgtype: 'show_msg', msg: '请选择一位在线的客服' })
    }
    const nickname = csrNickname(this.db, target)
    setSessionCsr(this.db, session.id, target)
    const notice = addRecord(this.db, { sessionId: session.id, sender: 'csr', csrId: conn.csrId, message: `已为您转接客服 ${nickname}`, type: 3 })
    this.toParty(session, { msgtype: 'transfer_done', data: { csr: target, nickname } })
    this.toMembers(session, notice)
    this.pushSession(session.id, conn.csrId)
    this.toCsr(target, { msgtype: 'show_msg', msg: `${csrNickname(this.db, conn.csrId)} 转给您一个会话` })
    toConsole(conn, { msgtype: 'transfer_done', data: { session_id: session.id, csr: target, nickname } })
  }

  private toCsr(csrId: number, frame: ConsoleEvent): void {
    for (const c of this.csrs.get(csrId) ?? []) toConsole(c, frame)
  }

  /**
   * The session's summary, as it is now, to the consoles that list it or did: every console while it
   * waits or when it waited until now, else its representative's and the one's it was taken from.
   */
  private pushSession(sessionId: number, previousCsr: number | null): void {
    const summary = sessionSummary(this.db, sessionId)
    if (!summary) return
    const frame: ConsoleEvent = { msgtype: 'session_update', data: summary }
    if (summary.csr_id === null || previousCsr === null) return this.toAllCsrs(frame)
    for (const id of new Set([summary.csr_id, previousCsr])) this.toCsr(id, frame)
  }

  /** To the serving representative; a waiting session's news goes to every console. */
  private toCsrOf(session: SessionRow, frame: ConsoleEvent): void {
    if (session.csr_id === null) this.toAllCsrs(frame)
    else this.toCsr(session.csr_id, frame)
  }

  private toAllCsrs(frame: ConsoleEvent): void {
    for (const set of this.csrs.values()) for (const c of set) toConsole(c, frame)
  }
}
