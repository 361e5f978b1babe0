import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isSuccess, onceOnly } from '@/tavimo/request'
import { useExclusive } from '@/tavimo/exclusive'
import { toCents } from '@/tavimo/money'
import { useAppStore } from '@/tavimo/store/modules/app'

/**
 * What is wrong with a top-up amount, or '' when it may be sent. The backend checks the amount again;
 * a free amount below the shop's minimum is refused here already.
 */
export function topUpError(text: string, custom: boolean, customMin: unknown): string {
  if (text.trim() === '') return '请选择或输入充值金额'
  const wanted = toCents(text)
  if (wanted === null) return '请输入正确的充值金额，最多两位小数'
  if (wanted <= 0) return '充值金额必须大于0'
  const min = toCents(customMin)
  if (custom && min !== null && wanted < min) return `最低充值${String(customMin)}元`
  return ''
}

/** Top-up: one of the shop's amounts or a free one, made into a recharge order that the cashier pays. */
export function useTopUp() {
  const app = useAppStore()
  const enabled = computed(() => Number(app.initRecharge?.enable) === 1)
  const presets = computed(() => (app.initRecharge?.moneys ?? []).map(String))
  const allowCustom = computed(() => Number(app.initRecharge?.custom_status) === 1)
  const customMin = computed(() => app.initRecharge?.custom_min ?? '')
  const chosen = ref('')
  const custom = ref('')
  const error = ref('')
  const { busy: sending, exclusive } = useExclusive()
  const recharge = onceOnly('money.recharge')

  const amount = computed(() => (custom.value.trim() !== '' ? custom.value.trim() : chosen.value))

  function choose(money: string) {
    chosen.value = money
    custom.value = ''
    error.value = ''
  }

  function changeCustom(value: string) {
    custom.value = value
    chosen.value = ''
    if (error.value) error.value = topUpError(value, true, customMin.value)
  }

  function submit() {
    return exclusive(async () => {
      if (!enabled.value) return platform().ui.toast('暂未开放充值')
      error.value = topUpError(amount.value, custom.value.trim() !== '', customMin.value)
      if (error.value) return
      const params = { money: Number(amount.value) }
      const res = await recharge.send(params)
      if (!isSuccess(res)) return
      await platform().router.push('/pages/order/payment/method', { orderId: String(res.data.id), orderType: 'recharge' })
    })
  }

  function openLog() {
    void platform().router.push('/pages/user/wallet/top-up-log')
  }

  return { enabled, presets, allowCustom, customMin, chosen, custom, error, sending, choose, changeCustom, submit, openLog }
}
