import { request, type FanOrder } from '@/tavimo/request'
import { useRecordList } from '@/pages/app/distribute/record-list'

/** What the member earns on a fan's order: settled once the order is completed, pending while it is only paid. */
export const commissionState = (order: FanOrder) => (order.status === 2 ? '已入账' : '待入账')

/** The commission lines, one per paid order of the member's fans, newest first. */
export function useCommissionLog() {
  const records = useRecordList<FanOrder>((page) => request('user.distributionOrders', { page }))
  return { lines: records.list, state: records.state, loadMore: records.loadMore }
}
