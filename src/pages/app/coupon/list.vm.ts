/*
 * Drives a tabbed screen that keeps two paged lists side by side, one of offers and one of the
 * member's own coupons. The selected tab decides which list `paging` points at, so state, count,
 * scrolling and reloading follow it. Opening the screen or changing the tab starts a reload, and a
 * successful take writes the returned offer back into the offers list.
 */
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type CouponOffer, type MemberCoupon } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { useUserStore } from '@/tavimo/store/modules/user'
import { useTakeCoupon } from './take-coupon'

export type CouponTab = 'take' | MemberCoupon['status']

export const COUPON_TABS: readonly { type: CouponTab; name: string }[] = [
  { type: 'take', name: '领券中心' },
  { type: 'can_use', name: '可使用' },
  { type: 'used', name: '已使用' },
  { type: 'expired', name: '已过期' },
]

const isTab = (v: unknown): v is CouponTab => COUPON_TABS.some((t) => t.type === v)

/** The coupon centre: coupons to take, and the member's own coupons by state. */
export function useCouponList() {
  const page = usePage()
  const user = useUserStore()
  const tab = ref<CouponTab>('take')
  const offers = usePaging<CouponOffer>((p) => request('coupon.lists', { page: p }), 'record')
  // The type is read at request time, so one paging object serves the three member tabs. 'take' is
  // not a coupon status and is sent as 'can_use'.
  const mine = usePaging<MemberCoupon>((p) => request('coupon.myList', { type: tab.value === 'take' ? 'can_use' : tab.value, page: p }), 'record')
  const paging = computed(() => (tab.value === 'take' ? offers : mine))
  const { taking, take } = useTakeCoupon((taken) => offers.update((c) => c.id === taken.id, { ...taken }))

  function load(): Promise<void> {
    return tab.value === 'take' ? offers.reload() : mine.reload()
  }

  function changeTab(next: CouponTab) {
    if (next === tab.value) return
    // Returns before the tab changes, so a signed-out user stays on the current tab.
    if (next !== 'take' && !user.isLogin) return user.showAuthModal()
    // Must come before load(), which picks the list and its type from this value.
    tab.value = next
    void load()
  }

  onLoad((query) => {
    // An unknown type, or a member tab while signed out, leaves the default 'take'.
    if (isTab(query.type) && (query.type === 'take' || user.isLogin)) tab.value = query.type
    void load()
  })
  onReachBottom(() => paging.value.loadMore())
  onPullDownRefresh(async () => {
    await load()
    page.context.stopPullDownRefresh()
  })

  return {
    tab,
    offers: offers.list,
    mine: mine.list,
    state: computed(() => paging.value.state.value),
    count: computed(() => (tab.value === 'take' ? offers.list.value.length : mine.list.value.length)),
    taking,
    changeTab,
    take,
    loadMore: () => paging.value.loadMore(),
    openDetail: (id: number) => platform().router.push('/pages/app/coupon/detail', { id }),
    /** a usable coupon leads to the goods to spend it on */
    use: (c: MemberCoupon) => platform().router.push('/pages/app/coupon/detail', { id: c.coupon_id }),
  }
}
