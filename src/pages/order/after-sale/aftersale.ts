import { IMG_URL } from '@/config/constants'
import type { AftersaleDetail, AftersaleLog } from '@/tavimo/request'
import { formatTime } from '@/tavimo/time'

/** After-sale kinds, in the order offered. */
export const REFUND_TYPES = [
  { value: 'refund', title: '退款' },
  { value: 'return', title: '退货' },
  { value: 'other', title: '其他' },
] as const

/** Reasons of an application, in the order offered; the text is what is sent. */
export const REFUND_REASONS = [
  { id: 1, text: '卖家发错货了' },
  { id: 2, text: '退运费' },
  { id: 3, text: '大小/重量于商品描述不符' },
  { id: 4, text: '生产日期、保质期与商品不符' },
  { id: 5, text: '质量问题' },
] as const

export const AFTERSALE_STATUS_TEXT: Record<string, string> = {
  '0': '申请已提交，等待商家处理',
  '1': '商家处理中',
  '2': '售后已完成',
  '-1': '售后已取消',
  '-2': '售后申请被驳回',
}

export const typeTitle = (type: unknown) => REFUND_TYPES.find((t) => t.value === type)?.title ?? ''

/** The three steps of a case and the one it has reached, from its `aftersale_status`. */
export function aftersaleSteps(status: unknown): { steps: [string, string, string]; stepsCurrent: number } {
  const s = Number(status)
  const third = s === -1 ? '取消' : s === -2 ? '驳回' : s === 0 || s === 1 || s === 2 ? '完成' : ''
  const stepsCurrent = s === 0 ? 0 : s === 1 ? 1 : 2
  return { steps: ['提交申请', '进行中', third], stepsCurrent }
}

/** Unix seconds as "yyyy-mm-dd hh:MM"; anything else as it came. */
export function caseTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return typeof value === 'number' || /^\d+$/.test(String(value)) ? formatTime(Number(value), 'yyyy-mm-dd hh:MM') : String(value)
}

/** A picture list as the backend may send it: a list, or JSON text of one. */
export function pictureList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && !!v)
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      return pictureList(JSON.parse(value))
    } catch {
      return []
    }
  }
  return typeof value === 'string' && value ? value.split(',').filter(Boolean) : []
}

/** The log entries of a case, newest first. */
export function caseLogs(detail: Pick<AftersaleDetail, 'logs'>): AftersaleLog[] {
  const logs = Array.isArray(detail.logs) ? [...detail.logs] : []
  return logs.sort((a, b) => (Number(b.createtime) || 0) - (Number(a.createtime) || 0))
}

/** Where a picture of a case can be shown: full addresses as they are, stored paths under the image host. */
export function pictureAddress(path: string): string {
  return /^(https?:|blob:|data:)/i.test(path) ? path : `${IMG_URL}${path.startsWith('/') ? '' : '/'}${path}`
}

/** Tabs of the after-sale list; `type` is what "order.aftersaleList" filters by. */
export const AFTERSALE_TABS = [
  { type: 'all', name: '全部' },
  { type: 'nooper', name: '待处理' },
  { type: 'ing', name: '处理中' },
  { type: 'completed', name: '已完成' },
  { type: 'cancel', name: '已取消' },
  { type: 'refuse', name: '已驳回' },
] as const

export type AftersaleListType = (typeof AFTERSALE_TABS)[number]['type']
