import { request, type WithdrawApplication } from '@/tavimo/request'
import { IMG_URL } from '@/config/constants'
import { useRecordList } from './record-list'

/**
 * The withdrawal records of the distribution programme: the member's money withdrawal applications,
 * from page 1 again each time the screen is shown.
 */
export function useWithdrawRecord() {
  const records = useRecordList<WithdrawApplication>((page) => request('money.withdrawLog', { page }, '加载中...'), { everyShow: true })
  return {
    withdrawLog: records.list,
    state: records.state,
    isEmpty: records.isEmpty,
    loadMore: records.loadMore,
    emptyImage: `${IMG_URL}/imgs/empty/empty_groupon.png`,
  }
}
