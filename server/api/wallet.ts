/**
 * The member's wallet side: moving token ZIDUD to another member, the ledgers of the coupon,
 * za-points and gift-wine balances, and the member's money withdrawal applications.
 *
 * - "money.getAllIntegral" moves `userNumber` ZIDUD (two decimals at most) to the member whose
 *   mobile number or invitation code is `userAccount`. Both ledger lines land in one transaction;
 *   the balance check is the ledger's. An optional `remark` (50 characters at most) goes into both
 *   ledger lines' notes. A repeated Idempotency-Key replays the first answer.
 * - "money.getSecurities" / "money.getConsume" / "money.getgivecount": bare lists of ledger
 *   lines, newest first, `page` counting from 0; an empty page ends the list.
 * - "money.getTransferFlow": the member's own transfers, out and in, read from the ledger lines the
 *   transfer writes; a bare list like the other ledgers. No fee is charged, so `fee` is "0.00" and
 *   `received` is the whole amount.
 * - "money.withdrawLog": page record (pages from 1) of the member's money withdrawals.
 * - "money.withdraw" (`money` in yuan, two decimals at most): applies for a withdrawal of that much
 *   of the money balance. The balance is taken off and the application (in review) is written in one
 *   transaction; more than the balance is refused. A repeated Idempotency-Key replays the first answer.
 *   The payout goes to the bank card of the member's passed identity check; a member without one is
 *   refused (nothing is taken off).
 *   Less than the shop's minimum (setting "withdraw".min, 1.00 yuan unless set) is refused.
 * - "money.withdrawRule": what the withdrawal form shows: the money balance, the least and the most
 *   one application may take, the fee rate (none is charged), the payout account and the rule texts.
 * - "money.getScore": the "Lumo分" points ledger, a bare list like the other ledgers.
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { changeBalance, type Wallet } from '../lib/ledger'
import { maskMobile } from '../lib/member'
import { cents, yuan } from '../lib/money'
import { pageRequest, paginate, type PageParams } from '../lib/paginate'
import { toInt, type Params } from '../lib/params'
import { getConfig } from '../lib/config'
import { defineGroup, type CtxOf } from './registry'

const LEDGER_PAGE = 10
/** The largest single transfer, in cents (1,000,000 ZIDUD). */
const MAX_TRANSFER = 100_000_000
/** The largest single money withdrawal, in cents (1,000,000 yuan). */
const MAX_WITHDRAW = 100_000_000

/** The least one money withdrawal may take, in cents. */
function withdrawMin(db: DB): number {
  const min = cents(getConfig<{ min?: string }>(db, 'withdraw', {}).min ?? '1.00')
  return min !== null && min > 0 ? min : 1
}

interface LogRow {
  id: number
  amount: number
  before: number
  after: number
  memo: string
  createtime: number
}

/** A signed change as text: "+12.50" / "-3.00" for cent balances, "+8" / "-2" for counters. */
function signedText(amount: number, counter: boolean): string {
  const body = counter ? String(Math.abs(amount)) : yuan(Math.abs(amount))
  return `${amount < 0 ? '-' : '+'}${body}`
}

export function ledgerLines(db: DB, userId: number, wallet: Wallet, page: number) {
  const counter = wallet === 'givecount' || wallet === 'score'
  const rows = db
    .prepare('SELECT id, amount, before, after, memo, createtime FROM wallet_logs WHERE user_id = ? AND wallet = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, wallet, LEDGER_PAGE, page * LEDGER_PAGE) as LogRow[]
  const plain = (n: number) => (counter ? String(n) : yuan(n))
  return rows.map((r) => ({
    id: r.id,
    amount: signedText(r.amount, counter),
    before: plain(r.before),
    after: plain(r.after),
    summary: r.memo,
    createtime: r.createtime,
  }))
}

/** `page` of a bare-list ledger: from 0, 0 when absent. */
function ledgerPage(params: Params<Pick<PageParams, 'page'>>): number {
  if (!params.has('page')) return 0
  const n = toInt(params.raw.page)
  if (n === null || n < 0) throw new ApiError('页码不正确')
  return n
}

/** The operation of a balance's ledger. */
function ledger(wallet: Wallet) {
  return {
    handler: ({ db, userId, params }: CtxOf<'money.getSecurities' | 'money.getConsume' | 'money.getgivecount' | 'money.getScore'>) =>
      ok(ledgerLines(db, userId, wallet, ledgerPage(params))),
  }
}

interface TransferRow {
  id: number
  type: string
  amount: number
  memo: string
  createtime: number
  peer_mobile: string | null
}

/** A member's mobile number with its middle hidden, as another member sees it. */

export function transferLines(db: DB, userId: number, page: number) {
  const rows = db
    .prepare(
      `SELECT l.id, l.type, l.amount, l.memo, l.createtime, p.mobile AS peer_mobile
         FROM wallet_logs l LEFT JOIN users p ON p.id = l.peer_user_id
        WHERE l.user_id = ? AND l.wallet = 'zidud' AND l.type IN ('transfer_out', 'transfer_in')
        ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, LEDGER_PAGE, page * LEDGER_PAGE) as TransferRow[]
  return rows.map((r) => ({
    id: r.id,
    direction: r.type === 'transfer_out' ? ('out' as const) : ('in' as const),
    userAccount: r.peer_mobile ? maskMobile(r.peer_mobile) : '',
    amount: signedText(r.amount, false),
    fee: yuan(0),
    received: yuan(Math.abs(r.amount)),
    remark: r.memo,
    createtime: r.createtime,
  }))
}

interface MemberRow {
  id: number
  nickname: string
  mobile: string
}

function findRecipient(db: DB, account: string): MemberRow {
  const row = db
    .prepare('SELECT id, nickname, mobile FROM users WHERE (mobile = ? OR invitation_code = ? COLLATE NOCASE) AND deletetime IS NULL')
    .get(account, account) as MemberRow | undefined
  if (!row) throw new ApiError('会员账号不存在')
  return row
}

const nameOf = (m: MemberRow) => m.nickname || maskMobile(m.mobile)

interface WithdrawRow {
  id: number
  amount_cents: number
  charge_cents: number
  account: string
  status: number
  status_msg: string
  createtime: number
}

const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '已打款', [-1]: '已拒绝' }
const PAY_TEXT: Record<number, string> = { 0: '待打款', 1: '打款成功' }

function applyType(account: string): { apply_type: string; apply_type_text: string } {
  if (account.includes('支付宝')) return { apply_type: 'alipay', apply_type_text: '支付宝' }
  if (account.includes('微信')) return { apply_type: 'wechat', apply_type_text: '微信零钱' }
  return { apply_type: 'bank', apply_type_text: '银行卡' }
}

function withdrawRecord(r: WithdrawRow) {
  const d = new Date(r.createtime * 1000)
  const z = (n: number) => String(n).padStart(2, '0')
  return {
    id: r.id,
    ...applyType(r.account),
    money: yuan(r.amount_cents),
    charge_money: yuan(r.charge_cents),
    status: r.status,
    status_text: STATUS_TEXT[r.status] ?? '',
    // a refused application carries its reason here
    paystatus: r.status === -1 ? r.status_msg || '未通过审核' : (PAY_TEXT[r.status] ?? ''),
    apply_info: { 收款账户: r.account },
    apply_sn: `W${d.getFullYear()}${z(d.getMonth() + 1)}${z(d.getDate())}${String(r.id).padStart(6, '0')}`,
    createtime: r.createtime,
  }
}

/** The refusal of a withdrawal with nowhere to pay it to. */
const NO_ACCOUNT = '暂无收款账户，请先完成实名认证并填写银行卡后再提现'

/** "银行卡 尾号 6021" of the member's passed identity check, or empty when none is known. */
function payoutAccount(db: DB, userId: number): string {
  const row = db
    .prepare("SELECT bank_card FROM identity_verifications WHERE user_id = ? AND status = 1 AND bank_card != '' ORDER BY id DESC LIMIT 1")
    .get(userId) as { bank_card: string } | undefined
  return row ? `银行卡 尾号 ${row.bank_card.slice(-4)}` : ''
}

defineGroup('money', {
  withdraw: {
    handler: ({ db, userId, params }) => {
      if (!params.has('money')) throw new ApiError('请输入提现金额')
      const amount = cents(params.raw.money)
      if (amount === null || amount <= 0) throw new ApiError('请输入正确的提现金额，最多两位小数')
      if (amount > MAX_WITHDRAW) throw new ApiError('单笔提现不能超过1000000元')
      const min = withdrawMin(db)
      if (amount < min) throw new ApiError(`单笔提现不能少于${yuan(min)}元`)
      const account = payoutAccount(db, userId)
      if (!account) throw new ApiError(NO_ACCOUNT)
      const t = nowSec()
      const out = db.transaction(() => {
        const id = Number(
          db
            .prepare(
              "INSERT INTO withdraws (user_id, wallet, amount_cents, charge_cents, account, status, createtime, updatetime) VALUES (?, 'money', ?, 0, ?, 0, ?, ?)",
            )
            .run(userId, amount, account, t, t).lastInsertRowid,
        )
        const change = changeBalance(db, { userId, wallet: 'money', amount: -amount, type: 'withdraw', memo: '提现申请', itemId: id })
        return { id, after: change.after }
      })()
      return ok({ id: out.id, money: yuan(amount), balance: yuan(out.after) }, '提现申请已提交')
    },
  },
  withdrawRule: {
    handler: ({ db, userId }) => {
      const { money_cents } = db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as { money_cents: number }
      const min = withdrawMin(db)
      const account = payoutAccount(db, userId)
      return ok({
        balance: yuan(money_cents),
        min: yuan(min),
        max: yuan(MAX_WITHDRAW),
        charge_rate: '0',
        account,
        rules: [
          `单笔最低提现${yuan(min)}元，最高${yuan(MAX_WITHDRAW)}元`,
          '提现不收取手续费',
          '提现申请提交后1-3个工作日内审核并打款',
          account ? `打款至${account}` : '打款至实名认证时绑定的银行卡，请先完成实名认证',
        ],
      })
    },
  },
  getAllIntegral: {
    handler: ({ db, userId, params }) => {
      const account = params.text('userAccount', { required: '请输入会员账号', max: 64, tooLong: '会员账号不正确' })
      if (!params.has('userNumber')) throw new ApiError('请输入数量')
      const amount = cents(params.raw.userNumber)
      if (amount === null || amount <= 0) throw new ApiError('请输入正确的数量，最多两位小数')
      if (amount > MAX_TRANSFER) throw new ApiError('单笔划转不能超过1000000ZIDUD')
      const remark = params.text('remark', { max: 50, tooLong: '备注不能超过50个字' })
      const note = (text: string) => (remark ? `${text}（${remark}）` : text)
      const to = findRecipient(db, account)
      if (to.id === userId) throw new ApiError('不能划转给自己')
      const from = db.prepare('SELECT id, nickname, mobile FROM users WHERE id = ?').get(userId) as MemberRow
      const out = db.transaction(() => {
        const sent = changeBalance(db, { userId, wallet: 'zidud', amount: -amount, type: 'transfer_out', memo: note(`转给 ${nameOf(to)}`), peerUserId: to.id })
        changeBalance(db, {
          userId: to.id,
          wallet: 'zidud',
          amount,
          type: 'transfer_in',
          memo: note(`来自 ${nameOf(from)}`),
          peerUserId: userId,
          itemId: sent.logId,
        })
        return sent
      })()
      return ok({ userNumber: yuan(amount), zidud: yuan(out.after) }, '划转成功')
    },
  },
  getTransferFlow: {
    handler: ({ db, userId, params }) => ok(transferLines(db, userId, ledgerPage(params))),
  },
  getSecurities: ledger('securities'),
  getConsume: ledger('consume'),
  getgivecount: ledger('givecount'),
  getScore: ledger('score'),
  withdrawLog: {
    handler: ({ db, userId, params }) => {
      const req = pageRequest(params)
      const total = (db.prepare("SELECT COUNT(*) AS n FROM withdraws WHERE user_id = ? AND wallet = 'money'").get(userId) as { n: number }).n
      return ok(
        paginate(total, req, (limit, offset) =>
          (
            db
              .prepare(
                "SELECT id, amount_cents, charge_cents, account, status, status_msg, createtime FROM withdraws WHERE user_id = ? AND wallet = 'money' ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?",
              )
              .all(userId, limit, offset) as WithdrawRow[]
          ).map(withdrawRecord),
        ),
      )
    },
  },
})
