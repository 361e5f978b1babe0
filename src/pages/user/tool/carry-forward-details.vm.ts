import { computed } from 'vue'
import { onLoad, onReachBottom } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isLooseSuccess, request } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { formatTime } from '@/tavimo/time'
import { copyText } from './carry-forward.vm'

/** One token withdrawal, as the backend sends it. */
export interface KavrEntry {
  id?: number | string
  address?: string
  amount?: string | number
  befor_kavr?: string | number
  /** the withdrawal proof; may be empty */
  kavr_data?: string
  createtime?: number
}

export const PAGE_SIZE = 10

/** The value as text cut to its last four characters; empty or missing gives empty text. */
export function lastFour(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).slice(-4)
}

/** "2024-3-5 09:07" in the phone's local time. */
export function ledgerTime(createtime: unknown): string {
  return formatTime(createtime as number, 'yyyy-m-d hh:MM')
}

/**
 * The token withdrawal ledger: a bare list paged from 0, ten a page. No page is asked for while
 * one is on its way or after an empty page; a failed page is asked for again by the next scroll or
 * the retry line, and never reads as "no records".
 */
export function useCarryForwardDetails() {
  const pagesize = PAGE_SIZE
  const paging = usePaging<KavrEntry>(async (page) => {
    const res = await request('user.getKavrFlow', { page, pagesize })
    // this ledger also takes a `code` sent as the text "1" as success
    return isLooseSuccess(res) ? { ...res, code: 1 } : res
  }, 'list')
  const list = paging.list
  const page = paging.page
  const isEmpty = computed(() => paging.state.value === 'done' && list.value.length === 0)

  onLoad(() => paging.loadMore())
  onReachBottom(() => paging.loadMore())

  async function copyProof(entry: KavrEntry) {
    if (await copyText(String(entry.kavr_data ?? ''))) platform().ui.toast('复制成功')
  }

  return { list, page, pagesize, state: paging.state, isEmpty, copyProof, retry: paging.loadMore, lastFour, ledgerTime }
}
