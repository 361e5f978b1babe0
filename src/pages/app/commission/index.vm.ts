import { platform } from '@/platform'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { request, type CommissionOverview } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The centre's entries to the rest of the distributor programme. */
export const COMMISSION_ENTRIES = [
  { title: '我的团队', path: '/pages/app/commission/team' },
  { title: '佣金明细', path: '/pages/app/commission/commission-log' },
  { title: '分销订单', path: '/pages/app/commission/order' },
  { title: '推广商品', path: '/pages/app/commission/goods' },
  { title: '分销排行', path: '/pages/app/commission/rankings' },
  { title: '分享记录', path: '/pages/app/commission/share-log' },
] as const

/** The distributor centre: the commission on the fans' orders, settled and pending, and the entries. */
export function useCommissionCentre() {
  const page = usePage()
  /** A failed load keeps the figures shown; a retry is offered when there are none. */
  const {
    record: overview,
    state,
    reload,
  } = useRecord<CommissionOverview>((shown) => request('commission.overview', undefined, shown ? undefined : '加载中...'))
  const load = () => void reload()

  onShow(load)
  onPullDownRefresh(async () => {
    await reload()
    page.context.stopPullDownRefresh()
  })

  const open = (path: string) => platform().router.push(path)

  return { overview, state, load, open, entries: COMMISSION_ENTRIES }
}
