import { ref } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { isSuccess, request, type CommissionOverview } from '@/tavimo/request'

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
  const overview = ref<CommissionOverview | null>(null)
  /** the last load failed: the figures already shown stay, and a retry is offered when there are none */
  const failed = ref(false)

  async function load() {
    const res = await request('commission.overview', undefined, overview.value ? undefined : '加载中...')
    if (isSuccess(res)) {
      overview.value = res.data
      failed.value = false
    } else failed.value = true
  }

  onShow(() => void load())
  onPullDownRefresh(async () => {
    await load()
    page.context.stopPullDownRefresh()
  })

  const open = (path: string) => platform().router.push(path)

  return { overview, failed, load, open, entries: COMMISSION_ENTRIES }
}
