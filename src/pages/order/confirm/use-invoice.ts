import { computed, reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { InvoiceParam, InvoiceRequest, OrderPre } from '@/tavimo/request'
import { firstError, isMobile, validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'
import { isNonZero } from './record-values'

export const NO_INVOICE = '不开具发票'

export type InvoiceKind = InvoiceRequest['type']

export type InvoiceModel = InvoiceRequest

const INVOICE_RULES: Rules<InvoiceModel> = {
  mobile: [
    { required: true, message: '请输入手机号' },
    { test: (v) => isMobile(v), message: '手机号码不正确' },
  ],
  header_name: [{ required: true, message: '请填写名称' }],
}

/** The invoice the member asks for, offered when the pricing names an amount that may be invoiced. */
export function useInvoice(orderPre: Ref<Partial<OrderPre>>) {
  const { ui } = platform()
  const showInvoice = ref(false)
  const invoiceType = ref<InvoiceKind>('person')
  const selectedInvoice = ref(NO_INVOICE)
  const invoiceForm = reactive<{ model: InvoiceModel; rules: Rules<InvoiceModel> }>({
    model: { header_name: '', mobile: '', tax_no: '', type: 'person' },
    rules: {},
  })
  const invoiceErrors = ref<FieldErrors<InvoiceModel>>({})

  const invoiceAmount = computed(() => orderPre.value.invoice_amount)
  const showInvoiceRow = computed(() => isNonZero(invoiceAmount.value))

  function onInvoice() {
    showInvoice.value = !showInvoice.value
    if (showInvoice.value) {
      // The form reopens on the kind last chosen, for the tab and the form alike, so the tab shown
      // is always the type sent (a new form and a cancelled one start as "person").
      invoiceForm.model.type = invoiceType.value
      invoiceForm.rules = INVOICE_RULES
      invoiceErrors.value = {}
    }
  }

  function changeInvoiceType(kind: InvoiceKind) {
    invoiceType.value = kind
    invoiceForm.model.type = kind
  }

  /** Checks one field as it changes or loses focus; the message shows under it. */
  function validateInvoiceField(field: keyof InvoiceModel & string) {
    const rules = invoiceForm.rules[field]
    if (!rules) return
    const errors = validateForm(invoiceForm.model, { [field]: rules } as Rules<InvoiceModel>)
    invoiceErrors.value = { ...invoiceErrors.value, [field]: errors[field] }
  }

  function cancelInvoice() {
    selectedInvoice.value = NO_INVOICE
    Object.assign(invoiceForm.model, { header_name: '', mobile: '', tax_no: '', type: 'person' })
    invoiceType.value = 'person'
    invoiceErrors.value = {}
    showInvoice.value = false
  }

  function saveInvoice() {
    const errors = validateForm(invoiceForm.model, INVOICE_RULES)
    invoiceErrors.value = errors
    const message = firstError(errors)
    if (message) {
      ui.toast(message)
      return
    }
    if (invoiceForm.model.type === 'company' && !invoiceForm.model.tax_no.trim()) {
      ui.toast('请输入纳税人识别号')
      return
    }
    selectedInvoice.value = invoiceForm.model.header_name
    showInvoice.value = false
  }

  /** The invoice record placing sends: empty when none is asked for or the order has nothing to invoice. */
  function invoiceParam(): InvoiceParam {
    const amount = invoiceAmount.value
    if (amount === undefined || !isNonZero(amount) || selectedInvoice.value === NO_INVOICE) return {}
    const { header_name, mobile, tax_no, type } = invoiceForm.model
    return { header_name, mobile, tax_no, type, amount }
  }

  return {
    showInvoice,
    invoiceType,
    selectedInvoice,
    invoiceForm,
    invoiceErrors,
    invoiceAmount,
    showInvoiceRow,
    onInvoice,
    changeInvoiceType,
    validateInvoiceField,
    cancelInvoice,
    saveInvoice,
    invoiceParam,
  }
}

export type Invoice = ReturnType<typeof useInvoice>
