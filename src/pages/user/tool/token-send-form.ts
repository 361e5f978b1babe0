import { onMounted, reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

/** The form of a screen that sends ZIDUD somewhere: where to, and how much. */
export interface TokenSendForm {
  /** the destination (wallet address or member account), typed or scanned */
  userAccount: string
  /** the text as typed, the starting 0, or the number put in by "全部" */
  userNumber: number | string
}

/**
 * The destination/amount form shared by the token screens: field rules installed once the form is
 * on screen, the destination checked on every change and on leaving the field, a scanned code put
 * into the destination, "全部" putting in the whole available amount, and the flag of a send on
 * its way.
 */
export function useTokenSendForm(formRules: Rules<TokenSendForm>, userHaveNumber: Ref<number | string>) {
  const model = reactive<TokenSendForm>({ userAccount: '', userNumber: 0 })
  /** the message under each field whose rule failed */
  const errors = ref<FieldErrors<TokenSendForm>>({})
  /** a send is on its way: a second confirmation waits for its answer */
  const { busy: sending, exclusive: whileSending } = useExclusive()
  /** the confirmation dialog and its text */
  const showModal = ref(false)
  const content = ref('')
  let rules: Rules<TokenSendForm> = {}

  // the rules are installed once the form is on screen
  onMounted(() => {
    rules = formRules
  })

  function validateField(field: keyof TokenSendForm) {
    const list = rules[field]
    if (!list) return
    const next = { ...errors.value }
    const message = validateForm(model, { [field]: list } as Rules<TokenSendForm>)[field]
    if (message) next[field] = message
    else delete next[field]
    errors.value = next
  }

  /** The destination rule is checked on every change and on leaving the field. */
  function changeAccount(value: string) {
    model.userAccount = value
    validateField('userAccount')
  }

  function changeNumber(value: string) {
    model.userNumber = value
    if (errors.value.userNumber) validateField('userNumber')
  }

  async function photograph() {
    let scanned: string | null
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

  /** Checks every field; true when all rules pass. */
  function validateAll(): boolean {
    errors.value = validateForm(model, rules)
    return Object.keys(errors.value).length === 0
  }

  /** Asks for confirmation with this text once every field passes its rules. */
  function openConfirm(text: string) {
    if (!validateAll()) return
    content.value = text
    showModal.value = true
  }

  function cancelModal() {
    showModal.value = false
  }

  /** Closes the confirmation; false, after telling the member, while a send is still on its way. */
  function takeConfirm(busyText: string): boolean {
    showModal.value = false
    if (sending.value) {
      platform().ui.toast(busyText)
      return false
    }
    return true
  }

  return {
    model,
    errors,
    sending,
    showModal,
    content,
    validateField,
    changeAccount,
    changeNumber,
    photograph,
    checkAllNumber,
    validateAll,
    openConfirm,
    cancelModal,
    takeConfirm,
    whileSending,
  }
}
