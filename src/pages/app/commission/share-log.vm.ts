import { platform } from '@/platform'
import { request, type ShareRecord } from '@/tavimo/request'
import { useRecordList } from '@/pages/app/distribute/record-list'

/** The member's own shares of promoted goods, newest first; a tap opens the goods. */
export function useShareLog() {
  const records = useRecordList<ShareRecord>((page) => request('commission.shareLog', { page }))
  const open = (record: ShareRecord) => platform().router.push('/pages/goods/detail', { id: record.goods_id })
  return { shares: records.list, state: records.state, loadMore: records.loadMore, open }
}
