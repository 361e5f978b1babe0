/*
 * Exposes a paged list of fan orders; paging, state and the empty check come from the shared
 * record list.
 */
import { request, type FanOrder } from '@/tavimo/request'
import { useRecordList } from './record-list'

/** The orders of the member's fans. */
export function useDistributeOrder() {
  const records = useRecordList<FanOrder>((page) => request('user.distributionOrders', { page }))
  return { orders: records.list, state: records.state, isEmpty: records.isEmpty, loadMore: records.loadMore }
}
