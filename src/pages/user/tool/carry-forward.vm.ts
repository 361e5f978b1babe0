/*
 * Runs the screen that withdraws ZIDUD to a wallet address and shows the proof text that comes
 * back. Loading picks the first chain and fetches the balance; submitting opens a confirmation
 * naming that chain, and confirming checks amount and address before sending. Fields, errors, the
 * confirmation and the sending state live in the shared send form, which also gets the balance
 * ref. A success stores the proof, opens its dialog and reloads the balance.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isLooseSuccess, onceOnly } from '@/tavimo/request'
import type { Rules } from '@/tavimo/validate'
import { useTokenSendForm, type TokenSendForm } from './token-send-form'
import { useAvailableZidud } from './available-zidud'

export type WithdrawalForm = TokenSendForm

export interface ChainOption {
  value: string
  label: string
}

/**
 * These rules ask for filled fields and no more; the amount's range and the address format are
 * checked on sending.
 */
export const WITHDRAWAL_RULES: Rules<WithdrawalForm> = {
  userAccount: [{ required: true, message: '请输入钱包地址' }],
  userNumber: [{ required: true, message: '请输入提通证数量' }],
}

/** Puts a text on the clipboard; false when the phone refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // The await belongs inside the try: returned bare, a rejected promise would reach the caller
    // instead of becoming false.
    return await platform().device.setClipboard(text)
  } catch {
    return false
  }
}

/** The token withdrawal screen: ZIDUD to a wallet address on the chain, answered with a proof text. */
export function useCarryForward() {
  // the token withdrawal screens also take a `code` sent as the text "1" as success
  const available = useAvailableZidud(isLooseSuccess)
  const userHaveNumber = available.userHaveNumber
  const form = useTokenSendForm(WITHDRAWAL_RULES, userHaveNumber)
  const { model, errors, sending, showModal, content } = form
  const typeList = ref<ChainOption[]>([{ value: 'ZIDUD-BSC', label: 'ZIDUD-BSC' }])
  const checkTypeValue = ref('')
  const textModal = ref(false)
  const tiqu = ref('')
  // Made once for the screen rather than per send, so a repeat after a lost answer can carry the
  // same idempotency key.
  const withdrawal = onceOnly('user.credential')

  onLoad(async () => {
    checkTypeValue.value = typeList.value[0]?.value ?? ''
    await available.reload()
  })

  function btnShowModal() {
    form.openConfirm('确认要提通证' + checkTypeValue.value + '吗？')
  }

  async function sendMutualRotation() {
    if (!form.takeConfirm('提通证处理中，请稍候')) return
    const { ui, chain } = platform()
    const text = typeof model.userNumber === 'string' ? model.userNumber.trim() : model.userNumber
    // Text such as ' 12.5 ' becomes 12.5, and blank text becomes 0, which the next check refuses.
    const amount = text === '' ? 0 : Number(text)
    // text that reads as no number is refused here too: it would go out as NaN
    if (!(amount > 0)) {
      ui.toast('请调整提通证数量')
      return
    }
    await form.whileSending(async () => {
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
      const res = await withdrawal.send(params)
      if (!isLooseSuccess(res)) return
      // A success without data gives an empty proof, not the text "null" or "undefined".
      tiqu.value = res.data === null || res.data === undefined ? '' : String(res.data)
      ui.toast('提通证成功')
      textModal.value = true
      // Awaited inside the sending block, so the block ends after the new balance has been asked
      // for.
      await available.reload()
    })
  }

  function closeProof() {
    textModal.value = false
  }

  async function copyCode() {
    // The dialog closes whether or not the copy succeeds; a refused copy shows no toast.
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
    validateField: form.validateField,
    changeAccount: form.changeAccount,
    changeNumber: form.changeNumber,
    photograph: form.photograph,
    checkAllNumber: form.checkAllNumber,
    btnShowModal,
    cancelModal: form.cancelModal,
    sendMutualRotation,
    closeProof,
    copyCode,
    openDetails,
  }
}
