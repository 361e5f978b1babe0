import { platform } from '@/platform'

/** Why a member without a payout account cannot withdraw, and what to do about it. */
export const NO_ACCOUNT_NOTICE =
  '暂无收款账户，暂不能提现。提现打款至实名认证时填写的银行卡：请先完成实名认证并填写银行卡；已通过认证但未填写银行卡的，请联系客服补充。'

/** Where a member gives the bank card a withdrawal is paid to: the identity check. */
export function openIdentityCheck() {
  void platform().router.push('/pages/user/autonym-authentication')
}

/** The shop's customer service, for a member whose passed identity check carries no bank card. */
export function openCustomerService() {
  void platform().router.push('/pages/index/customer-service')
}
