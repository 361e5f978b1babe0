/** What every step of the seed writes with: rows, days and amounts. */
import type { DB } from '../open'

export const DAY = 86400
export const yuanToCents = (y: number) => Math.round(y * 100)

/** Variant ids by goods id, in variant order. */
export type SkuIds = Map<number, number[]>

/** Inserts a row; objects are stored as JSON, booleans as 1 / 0. Answers the new row's id. */
export function insert(db: DB, table: string, row: Record<string, unknown>): number {
  const keys = Object.keys(row)
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
  const values = keys.map((k) => {
    const v = row[k]
    if (v !== null && typeof v === 'object') return JSON.stringify(v)
    if (typeof v === 'boolean') return v ? 1 : 0
    return v
  })
  return Number(db.prepare(sql).run(...values).lastInsertRowid)
}
