/*
 * Deletes a member's favourites and footprints and serves the footprint list page by page. The SQL
 * is bound to the `userId` of the handler's context, so ids sent by the client can only pick among
 * that member's rows. Both deletes read their ids first, then run one prepared statement per id.
 */
import { ok } from '../lib/envelope'
import { getGoods, goodsSummary } from '../lib/goods-data'
import { pageRequest, paginate } from '../lib/paginate'
import { defineGroup } from './registry'

/** Removals of the member's favourites and footprints; each only touches the member's own rows. */
defineGroup('user', {
  favoriteDel: {
    handler: ({ db, params, userId }) => {
      const ids = params.ids('goods_ids', '请选择要取消收藏的商品')
      const del = db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?')
      // One transaction for the whole list, so a failing delete undoes the earlier ones; an id
      // that matches no row changes nothing.
      db.transaction(() => ids.forEach((id) => del.run(userId, id)))()
      return ok(null, '已取消收藏')
    },
  },

  viewLogList: {
    handler: (ctx) => {
      const { db, userId, url } = ctx
      const total = (db.prepare('SELECT COUNT(*) AS n FROM goods_views WHERE user_id = ?').get(userId) as { n: number }).n
      return ok(
        paginate(total, pageRequest(ctx.params), (limit, offset) =>
          (
            db
              .prepare('SELECT goods_id, updatetime FROM goods_views WHERE user_id = ? ORDER BY updatetime DESC, goods_id DESC LIMIT ? OFFSET ?')
              .all(userId, limit, offset) as { goods_id: number; updatetime: number }[]
          ).map((v) => {
            // Goods that are not found leave `goods` null, but the row stays, so the page still
            // fits the counted total.
            const g = getGoods(db, v.goods_id)
            return { goods_id: v.goods_id, updatetime: v.updatetime, goods: g ? { ...goodsSummary(db, g, url), status: g.status } : null }
          }),
        ),
      )
    },
  },

  viewLogDel: {
    handler: ({ db, params, userId }) => {
      const ids = params.ids('goods_ids', '请选择要删除的足迹')
      const del = db.prepare('DELETE FROM goods_views WHERE user_id = ? AND goods_id = ?')
      db.transaction(() => ids.forEach((id) => del.run(userId, id)))()
      return ok(null, '已删除')
    },
  },
})
