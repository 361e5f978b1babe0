/**
 * The demo shop: `seed(db, settings)` wipes every table and writes the shop step by step, one file of
 * seed/ a domain, then the steps of the API groups that bring data of their own (seed-extras.ts).
 */
import { nowSec } from '../lib/clock'
import type { Settings } from '../lib/settings'
import { setShopTimeZone } from '../lib/shop-time'
import { CATEGORIES } from './catalogue'
import type { DB } from './open'
import { runExtraSeeders } from './seed-extras'
import { writeCart, writeFavorites } from './seed/cart'
import { writeComments } from './seed/comments'
import { writeConfig } from './seed/config'
import { writeContents, writeTexts } from './seed/content'
import { writeCoupons } from './seed/coupons'
import { writeCategories, writeGoods } from './seed/goods'
import { writeAreasAndAddresses, writeLevels, writeMembers } from './seed/members'
import { writeOrders } from './seed/orders'
import { Book } from './seed/book'
import { writeActivities } from './seed/promotions'
import { insert } from './seed/rows'
import { writeStores } from './seed/stores'
import { writeWallets } from './seed/wallets'

/** Wipes every table and writes the demo shop. Runs in one transaction. */
export function seed(db: DB, settings: Settings): void {
  setShopTimeZone(settings.shopTimeZone)
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string
    }[]
  ).map((r) => r.name)
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run()
      const now = nowSec()
      writeShop(db, settings, now)
      runExtraSeeders(db, now)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

function writeShop(db: DB, settings: Settings, t: number): void {
  writeConfig(db, settings)
  writeTexts(db, t)
  writeLevels(db)
  writeCategories(db, CATEGORIES, 0)
  const skuIds = writeGoods(db, t)
  writeActivities(db, t, skuIds)
  writeMembers(db, t, settings.dataDir)
  writeAreasAndAddresses(db, t)
  writeStores(db, t)
  writeCoupons(db, t)
  writeCart(db, t, skuIds)
  writeFavorites(db, t)
  const book = new Book()
  writeOrders(db, t, skuIds, book)
  writeComments(db, t)
  writeWallets(db, t, book)
  writeContents(db, t)
  insert(db, 'config', { name: 'seeded', value: JSON.stringify(t) })
}
