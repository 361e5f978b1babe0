import { computed } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { request, type ViewLogEntry } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { formatTime } from '@/tavimo/time'
import { useGoodsRemoval } from './goods-removal'
import { openGoods } from './open-goods'

/** Footprints of one day, the latest first. */
export interface ViewDay {
  day: string
  entries: ViewLogEntry[]
}

/** Groups footprints (already latest first) by the local day they were last viewed on. */
export function byDay(entries: readonly ViewLogEntry[]): ViewDay[] {
  const days: ViewDay[] = []
  for (const entry of entries) {
    const day = formatTime(entry.updatetime, 'yyyy-mm-dd')
    const last = days.at(-1)
    if (last && last.day === day) last.entries.push(entry)
    else days.push({ day, entries: [entry] })
  }
  return days
}

/** The goods the member looked at, by day, removable in edit mode. */
export function useViewLog() {
  const page = usePage()
  const paging = usePaging<ViewLogEntry>((p) => request('user.viewLogList', { page: p }), 'record')
  const removal = useGoodsRemoval({
    goodsIds: computed(() => paging.list.value.map((v) => v.goods_id)),
    api: 'user.viewLogDel',
    confirmText: (n) => `确定删除这${n}条足迹吗？`,
    onRemoved: (ids) => paging.remove((v) => ids.includes(v.goods_id)),
  })

  onLoad(() => paging.loadMore())
  onReachBottom(() => paging.loadMore())
  onPullDownRefresh(async () => {
    await paging.reload()
    page.context.stopPullDownRefresh()
  })

  return { paging, days: computed(() => byDay(paging.list.value)), ...removal, openGoods }
}
