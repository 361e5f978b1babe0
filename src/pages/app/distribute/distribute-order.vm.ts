import { request } from '@/tavimo/request'
import { useRecordList } from './record-list'

/** A paid order of one of the member's fans, with the commission it earns the member. */
export interface FanOrder {
  id: number | string
  order_sn: string
  status_text: string
  goods_title: string
  pay_fee: string
  createtime: number
  /** the fan's name, masked */
  buyer: string
  commission: string
}

/** The orders of the member's fans. */
export function useDistributeOrder() {
  const records = useRecordList<FanOrder>((page) => request('user.distributionOrders', { page }))
  return { orders: records.list, state: records.state, isEmpty: records.isEmpty, loadMore: records.loadMore }
}
