import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { platform } from '@/platform'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { isSuccess, onceOnly, request } from '@/tavimo/request'
import { useExclusive } from '@/tavimo/exclusive'
import { amountText, toCents } from '@/tavimo/money'
import { useRecord } from '@/tavimo/record'
import { useUserStore } from '@/tavimo/store/modules/user'

/** What is wrong with an amount to withdraw from `available` yuan, or '' when it may be sent. */
export function amountError(text: string, available: unknown): string {
  if (text.trim() === '') return '请输入提现金额'
  // Comparing whole cents avoids floating-point error: 100.01 against 100.00 is 10001 against
  // 10000.
  const wanted = toCents(text)
  if (wanted === null) return '请输入正确的提现金额，最多两位小数'
  if (wanted <= 0) return '提现金额必须大于0'
  // A balance that can't be read counts as 0, so every positive amount is refused.
  if (wanted > (toCents(available) ?? 0)) return '提现金额不能超过可提现金额'
  return ''
}

/** The distribution withdrawal: the member's withdrawable money and an application for part or all of it. */
export function useDistributeWithdraw() {
  const page = usePage()
  const user = useUserStore()
  const { userInfo } = storeToRefs(user)
  const caption = ref('提现页面')
  const amount = ref('')
  const error = ref('')
  const { busy: sending, exclusive } = useExclusive()
  const withdraw = onceOnly('money.withdraw')
  /** The withdrawal rules, for the account the payout goes to. */
  const { record: rule, reload: loadRule } = useRecord(() => request('money.withdrawRule', undefined, '', false))
  /** The rules came and name no account to pay to: nothing can be withdrawn yet. */
  const noAccount = computed(() => rule.value !== null && !rule.value.account)

  const available = computed(() => amountText(userInfo.value?.money))

  onShow(() => {
    void user.getUserInfo()
    void loadRule()
  })
  onPullDownRefresh(async () => {
    await Promise.all([user.getUserInfo(), loadRule()])
    page.context.stopPullDownRefresh()
  })

  function changeAmount(value: string) {
    amount.value = value
    if (error.value) error.value = amountError(value, available.value)
  }

  function withdrawAll() {
    changeAmount(available.value)
  }

  function submit() {
    return exclusive(async () => {
      if (noAccount.value) return
      error.value = amountError(amount.value, available.value)
      if (error.value) return
      const params = { money: Number(amount.value.trim()) }
      const res = await withdraw.send(params)
      if (!isSuccess(res)) return
      platform().ui.toast(res.msg || '提现申请已提交')
      amount.value = ''
      await user.getUserInfo()
    })
  }

  return { caption, amount, error, available, noAccount, sending, changeAmount, withdrawAll, submit }
}
