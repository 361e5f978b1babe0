import { ok } from '../lib/envelope'
import type { OrderRow } from '../lib/order-rows'
import { pageRequest, paginate } from '../lib/paginate'
import { orderRecord } from './order-records'
import { defineGroup } from './registry'

const LIST_TYPES = ['all', 'unpaid', 'nosend', 'noget', 'nocomment', 'aftersale'] as const
type ListType = (typeof LIST_TYPES)[number]

/**
 * The order tabs as SQL conditions on `orders o`, so a tab is filtered and paged by the database
 * rather than by reading every order of the member. They follow the order states: unpaid is status
 * 0; a paid order (status neither -2, -1, 0 nor 2) is in after-sale while one of its items is, else
 * waiting to be sent while no item is sent, else waiting to be received while an item is not
 * received, else waiting for a comment while an item has none. The after-sale tab also lists
 * finished or cancelled orders with an item still in after-sale.
 */
const item = (condition: string) => `EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND ${condition})`
const PAID_OPEN = `o.status NOT IN (-2, -1, 0, 2) AND NOT ${item('i.aftersale_status = 1')}`
const TAB_SQL: Record<ListType, string> = {
  all: '',
  unpaid: 'o.status = 0',
  aftersale: item('i.aftersale_status = 1'),
  nosend: `${PAID_OPEN} AND NOT ${item('i.dispatch_status <> 0')}`,
  noget: `${PAID_OPEN} AND ${item('i.dispatch_status <> 0')} AND ${item('i.dispatch_status < 2')}`,
  nocomment: `${PAID_OPEN} AND NOT ${item('i.dispatch_status < 2')} AND ${item('i.comment_status = 0')}`,
}

defineGroup('order', {
  /** The member's orders, newest first, by tab: all, unpaid, nosend, noget, nocomment, aftersale. */
  index: {
    handler: ({ db, userId, params, url }) => {
      const type = params.oneOf('type', LIST_TYPES, { default: 'all', invalid: '订单类型不正确' })
      const where = `user_id = ? AND deletetime IS NULL${TAB_SQL[type] ? ` AND ${TAB_SQL[type]}` : ''}`
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(userId) as { n: number }).n
      const page = db.prepare(`SELECT * FROM orders o WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`)
      return ok(paginate(total, pageRequest(params), (limit, offset) => (page.all(userId, limit, offset) as OrderRow[]).map((o) => orderRecord(db, o, url))))
    },
  },
})
