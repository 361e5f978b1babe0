import { onMounted, reactive, ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { createRetryKey, isSuccess, request } from '@/tavimo/request'
import { validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

export interface TransferForm {
  userAccount: string
  /** the text as typed, the starting 0, or the number put in by "全部" */
  userNumber: number | string
}

export interface CurrencyOption {
  value: string
  label: string
}

export const TRANSFER_RULES: Rules<TransferForm> = {
  userAccount: [{ required: true, message: '请输入会员账号' }],
  userNumber: [{ required: true, message: '请输入数量' }],
}

/** The member transfer screen: ZIDUD to another member's account, after a confirmation. */
export function useMutualRotation() {
  const model = reactive<TransferForm>({ userAccount: '', userNumber: 0 })
  const userRemarks = ref('')
  const userHaveNumber = ref(650.82)
  const typeList = ref<CurrencyOption[]>([{ value: 'ZIDUD', label: 'ZIDUD' }])
  const checkTypeValue = ref('')
  const typeShow = ref(false)
  const showModal = ref(false)
  const content = ref('')
  /** the message under each field whose rule failed */
  const errors = ref<FieldErrors<TransferForm>>({})
  /** a transfer is on its way: a second confirmation waits for its answer */
  const sending = ref(false)
  let rules: Rules<TransferForm> = {}
  const retryKey = createRetryKey()

  onLoad(() => {
    checkTypeValue.value = typeList.value[0]?.value ?? ''
  })

  // the rules are installed once the form is on screen
  onMounted(() => {
    rules = TRANSFER_RULES
  })

  function validateField(field: keyof TransferForm) {
    const list = rules[field]
    if (!list) return
    const next = { ...errors.value }
    const message = validateForm(model, { [field]: list } as Rules<TransferForm>)[field]
    if (message) next[field] = message
    else delete next[field]
    errors.value = next
  }

  /** The account rule is checked on every change and on leaving the field. */
  function changeAccount(value: string) {
    model.userAccount = value
    validateField('userAccount')
  }

  function changeNumber(value: string) {
    model.userNumber = value
    if (errors.value.userNumber) validateField('userNumber')
  }

  function checkType(picked: CurrencyOption | undefined) {
    if (picked) checkTypeValue.value = picked.value
    typeShow.value = false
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
    model.userNumber = userHaveNumber.value
    if (errors.value.userNumber) validateField('userNumber')
  }

  function btnShowModal() {
    if (sending.value) return
    errors.value = validateForm(model, rules)
    if (Object.keys(errors.value).length) return
    content.value = '确认要划转' + checkTypeValue.value + '吗？'
    showModal.value = true
  }

  function cancelModal() {
    showModal.value = false
  }

  async function sendMutualRotation() {
    showModal.value = false
    if (sending.value) {
      platform().ui.toast('划转处理中，请稍候')
      return
    }
    const params = { userAccount: model.userAccount, userNumber: model.userNumber }
    sending.value = true
    try {
      const res = await request('money.getAllIntegral', params, undefined, true, { idempotencyKey: retryKey.for(params) })
      retryKey.settle(res)
      if (isSuccess(res)) platform().ui.toast('划转成功')
    } finally {
      sending.value = false
    }
  }

  function openDetails() {
    void platform().router.push('/pages/user/tool/mutual-rotation-details')
  }

  return {
    model,
    userRemarks,
    userHaveNumber,
    typeList,
    checkTypeValue,
    typeShow,
    showModal,
    content,
    errors,
    sending,
    validateField,
    changeAccount,
    changeNumber,
    checkType,
    photograph,
    checkAllNumber,
    btnShowModal,
    cancelModal,
    sendMutualRotation,
    openDetails,
  }
}
