/**
 * The state changes of stored orders that several operations share: closing or cancelling an
 * unpaid order, completing one, marking one paid.
 *
 * An order placed by a member carries `_reserved` in its ext: its stock, coupon and points were taken
 * when it was placed and go back when it is cancelled or closes unpaid. (Orders written by the
 * seed never took stock, so nothing is given back for them.)
 */
import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { nowSec } from './clock'
import { parseJson } from './goods-data'
import { recordCommission, refundCommission, settleCommission } from './commissions'
import { changeBalance } from './ledger'
import { itemsOf, logAction, PAY_TYPE_TEXT, readExt, reloadOrder, type ItemRow, type OrderExt, type OrderRow } from './order-rows'

/**
 * Cancels (-1) or closes (-2) an unpaid order and gives back what placing it took.
 * Answers false when the order was no longer unpaid (nothing changed).
 */
export function releaseOrder(db: DB, o: OrderRow, status: -1 | -2, remark: string, operType: 'user' | 'system', t = nowSec()): boolean {
  return db.transaction(() => {
    const changed = db.prepare('UPDATE orders SET status = ?, updatetime = ? WHERE id = ? AND status = 0').run(status, t, o.id)
    if (changed.changes !== 1) return false
    const ext = readExt(o.ext)
    if (ext._reserved) {
      for (const i of itemsOf(db, o.id)) {
        if (i.goods_sku_price_id) db.prepare('UPDATE goods_sku_prices SET stock = stock + ? WHERE id = ?').run(i.goods_num, i.goods_sku_price_id)
        const agId = readExt(i.ext)._activity_goods_id
        if (typeof agId === 'number') db.prepare('UPDATE activity_goods SET stock = stock + ? WHERE id = ?').run(i.goods_num, agId)
      }
      if (o.coupon_id) {
        db.prepare('UPDATE user_coupons SET use_order_id = NULL, usetime = NULL WHERE id = ? AND use_order_id = ?').run(o.coupon_id, o.id)
      }
      if (o.score_amount > 0) {
        changeBalance(db, {
          userId: o.user_id,
          wallet: 'score',
          amount: o.score_amount,
          type: 'order_refund',
          memo: `订单关闭退回 ${o.order_sn}`,
          itemId: o.id,
        })
      }
    }
    db.prepare("UPDATE payments SET status = 'cancelled', updatetime = ? WHERE order_type = 'goods' AND order_id = ? AND status = 'pending'").run(t, o.id)
    logAction(db, o, operType, operType === 'user' ? o.user_id : null, status, remark, t)
    return true
  })()
}

/** Closes every unpaid order (and recharge order) whose payment time has run out. */
export function expireDueOrders(db: DB, t = nowSec()): number {
  const due = db
    .prepare(
      `SELECT * FROM orders WHERE status = 0 AND deletetime IS NULL
       AND json_extract(ext, '$.expired_time') IS NOT NULL AND json_extract(ext, '$.expired_time') <= ?`,
    )
    .all(t) as OrderRow[]
  let n = 0
  for (const o of due) if (releaseOrder(db, o, -2, '订单超时未支付，已自动关闭', 'system', t)) n++
  db.prepare(
    `UPDATE recharge_orders SET status = -1, updatetime = ? WHERE status = 0
     AND json_extract(ext, '$.expired_time') IS NOT NULL AND json_extract(ext, '$.expired_time') <= ?`,
  ).run(t, t)
  return n
}

/**
 * Puts an order into its completed state once every item is received and commented (or refunded).
 * This is the one place an order becomes completed, and so where its referrer's commission settles.
 */
export function completeIfDone(db: DB, orderId: number, t = nowSec()): boolean {
  return db.transaction(() => {
    const o = reloadOrder(db, orderId)
    if (o.status !== 1) return false
    const items = itemsOf(db, orderId)
    const done = items.every((i) => i.refund_status === 2 || (i.dispatch_status === 2 && i.comment_status === 1 && i.aftersale_status !== 1))
    if (!done) return false
    if (db.prepare('UPDATE orders SET status = 2, updatetime = ? WHERE id = ? AND status = 1').run(t, orderId).changes !== 1) return false
    logAction(db, o, 'system', null, 2, '订单已完成', t)
    settleCommission(db, orderId, o.order_sn, t)
    return true
  })()
}

/**
 * Marks an unpaid order paid: sales counted, group-buy team joined or opened (or the join refunded),
 * automatic delivery done (level goods raise the member's level), pick-up codes issued. Answers false
 * when the order was no longer unpaid (nothing changed), so a payment can never be counted twice.
 */
export function markOrderPaid(db: DB, o: OrderRow, payType: string, amountCents: number, transactionId: string, t = nowSec()): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE orders SET status = 1, pay_type = ?, paytime = ?, pay_fee_cents = ?, transaction_id = ?, updatetime = ? WHERE id = ? AND status = 0')
      .run(payType, t, amountCents, transactionId, t, o.id)
    if (changed.changes !== 1) return false
    logAction(db, o, 'user', o.user_id, 1, `用户支付（${PAY_TYPE_TEXT[payType] ?? payType}）`, t)
    recordCommission(db, o.id, t)
    const ext = readExt(o.ext)
    const items = itemsOf(db, o.id)
    for (const i of items) {
      db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?').run(i.goods_num, i.goods_id)
      if (i.goods_sku_price_id) db.prepare('UPDATE goods_sku_prices SET sales = sales + ? WHERE id = ?').run(i.goods_num, i.goods_sku_price_id)
      const itemExt = readExt(i.ext)
      if (typeof itemExt._activity_goods_id === 'number') {
        db.prepare('UPDATE activity_goods SET sales = sales + ? WHERE id = ?').run(i.goods_num, itemExt._activity_goods_id)
      }
      if (i.dispatch_type === 'autosend') {
        const goods = db.prepare('SELECT grant_level FROM goods WHERE id = ?').get(i.goods_id) as { grant_level: number | null } | undefined
        let content = '商品已自动发货'
        if (goods?.grant_level) {
          const level = db.prepare('SELECT level_text FROM levels WHERE level = ?').get(goods.grant_level) as { level_text: string } | undefined
          db.prepare('UPDATE users SET level = ?, updatetime = ? WHERE id = ? AND level < ?').run(goods.grant_level, t, o.user_id, goods.grant_level)
          content = `已为您开通${level?.level_text ?? '会员'}权益`
        }
        db.prepare('UPDATE order_items SET dispatch_status = 2, ext = ?, updatetime = ? WHERE id = ?').run(
          JSON.stringify({ ...itemExt, send_time: t, confirm_time: t, autosend_content: content }),
          t,
          i.id,
        )
      } else if (i.dispatch_type === 'selfetch') {
        db.prepare('UPDATE order_items SET ext = ?, updatetime = ? WHERE id = ?').run(
          JSON.stringify({ ...itemExt, pickup_code: String(crypto.randomInt(100000, 1000000)) }),
          t,
          i.id,
        )
      }
    }
    if (ext.buy_type === 'groupon') joinGroupon(db, o, ext, items[0], t)
    return true
  })()
}

/**
 * Puts the paid member into the team the order chose, or opens a team with the member as its leader
 * when it chose none. A join whose team can no longer take the member (it filled or ended meanwhile, or
 * the member is in it already) is refunded as a failed team's orders are: paying never puts a member
 * into a team they did not choose.
 */
function joinGroupon(db: DB, o: OrderRow, ext: OrderExt, item: ItemRow | undefined, t: number): void {
  if (!item || !item.activity_id) return
  if (ext.groupon_id) {
    const team = db.prepare("SELECT * FROM groupons WHERE id = ? AND status = 'ing' AND expiretime > ? AND num < team_num").get(ext.groupon_id, t) as
      { id: number; num: number; team_num: number } | undefined
    const member = team && db.prepare('SELECT 1 FROM groupon_members WHERE groupon_id = ? AND user_id = ?').get(team.id, o.user_id)
    if (!team || member) {
      refundGrouponOrder(db, reloadOrder(db, o.id), member ? '您已在该拼团中，本单已退款至余额' : '拼团已满员或已结束，已退款至余额', t)
      return
    }
    const num = team.num + 1
    db.prepare('UPDATE groupons SET num = ?, status = ? WHERE id = ?').run(num, num >= team.team_num ? 'finish' : 'ing', team.id)
    db.prepare('INSERT INTO groupon_members (groupon_id, user_id, order_id, is_leader, createtime) VALUES (?, ?, ?, 0, ?)').run(team.id, o.user_id, o.id, t)
    return
  }
  const activity = db.prepare('SELECT rules FROM activities WHERE id = ?').get(item.activity_id) as { rules: string } | undefined
  const rules = parseJson<{ team_num?: number; valid_hours?: number }>(activity?.rules, {})
  const grouponId = Number(
    db
      .prepare(
        "INSERT INTO groupons (activity_id, goods_id, leader_user_id, team_num, num, status, expiretime, createtime) VALUES (?, ?, ?, ?, 1, 'ing', ?, ?)",
      )
      .run(item.activity_id, item.goods_id, o.user_id, rules.team_num ?? 3, t + (rules.valid_hours ?? 24) * 3600, t).lastInsertRowid,
  )
  db.prepare('INSERT INTO groupon_members (groupon_id, user_id, order_id, is_leader, createtime) VALUES (?, ?, ?, 1, ?)').run(grouponId, o.user_id, o.id, t)
  db.prepare('UPDATE orders SET ext = ? WHERE id = ?').run(JSON.stringify({ ...ext, groupon_id: grouponId }), o.id)
}

/**
 * Refunds a paid group-buy order that ends up in no team: the paid amount back to the wallet, its
 * items marked refunded (the order is then complete) and the pieces back to stock.
 */
export function refundGrouponOrder(db: DB, o: OrderRow, remark: string, t: number): void {
  refundPaidOrder(db, o, `拼团失败退款 ${o.order_sn}`, remark, t)
}

/**
 * Refunds a paid order as a whole: the paid amount back to the buyer's wallet (`memo` its ledger
 * line), its items not yet refunded marked refunded and their pieces back to stock, and the
 * referrer's commission cancelled (not completed yet) or reversed (completed). An order not yet
 * completed is then complete. The one place a refund is made.
 */
export function refundPaidOrder(db: DB, o: OrderRow, memo: string, remark: string, t: number): void {
  db.transaction(() => {
    const items = itemsOf(db, o.id).filter((i) => i.refund_status !== 2)
    if (items.length === 0) return
    for (const i of items) {
      db.prepare('UPDATE order_items SET refund_status = 2, refund_fee_cents = ?, updatetime = ? WHERE id = ?').run(i.pay_price_cents, t, i.id)
      if (i.goods_sku_price_id) db.prepare('UPDATE goods_sku_prices SET stock = stock + ? WHERE id = ?').run(i.goods_num, i.goods_sku_price_id)
      const agId = readExt(i.ext)._activity_goods_id
      if (typeof agId === 'number') db.prepare('UPDATE activity_goods SET stock = stock + ? WHERE id = ?').run(i.goods_num, agId)
    }
    if (o.pay_fee_cents > 0) {
      changeBalance(db, { userId: o.user_id, wallet: 'money', amount: o.pay_fee_cents, type: 'refund', memo, itemId: o.id })
    }
    refundCommission(db, o.id, o.order_sn, t)
    logAction(db, o, 'system', null, o.status, remark, t)
    completeIfDone(db, o.id, t)
  })()
}
