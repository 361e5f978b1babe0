/*
 * Turns the raw invoice field of an order request into a checked record, or null when no invoice
 * is wanted. The field may arrive as JSON text or already decoded. Empty forms are sorted out
 * first, then the fields are checked in turn and the first bad one throws.
 */
import type { InvoiceRequest } from '../../contract/index'
import { ApiError } from '../lib/envelope'
import { isMobile } from '../lib/params'

export type Invoice = InvoiceRequest

/** The invoice form (`invoice` of order.createOrder): an empty record (or nothing) asks for none. The amount is the backend's own. */
export function readInvoice(invoice: unknown): Invoice | null {
  let v = invoice
  if (typeof v === 'string') {
    if (v.trim() === '') return null
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError('发票信息不正确')
    }
  }
  if (v === undefined || v === null) return null
  if (typeof v !== 'object' || Array.isArray(v)) {
    if (Array.isArray(v) && v.length === 0) return null
    throw new ApiError('发票信息不正确')
  }
  const rec = v as Record<string, unknown>
  // `type` does not count as filled in, so a form that carries nothing but its preselected type
  // still asks for no invoice.
  const filled = ['header_name', 'mobile', 'tax_no'].some((k) => typeof rec[k] === 'string' && (rec[k] as string).trim() !== '')
  if (!filled) return null
  const text = (k: string) => (typeof rec[k] === 'string' || typeof rec[k] === 'number' ? String(rec[k]).trim() : '')
  const type = text('type') === 'company' ? 'company' : text('type') === 'person' || text('type') === '' ? 'person' : null
  if (type === null) throw new ApiError('发票类型不正确')
  const header = text('header_name')
  if (header === '') throw new ApiError('请填写名称')
  // Spreading counts code points, so a character outside the basic plane counts once, not twice as
  // with `length`.
  if ([...header].length > 100) throw new ApiError('发票抬头不能超过100个字')
  const mobile = text('mobile')
  if (mobile === '') throw new ApiError('请输入手机号')
  if (!isMobile(mobile)) throw new ApiError('手机号码不正确')
  let taxNo = ''
  // For a person, tax_no stays empty even if one was sent.
  if (type === 'company') {
    taxNo = text('tax_no').toUpperCase()
    if (taxNo === '') throw new ApiError('请输入纳税人识别号')
    if (!/^[0-9A-Z]{15,20}$/.test(taxNo)) throw new ApiError('纳税人识别号不正确')
  }
  return { type, header_name: header, mobile, tax_no: taxNo }
}
