/**
 * `tsx scripts/bench-orders.ts <count>`: seeds the dev backend's database (VELMORA_DATA_DIR) when it
 * is new and gives the first demo member <count> more orders, copies of a received order with its
 * goods, so the order list can be measured at length.
 */
import path from 'node:path'
import { DB_FILE, isSeeded, openDb } from '../server/db/open'
import { seed } from '../server/db/seed'
import { readSettings } from '../server/lib/settings'

const count = Number(process.argv[2] ?? 1000)
const settings = readSettings()
const db = openDb(path.join(settings.dataDir, DB_FILE))
if (!isSeeded(db)) seed(db, settings)

const model = db.prepare('SELECT * FROM orders WHERE id = 4').get() as Record<string, unknown>
const items = db.prepare('SELECT * FROM order_items WHERE order_id = ?').all(model.id) as Record<string, unknown>[]
const insert = (table: string, row: Record<string, unknown>) => {
  const cols = Object.keys(row).filter((c) => c !== 'id')
  return db.prepare(`INSERT INTO ${table} (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...cols.map((c) => row[c])).lastInsertRowid
}
db.transaction(() => {
  for (let n = 0; n < count; n++) {
    const at = Number(model.createtime) - (n + 1) * 3600
    const orderId = insert('orders', { ...model, order_sn: `BENCH${String(n).padStart(6, '0')}`, createtime: at, updatetime: at })
    for (const item of items) insert('order_items', { ...item, order_id: orderId, createtime: at, updatetime: at })
  }
})()
db.close()
console.log(`  ${count} more orders for the first demo member`)
