/**
 * The store centre of a member who runs a store: the member's stores, a store's pick-up orders and
 * their verification by the code the buyer shows ("store.myStores", "store.storeInfo", "store.orders",
 * "store.orderDetail", "store.verify"). A store is the member's when `stores.user_id` is theirs.
 */
import type { DB } from '../db/open'
import { addSeeder } from '../db/seed-extras'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { maskMobile } from '../lib/member'
import { yuan } from '../lib/money'
import { paginate, pageRequest } from '../lib/paginate'
import { itemsOf, logAction, readExt, type ItemRow, type OrderRow } from '../lib/order-rows'
import { completeIfDone } from '../lib/order-transitions'
import { dateTimeText, itemRecord } from './order-records'
import { storeRecord, type StoreRow } from './order-stores'
import { defineGroup } from './registry'
import { startVerification } from './store-verify-limits'

type Url = (p: string | null | undefined) => string

/** Member 4 runs the flagship store: an accepted application and the store opened from it. */
addSeeder((db, now) => {
  db.prepare(
    `INSERT INTO store_applies (user_id, realname, phone, name, images, area_id, area, address, latitude, longitude, openhours, openweeks, status, status_msg, createtime, updatetime)
     SELECT 4, '苏念', '13800000004', name, images, 330106, '浙江省-杭州市-西湖区', address, latitude, longitude, openhours, openweeks, 1, '', ?, ? FROM stores WHERE id = 1`,
  ).run(now - 100 * 86400, now - 100 * 86400)
  db.prepare('UPDATE stores SET user_id = 4 WHERE id = 1').run()
})

const STORE_NOT_FOUND = '门店不存在'

/** The member's own store; anyone else's answers "门店不存在". */
function ownStore(db: DB, userId: number, id: number): StoreRow {
  const s = db.prepare("SELECT * FROM stores WHERE id = ? AND user_id = ? AND status = 'normal'").get(id, userId) as StoreRow | undefined
  if (!s) throw new ApiError(STORE_NOT_FOUND)
  return s
}

/** Pick-up lines of paid orders at a store; `verified` picks collected (2) or waiting ones. */
const PICK_UP = "i.store_id = ? AND i.dispatch_type = 'selfetch' AND o.status IN (1, 2) AND o.deletetime IS NULL"
const WAITING = 'i.dispatch_status < 2 AND i.refund_status = 0'
const VERIFIED = 'i.dispatch_status = 2'

function storeItems(db: DB, storeId: number, orderId: number): ItemRow[] {
  return itemsOf(db, orderId).filter((i) => i.store_id === storeId && i.dispatch_type === 'selfetch')
}

/** A store's view of an order: its own pick-up lines, the buyer's numbers masked and code left out (the buyer shows it). */
function storeOrderRecord(db: DB, o: OrderRow, storeId: number, url: Url) {
  const items = storeItems(db, storeId, o.id)
  const buyer = db.prepare('SELECT nickname, mobile FROM users WHERE id = ?').get(o.user_id) as { nickname: string; mobile: string } | undefined
  const mobile = buyer?.mobile ?? ''
  const verifiedAt = Math.max(0, ...items.map((i) => Number(readExt(i.ext).confirm_time ?? 0)))
  const verified = items.length > 0 && items.every((i) => i.dispatch_status === 2 || i.refund_status !== 0)
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    verify_status: verified ? 1 : 0,
    verify_status_text: verified ? '已核销' : '待核销',
    verify_time: verified && verifiedAt ? dateTimeText(verifiedAt) : '',
    remark: o.remark,
    nickname: buyer?.nickname ?? '',
    mobile: maskMobile(mobile),
    dispatch_date: items[0]?.dispatch_date ?? '',
    pay_fee: yuan(items.reduce((sum, i) => sum + i.pay_price_cents, 0)),
    createtime: dateTimeText(o.createtime),
    item: items.map((i) => {
      const { ext_arr, ...rest } = itemRecord(db, o, i, url)
      const { pickup_code: _code, ...ext } = ext_arr
      return { ...rest, dispatch_phone: maskMobile(rest.dispatch_phone), ext_arr: ext }
    }),
  }
}

function storeOrder(db: DB, storeId: number, orderId: number): OrderRow {
  const o = db
    .prepare(`SELECT o.* FROM orders o WHERE o.id = ? AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND ${PICK_UP})`)
    .get(orderId, storeId) as OrderRow | undefined
  if (!o) throw new ApiError('订单不存在')
  return o
}

function storeCounts(db: DB, storeId: number) {
  const count = (state: string) =>
    (
      db.prepare(`SELECT COUNT(DISTINCT o.id) AS n FROM order_items i JOIN orders o ON o.id = i.order_id WHERE ${PICK_UP} AND ${state}`).get(storeId) as {
        n: number
      }
    ).n
  return { wait_num: count(WAITING), verified_num: count(VERIFIED) }
}

defineGroup('store', {
  /** The stores the member runs, newest first. */
  myStores: {
    handler: ({ db, userId, url }) => {
      const rows = db.prepare("SELECT * FROM stores WHERE user_id = ? AND status = 'normal' ORDER BY id DESC").all(userId) as StoreRow[]
      return ok(rows.map((s) => ({ ...storeRecord(s, url), ...storeCounts(db, s.id) })))
    },
  },

  /** One of the member's stores with the counts of its pick-up orders. */
  storeInfo: {
    handler: ({ db, userId, params, url }) => {
      const s = ownStore(db, userId, params.id('id', STORE_NOT_FOUND))
      const owner = db.prepare('SELECT realname FROM stores WHERE id = ?').get(s.id) as { realname: string }
      return ok({ ...storeRecord(s, url), realname: owner.realname, ...storeCounts(db, s.id) })
    },
  },

  /** A page of the store's pick-up orders: `type` "wait" (to verify) or "verified". */
  orders: {
    handler: ({ db, userId, params, url }) => {
      const s = ownStore(db, userId, params.id('store_id', STORE_NOT_FOUND))
      const type = params.oneOf('type', ['wait', 'verified'] as const, { default: 'wait', invalid: '订单类型不正确' })
      const where = `${PICK_UP} AND ${type === 'wait' ? WAITING : VERIFIED}`
      const from = `FROM orders o WHERE EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND ${where})`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(s.id) as { n: number }).n
      return ok(
        paginate(total, pageRequest(params), (limit, offset) =>
          (db.prepare(`SELECT o.* ${from} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(s.id, limit, offset) as OrderRow[]).map((o) =>
            storeOrderRecord(db, o, s.id, url),
          ),
        ),
      )
    },
  },

  /** One pick-up order of the store. */
  orderDetail: {
    handler: ({ db, userId, params, url }) => {
      const s = ownStore(db, userId, params.id('store_id', STORE_NOT_FOUND))
      return ok(storeOrderRecord(db, storeOrder(db, s.id, params.id('id', '订单不存在')), s.id, url))
    },
  },

  /**
   * Hands over the order's pick-up lines at the store against the code the buyer shows; a code verifies
   * once, and wrong codes lock the order for a while (store-verify-limits). A retry with the same Idempotency-Key (its answer was lost) answers the first success.
   */
  verify: {
    handler: ({ db, userId, params, settings, url }) => {
      const s = ownStore(db, userId, params.id('store_id', STORE_NOT_FOUND))
      const o = storeOrder(db, s.id, params.id('id', '订单不存在'))
      const code = params.text('code', { required: '请输入提货码' })
      const attempt = startVerification(db, settings, s.id, o.id)
      const items = storeItems(db, s.id, o.id)
      if (!/^\d{4,8}$/.test(code) || !items.some((i) => readExt(i.ext).pickup_code === code)) attempt.wrongCode()
      const due = items.filter((i) => i.dispatch_status < 2 && i.refund_status === 0)
      if (due.length === 0) throw new ApiError(items.some((i) => i.dispatch_status === 2) ? '该提货码已核销' : '该订单已退款，不能核销')
      if (o.status !== 1) throw new ApiError('当前订单状态不可核销')
      if (due.some((i) => i.aftersale_status === 1)) throw new ApiError('该订单正在售后中，暂不能核销')
      const t = nowSec()
      db.transaction(() => {
        for (const i of due) {
          const changed = db
            .prepare('UPDATE order_items SET dispatch_status = 2, ext = ?, updatetime = ? WHERE id = ? AND dispatch_status < 2')
            .run(JSON.stringify({ ...readExt(i.ext), send_time: readExt(i.ext).send_time ?? t, confirm_time: t }), t, i.id).changes
          if (changed !== 1) throw new ApiError('该提货码已核销')
          logAction(db, o, 'user', userId, o.status, `门店核销：${i.goods_title}`, t, i.id)
        }
        completeIfDone(db, o.id, t)
      })()
      return ok(storeOrderRecord(db, storeOrder(db, s.id, o.id), s.id, url), '核销成功')
    },
  },
})
