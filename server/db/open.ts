import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { CHAT_SCHEMA } from '../chat/schema'
import { SCHEMA } from './schema'

export type DB = Database.Database

export const DB_FILE = 'velmora.db'

/** Opens (creating when absent) the database file with WAL and foreign keys, and makes sure every table exists. */
export function openDb(file: string): DB {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.exec(SCHEMA)
  db.exec(CHAT_SCHEMA)
  addMissingColumns(db)
  return db
}

/** Columns added to tables after databases with them were made (CREATE TABLE IF NOT EXISTS keeps the old ones). */
function addMissingColumns(db: DB): void {
  const has = (table: string, column: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column)
  if (!has('contents', 'topic')) db.exec("ALTER TABLE contents ADD COLUMN topic TEXT NOT NULL DEFAULT ''")
  if (!has('idempotency_keys', 'request_hash')) db.exec('ALTER TABLE idempotency_keys ADD COLUMN request_hash TEXT')
  // console tokens of before have no time of use: they count as idle and end
  if (!has('kefu_csr_tokens', 'last_used')) db.exec('ALTER TABLE kefu_csr_tokens ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0')
}

/** True when the shop has been seeded (the seed writes the shop settings last). */
export function isSeeded(db: DB): boolean {
  const row = db.prepare("SELECT 1 AS x FROM config WHERE name = 'seeded'").get()
  return row !== undefined
}

/** Drops every table and creates the current schema again (used by the reset command). */
export function recreateSchema(db: DB): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((r) => r.name)
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t}"`)
      db.exec(SCHEMA)
      db.exec(CHAT_SCHEMA)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
