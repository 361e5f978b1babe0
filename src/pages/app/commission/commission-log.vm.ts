import { request, type FanOrder } from '@/tavimo/request'
import { useRecordList } from '@/pages/app/distribute/record-list'

/** The commission lines, one per paid order of the member's fans, newest first. */
export function useCommissionLog() {
  const records = useRecordList<FanOrder>((page) => request('user.distributionOrders', { page }))
  return { lines: records.list, state: records.state, loadMore: records.loadMore }
}
