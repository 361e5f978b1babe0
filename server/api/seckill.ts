/*
 * Answers the flash-sale sessions with their goods, and the goods of running price-off promotions.
 * Both groups read the activities and activity_goods tables, told apart by the activity's type.
 * Each goods list first checks the activity asked for, then counts, then reads one page through
 * paginate. The count and the page query share one FROM clause and its arguments, so a condition
 * added there changes both and the total keeps matching the rows.
 */
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { goodsSummary, type GoodsRow } from '../lib/goods-data'
import { yuan } from '../lib/money'
import { pageRequest, paginate } from '../lib/paginate'
import { defineGroup } from './registry'

const STATUS_TEXT = { nostart: '即将开始', ing: '抢购中', ended: '已结束' } as const

interface SessionRow {
  id: number
  title: string
  starttime: number
  endtime: number
}

/**
 * One goods with its variants in the session already combined: the lowest price, and stock and
 * sales added up.
 */
interface SessionGoodsRow {
  id: number
  title: string
  subtitle: string
  image: string
  price_cents: number
  original_price_cents: number
  stock: number
  sales: number
}

/**
 * The start belongs to the session and the end does not: at starttime it reads "ing", at endtime
 * "ended". The caller passes the time in, so all sessions of one answer are judged at the same
 * moment.
 */
function sessionRecord(a: SessionRow, t: number) {
  const status_code = t < a.starttime ? 'nostart' : t >= a.endtime ? 'ended' : 'ing'
  return { id: a.id, title: a.title, starttime: a.starttime, endtime: a.endtime, status_code, status_text: STATUS_TEXT[status_code] } as const
}

/** Sold of sold + left; a goods with neither reads 0. */
function soldPercent(sales: number, stock: number): string {
  // Stock below zero counts as none left, or the share could pass 100 %: 10 sold with stock -2
  // gives 100.00, not 125.00. With 90 sold and 150 left it is 90 / 240, or 37.50.
  const left = Math.max(0, stock)
  return left + sales > 0 ? ((sales / (left + sales)) * 100).toFixed(2) : '0.00'
}

defineGroup('seckill', {
  sessions: {
    handler: ({ db }) => {
      // Read once for both the query and the states, so a session cannot pass the filter and then
      // read as ended.
      const t = nowSec()
      const rows = db
        .prepare("SELECT id, title, starttime, endtime FROM activities WHERE type = 'seckill' AND deletetime IS NULL AND endtime > ? ORDER BY starttime, id")
        .all(t) as SessionRow[]
      return ok(rows.map((a) => sessionRecord(a, t)))
    },
  },

  goods: {
    handler: ({ db, params, url }) => {
      const gone = '秒杀场次不存在或已结束'
      // A missing id asks the member to choose a session; an invalid one reads the same as an
      // unknown session.
      const id = params.id('activity_id', '请选择秒杀场次', gone)
      const session = db.prepare("SELECT id FROM activities WHERE id = ? AND type = 'seckill' AND deletetime IS NULL").get(id)
      if (!session) throw new ApiError(gone)
      // one line per goods: a variant without a sale price of its own sells at the goods' own price
      const from = `FROM activity_goods ag JOIN goods g ON g.id = ag.goods_id
        WHERE ag.activity_id = ? AND g.status = 'up' AND g.deletetime IS NULL`
      // The join gives a row per variant, so a plain COUNT(*) would count a goods with three
      // variants three times and disagree with the grouped page.
      const total = (db.prepare(`SELECT COUNT(DISTINCT g.id) AS n ${from}`).get(id) as { n: number }).n
      // Variants at 59, 64 and 69 show as "59.00". An original price of 0 means none is set, and
      // the goods' own price stands in. The id after weigh keeps the order fixed between pages
      // when weights are equal.
      return ok(
        paginate(total, pageRequest(params), (limit, offset) =>
          (
            db
              .prepare(
                `SELECT g.id, g.title, g.subtitle, g.image, MIN(COALESCE(ag.price_cents, g.price_cents)) AS price_cents,
                   MAX(COALESCE(NULLIF(g.original_price_cents, 0), g.price_cents)) AS original_price_cents,
                   SUM(ag.stock) AS stock, SUM(ag.sales) AS sales
                 ${from} GROUP BY g.id ORDER BY g.weigh DESC, g.id DESC LIMIT ? OFFSET ?`,
              )
              .all(id, limit, offset) as SessionGoodsRow[]
          ).map((g) => ({
            id: g.id,
            title: g.title,
            subtitle: g.subtitle,
            image: url(g.image),
            price: yuan(g.price_cents),
            original_price: yuan(g.original_price_cents),
            stock: Math.max(0, g.stock),
            sales: g.sales,
            percent: soldPercent(g.sales, g.stock),
          })),
        ),
      )
    },
  },
})

/** Promotions that lower the price or the freight of goods bought in the ordinary way. */
const PRICE_OFF = ['discounts', 'full_reduce', 'free_shipping'] as const

defineGroup('discounts', {
  goods: {
    handler: ({ db, params, url }) => {
      const t = nowSec()
      const id = params.optInt('id', { min: 1, invalid: '优惠活动不存在' })
      const types = PRICE_OFF.map(() => '?').join(',')
      // Bound by position: the three types first, then the time for starttime and again for
      // endtime. Both queries below list their conditions in this order.
      const running: unknown[] = [...PRICE_OFF, t, t]
      if (id !== undefined) {
        // Without this check an ended or unknown promotion would answer an empty page instead of
        // an error. Here the id is the first placeholder, so it goes before the others.
        const found = db
          .prepare(`SELECT id FROM activities WHERE id = ? AND type IN (${types}) AND deletetime IS NULL AND starttime <= ? AND endtime > ?`)
          .get(id, ...running)
        if (!found) throw new ApiError('优惠活动不存在或已结束')
      }
      // IN lists a goods once even when it has several variants or is in several promotions, so
      // COUNT(*) is right here without DISTINCT.
      const from = `FROM goods g WHERE g.status = 'up' AND g.deletetime IS NULL AND g.id IN (
        SELECT ag.goods_id FROM activity_goods ag JOIN activities a ON a.id = ag.activity_id
        WHERE a.type IN (${types}) AND a.deletetime IS NULL AND a.starttime <= ? AND a.endtime > ? ${id !== undefined ? 'AND a.id = ?' : ''})`
      // The id condition closes the clause, so the id comes last here, followed only by limit and
      // offset in the page query.
      const args = id !== undefined ? [...running, id] : running
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
      return ok(
        paginate(total, pageRequest(params), (limit, offset) =>
          (db.prepare(`SELECT g.* ${from} ORDER BY g.weigh DESC, g.id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as GoodsRow[]).map((g) =>
            goodsSummary(db, g, url),
          ),
        ),
      )
    },
  },
})
