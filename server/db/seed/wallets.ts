import type { DB } from '../open'
import { DAY, insert } from './rows'

/** The ledger lines of every wallet (each wallet's last line ends on the balance stored on the member) and withdrawals. */
export function writeWallets(db: DB, t: number): void {
  const balances = new Map<string, number>()
  const log = (userId: number, wallet: string, type: string, amount: number, memo: string, ago: number, peer: number | null = null) => {
    const k = `${userId}:${wallet}`
    const before = balances.get(k) ?? 0
    balances.set(k, before + amount)
    insert(db, 'wallet_logs', { user_id: userId, wallet, type, amount, before, after: before + amount, memo, peer_user_id: peer, createtime: t - ago * DAY })
  }
  // member 1; the last line of each wallet ends on the balance stored on the member
  log(1, 'money', 'recharge', 20000, '余额充值', 30)
  log(1, 'money', 'commission', 156000, '分销佣金', 25)
  // the commission on 苏念's order completed 20 days ago (its commission row is seeded with the order)
  log(1, 'money', 'commission', 2980, '分销佣金 VM202501130013', 20)
  log(1, 'money', 'order_pay', -4500, '订单支付 VM202501050005', 12)
  log(1, 'money', 'withdraw', -50000, '提现到银行卡', 10)
  log(1, 'money', 'commission', 4370, '分销佣金', 2)
  log(1, 'securities', 'gift', 30000, '活动赠送', 20)
  log(1, 'securities', 'order_pay', -10000, '订单抵扣', 8)
  log(1, 'consume', 'order_reward', 10880, '消费奖励', 15)
  log(1, 'consume', 'exchange', -2000, '兑换商品', 6)
  log(1, 'givecount', 'gift', 8, '会员赠送', 40)
  log(1, 'givecount', 'use', -2, '送酒使用', 9)
  log(1, 'score', 'sign', 300, '签到奖励', 30)
  log(1, 'score', 'order_reward', 2000, '购物赠送', 14)
  log(1, 'score', 'exchange', -800, '积分兑换 帆布袋', 20)
  log(1, 'zidud', 'reward', 150000, '通证奖励', 60)
  log(1, 'zidud', 'transfer_out', -20000, '转给 周北辰', 20, 2)
  log(1, 'zidud', 'transfer_in', 5000, '来自 陈知夏', 15, 3)
  log(1, 'zidud', 'withdraw', -30000, '提通证到链上地址', 10)
  log(1, 'zidud', 'destroy', -2550, '通证销毁', 5)
  log(2, 'zidud', 'transfer_in', 20000, '来自 林小满', 20, 1)
  log(2, 'zidud', 'withdraw', -18800, '提通证到链上地址', 3)
  log(2, 'money', 'recharge', 3520, '余额充值', 3)
  const w = (userId: number, wallet: string, amount: number, account: string, chain: string, proof: string, status: number, ago: number) =>
    insert(db, 'withdraws', {
      user_id: userId,
      wallet,
      amount_cents: amount,
      charge_cents: wallet === 'money' ? Math.round(amount * 0.006) : 0,
      account,
      chain,
      proof,
      status,
      status_msg: status === -1 ? '账户信息有误' : '',
      createtime: t - ago * DAY,
      updatetime: t - ago * DAY + 3600,
    })
  w(1, 'money', 50000, '招商银行 尾号 6021', '', '', 1, 10)
  w(1, 'money', 20000, '招商银行 尾号 6021', '', '', 0, 1)
  w(1, 'money', 10000, '建设银行 尾号 1187', '', '', -1, 18)
  w(1, 'zidud', 30000, '0x8ba1f109551bD432803012645Ac136ddd64DBA72', 'ZIDUD-BSC', '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060', 1, 10)
  w(2, 'zidud', 18800, '0x71C7656EC7ab88b098defB751B7401B5f6d8976F', 'ZIDUD', '0x9b1c3f6d2e7a4b8c5d0e1f2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e', 1, 3)
}
