/** Receipt of an order's sent items, and the comment on each received item. */
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { itemsOf, logAction, ownItem, ownOrder, readExt, reloadOrder, type ItemRow } from '../lib/order-rows'
import { itemState } from '../lib/order-state'
import { completeIfDone } from '../lib/order-transitions'
import { ownUploads } from '../lib/own-uploads'
import { orderRecord } from './order-records'
import { defineGroup } from './registry'

// Both handlers check first, outside the transaction, to answer with a precise message, then
// repeat the deciding condition in the WHERE of their UPDATE.
defineGroup('order', {
  /** Receipt of the sent items (or of one item with `order_item_id`). */
  confirm: {
    handler: ({ db, userId, params, url }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      const itemId = params.optInt('order_item_id', { min: 1, invalid: '订单商品不存在' })
      if (o.status !== 1) throw new ApiError('当前订单状态不可确认收货')
      let items: ItemRow[]
      if (itemId !== undefined) {
        const i = ownItem(db, o, itemId)
        if (i.dispatch_status === 0) throw new ApiError('该商品还未发货')
        if (i.dispatch_status === 2) throw new ApiError('该商品已确认收货')
        items = [i]
      } else {
        // Without order_item_id only the items on their way are taken: of three items with
        // dispatch_status 0, 1 and 2, just the second is confirmed, and the order may keep unsent
        // ones.
        items = itemsOf(db, o.id).filter((i) => i.dispatch_status === 1)
        if (items.length === 0) throw new ApiError('没有待收货的商品')
      }
      const t = nowSec()
      db.transaction(() => {
        for (const i of items) {
          // The ext is written back whole, so the stored keys are spread in first and confirm_time
          // added to them; writing confirm_time alone would lose keys such as _activity_goods_id.
          db.prepare('UPDATE order_items SET dispatch_status = 2, ext = ?, updatetime = ? WHERE id = ? AND dispatch_status = 1').run(
            JSON.stringify({ ...readExt(i.ext), confirm_time: t }),
            t,
            i.id,
          )
          logAction(db, o, 'user', userId, o.status, `确认收货：${i.goods_title}`, t, i.id)
        }
        // Called once the loop is through and inside the same transaction, so it sees every item's
        // new dispatch_status, and a failure here undoes the receipts too.
        completeIfDone(db, o.id, t)
      })()
      return ok(orderRecord(db, reloadOrder(db, o.id), url), '已确认收货')
    },
  },

  comment: {
    handler: ({ db, userId, params, settings }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      const i = ownItem(db, o, params.id('order_item_id', '订单商品不存在'))
      const level = params.int('level', { required: '请选择评分', min: 1, max: 5, invalid: '评分应为1-5星' })
      const content = params.text('content', { max: 500, tooLong: '评价内容不能超过500个字' })
      const images = ownUploads(db, userId, params.list('images'), settings.publicUrl)
      if (i.comment_status === 1) throw new ApiError('您已评价过该商品')
      // Whether commenting is allowed comes from itemState, which also yields the buttons of
      // itemRecord, so the server accepts a comment exactly when that state offers the button.
      if (!itemState({ status: o.status, type: o.type, ext: readExt(o.ext) }, i).btns.includes('comment')) throw new ApiError('确认收货后才能评价')
      const t = nowSec()
      db.transaction(() => {
        // This UPDATE decides who comments: if the row no longer has comment_status 0, changes is
        // 0 and the throw rolls the transaction back before a second comment is inserted.
        const marked = db.prepare('UPDATE order_items SET comment_status = 1, updatetime = ? WHERE id = ? AND comment_status = 0').run(t, i.id)
        if (marked.changes !== 1) throw new ApiError('您已评价过该商品')
        db.prepare(
          `INSERT INTO goods_comments (goods_id, user_id, order_id, order_item_id, level, content, images, goods_sku_text, status, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'show', ?)`,
        ).run(i.goods_id, userId, o.id, i.id, level, content, JSON.stringify(images), i.goods_sku_text, t)
        // Must follow the UPDATE above, as it works from the stored rows.
        completeIfDone(db, o.id, t)
      })()
      return ok(null, '评价成功')
    },
  },
})
