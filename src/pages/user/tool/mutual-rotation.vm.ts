/*
 * Runs the screen that moves ZIDUD to another member's account. Loading picks the currency and
 * fetches the balance; submitting opens a confirmation, and confirming sends the transfer and
 * reloads the balance on success. The shared send form holds the fields, errors, confirmation and
 * sending state, while the remark and the currency picker are kept here.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, onceOnly } from '@/tavimo/request'
import type { Rules } from '@/tavimo/validate'
import { useTokenSendForm, type TokenSendForm } from './token-send-form'
import { useAvailableZidud } from './available-zidud'

export type TransferForm = TokenSendForm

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
  const userRemarks = ref('')
  // Uses the plain success test, whereas the withdrawal screen passes the loose one that also
  // takes the text "1".
  const available = useAvailableZidud(isSuccess)
  const userHaveNumber = available.userHaveNumber
  const form = useTokenSendForm(TRANSFER_RULES, userHaveNumber)
  const { model, errors, sending, showModal, content } = form
  const typeList = ref<CurrencyOption[]>([{ value: 'ZIDUD', label: 'ZIDUD' }])
  const checkTypeValue = ref('')
  const typeShow = ref(false)
  // Kept for the life of the screen, so successive sends go through the same once-only sender.
  const transfer = onceOnly('money.getAllIntegral')

  onLoad(() => {
    checkTypeValue.value = typeList.value[0]?.value ?? ''
    void available.reload()
  })

  // Closing the picker without a choice passes undefined and keeps the current currency.
  function checkType(picked: CurrencyOption | undefined) {
    if (picked) checkTypeValue.value = picked.value
    typeShow.value = false
  }

  function btnShowModal() {
    // No new confirmation opens while a transfer is on its way.
    if (sending.value) return
    form.openConfirm('确认要划转' + checkTypeValue.value + '吗？')
  }

  async function sendMutualRotation() {
    if (!form.takeConfirm('划转处理中，请稍候')) return
    const remark = userRemarks.value.trim()
    // the remark goes along only when one was typed; the backend keeps it in the ledger's note
    const params = { userAccount: model.userAccount, userNumber: model.userNumber, ...(remark ? { remark } : {}) }
    await form.whileSending(async () => {
      const res = await transfer.send(params)
      // A refused transfer ends here: no success toast and no balance reload.
      if (!isSuccess(res)) return
      platform().ui.toast('划转成功')
      await available.reload()
    })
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
    validateField: form.validateField,
    changeAccount: form.changeAccount,
    changeNumber: form.changeNumber,
    checkType,
    photograph: form.photograph,
    checkAllNumber: form.checkAllNumber,
    btnShowModal,
    cancelModal: form.cancelModal,
    sendMutualRotation,
    openDetails,
  }
}
