import { computed } from 'vue'
import { onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { useExclusive } from '@/tavimo/exclusive'
import { useUserStore } from '@/tavimo/store/modules/user'
import { loadForMember } from '@/tavimo/member-screen'
import { twoDigits } from '@/tavimo/time'

/** "2025-01" a number of months away from another. */
export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number)
  const index = y * 12 + (m - 1) + by
  return `${Math.floor(index / 12)}-${twoDigits((index % 12) + 1)}`
}

/**
 * The sign-in centre: today's sign-in, the streak and the points, and a month of the calendar the
 * backend keeps. The backend decides the day, the points and the bonus; the screen only asks and shows.
 */
export function useSignCentre() {
  const page = usePage()
  const user = useUserStore()
  /** The month asked for last; none asks for this month. */
  let month: string | undefined
  const { record: calendar, state, reload } = useRecord(() => request('sign.calendar', month ? { month } : {}))
  const { busy, exclusive } = useExclusive()

  const thisMonth = computed(() => calendar.value?.today.slice(0, 7) ?? '')
  /** empty cells before the first day, so each day falls under its weekday */
  const lead = computed(() => calendar.value?.first_weekday ?? 0)

  /** Shows a month of the calendar; an answer for a month asked for before the last one is dropped. */
  async function load(next?: string): Promise<void> {
    month = next
    await reload()
  }

  function sign() {
    if (!user.isLogin) return user.showAuthModal()
    const shown = calendar.value
    if (!shown || shown.signed_today) return
    return exclusive(async () => {
      const res = await request('sign.sign', {}, '签到中')
      if (isSuccess(res)) platform().ui.toast(res.msg || '签到成功')
      // signed or refused (already signed elsewhere), the calendar tells how things stand
      await load(thisMonth.value)
    })
  }

  function showMonth(by: number) {
    const shown = calendar.value
    if (!shown) return
    const next = shiftMonth(shown.month, by)
    if (next > thisMonth.value) return
    void load(next)
  }

  loadForMember(
    () => load(),
    () => !!calendar.value,
  )
  onPullDownRefresh(async () => {
    if (user.isLogin) await load(calendar.value?.month)
    page.context.stopPullDownRefresh()
  })

  return {
    calendar,
    state,
    busy,
    lead,
    signedIn: computed(() => user.isLogin),
    atThisMonth: computed(() => !!calendar.value && calendar.value.month >= thisMonth.value),
    sign,
    load,
    showMonth,
    signIn: () => user.showAuthModal(),
  }
}
