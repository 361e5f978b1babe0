/**
 * After-sale cases of order items: apply, read (with steps and log), list, cancel, delete.
 *
 * Case status (order_aftersales.aftersale_status): 0 submitted, 1 in progress, 2 finished,
 * -1 cancelled by the member, -2 refused. While a case is open (0 or 1) its item shows
 * "售后中" (order_items.aftersale_status 1); cancelling gives the item back its normal actions.
 */
import type { AftersaleCase, AftersaleDetail } from '../../contract/index'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { parseJson } from '../lib/goods-data'
import { serialNumber } from '../lib/ledger'
import { yuan } from '../lib/money'
import { ownOrder, readExt, type ItemRow } from '../lib/order-rows'
import { itemState } from '../lib/order-state'
import { ownUploads } from '../lib/own-uploads'
import { pageRequest, paginate } from '../lib/paginate'
import { defineGroup } from './registry'

type Url = (p: string | null | undefined) => string

/**
 * A row as SELECT * returns it. The goods fields and dispatch_status are copied from the order
 * item when the case is opened, so the case keeps showing what was applied for even if the item
 * changes later. `images` holds a JSON array as text, and the `_cents` fields are turned into yuan
 * only when the record is built.
 */
interface AftersaleRow {
  id: number
  aftersale_sn: string
  user_id: number
  order_id: number
  order_item_id: number
  type: string
  reason: string
  content: string
  images: string
  phone: string
  goods_id: number
  goods_sku_price_id: number | null
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price_cents: number
  goods_num: number
  refund_fee_cents: number
  dispatch_status: number
  aftersale_status: number
  refund_status: number
  createtime: number
  updatetime: number
}

interface LogRow {
  id: number
  oper_type: string
  reason: string
  content: string
  images: string
  createtime: number
}

const NOT_FOUND = '售后单不存在'
const TYPES = ['refund', 'return', 'other'] as const
const TYPE_TEXT: Record<string, string> = { refund: '退款', return: '退货', other: '其他' }
/**
 * Label and description for each status. The negative keys need the bracket form because -1 is not
 * a valid bare property name. caseRecord falls back to two empty strings for a status that has no
 * entry here.
 */
const STATUS_TEXT: Record<number, [string, string]> = {
  0: ['提交申请', '您的申请已提交，请等待商家处理'],
  1: ['处理中', '商家正在处理您的申请'],
  2: ['售后完成', '售后已完成'],
  [-1]: ['已取消', '您已取消本次售后申请'],
  [-2]: ['已驳回', '商家驳回了您的申请'],
}

/**
 * The tuple serves both as the list of accepted `type` values and as the key type of LIST_FILTER,
 * so a value added here without a filter fails type checking.
 */
export const LIST_TYPES = ['all', 'nooper', 'ing', 'completed', 'cancel', 'refuse'] as const
/**
 * These fragments are pasted into the SQL text, so they must stay constants. The request only
 * picks the key, after oneOf has checked it against LIST_TYPES.
 */
const LIST_FILTER: Record<(typeof LIST_TYPES)[number], string> = {
  all: '',
  nooper: 'AND aftersale_status = 0',
  ing: 'AND aftersale_status = 1',
  completed: 'AND aftersale_status = 2',
  cancel: 'AND aftersale_status = -1',
  refuse: 'AND aftersale_status = -2',
}

/** Steps of a case: current index and the third step's name, as the detail screen shows them. */
function steps(status: number) {
  // The third step is named after how the case ended. Status 1 gives '完成' with current 1, so the
  // first two steps are active; status -2 gives '驳回' with current 2, so all three are. A status
  // outside the known five gets an empty title and also lands on index 2.
  const third = status === -1 ? '取消' : status === -2 ? '驳回' : [0, 1, 2].includes(status) ? '完成' : ''
  const current = status === 0 ? 0 : status === 1 ? 1 : 2
  return { steps: ['提交申请', '进行中', third].map((title, i) => ({ title, active: i <= current })), step_current: current }
}

/**
 * Builds the record for both the list and the detail, so the two show the same fields. It runs one
 * query per case for the order number, which means a page of 10 cases costs 10 extra lookups.
 */
function caseRecord(db: DB, a: AftersaleRow, url: Url): AftersaleCase {
  const [statusText, statusDesc] = STATUS_TEXT[a.aftersale_status] ?? ['', '']
  // There is no deletetime condition here, so a case still shows its order number after the order
  // is soft-deleted. If the row is gone altogether, the number becomes an empty string.
  const order = db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(a.order_id) as { order_sn: string } | undefined
  // Must agree with the handlers below: cancelling accepts exactly statuses 0 and 1, and deleting
  // refuses exactly those two. The button offered is therefore the one that will work.
  const open = a.aftersale_status === 0 || a.aftersale_status === 1
  return {
    id: a.id,
    aftersale_sn: a.aftersale_sn,
    type: a.type,
    type_text: TYPE_TEXT[a.type] ?? '',
    reason: a.reason,
    content: a.content,
    images: parseJson<string[]>(a.images, []).map((p) => url(p)),
    phone: a.phone,
    order_id: a.order_id,
    order_sn: order?.order_sn ?? '',
    order_item_id: a.order_item_id,
    goods_id: a.goods_id,
    goods_sku_price_id: a.goods_sku_price_id ?? 0,
    goods_title: a.goods_title,
    goods_image: url(a.goods_image),
    goods_sku_text: a.goods_sku_text,
    goods_price: yuan(a.goods_price_cents),
    goods_num: a.goods_num,
    refund_fee: yuan(a.refund_fee_cents),
    dispatch_status: a.dispatch_status,
    aftersale_status: a.aftersale_status,
    aftersale_status_text: statusText,
    aftersale_status_desc: statusDesc,
    refund_status: a.refund_status,
    refund_status_text: a.refund_status === 1 ? '已退款' : '未退款',
    btns: open ? ['cancel'] : ['delete'],
    ...steps(a.aftersale_status),
    createtime: a.createtime,
    updatetime: a.updatetime,
  }
}

/** A case with what happened to it, newest first. */
function caseDetail(db: DB, a: AftersaleRow, url: Url): AftersaleDetail {
  // The id breaks ties between entries written in the same second, so the later entry still comes
  // first.
  const logs = db.prepare('SELECT * FROM order_aftersale_logs WHERE aftersale_id = ? ORDER BY createtime DESC, id DESC').all(a.id) as LogRow[]
  return {
    ...caseRecord(db, a, url),
    logs: logs.map((l) => ({
      id: l.id,
      oper_type: l.oper_type,
      oper_text: l.oper_type === 'user' ? '买家' : l.oper_type === 'admin' ? '商家' : '系统',
      reason: l.reason,
      content: l.content,
      images: parseJson<string[]>(l.images, []).map((p) => url(p)),
      createtime: l.createtime,
    })),
  }
}

/**
 * Detail, cancel and delete load their case through here. An unknown id, another member's case and
 * a deleted case all give the same error, so the answer does not tell them apart.
 */
function ownCase(db: DB, userId: number, id: number): AftersaleRow {
  const a = db.prepare('SELECT * FROM order_aftersales WHERE id = ? AND user_id = ? AND deletetime IS NULL').get(id, userId) as AftersaleRow | undefined
  if (!a) throw new ApiError(NOT_FOUND)
  return a
}

/**
 * Call this inside the transaction that changes the case, so that the status and its log entry are
 * stored together or not at all. It needs only the two ids, which lets the apply handler pass them
 * before it has read the new row back.
 */
function addLog(db: DB, a: { id: number; order_id: number }, operType: string, reason: string, content: string, images: string[], t: number) {
  db.prepare('INSERT INTO order_aftersale_logs (aftersale_id, order_id, oper_type, reason, content, images, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    a.id,
    a.order_id,
    operType,
    reason,
    content,
    JSON.stringify(images),
    t,
  )
}

defineGroup('order', {
  /** Opens a case for one item: `type` refund|return|other, `reason`, `content`, `images`, `phone`. */
  aftersale: {
    // a resent application answers that it was filed, not that the case is already open
    handler: ({ db, userId, params, url, settings }) => {
      const type = params.oneOf('type', TYPES, { required: '请选择售后类型', invalid: '请选择售后类型' })
      const o = ownOrder(db, userId, params.id('order_id', '订单不存在'))
      const itemId = params.id('order_item_id', '订单商品不存在')
      const reason = params.text('reason', { required: '请选择申请原因', max: 50, tooLong: '申请原因过长' })
      const content = params.text('content', { max: 500, tooLong: '问题描述不能超过500个字' })
      const phone = params.mobile('phone', '请输入联系电话', '联系电话格式不正确')
      const images = ownUploads(db, userId, params.list('images'), settings.publicUrl)
      // The order_id condition ties the item to the order that ownOrder returned. Without it, the
      // item id could belong to a different order.
      const i = db.prepare('SELECT * FROM order_items WHERE id = ? AND order_id = ?').get(itemId, o.id) as ItemRow | undefined
      if (!i) throw new ApiError('订单商品不存在')
      if (o.status <= 0) throw new ApiError('订单未支付，不能申请售后')
      // An item with an open case is answered here with its own message, ahead of the general
      // button check below.
      if (i.aftersale_status === 1) throw new ApiError('该商品的售后正在处理中')
      // Eligibility is not worked out again here: the application is accepted only if itemState
      // offers the first-time or the repeat button for this item, so screen and handler follow one
      // rule.
      const btns = itemState({ status: o.status, type: o.type, ext: readExt(o.ext) }, i).btns
      if (!btns.includes('aftersale') && !btns.includes('re_aftersale')) throw new ApiError('该商品不能申请售后')
      // Goods that have not been sent cannot be sent back, so the member is pointed to a refund
      // instead.
      if (type === 'return' && i.dispatch_status === 0) throw new ApiError('商品还未发货，请选择退款')

      const t = nowSec()
      // Marking the item, inserting the case, linking it in `ext` and writing the log belong
      // together. An ApiError thrown inside rolls all of them back.
      const id = db.transaction((): number => {
        // The status condition repeats the earlier check at the moment of writing. If another
        // request opened a case in between, no row changes and the throw below ends the
        // transaction, so one item does not get two open cases.
        const marked = db
          .prepare('UPDATE order_items SET aftersale_status = 1, refund_msg = ?, updatetime = ? WHERE id = ? AND aftersale_status <> 1')
          .run(reason, t, i.id)
        if (marked.changes !== 1) throw new ApiError('该商品的售后正在处理中')
        let sn = serialNumber('AS')
        // Draws a new number until no case has it. Deleted cases count too, since their rows
        // remain in the table.
        while (db.prepare('SELECT 1 FROM order_aftersales WHERE aftersale_sn = ?').get(sn)) sn = serialNumber('AS')
        // The values are positional: 18 of them up to dispatch_status, then the literal zeros for
        // aftersale_status and refund_status, then `t` twice. The refund fee starts as what was
        // paid for the item. Number() is there because lastInsertRowid may be typed as a bigint.
        const caseId = Number(
          db
            .prepare(
              `INSERT INTO order_aftersales (aftersale_sn, user_id, order_id, order_item_id, type, reason, content, images, phone, goods_id,
                 goods_sku_price_id, goods_title, goods_image, goods_sku_text, goods_price_cents, goods_num, refund_fee_cents,
                 dispatch_status, aftersale_status, refund_status, createtime, updatetime)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
            )
            .run(
              sn,
              userId,
              o.id,
              i.id,
              type,
              reason,
              content,
              JSON.stringify(images),
              phone,
              i.goods_id,
              i.goods_sku_price_id,
              i.goods_title,
              i.goods_image,
              i.goods_sku_text,
              i.goods_price_cents,
              i.goods_num,
              i.pay_price_cents,
              i.dispatch_status,
              t,
              t,
            ).lastInsertRowid,
        )
        // Spreading the old `ext` keeps its other keys. On a repeat application the new case id
        // replaces the previous one, so the item points to its latest case.
        db.prepare('UPDATE order_items SET ext = ? WHERE id = ?').run(JSON.stringify({ ...readExt(i.ext), aftersale_id: caseId }), i.id)
        // A case without a description still gets a readable log line: type refund with empty
        // content is logged as '申请退款'.
        addLog(db, { id: caseId, order_id: o.id }, 'user', reason, content || `申请${TYPE_TEXT[type]}`, images, t)
        return caseId
      })()
      // Reads the case back after the commit, so the reply shows the stored row and its first log
      // entry.
      return ok(caseDetail(db, ownCase(db, userId, id), url), '申请成功')
    },
  },

  aftersaleDetail: {
    handler: ({ db, userId, params, url }) => ok(caseDetail(db, ownCase(db, userId, params.id('id', NOT_FOUND)), url)),
  },

  /** The member's cases, newest first; `type` all|nooper|ing|completed|cancel|refuse. */
  aftersaleList: {
    handler: ({ db, userId, params, url }) => {
      const type = params.oneOf('type', LIST_TYPES, { default: 'all', invalid: '售后类型不正确' })
      // The count and the page query share this tail, so the total matches the rows being paged.
      // Both take userId as their first bound value.
      const where = `FROM order_aftersales WHERE user_id = ? AND deletetime IS NULL ${LIST_FILTER[type]}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(userId) as { n: number }).n
      // Sorting by id after createtime gives cases from the same second a fixed order, so they do
      // not move between pages.
      return ok(
        paginate(total, pageRequest(params), (limit, offset) =>
          (db.prepare(`SELECT * ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`).all(userId, limit, offset) as AftersaleRow[]).map((a) =>
            caseRecord(db, a, url),
          ),
        ),
      )
    },
  },

  cancelAftersaleOrder: {
    handler: ({ db, userId, params, url }) => {
      const a = ownCase(db, userId, params.id('id', NOT_FOUND))
      if (a.aftersale_status !== 0 && a.aftersale_status !== 1) throw new ApiError('该售后单不能取消')
      const t = nowSec()
      db.transaction(() => {
        // The status is tested again in the UPDATE because the case may have been closed since it
        // was read. No changed row means it is no longer open, and the throw undoes the
        // transaction.
        const changed = db.prepare('UPDATE order_aftersales SET aftersale_status = -1, updatetime = ? WHERE id = ? AND aftersale_status IN (0, 1)').run(t, a.id)
        if (changed.changes !== 1) throw new ApiError('该售后单不能取消')
        // Clears the mark and the reason that applying had set, but only if the item is still
        // marked as open. The aftersale_id in the item's `ext` is left as it is.
        db.prepare("UPDATE order_items SET aftersale_status = 0, refund_msg = '', updatetime = ? WHERE id = ? AND aftersale_status = 1").run(t, a.order_item_id)
        addLog(db, a, 'user', '', '买家取消了售后申请', [], t)
      })()
      return ok(caseDetail(db, ownCase(db, userId, a.id), url), '已取消售后')
    },
  },

  deleteAftersaleOrder: {
    handler: ({ db, userId, params }) => {
      const a = ownCase(db, userId, params.id('id', NOT_FOUND))
      if (a.aftersale_status === 0 || a.aftersale_status === 1) throw new ApiError('售后处理中，不能删除')
      // A soft delete: the row and its log stay in the database, and the case drops out of the
      // list and of ownCase because both filter on deletetime. The order item is not touched.
      db.prepare('UPDATE order_aftersales SET deletetime = ? WHERE id = ?').run(nowSec(), a.id)
      return ok(null, '删除成功')
    },
  },
})
