import { DEFAULT_SIGN_RULES } from '../../api/sign'
import { serialNumber, type Wallet } from '../../lib/ledger'
import { shopDateText, shopDayStart } from '../../lib/shop-time'
import type { DB } from '../open'
import type { Book } from './book'
import { DAY, insert } from './rows'

/** The memo of the commission credited for the fan's completed order; the seeder of that order puts its number in. */
export const SEEDED_CREDIT = '分销佣金 苏念的订单'

/**
 * The members' money, points, coupons, za-points, gift-wine and token ledgers, their top-ups,
 * sign-ins and withdrawals, then the whole ledger (with the orders' payments) written in date order
 * and each balance stored as its last line ends.
 */
export function writeWallets(db: DB, t: number, book: Book): void {
  const log = (user: number, wallet: Wallet, type: string, amount: number, memo: string, at: number, extra: { itemId?: number; peer?: number } = {}) =>
    book.add({ user, wallet, type, amount, memo, at, ...extra })
  const ago = (days: number) => t - days * DAY

  // top-ups: a paid one credits the balance when paid; one still waits at the cashier
  const topUp = (user: number, cents: number, at: number, payType = 'wechat') => {
    const sn = serialNumber('RC', at)
    const id = insert(db, 'recharge_orders', {
      order_sn: sn,
      user_id: user,
      total_fee_cents: cents,
      status: 1,
      pay_type: payType,
      paytime: at + 60,
      createtime: at,
      updatetime: at + 60,
    })
    log(user, 'money', 'recharge', cents, `余额充值 ${sn}`, at + 60, { itemId: id })
  }

  // money withdrawals: no fee; the balance is taken off on applying and given back when refused
  const withdraw = (user: number, wallet: 'money' | 'zidud', cents: number, status: number, at: number, account: string, chain = '', proof = '') => {
    const id = insert(db, 'withdraws', {
      user_id: user,
      wallet,
      amount_cents: cents,
      charge_cents: 0,
      account,
      chain,
      proof,
      status,
      status_msg: status === -1 ? '账户信息有误' : '',
      createtime: at,
      updatetime: status === 0 ? at : at + 3600,
    })
    log(user, wallet, 'withdraw', -cents, wallet === 'money' ? '提现申请' : '提通证到链上地址', at, { itemId: id })
    if (status === -1) log(user, wallet, 'withdraw_refund', cents, '提现未通过，退回余额', at + 3600, { itemId: id })
  }

  // sign-ins by the shop's sign-in rule: the daily points, and the bonus on every cycle-th day in a row
  const signIns = (user: number, fromDaysAgo: number, toDaysAgo: number) => {
    const rules = DEFAULT_SIGN_RULES
    let run = 0
    for (let d = fromDaysAgo; d >= toDaysAgo; d--) {
      run += 1
      const at = shopDayStart(ago(d)) + 8 * 3600 + user * 60
      const bonus = run % rules.cycle === 0 ? rules.bonus : 0
      const score = rules.daily + bonus
      const id = insert(db, 'sign_ins', { user_id: user, date: shopDateText(at, '-'), score, bonus, continue_days: run, createtime: at })
      log(user, 'score', 'sign', score, bonus ? `连续签到${run}天` : '每日签到', at, { itemId: id })
    }
  }

  // member 1: every wallet
  topUp(1, 50000, ago(30))
  insert(db, 'recharge_orders', {
    order_sn: serialNumber('RC', t - 600),
    user_id: 1,
    total_fee_cents: 5000,
    status: 0,
    createtime: t - 600,
    updatetime: t - 600,
    ext: { expired_time: t + 20 * 60 },
  })
  log(1, 'money', 'commission', 156000, '分销佣金', ago(25))
  // the commission on 苏念's order completed 20 days ago (its commission row is seeded with the order)
  log(1, 'money', 'commission', 2980, SEEDED_CREDIT, ago(20))
  withdraw(1, 'money', 10000, -1, ago(18), '建设银行 尾号 1187')
  topUp(1, 38000, ago(15), 'alipay')
  withdraw(1, 'money', 50000, 1, ago(10), '招商银行 尾号 6021')
  log(1, 'money', 'commission', 4370, '分销佣金', ago(2))
  withdraw(1, 'money', 20000, 0, ago(1), '招商银行 尾号 6021')
  log(1, 'securities', 'gift', 30000, '活动赠送', ago(20))
  log(1, 'securities', 'order_pay', -10000, '订单抵扣', ago(8))
  log(1, 'consume', 'order_reward', 10880, '消费奖励', ago(15))
  log(1, 'consume', 'exchange', -2000, '兑换商品', ago(6))
  log(1, 'givecount', 'gift', 8, '会员赠送', ago(40))
  log(1, 'givecount', 'use', -2, '送酒使用', ago(9))
  log(1, 'score', 'gift', 1000, '活动赠送', ago(189))
  signIns(1, 30, 27)
  log(1, 'score', 'order_reward', 1120, '购物赠送', ago(11))
  signIns(1, 12, 1)
  log(1, 'zidud', 'reward', 150000, '通证奖励', ago(60))
  log(1, 'zidud', 'transfer_out', -20000, '转给 周北辰', ago(20), { peer: 2 })
  log(2, 'zidud', 'transfer_in', 20000, '来自 林小满', ago(20), { peer: 1 })
  log(3, 'zidud', 'transfer_out', -5000, '转给 林小满', ago(15), { peer: 1 })
  log(1, 'zidud', 'transfer_in', 5000, '来自 陈知夏', ago(15), { peer: 3 })
  withdraw(
    1,
    'zidud',
    30000,
    1,
    ago(10),
    '0x8ba1f109551bD432803012645Ac136ddd64DBA72',
    'ZIDUD-BSC',
    '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060',
  )
  log(1, 'zidud', 'destroy', -2550, '通证销毁', ago(5))

  // member 2: a top-up, ten days of sign-ins, the token 林小满 sent, most of it withdrawn
  signIns(2, 10, 1)
  withdraw(
    2,
    'zidud',
    18800,
    1,
    ago(3),
    '0x71C7656EC7ab88b098defB751B7401B5f6d8976F',
    'ZIDUD',
    '0x9b1c3f6d2e7a4b8c5d0e1f2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e',
  )
  topUp(2, 3520, ago(3))

  // member 3: an established member's balances
  topUp(3, 2056000, ago(120), 'alipay')
  log(3, 'securities', 'gift', 120000, '活动赠送', ago(100))
  log(3, 'consume', 'order_reward', 56000, '消费奖励', ago(60))
  log(3, 'score', 'gift', 8800, '活动赠送', ago(169))
  log(3, 'givecount', 'gift', 24, '会员赠送', ago(100))
  log(3, 'zidud', 'reward', 5005000, '通证奖励', ago(90))

  // member 4: a fan with a few points
  log(4, 'score', 'gift', 50, '活动赠送', ago(30))

  book.write(db)
}
