import { onMounted, reactive, ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { createRetryKey, isSuccess, request } from '@/tavimo/request'
import { validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

export interface WithdrawalForm {
  /** destination wallet address, typed or scanned */
  userAccount: string
  /** the text as typed, the starting 0, or the number put in by "全部" */
  userNumber: number | string
}

export interface ChainOption {
  value: string
  label: string
}

export const WITHDRAWAL_RULES: Rules<WithdrawalForm> = {
  userAccount: [{ required: true, message: '请输入钱包地址' }],
  userNumber: [{ required: true, message: '请输入提通证数量' }],
}

/** Puts a text on the clipboard; false when the phone refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await platform().device.setClipboard(text)
  } catch {
    return false
  }
}

/** The token withdrawal screen: ZIDUD to a wallet address on the chain, answered with a proof text. */
export function useCarryForward() {
  const model = reactive<WithdrawalForm>({ userAccount: '', userNumber: 0 })
  const userHaveNumber = ref<number | string>(0)
  const typeList = ref<ChainOption[]>([{ value: 'ZIDUD-BSC', label: 'ZIDUD-BSC' }])
  const checkTypeValue = ref('')
  const showModal = ref(false)
  const content = ref('')
  const textModal = ref(false)
  const tiqu = ref('')
  /** the message under each field whose rule failed */
  const errors = ref<FieldErrors<WithdrawalForm>>({})
  /** a withdrawal is on its way: a second confirmation waits for its answer */
  const sending = ref(false)
  let rules: Rules<WithdrawalForm> = {}
  const retryKey = createRetryKey()

  onLoad(async () => {
    checkTypeValue.value = typeList.value[0]?.value ?? ''
    const res = await request<'user.userData', { zidud?: number | string }>('user.userData', undefined, undefined)
    if (isSuccess(res) && res.data) userHaveNumber.value = res.data.zidud ?? 0
  })

  // the rules are installed once the form is on screen
  onMounted(() => {
    rules = WITHDRAWAL_RULES
  })

  function validateField(field: keyof WithdrawalForm) {
    const list = rules[field]
    if (!list) return
    const next = { ...errors.value }
    const message = validateForm(model, { [field]: list } as Rules<WithdrawalForm>)[field]
    if (message) next[field] = message
    else delete next[field]
    errors.value = next
  }

  /** The address rule is checked on every change and on leaving the field. */
  function changeAccount(value: string) {
    model.userAccount = value
    validateField('userAccount')
  }

  function changeNumber(value: string) {
    model.userNumber = value
    if (errors.value.userNumber) validateField('userNumber')
  }

  async function photograph() {
    let scanned: string | null = null
    try {
      scanned = await platform().device.scanCode()
    } catch {
      return
    }
    if (typeof scanned === 'string' && scanned !== '') {
      model.userAccount = scanned
      validateField('userAccount')
    }
  }

  function checkAllNumber() {
    model.userNumber = userHaveNumber.value ?? 0
    if (errors.value.userNumber) validateField('userNumber')
  }

  function btnShowModal() {
    errors.value = validateForm(model, rules)
    if (Object.keys(errors.value).length) return
    content.value = '确认要提通证' + checkTypeValue.value + '吗？'
    showModal.value = true
  }

  function cancelModal() {
    showModal.value = false
  }

  async function sendMutualRotation() {
    showModal.value = false
    if (sending.value) {
      platform().ui.toast('提通证处理中，请稍候')
      return
    }
    const { ui, chain } = platform()
    const text = typeof model.userNumber === 'string' ? model.userNumber.trim() : model.userNumber
    const amount = text === '' ? 0 : Number(text)
    // text that reads as no number is refused here too: it would go out as NaN
    if (!(amount > 0)) {
      ui.toast('请调整提通证数量')
      return
    }
    sending.value = true
    try {
      let valid: boolean
      try {
        valid = await chain.isAddress(model.userAccount)
      } catch {
        ui.toast('web3初始化失败')
        return
      }
      if (!valid) {
        ui.toast('地址无效——请重新输入')
        return
      }
      const params = { address: model.userAccount, amount }
      const res = await request<'user.credential', unknown>('user.credential', params, undefined, true, { idempotencyKey: retryKey.for(params) })
      retryKey.settle(res)
      if (isSuccess(res)) {
        tiqu.value = res.data === null || res.data === undefined ? '' : String(res.data)
        ui.toast('提通证成功')
        textModal.value = true
      }
    } finally {
      sending.value = false
    }
  }

  function closeProof() {
    textModal.value = false
  }

  async function copyCode() {
    textModal.value = false
    if (await copyText(tiqu.value)) platform().ui.toast('复制成功')
  }

  function openDetails() {
    void platform().router.push('/pages/user/tool/carry-forward-details')
  }

  return {
    model,
    userHaveNumber,
    typeList,
    checkTypeValue,
    showModal,
    content,
    textModal,
    tiqu,
    errors,
    sending,
    validateField,
    changeAccount,
    changeNumber,
    photograph,
    checkAllNumber,
    btnShowModal,
    cancelModal,
    sendMutualRotation,
    closeProof,
    copyCode,
    openDetails,
  }
}
