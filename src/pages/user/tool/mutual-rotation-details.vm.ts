import { computed } from 'vue'
import { onLoad, onReachBottom } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { formatTime } from '@/tavimo/time'

/** One transfer of the member, out or in, as the backend sends it. */
export interface TransferEntry {
  id?: number | string
  direction?: 'out' | 'in'
  /** the other member's account */
  userAccount?: string
  /** signed from the member's side: "-200.00" out, "+50.00" in */
  amount?: string | number
  fee?: string | number
  /** what reached the receiving member */
  received?: string | number
  remark?: string
  createtime?: number
}

/** The last four characters of an account, shown beside the clipped account. */
export function accountTail(account: string | undefined | null): string {
  return account ? account.slice(-4) : ''
}

export function transferTime(createtime: number | undefined): string {
  return formatTime(createtime, 'yyyy-mm-dd hh:MM')
}

/**
 * The transfer ledger: the member's transfers, a bare list paged from 0. The empty state shows only
 * once the backend has answered that there are none; a failed page offers a retry instead.
 */
export function useMutualRotationDetails() {
  const paging = usePaging<TransferEntry>((page) => request('money.getTransferFlow', { page }), 'list')
  const list = paging.list
  const isEmpty = computed(() => paging.state.value === 'done' && list.value.length === 0)

  onLoad(() => paging.loadMore())
  onReachBottom(() => paging.loadMore())

  return { list, state: paging.state, isEmpty, retry: paging.loadMore, accountTail, transferTime }
}
