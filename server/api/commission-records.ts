/**
 * The distributor programme's own tables: the members' applications to become a distributor and
 * the shares of goods they made. Created on first use (and by the seed after a reset), beside the
 * shop's schema.
 */
import type { DB } from '../db/open'
import { addSeeder } from '../db/seed-extras'
import type { AgentStatus } from '../../contract/index'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS distributor_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,          -- 0 pending, 1 accepted, -1 rejected
  status_msg TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS distributor_applies_user ON distributor_applies(user_id, id);
-- at most one application under review per member
CREATE UNIQUE INDEX IF NOT EXISTS distributor_applies_pending ON distributor_applies(user_id) WHERE status = 0;
CREATE TABLE IF NOT EXISTS goods_shares (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_title TEXT NOT NULL,
  goods_image TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL,                      -- session | timeline | copy
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_shares_user ON goods_shares(user_id, createtime);
`

const ready = new WeakSet<DB>()
export function ensureCommissionTables(db: DB): void {
  if (ready.has(db)) return
  db.exec(SCHEMA)
  ready.add(db)
}

export const APPLY_STATUS: Record<number, Exclude<AgentStatus, 'none'>> = { 0: 'pending', 1: 'accepted', [-1]: 'rejected' }

export interface ApplyRow {
  id: number
  user_id: number
  name: string
  mobile: string
  reason: string
  status: number
  status_msg: string
  createtime: number
}

/** The member's latest application, or undefined before the first. */
export function latestApply(db: DB, userId: number): ApplyRow | undefined {
  ensureCommissionTables(db)
  return db.prepare('SELECT * FROM distributor_applies WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as ApplyRow | undefined
}

/** An accepted application makes the member a distributor for good; otherwise the latest one tells. */
export function agentStatus(db: DB, userId: number): AgentStatus {
  ensureCommissionTables(db)
  if (db.prepare('SELECT 1 FROM distributor_applies WHERE user_id = ? AND status = 1').get(userId)) return 'accepted'
  const latest = latestApply(db, userId)
  return latest ? (APPLY_STATUS[latest.status] ?? 'none') : 'none'
}

// Demo: 林小满, 周北辰 and 苏念 are distributors, 唐一禾's application is under review.
addSeeder((db, now) => {
  ready.delete(db)
  ensureCommissionTables(db)
  const DAY = 86400
  const apply = db.prepare(
    'INSERT INTO distributor_applies (user_id, name, mobile, reason, status, createtime, updatetime) SELECT id, nickname, mobile, ?, ?, ?, ? FROM users WHERE mobile = ?',
  )
  const rows: [string, number, number][] = [
    ['13800000001', 1, 300],
    ['13800000002', 1, 120],
    ['13800000004', 1, 60],
    ['13800000006', 0, 2],
  ]
  for (const [mobile, status, daysAgo] of rows) apply.run('想把喜欢的好茶分享给朋友', status, now - daysAgo * DAY, now - daysAgo * DAY + 3600, mobile)
})
