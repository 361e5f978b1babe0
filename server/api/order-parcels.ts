/** An order's parcels and their tracking lines (order.expressList, order.expressDetail). */
import type { DB } from '../db/open'
import { ApiError, ok } from '../lib/envelope'
import { ownOrder, type ItemRow } from '../lib/order-rows'
import { dateTimeText } from './order-records'
import { defineGroup, type AuthedCtx } from './registry'

/**
 * A status without an entry is shown with an empty text, for the parcel as well as for its
 * tracking lines.
 */
const EXPRESS_STATUS_TEXT: Record<string, string> = { transport: '运输中', delivering: '派送中', signfor: '已签收' }

interface ExpressRow {
  id: number
  order_id: number
  user_id: number
  express_name: string
  express_code: string
  express_no: string
  status: string
  createtime: number
  updatetime: number
}

interface ExpressLogRow {
  id: number
  content: string
  status: string
  changedate: number
}

/**
 * Serves both the list and the detail, so each parcel carries its full log in either. It makes
 * three queries per parcel: its items, its log and its order number.
 */
function parcelRecord(db: DB, e: ExpressRow, url: AuthedCtx['url']) {
  const items = db.prepare('SELECT * FROM order_items WHERE express_id = ? ORDER BY id').all(e.id) as ItemRow[]
  // The order matters beyond display: last_log below takes the first row as the latest. The id
  // decides between lines with the same changedate.
  const logs = db.prepare('SELECT * FROM order_express_logs WHERE express_id = ? ORDER BY changedate DESC, id DESC').all(e.id) as ExpressLogRow[]
  // Read without a check for a missing row, so the order must exist. Both handlers see to that:
  // the list has loaded the order through ownOrder, and the detail joins it.
  const order = db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(e.order_id) as { order_sn: string }
  const log = (l: ExpressLogRow) => ({
    id: l.id,
    content: l.content,
    status: l.status,
    status_text: EXPRESS_STATUS_TEXT[l.status] ?? '',
    changedate: l.changedate,
    changedate_text: dateTimeText(l.changedate),
  })
  // goods_num adds up the pieces, not the rows: items of 2 and 3 give 5, and a parcel without
  // items gives 0. last_log is null while there is no tracking line.
  return {
    id: e.id,
    order_id: e.order_id,
    order_sn: order.order_sn,
    express_name: e.express_name,
    express_code: e.express_code,
    express_no: e.express_no,
    status: e.status,
    status_text: EXPRESS_STATUS_TEXT[e.status] ?? '',
    createtime: e.createtime,
    updatetime: e.updatetime,
    goods_num: items.reduce((s, i) => s + i.goods_num, 0),
    items: items.map((i) => ({
      id: i.id,
      goods_id: i.goods_id,
      goods_title: i.goods_title,
      goods_image: url(i.goods_image),
      goods_sku_text: i.goods_sku_text,
      goods_num: i.goods_num,
    })),
    last_log: logs.length ? log(logs[0]) : null,
    logs: logs.map(log),
  }
}

defineGroup('order', {
  /** The order's parcels, each with its items and latest tracking line. */
  expressList: {
    handler: ({ db, userId, params, url }) => {
      const o = ownOrder(db, userId, params.id('id', '订单不存在'))
      // Filters by member as well as by order, and returns the parcels in id order. An order
      // without parcels gives an empty list, not an error.
      const parcels = db.prepare('SELECT * FROM order_expresses WHERE order_id = ? AND user_id = ? ORDER BY id').all(o.id, userId) as ExpressRow[]
      return ok(parcels.map((e) => parcelRecord(db, e, url)))
    },
  },

  /** One parcel with its tracking log, newest line first. */
  expressDetail: {
    handler: ({ db, userId, params, url }) => {
      const id = params.id('id', '包裹不存在')
      // The join leaves out parcels of a deleted order and guarantees the order row that
      // parcelRecord reads. An unknown parcel, another member's and one of a deleted order all get
      // the same message.
      const e = db
        .prepare('SELECT e.* FROM order_expresses e JOIN orders o ON o.id = e.order_id WHERE e.id = ? AND e.user_id = ? AND o.deletetime IS NULL')
        .get(id, userId) as ExpressRow | undefined
      if (!e) throw new ApiError('包裹不存在')
      return ok(parcelRecord(db, e, url))
    },
  },
})
