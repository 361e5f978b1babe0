import path from 'node:path'
import { DB_FILE, openDb, recreateSchema } from './db/open'
import { ensurePictures } from './db/pictures'
import { seed } from './db/seed'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './db/seed/demo-accounts'
import { readSettings } from './lib/settings'
// The API groups register their own seed steps when loaded.
import './api/index'
import './chat/seed'

/**
 * Re-creates every table with the current schema and re-seeds the demo shop, in place, so a
 * running dev backend sees the fresh shop at once. Uploaded files are kept on disk.
 */
const settings = readSettings()
const file = path.join(settings.dataDir, DB_FILE)
const db = openDb(file)
recreateSchema(db)
seed(db, settings)
db.close()
ensurePictures(settings.dataDir, true)
process.stdout.write(`Re-seeded ${file}\nDemo accounts (password ${DEMO_PASSWORD}): ${DEMO_MEMBERS.map((m) => m.mobile).join(', ')}\n`)
