import type { ChatMessage, HistoryGroup, HistoryPage, LeaveMessage, MessageType, Representative, SessionSummary } from '../../contract/chat'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { shopClock, type ShopClock } from '../lib/shop-time'

/** Who is on the member's side of a session: a signed-in member or a guest. */
export type Party = { kind: 'user'; userId: number } | { kind: 'tourist'; touristId: number }

/**
 * `findOrCreateSession` fills just one of `user_id` and `tourist_id`, and `partyOf` relies on one
 * being set. Times are whole seconds, not milliseconds.
 */
export interface SessionRow {
  id: number
  user_id: number | null
  tourist_id: number | null
  csr_id: number | null
  createtime: number
  updatetime: number
}

export interface RecordRow {
  id: number
  session_id: number
  sender: 'user' | 'csr'
  csr_id: number | null
  message: string
  /** only checked messages are stored (`checkMessage`) */
  message_type: MessageType
  status: number
  createtime: number
}

export const HISTORY_PAGE_SIZE = 15
/** Messages further apart than this start a new time group. */
const GROUP_GAP = 5 * 60

/**
 * The prefix keeps the two id ranges apart: member 7 gives "u7", guest 7 gives "t7".
 */
export function partyKey(party: Party): string {
  return party.kind === 'user' ? `u${party.userId}` : `t${party.touristId}`
}

export function partyOf(session: SessionRow): Party {
  return session.user_id !== null ? { kind: 'user', userId: session.user_id } : { kind: 'tourist', touristId: session.tourist_id as number }
}

/**
 * Takes an unchecked id: "12" finds session 12, while "", "abc", 1.5 and -3 give null. The type
 * test comes first because `Number(true)` is 1 and would otherwise find a session.
 */
export function getSession(db: DB, id: unknown): SessionRow | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  return (db.prepare('SELECT * FROM kefu_sessions WHERE id = ?').get(n) as SessionRow | undefined) ?? null
}

/**
 * Accepts null, so a `getSession` result can be passed straight in. The unused id column is null
 * and never equals a numeric id, so guest 7 does not match member 7's session.
 */
export function ownsSession(party: Party, session: SessionRow | null): session is SessionRow {
  if (!session) return false
  return party.kind === 'user' ? session.user_id === party.userId : session.tourist_id === party.touristId
}

/** The party's session (its latest one), created when it has none yet. */
export function findOrCreateSession(db: DB, party: Party): SessionRow {
  const column = party.kind === 'user' ? 'user_id' : 'tourist_id'
  const id = party.kind === 'user' ? party.userId : party.touristId
  const found = db.prepare(`SELECT * FROM kefu_sessions WHERE ${column} = ? ORDER BY id DESC LIMIT 1`).get(id) as SessionRow | undefined
  if (found) return found
  const t = nowSec()
  const newId = Number(db.prepare(`INSERT INTO kefu_sessions (${column}, csr_id, createtime, updatetime) VALUES (?, NULL, ?, ?)`).run(id, t, t).lastInsertRowid)
  return getSession(db, newId) as SessionRow
}

export function setSessionCsr(db: DB, sessionId: number, csrId: number | null): void {
  db.prepare('UPDATE kefu_sessions SET csr_id = ?, updatetime = ? WHERE id = ?').run(csrId, nowSec(), sessionId)
}

export function addRecord(db: DB, r: { sessionId: number; sender: 'user' | 'csr'; csrId: number | null; message: string; type: MessageType }): RecordRow {
  const t = nowSec()
  const id = Number(
    db
      .prepare('INSERT INTO kefu_records (session_id, sender, csr_id, message, message_type, status, createtime) VALUES (?, ?, ?, ?, ?, 0, ?)')
      .run(r.sessionId, r.sender, r.csrId, r.message, r.type, t).lastInsertRowid,
  )
  db.prepare('UPDATE kefu_sessions SET updatetime = ? WHERE id = ?').run(t, r.sessionId)
  return db.prepare('SELECT * FROM kefu_records WHERE id = ?').get(id) as RecordRow
}

export function getRecord(db: DB, id: unknown): RecordRow | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  return (db.prepare('SELECT * FROM kefu_records WHERE id = ?').get(n) as RecordRow | undefined) ?? null
}

/** Marks a message read by `reader`; only the other side's messages can be marked. */
export function markRead(db: DB, record: RecordRow, reader: 'user' | 'csr'): boolean {
  // False means nothing changed: it is the reader's own message, or the row passed in was already
  // read.
  if (record.sender === reader || record.status === 1) return false
  db.prepare('UPDATE kefu_records SET status = 1 WHERE id = ?').run(record.id)
  return true
}

/** How many of the service's messages the party has not read yet. */
export function unreadForParty(db: DB, party: Party): number {
  const column = party.kind === 'user' ? 'user_id' : 'tourist_id'
  const id = party.kind === 'user' ? party.userId : party.touristId
  // Counts across all of the party's sessions, not just the latest, and includes notices, since
  // they are also stored with sender 'csr'.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM kefu_records r JOIN kefu_sessions s ON s.id = r.session_id
       WHERE s.${column} = ? AND r.sender = 'csr' AND r.status = 0`,
    )
    .get(id) as { n: number }
  return row.n
}

/** A message as `side` sees it: its own are "me"; stored picture paths ("/uploads/…") become addresses it can load. */
export function viewOf(record: RecordRow, side: 'user' | 'csr', url: (p: string) => string): ChatMessage {
  return {
    id: record.id,
    record_id: record.id,
    session_id: record.session_id,
    sender: record.sender === side ? 'me' : 'you',
    message: record.message_type === 1 && record.message.startsWith('/') ? url(record.message) : record.message,
    message_type: record.message_type,
    status: record.status,
    createtime: record.createtime,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Label of a time group: "14:05" today, "昨天 14:05", "03-18 14:05" this year, else the full date. */
export function groupLabel(t: number, today: Date = new Date()): string {
  const d = shopClock(t)
  const now = Math.floor(today.getTime() / 1000)
  const sameDay = (c: ShopClock) => c.year === d.year && c.month === d.month && c.day === d.day
  const hm = `${pad(d.hour)}:${pad(d.minute)}`
  if (sameDay(shopClock(now))) return hm
  // Compares calendar days, not elapsed time: a message from 23:50 read at 00:10 already says "昨天
  // 23:50". This test precedes the year test, so on 1 January the day before still gets this
  // label.
  if (sameDay(shopClock(now - 86400))) return `昨天 ${hm}`
  if (d.year === shopClock(now).year) return `${pad(d.month)}-${pad(d.day)} ${hm}`
  return `${d.year}-${pad(d.month)}-${pad(d.day)} ${hm}`
}

/**
 * One page of a session's history, newest page first (page 1 holds the latest messages).
 * Page 1 is in reading order, ready to replace the list. A later page is put in front of the
 * list by the client, which keeps its groups' order and reverses the messages inside each group,
 * so those messages are sent newest first within their group.
 */
export function historyPage(db: DB, sessionId: number, page: number, side: 'user' | 'csr', url: (p: string) => string): HistoryPage {
  const rows = db
    .prepare('SELECT * FROM kefu_records WHERE session_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(sessionId, HISTORY_PAGE_SIZE + 1, (page - 1) * HISTORY_PAGE_SIZE) as RecordRow[]
  const more = rows.length > HISTORY_PAGE_SIZE
  const chronological = rows.slice(0, HISTORY_PAGE_SIZE).reverse()
  const groups: HistoryGroup[] = []
  let last = -Infinity
  for (const r of chronological) {
    if (groups.length === 0 || r.createtime - last > GROUP_GAP) groups.push({ datetime: groupLabel(r.createtime), data: [] })
    groups[groups.length - 1].data.push(viewOf(r, side, url))
    last = r.createtime
  }
  if (page > 1) for (const g of groups) g.data.reverse()
  return { page, next_page: more ? page + 1 : 'done', chat_record: groups }
}

/**
 * Marks read the messages of the other side that a history page shows `reader` (their views say so too);
 * answers the ids it marked.
 */
export function markPageRead(db: DB, page: HistoryPage, reader: 'user' | 'csr'): number[] {
  const mark = db.prepare('UPDATE kefu_records SET status = 1 WHERE id = ? AND sender <> ? AND status = 0')
  const marked: number[] = []
  for (const m of page.chat_record.flatMap((g) => g.data)) {
    if (m.sender === 'me' || m.status === 1) continue
    const id = Number(m.record_id)
    if (mark.run(id, reader).changes > 0) marked.push(id)
    m.status = 1
  }
  return marked
}

export function addLeaveMessage(db: DB, party: Party, form: { name: string; contact: string; message: string }): LeaveMessage {
  const insert = db.prepare('INSERT INTO kefu_leave_messages (user_id, tourist_id, name, contact, message, createtime) VALUES (?, ?, ?, ?, ?, ?) RETURNING *')
  return insert.get(
    party.kind === 'user' ? party.userId : null,
    party.kind === 'tourist' ? party.touristId : null,
    form.name,
    form.contact,
    form.message,
    nowSec(),
  ) as LeaveMessage
}

export function leaveMessages(db: DB, limit = 50): LeaveMessage[] {
  return db.prepare('SELECT * FROM kefu_leave_messages ORDER BY id DESC LIMIT ?').all(limit) as LeaveMessage[]
}

/** A session as the console lists it; only sessions with at least one message are listed. */
const SUMMARY = `SELECT s.id, s.csr_id, s.updatetime, s.tourist_id,
    COALESCE(NULLIF(u.nickname, ''), u.mobile, t.nickname, '') AS nickname,
    (SELECT message FROM kefu_records WHERE session_id = s.id ORDER BY id DESC LIMIT 1) AS last_message,
    (SELECT message_type FROM kefu_records WHERE session_id = s.id ORDER BY id DESC LIMIT 1) AS last_type,
    (SELECT COUNT(*) FROM kefu_records WHERE session_id = s.id AND sender = 'user' AND status = 0) AS unread
  FROM kefu_sessions s LEFT JOIN users u ON u.id = s.user_id LEFT JOIN kefu_tourists t ON t.id = s.tourist_id
  WHERE EXISTS (SELECT 1 FROM kefu_records WHERE session_id = s.id)`

type SummaryRow = Omit<SessionSummary, 'user_tourists'> & { tourist_id: number | null }
const summaryOf = ({ tourist_id, ...r }: SummaryRow): SessionSummary => ({ ...r, user_tourists: tourist_id !== null ? 1 : 0 })

/** Sessions with at least one message, for the console: the waiting ones and those of `csrId`. */
export function consoleSessions(db: DB, csrId: number): { waiting: SessionSummary[]; active: SessionSummary[] } {
  const rows = db.prepare(`${SUMMARY} AND (s.csr_id IS NULL OR s.csr_id = ?) ORDER BY s.updatetime DESC, s.id DESC LIMIT 200`).all(csrId) as SummaryRow[]
  const out = rows.map(summaryOf)
  return { waiting: out.filter((r) => r.csr_id === null), active: out.filter((r) => r.csr_id === csrId) }
}

/** One session as the console lists it; null while it has no message. */
export function sessionSummary(db: DB, sessionId: number): SessionSummary | null {
  const row = db.prepare(`${SUMMARY} AND s.id = ?`).get(sessionId) as SummaryRow | undefined
  return row ? summaryOf(row) : null
}

/**
 * Gives '' when no representative has this id.
 */
export function csrNickname(db: DB, csrId: number): string {
  const row = db.prepare('SELECT nickname FROM kefu_csr WHERE id = ?').get(csrId) as { nickname: string } | undefined
  return row?.nickname ?? ''
}

export function setCsrStatus(db: DB, csrId: number, status: number): void {
  db.prepare('UPDATE kefu_csr SET status = ? WHERE id = ?').run(status, csrId)
}

export function allCsrs(db: DB): Representative[] {
  return db.prepare('SELECT id, nickname, status FROM kefu_csr ORDER BY id').all() as Representative[]
}
