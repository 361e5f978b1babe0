/*
 * Checks a withdrawal amount against the backend's rules and sends it as one application. The
 * rules load each time the page is shown, and submit refuses to run until they are ready and name
 * an account. After a success the form is cleared, the balance is updated and the records page
 * takes over. Amounts are compared in whole cents, so no rounding of decimals can shift a limit.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/router/lifecycle'
import { isSuccess, onceOnly, request, type WithdrawRule } from '@/tavimo/request'
import { useExclusive } from '@/tavimo/exclusive'
import { toCents } from '@/tavimo/money'
import { useRecord } from '@/tavimo/record'
import { useUserStore } from '@/tavimo/store/modules/user'

/** What is wrong with an amount to withdraw under the backend's rules, or '' when it may be sent. */
export function withdrawError(text: string, rule: Partial<WithdrawRule>): string {
  if (text.trim() === '') return '请输入提现金额'
  const wanted = toCents(text)
  if (wanted === null) return '请输入正确的提现金额，最多两位小数'
  if (wanted <= 0) return '提现金额必须大于0'
  // A minimum or maximum that toCents turns into null sets no limit.
  const min = toCents(rule.min)
  if (min !== null && wanted < min) return `单笔提现不能少于${rule.min}元`
  const max = toCents(rule.max)
  if (max !== null && wanted > max) return `单笔提现不能超过${rule.max}元`
  // An unreadable balance counts as 0, unlike the limits above, so any positive amount is then
  // refused.
  if (wanted > (toCents(rule.balance) ?? 0)) return '提现金额不能超过账户余额'
  return ''
}

/** Money withdrawal from the balance, under the rules the backend sends with it. */
export function useWithdraw() {
  const user = useUserStore()
  const rule = ref<Partial<WithdrawRule>>({})
  const { state: loadState, reload } = useRecord(() => request('money.withdrawRule', undefined, '', false))
  const amount = ref('')
  const error = ref('')
  const { busy: sending, exclusive } = useExclusive()
  const withdraw = onceOnly('money.withdraw')
  /** The rules came and name no account to pay to: nothing can be withdrawn yet. */
  const noAccount = computed(() => loadState.value === 'ready' && !rule.value.account)

  async function loadRule() {
    const next = await reload()
    // A reload that yields nothing keeps the rules already held.
    if (next) rule.value = next
  }

  onShow(() => void loadRule())

  function changeAmount(value: string) {
    amount.value = value
    // Typing rechecks the amount only while an error is shown, so a half-typed number raises no
    // complaint before the first submit.
    if (error.value) error.value = withdrawError(value, rule.value)
  }

  function withdrawAll() {
    changeAmount(rule.value.balance ?? '')
  }

  function submit() {
    return exclusive(async () => {
      if (loadState.value !== 'ready' || noAccount.value) return
      error.value = withdrawError(amount.value, rule.value)
      if (error.value) return
      const params = { money: Number(amount.value.trim()) }
      const res = await withdraw.send(params)
      if (!isSuccess(res)) return
      amount.value = ''
      // The reply carries the new balance, so the form's rules stay current without another load.
      rule.value = { ...rule.value, balance: res.data.balance }
      void user.getUserInfo()
      platform().ui.toast(res.msg || '提现申请已提交')
      // Replacing the route keeps the submitted form out of the way back.
      await platform().router.replace('/pages/user/wallet/withdraw-log')
    })
  }

  function openLog() {
    void platform().router.push('/pages/user/wallet/withdraw-log')
  }

  return { rule, loadState, noAccount, amount, error, sending, loadRule, changeAmount, withdrawAll, submit, openLog }
}
