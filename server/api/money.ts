/**
 * Paying orders through the dev sandbox channel, and wallet top-up orders.
 *
 * - "money.prepay" answers the `pay_data` each channel needs and records a pending payment;
 *   the wallet is charged at once and marks the order paid.
 * - "money.sandboxPay" is the sandbox channel's confirmation (the web payment sheet's buttons,
 *   or the sandbox pay page for browser payments): "paid" marks the order paid exactly once.
 * An order's state changes only here (and when placing a fully discounted order); never from
 * an amount or a "payState" that a client sends.
 *
 * "no_openid": a WeChat payment inside WeChat (platform "wxOfficialAccount" or "wxMiniProgram",
 * sent as the `platform` parameter or header) without an `openid` answers the text "no_openid",
 * so the app offers to bind WeChat first. The phone app ("App", the default) never gets it.
 */
import crypto from 'node:crypto'
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { getConfig } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import { pageRequest, paginate } from '../lib/paginate'
import { cents, yuan } from '../lib/money'
import { changeBalance, serialNumber } from '../lib/ledger'
import type { Settings } from '../lib/settings'
import type { PayData } from '../../contract/index'
import { PAY_MINUTES, PAY_TYPE_TEXT, readExt, reloadOrder, type OrderRow } from '../lib/order-rows'
import { markOrderPaid, releaseOrder } from '../lib/order-transitions'
import { dateTimeText } from './order-records'
import { defineGroup, type CtxOf } from './registry'

export const PAYMENTS = ['wechat', 'alipay', 'wallet'] as const
type Payment = (typeof PAYMENTS)[number]
const PLATFORMS = ['App', 'H5', 'wxOfficialAccount', 'wxMiniProgram'] as const
type Platform = (typeof PLATFORMS)[number]

interface RechargeRow {
  id: number
  order_sn: string
  user_id: number
  total_fee_cents: number
  status: number
  pay_type: string
  paytime: number | null
  ext: string
  createtime: number
  updatetime: number
}

export interface PaymentRow {
  id: number
  pay_sn: string
  user_id: number
  order_type: 'goods' | 'recharge'
  order_id: number
  order_sn: string
  payment: Payment
  amount_cents: number
  status: string
  pay_data: string
}

type Target = { kind: 'goods'; row: OrderRow } | { kind: 'recharge'; row: RechargeRow }

const RECHARGE_STATUS_TEXT: Record<number, string> = { 0: '待支付', 1: '已支付', [-1]: '已关闭' }

export function rechargeRecord(r: RechargeRow) {
  const ext = readExt(r.ext)
  return {
    id: r.id,
    order_sn: r.order_sn,
    type: 'recharge' as const,
    total_fee: yuan(r.total_fee_cents),
    pay_fee: yuan(r.status === 1 ? r.total_fee_cents : 0),
    status: r.status,
    status_text: RECHARGE_STATUS_TEXT[r.status] ?? '',
    pay_type: r.pay_type,
    pay_type_text: PAY_TYPE_TEXT[r.pay_type] ?? '',
    paytime: dateTimeText(r.paytime),
    createtime: dateTimeText(r.createtime),
    expired_time: typeof ext.expired_time === 'number' ? ext.expired_time : 0,
    /** null once there is no payment time left to count (paid, or without expiry) */
    ext_arr: r.status === 0 && typeof ext.expired_time === 'number' ? { expired_time: ext.expired_time } : null,
  }
}

function findTarget(db: DB, userId: number, sn: string): Target {
  const o = db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ? AND deletetime IS NULL').get(sn, userId) as OrderRow | undefined
  if (o) return { kind: 'goods', row: o }
  const r = db.prepare('SELECT * FROM recharge_orders WHERE order_sn = ? AND user_id = ?').get(sn, userId) as RechargeRow | undefined
  if (r) return { kind: 'recharge', row: r }
  throw new ApiError('订单不存在')
}

/** Refuses a target that cannot be paid now; an unpaid order past its time is closed on the spot. */
function checkPayable(db: DB, target: Target, t: number): void {
  const { row } = target
  const ext = readExt(row.ext)
  if (row.status === 0 && typeof ext.expired_time === 'number' && ext.expired_time <= t) {
    if (target.kind === 'goods') releaseOrder(db, target.row, -2, '订单超时未支付，已自动关闭', 'system', t)
    else db.prepare('UPDATE recharge_orders SET status = -1, updatetime = ? WHERE id = ? AND status = 0').run(t, row.id)
    throw new ApiError('订单已过期')
  }
  if (row.status >= 1) throw new ApiError('订单已支付')
  if (row.status === -2) throw new ApiError('订单已过期')
  if (row.status < 0) throw new ApiError(target.kind === 'recharge' ? '订单已过期' : '订单已取消')
}

/** The sandbox channel's signing key: random, made once per database. */
function sandboxKey(db: DB): string {
  db.prepare("INSERT OR IGNORE INTO config (name, value) VALUES ('sandbox_pay_key', ?)").run(JSON.stringify(crypto.randomBytes(32).toString('hex')))
  return getConfig<string>(db, 'sandbox_pay_key', '')
}

function sign(key: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return crypto.createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

const SANDBOX_APPID = 'wxsandbox0velmora'
const SANDBOX_MCH = '1900000109'
const SANDBOX_ALIPAY_APP = '2021000000000000'

/** The page of the sandbox channel that browser payments (outside the phone app) open. */
export function sandboxPageUrl(settings: Settings, pageToken: string): string {
  return `${settings.publicUrl}/sandbox/pay/${pageToken}`
}

/** `pay_data` in the form the channel needs on the platform the app runs on. */
function payData(
  db: DB,
  settings: Settings,
  payment: 'wechat' | 'alipay',
  platform: Platform,
  paySn: string,
  amount: number,
  subject: string,
  pageToken: string,
  t: number,
): PayData {
  const key = sandboxKey(db)
  const nonce = crypto.randomBytes(16).toString('hex')
  if (payment === 'wechat') {
    if (platform === 'App') {
      const fields = { appid: SANDBOX_APPID, partnerid: SANDBOX_MCH, prepayid: `wx${paySn}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(t) }
      return JSON.stringify({ ...fields, sign: sign(key, fields) })
    }
    if (platform === 'H5') return { h5_url: sandboxPageUrl(settings, pageToken) }
    const fields = { appId: SANDBOX_APPID, timeStamp: String(t), nonceStr: nonce, package: `prepay_id=wx${paySn}`, signType: 'HMAC-SHA256' }
    return { ...fields, timestamp: fields.timeStamp, paySign: sign(key, fields) }
  }
  if (platform !== 'App') return sandboxPageUrl(settings, pageToken)
  const fields: Record<string, string> = {
    app_id: SANDBOX_ALIPAY_APP,
    biz_content: JSON.stringify({ out_trade_no: paySn, total_amount: yuan(amount), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: `${settings.publicUrl}/sandbox/notify`,
    sign_type: 'RSA2',
    timestamp: dateTimeText(t),
    version: '1.0',
  }
  const signature = sign(key, fields)
  return (
    Object.keys(fields)
      .sort()
      .map((k) => `${k}=${encodeURIComponent(fields[k])}`)
      .join('&') + `&sign=${encodeURIComponent(signature)}`
  )
}

function markRechargePaid(db: DB, r: RechargeRow, payType: string, t: number): boolean {
  const changed = db
    .prepare('UPDATE recharge_orders SET status = 1, pay_type = ?, paytime = ?, updatetime = ? WHERE id = ? AND status = 0')
    .run(payType, t, t, r.id)
  if (changed.changes !== 1) return false
  changeBalance(db, { userId: r.user_id, wallet: 'money', amount: r.total_fee_cents, type: 'recharge', memo: `余额充值 ${r.order_sn}`, itemId: r.id })
  return true
}

/** Marks the target paid through a confirmed payment; false when it was no longer unpaid. */
function settle(db: DB, target: Target, pay: { payment: string; amount_cents: number; pay_sn: string }, t: number): boolean {
  return target.kind === 'goods'
    ? markOrderPaid(db, reloadOrder(db, target.row.id), pay.payment, pay.amount_cents, `SANDBOX${pay.pay_sn}`, t)
    : markRechargePaid(db, target.row, pay.payment, t)
}

function readPlatform(ctx: CtxOf<'money.prepay'>): Platform {
  const header = ctx.request.headers.platform
  const given = ctx.params.text('platform', { max: 30 }) || (typeof header === 'string' ? header : '')
  return (PLATFORMS as readonly string[]).includes(given) ? (given as Platform) : 'App'
}

function prepay(ctx: CtxOf<'money.prepay'>) {
  const { db, userId, params, settings } = ctx
  const sn = params.text('order_sn', { required: '订单不存在', max: 40, tooLong: '订单不存在' })
  const payment = params.oneOf('payment', PAYMENTS, { required: '请选择支付方式', invalid: '不支持该支付方式' })
  const returnUrl = params.text('return_url', { max: 500, tooLong: '参数return_url过长' })
  const openid = params.text('openid', { max: 100 })
  const platform = readPlatform(ctx)
  const t = nowSec()
  const target = findTarget(db, userId, sn)
  checkPayable(db, target, t)

  const shopMethods = getConfig<string[]>(db, 'payment', [...PAYMENTS])
  if (!shopMethods.includes(payment)) throw new ApiError('不支持该支付方式')
  if (target.kind === 'recharge') {
    const methods = getConfig<{ methods?: string[] }>(db, 'recharge', {}).methods ?? []
    if (payment === 'wallet' || !methods.includes(payment)) throw new ApiError('充值不支持该支付方式')
  }
  if (payment === 'wechat' && (platform === 'wxOfficialAccount' || platform === 'wxMiniProgram') && openid === '') return ok('no_openid' as const)

  const amount = target.row.total_fee_cents
  const orderType = target.kind
  const paySn = serialNumber('PAY')
  const pending = (status: string, data: Record<string, unknown>) =>
    db
      .prepare(
        `INSERT INTO payments (pay_sn, user_id, order_type, order_id, order_sn, payment, amount_cents, status, pay_data, createtime, updatetime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(paySn, userId, orderType, target.row.id, sn, payment, amount, status, JSON.stringify(data), t, t)
  const supersede = () =>
    db
      .prepare("UPDATE payments SET status = 'cancelled', updatetime = ? WHERE order_type = ? AND order_id = ? AND status = 'pending'")
      .run(t, orderType, target.row.id)

  if (payment === 'wallet') {
    db.transaction(() => {
      changeBalance(db, { userId, wallet: 'money', amount: -amount, type: 'order_pay', memo: `订单支付 ${sn}`, itemId: target.row.id })
      if (!settle(db, target, { payment, amount_cents: amount, pay_sn: paySn }, t)) throw new ApiError('订单已支付')
      supersede()
      pending('paid', { platform, return_url: returnUrl })
    })()
    return ok({ order_sn: sn, payment, pay_sn: paySn, pay_data: '', status: 'paid' }, '支付成功')
  }

  const pageToken = crypto.randomBytes(16).toString('hex')
  const subject = target.kind === 'goods' ? `Velmora 订单 ${sn}` : `Velmora 余额充值 ${sn}`
  const data = payData(db, settings, payment, platform, paySn, amount, subject, pageToken, t)
  db.transaction(() => {
    supersede()
    pending('pending', { platform, return_url: returnUrl, page_token: pageToken, pay_data: data })
  })()
  return ok({ order_sn: sn, payment, pay_sn: paySn, pay_data: data, status: 'pending' })
}

export type SandboxResult = 'paid' | 'cancel' | 'fail'

/**
 * Applies the sandbox channel's outcome to a pending payment. Paying an order that is already
 * paid changes nothing and still answers "paid".
 */
export function applySandboxResult(db: DB, pay: PaymentRow | undefined, target: Target, result: SandboxResult, t = nowSec()) {
  if (target.row.status >= 1) return ok({ order_sn: target.row.order_sn, status: 'paid' }, '订单已支付')
  checkPayable(db, target, t)
  if (!pay) throw new ApiError('请先发起支付')
  if (result === 'paid') {
    db.transaction(() => {
      const marked = db.prepare("UPDATE payments SET status = 'paid', updatetime = ? WHERE id = ? AND status = 'pending'").run(t, pay.id)
      if (marked.changes !== 1 || !settle(db, target, pay, t)) throw new ApiError('支付状态已变化，请刷新后重试')
    })()
    return ok({ order_sn: target.row.order_sn, pay_sn: pay.pay_sn, status: 'paid' }, '支付成功')
  }
  const status = result === 'cancel' ? 'cancelled' : 'failed'
  db.prepare("UPDATE payments SET status = ?, updatetime = ? WHERE id = ? AND status = 'pending'").run(status, t, pay.id)
  return ok({ order_sn: target.row.order_sn, pay_sn: pay.pay_sn, status }, result === 'cancel' ? '已取消支付' : '支付失败')
}

/** The payment behind a sandbox page token, with what it pays. */
export function paymentByPageToken(db: DB, token: string): { pay: PaymentRow; target: Target } | null {
  if (!/^[0-9a-f]{32}$/.test(token)) return null
  const pay = db.prepare("SELECT * FROM payments WHERE json_extract(pay_data, '$.page_token') = ?").get(token) as PaymentRow | undefined
  if (!pay) return null
  return { pay, target: findTarget(db, pay.user_id, pay.order_sn) }
}

defineGroup('money', {
  rechargeDetail: {
    handler: ({ db, userId, params }) => {
      const id = params.id('id', '订单不存在')
      const r = db.prepare('SELECT * FROM recharge_orders WHERE id = ? AND user_id = ?').get(id, userId) as RechargeRow | undefined
      if (!r) throw new ApiError('订单不存在')
      return ok(rechargeRecord(r))
    },
  },

  /** A wallet top-up order of `money` yuan (one of the shop's amounts, or a custom one when allowed). */
  recharge: {
    handler: ({ db, userId, params }) => {
      const cfg = getConfig<{ enable?: number; moneys?: string[]; custom_status?: number; custom_min?: string }>(db, 'recharge', {})
      if (!cfg.enable) throw new ApiError('暂未开放充值')
      if (!params.has('money')) throw new ApiError('请输入充值金额')
      const amount = cents(params.raw.money)
      if (amount === null || amount <= 0) throw new ApiError('充值金额不正确')
      if (amount > 5_000_000) throw new ApiError('单笔充值不能超过50000元')
      const fixed = (cfg.moneys ?? []).map((m) => cents(m))
      if (!fixed.includes(amount)) {
        if (!cfg.custom_status) throw new ApiError('请选择充值金额')
        const min = cents(cfg.custom_min ?? '0') ?? 0
        if (amount < min) throw new ApiError(`最低充值${yuan(min)}元`)
      }
      const t = nowSec()
      let sn = serialNumber('RC')
      while (db.prepare('SELECT 1 FROM recharge_orders WHERE order_sn = ?').get(sn)) sn = serialNumber('RC')
      const id = Number(
        db
          .prepare('INSERT INTO recharge_orders (order_sn, user_id, total_fee_cents, status, ext, createtime, updatetime) VALUES (?, ?, ?, 0, ?, ?, ?)')
          .run(sn, userId, amount, JSON.stringify({ expired_time: t + PAY_MINUTES * 60 }), t, t).lastInsertRowid,
      )
      return ok(rechargeRecord(db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(id) as RechargeRow), '充值订单已创建')
    },
  },

  /** The member's own top-up orders, newest first: a page record from page 1. */
  rechargeLog: {
    handler: ({ db, userId, params }) => {
      const req = pageRequest(params)
      const total = (db.prepare('SELECT COUNT(*) AS n FROM recharge_orders WHERE user_id = ?').get(userId) as { n: number }).n
      return ok(
        paginate(total, req, (limit, offset) =>
          (
            db
              .prepare('SELECT * FROM recharge_orders WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
              .all(userId, limit, offset) as RechargeRow[]
          ).map(rechargeRecord),
        ),
      )
    },
  },

  prepay: {
    handler: prepay,
  },

  /** The sandbox channel's confirmation: `order_sn`, `result` "paid" | "cancel" | "fail". */
  sandboxPay: {
    handler: ({ db, userId, params, settings }) => {
      // off unless the backend runs with the sandbox setting: then only the provider's notice pays
      if (!settings.sandboxPay) throw new ApiError('接口不存在')
      const sn = params.text('order_sn', { required: '订单不存在', max: 40, tooLong: '订单不存在' })
      const result = params.oneOf('result', ['paid', 'cancel', 'fail'] as const, { required: '参数result不正确', invalid: '参数result不正确' })
      const target = findTarget(db, userId, sn)
      const pay = db
        .prepare("SELECT * FROM payments WHERE user_id = ? AND order_type = ? AND order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1")
        .get(userId, target.kind, target.row.id) as PaymentRow | undefined
      return applySandboxResult(db, pay, target, result)
    },
  },
})
