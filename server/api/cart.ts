/*
 * Serves a member's cart out of cart_items: listing it, adding goods, and deleting, ticking or
 * re-counting lines. Every successful call answers the whole list freshly built by cartList, so a
 * client can replace what it holds instead of patching it. Writes run all their checks before
 * touching the table, so a refusal thrown as ApiError leaves the cart as it was. Reading is more
 * lenient than writing: a line whose goods or variant has gone stays listed, marked 'invalid',
 * until it is deleted.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { getGoods, getSkuPrice, getSkuPrices, goodsActivities, isLiveSku, isOnSale, skuPriceNow, type GoodsRow, type SkuPriceRow } from '../lib/goods-data'
import { yuan } from '../lib/money'
import { Params } from '../lib/params'
import type { GoodsEntry } from '../../contract/index'
import { defineGroup } from './registry'

interface CartRow {
  id: number
  user_id: number
  goods_id: number
  /**
   * Null names no variant: such a row lists as 'invalid', answers 0 as its variant id, and cannot
   * have its quantity changed.
   */
  sku_price_id: number | null
  goods_num: number
  checked: number
}

/**
 * Ceiling for one line's quantity. It bounds a single entry, the total after merging with the
 * cart, and a changed quantity.
 */
const MAX_NUM = 9999

type Url = (p: string | null | undefined) => string

/** One cart row as the cart screen reads it. */
function cartRecord(db: DB, row: CartRow, url: Url) {
  const g = getGoods(db, row.goods_id)
  const sku = row.sku_price_id === null ? undefined : getSkuPrice(db, row.sku_price_id)
  // The goods_id comparison matters as much as liveness: a variant of some other goods is treated
  // as missing, so its price and stock never show on this line.
  const liveSku = sku && sku.goods_id === row.goods_id && isLiveSku(sku) ? sku : undefined
  let cartType = ''
  // Invalid is decided first, so activities are looked up only for a line that can still be
  // bought, and a dead line never shows as 'activity'.
  if (!g || !isOnSale(g) || !liveSku) cartType = 'invalid'
  else if (goodsActivities(db, g.id).exclusive?.status === 'ing') cartType = 'activity'
  return {
    id: row.id,
    goods_id: row.goods_id,
    sku_price_id: row.sku_price_id ?? 0,
    goods_num: row.goods_num,
    checked: row.checked === 1,
    cart_type: cartType,
    goods: g
      ? { id: g.id, title: g.title, subtitle: g.subtitle, image: url(g.image), type: g.type, status: g.status, dispatch_type: g.dispatch_types }
      : { id: row.goods_id, title: '商品已删除', subtitle: '', image: '', type: 'normal', status: 'down', dispatch_type: '' },
    ...(liveSku
      ? {
          sku_price: {
            id: liveSku.id,
            goods_id: liveSku.goods_id,
            goods_sku_text: liveSku.goods_sku_text,
            price: yuan(skuPriceNow(db, liveSku)),
            stock: liveSku.stock,
            image: url(liveSku.image),
          },
        }
      : {}),
  }
}

/**
 * Ordered by id, not by update time, so raising the quantity of an old line does not move it to
 * the top.
 */
export function cartList(db: DB, userId: number, url: Url) {
  const rows = db.prepare('SELECT * FROM cart_items WHERE user_id = ? ORDER BY id DESC').all(userId) as CartRow[]
  return rows.map((r) => cartRecord(db, r, url))
}

/** The member's own rows with these ids; any id that is not theirs refuses the whole call. */
function ownRows(db: DB, userId: number, ids: number[]): CartRow[] {
  // The query drops ids of other members, which makes the row count fall short. The count test
  // needs distinct ids: 7 sent twice finds one row against two ids and is refused.
  const rows = db.prepare(`SELECT * FROM cart_items WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`).all(userId, ...ids) as CartRow[]
  if (rows.length !== ids.length) throw new ApiError('购物车商品不存在')
  return rows
}

/** The variant a cart entry names; a goods with a single variant may leave it out. */
function chooseSku(db: DB, g: GoodsRow, skuPriceId: number | undefined): SkuPriceRow {
  // 0 means the same as leaving the variant out, matching the 0 that cartRecord answers for a null
  // one. The shortcut needs exactly one variant; with none or several the member is asked to
  // choose.
  if (skuPriceId === undefined || skuPriceId === 0) {
    const skus = getSkuPrices(db, g.id)
    if (skus.length === 1) return skus[0]
    throw new ApiError('请选择商品规格')
  }
  const sku = getSkuPrice(db, skuPriceId)
  // Without the goods_id comparison a valid variant id could be stored under a different goods.
  if (!sku || sku.goods_id !== g.id || !isLiveSku(sku)) throw new ApiError('商品规格不存在')
  return sku
}

defineGroup('cart', {
  index: {
    handler: ({ db, userId, url }) => ok(cartList(db, userId, url)),
  },

  add: {
    handler: ({ db, userId, url, params }) => {
      const entries = params.list('list', '请选择商品')
      if (entries.length > 50) throw new ApiError('一次最多添加50件商品')
      // check every entry first, then write them all
      const wanted = new Map<string, { goodsId: number; sku: SkuPriceRow; num: number }>()
      for (const raw of entries) {
        const e = Params.record<GoodsEntry>(raw, '商品信息不正确')
        const goodsId = e.id('goods_id', '请选择商品', '商品不存在或已下架')
        const num = e.int('goods_num', { required: '请选择商品数量', min: 1, max: MAX_NUM, invalid: '商品数量不正确' })
        const g = getGoods(db, goodsId)
        if (!g || !isOnSale(g)) throw new ApiError('商品不存在或已下架')
        if (g.type === 'score') throw new ApiError('积分商品请直接兑换')
        const sku = chooseSku(db, g, e.optInt('sku_price_id', { min: 0, invalid: '商品规格不存在' }))
        // Entries for the same goods and variant merge here: quantities 2 and 3 become one entry
        // of 5, so stock is tested against 5 and a single row is written.
        const key = `${goodsId}:${sku.id}`
        const prev = wanted.get(key)
        wanted.set(key, { goodsId, sku, num: (prev?.num ?? 0) + num })
      }
      const find = db.prepare('SELECT * FROM cart_items WHERE user_id = ? AND goods_id = ? AND sku_price_id = ?')
      const plan = [...wanted.values()].map((w) => {
        const existing = find.get(userId, w.goodsId, w.sku.id) as CartRow | undefined
        // What already lies in the cart counts too: 4 there and 3 wanted make 7, which a stock of
        // 6 refuses. The first entry to fail ends the whole call with nothing written.
        const total = (existing?.goods_num ?? 0) + w.num
        if (total > w.sku.stock || total > MAX_NUM) throw new ApiError('库存不足')
        return { ...w, existing, total }
      })
      const t = nowSec()
      // One transaction, so a failing statement undoes the lines written before it. db.transaction
      // only builds the function; the call at the end runs it.
      db.transaction(() => {
        for (const p of plan) {
          if (p.existing) {
            // Writes the total worked out in the plan, not an increment, and ticks the line again
            // even if the member had unticked it.
            db.prepare('UPDATE cart_items SET goods_num = ?, checked = 1, updatetime = ? WHERE id = ?').run(p.total, t, p.existing.id)
          } else {
            db.prepare('INSERT INTO cart_items (user_id, goods_id, sku_price_id, goods_num, checked, createtime, updatetime) VALUES (?, ?, ?, ?, 1, ?, ?)').run(
              userId,
              p.goodsId,
              p.sku.id,
              p.num,
              t,
              t,
            )
          }
        }
      })()
      return ok(cartList(db, userId, url), '已添加到购物车')
    },
  },

  edit: {
    handler: ({ db, userId, url, params }) => {
      const ids = params.ids('ids', '请选择商品')
      const art = params.oneOf('art', ['delete', 'change', 'check'] as const, { required: '参数错误', invalid: '参数错误' })
      // Runs ahead of all three branches, so one id that is not the member's stops a delete or a
      // tick as well as a change.
      const rows = ownRows(db, userId, ids)
      const t = nowSec()
      if (art === 'delete') {
        db.prepare(`DELETE FROM cart_items WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`).run(userId, ...ids)
        return ok(cartList(db, userId, url), '删除成功')
      }
      if (art === 'check') {
        const checked = params.bool('checked', true) ? 1 : 0
        db.prepare(`UPDATE cart_items SET checked = ?, updatetime = ? WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`).run(
          checked,
          t,
          userId,
          ...ids,
        )
        return ok(cartList(db, userId, url))
      }
      const num = params.int('goodsNum', { required: '请输入商品数量', invalid: '商品数量不正确' })
      // The two bounds are tested by hand because each has its own message; too large a number is
      // reported as a lack of stock.
      if (num < 1) throw new ApiError('商品数量不能少于1件')
      if (num > MAX_NUM) throw new ApiError('库存不足')
      // The same quantity goes to all the chosen rows, replacing the old one, so each must be able
      // to hold it: 5 against stocks of 8 and 3 is refused and neither row changes.
      for (const r of rows) {
        const g = getGoods(db, r.goods_id)
        if (!g || !isOnSale(g)) throw new ApiError('商品已下架')
        const sku = r.sku_price_id === null ? undefined : getSkuPrice(db, r.sku_price_id)
        if (!sku || !isLiveSku(sku)) throw new ApiError('商品规格已失效，请删除后重新添加')
        if (num > sku.stock) throw new ApiError('库存不足')
      }
      db.prepare(`UPDATE cart_items SET goods_num = ?, updatetime = ? WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`).run(
        num,
        t,
        userId,
        ...ids,
      )
      return ok(cartList(db, userId, url))
    },
  },
})
