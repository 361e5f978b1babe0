/**
 * The goods a distributor promotes and the shares they make of them.
 *
 * - "commission.goods" (`page` from 1): page record of the goods on sale (score goods left out), in
 *   the shop's order: `{ id, title, subtitle, image, price, commission, sales }`; `price` is the
 *   lowest price of a variant right now and `commission` what a fan's purchase at it earns (yuan texts).
 * - "commission.share" (`goods_id`, `channel` "session" | "timeline" | "copy"): records a share of a
 *   goods on sale and answers the record. The same goods and channel again within a minute is the
 *   same share (its record answered, none added); a member records `settings.shareDailyQuota` shares
 *   in 24 hours at most, and then is told the share was not recorded.
 * - "commission.shareLog" (`page` from 1): page record of the member's own shares, newest first:
 *   `{ id, goods_id, goods_title, goods_image, channel, channel_text, createtime }`.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { getGoods, getSkuPrices, isOnSale, skuPriceNow, type GoodsRow } from '../lib/goods-data'
import { yuan } from '../lib/money'
import { pageRequest, paginate } from '../lib/paginate'
import type { PromotedGoods, ShareChannel, ShareRecord } from '../../contract/index'
import { ensureCommissionTables } from './commission-records'
import { commissionOf } from './distribution'
import { defineGroup, type Ctx, type CtxOf } from './registry'

const PROMOTED = "FROM goods g WHERE g.status = 'up' AND g.deletetime IS NULL AND g.type <> 'score'"

/** The lowest price of a live variant right now (promotions applied), the goods' own price without variants. */
function lowestPriceCents(db: DB, g: GoodsRow): number {
  const prices = getSkuPrices(db, g.id).map((sku) => skuPriceNow(db, sku))
  return prices.length ? Math.min(...prices) : g.price_cents
}

function promotedGoods({ db, params, url }: CtxOf<'commission.goods'>) {
  const req = pageRequest(params)
  const total = (db.prepare(`SELECT COUNT(*) AS n ${PROMOTED}`).get() as { n: number }).n
  return paginate(total, req, (limit, offset) =>
    (db.prepare(`SELECT g.* ${PROMOTED} ORDER BY g.weigh DESC, g.id DESC LIMIT ? OFFSET ?`).all(limit, offset) as GoodsRow[]).map((g): PromotedGoods => {
      const price = lowestPriceCents(db, g)
      return {
        id: g.id,
        title: g.title,
        subtitle: g.subtitle,
        image: url(g.image),
        price: yuan(price),
        commission: yuan(commissionOf(price)),
        sales: g.sales + g.show_sales,
      }
    }),
  )
}

const CHANNEL_TEXT: Record<ShareChannel, string> = { session: '微信好友', timeline: '朋友圈', copy: '复制链接' }

interface ShareRow {
  id: number
  goods_id: number
  goods_title: string
  goods_image: string
  channel: ShareChannel
  createtime: number
}

const shareRecord = (row: ShareRow, url: Ctx['url']): ShareRecord => ({
  id: row.id,
  goods_id: row.goods_id,
  goods_title: row.goods_title,
  goods_image: url(row.goods_image),
  channel: row.channel,
  channel_text: CHANNEL_TEXT[row.channel] ?? '',
  createtime: row.createtime,
})

/** A share of the same goods on the same channel within this many seconds is one share. */
const REPEAT_SECONDS = 60
const DAY = 86400

function share({ db, userId, params, settings, url }: CtxOf<'commission.share'>): ShareRecord {
  const gone = '商品不存在或已下架'
  const goodsId = params.id('goods_id', gone, gone)
  const channel = params.oneOf('channel', ['session', 'timeline', 'copy'] as const, { invalid: '分享方式不正确' })
  const g = getGoods(db, goodsId)
  if (!g || !isOnSale(g) || g.type === 'score') throw new ApiError(gone)
  ensureCommissionTables(db)
  const now = nowSec()
  const repeat = db
    .prepare('SELECT * FROM goods_shares WHERE user_id = ? AND goods_id = ? AND channel = ? AND createtime > ? ORDER BY id DESC LIMIT 1')
    .get(userId, g.id, channel, now - REPEAT_SECONDS) as ShareRow | undefined
  if (repeat) return shareRecord(repeat, url)
  const today = (db.prepare('SELECT COUNT(*) AS n FROM goods_shares WHERE user_id = ? AND createtime > ?').get(userId, now - DAY) as { n: number }).n
  if (today >= settings.shareDailyQuota) throw new ApiError(`今日分享已达${settings.shareDailyQuota}次，本次分享未记录`)
  const id = Number(
    db
      .prepare('INSERT INTO goods_shares (user_id, goods_id, goods_title, goods_image, channel, createtime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, g.id, g.title, g.image, channel, now).lastInsertRowid,
  )
  return shareRecord(db.prepare('SELECT * FROM goods_shares WHERE id = ?').get(id) as ShareRow, url)
}

function shareLog({ db, userId, params, url }: CtxOf<'commission.shareLog'>) {
  ensureCommissionTables(db)
  const req = pageRequest(params)
  const total = (db.prepare('SELECT COUNT(*) AS n FROM goods_shares WHERE user_id = ?').get(userId) as { n: number }).n
  return paginate(total, req, (limit, offset) =>
    (
      db.prepare('SELECT * FROM goods_shares WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?').all(userId, limit, offset) as ShareRow[]
    ).map((row) => shareRecord(row, url)),
  )
}

defineGroup('commission', {
  goods: { handler: (ctx) => ok(promotedGoods(ctx)) },
  share: { handler: (ctx) => ok(share(ctx)) },
  shareLog: { handler: (ctx) => ok(shareLog(ctx)) },
})
