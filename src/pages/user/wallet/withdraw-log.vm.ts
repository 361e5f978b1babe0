import { computed } from 'vue'
import { onLoad, onReachBottom } from '@/platform/router/lifecycle'
import { request, type WithdrawApplication } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'

/** Colour of the state texts of an application, by its status code. */
export const STATUS_COLORS: Record<string, string> = {
  '0': '#c2410c',
  '1': '#15803d',
  '-1': '#d63a37',
}

export function statusColor(status: unknown): string {
  return STATUS_COLORS[String(status)] ?? '#666666'
}

/** The account data of a withdrawal on one line: "label：value" pairs of a record, or the text as sent. */
export function applyInfoFilter(info: unknown): string {
  if (info === null || info === undefined) return ''
  if (typeof info === 'string' || typeof info === 'number') return String(info)
  if (Array.isArray(info)) return info.map(applyInfoFilter).filter(Boolean).join(' | ')
  if (typeof info === 'object') {
    return Object.entries(info as Record<string, unknown>)
      .filter(([, v]) => v !== null && v !== undefined && v !== '')
      .map(([k, v]) => `${k}：${typeof v === 'object' ? applyInfoFilter(v) : String(v)}`)
      .join(' | ')
  }
  return ''
}

/** The member's money withdrawal applications, a page record from page 1. */
export function useWithdrawLog() {
  const paging = usePaging<WithdrawApplication>((p) => request('money.withdrawLog', { page: p }), 'record')
  const withdrawLog = paging.list
  const isEmpty = computed(() => paging.state.value === 'done' && paging.list.value.length === 0)
  const loadStatus = computed(() => paging.state.value)

  onLoad(() => paging.loadMore())
  onReachBottom(() => paging.loadMore())

  return { withdrawLog, isEmpty, loadStatus, loadMore: paging.loadMore }
}
