import { computed } from 'vue'
import { onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request, type ApiAnswers } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { useExclusive } from '@/tavimo/exclusive'
import { useUserStore } from '@/tavimo/store/modules/user'
import { loadForMember } from '@/tavimo/member-screen'

export interface SignDay {
  day: string
  img: string
  integral?: string
  double?: string
  isSign: boolean
  num: number
}

const COIN = 'static/images/qd_jb_24_icon.png'
const COINS = 'static/images/qd_jinbi_icon.png'
const NAMES = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天', '第八天', '第九天', '第十天']

/**
 * The cards of the streak's current round, as the backend's calendar tells it: one card per day of the
 * sign-in cycle, the last one carrying the streak bonus, and as many signed as the streak has reached
 * in this round (all of them on the day a round is completed).
 */
export function cycleDays(calendar: Pick<ApiAnswers['sign.calendar'], 'continue_days' | 'signed_today' | 'rules'>): SignDay[] {
  const { daily, cycle, bonus } = calendar.rules
  const streak = calendar.continue_days
  const reached = streak > 0 && streak % cycle === 0 && calendar.signed_today ? cycle : streak % cycle
  return Array.from({ length: cycle }, (_, i) => {
    const last = i === cycle - 1
    const num = last ? daily + bonus : daily
    const day = NAMES[i] ?? `第${i + 1}天`
    const isSign = i < reached
    return last && bonus ? { day, img: COINS, double: `领${num}积分`, isSign, num } : { day, img: COIN, integral: `${num}积分`, isSign, num }
  })
}

/**
 * The seven-day check-in: the streak, the points and today's sign-in are the backend's, the same
 * sign-in the sign-in centre makes. A tap on any card signs in for today once.
 */
export function useCheckIn() {
  const page = usePage()
  const user = useUserStore()
  const { record: calendar, state, reload } = useRecord(() => request('sign.calendar', {}))
  const { busy, exclusive } = useExclusive()

  const days = computed(() => (calendar.value ? cycleDays(calendar.value) : []))
  const nday = computed(() => calendar.value?.continue_days ?? 0)
  const num = computed(() => calendar.value?.score ?? 0)

  function sign() {
    if (!user.isLogin) return user.showAuthModal()
    const shown = calendar.value
    if (!shown) return
    if (shown.signed_today) return platform().ui.toast('今日已签到')
    return exclusive(async () => {
      const res = await request('sign.sign', {}, '签到中')
      if (isSuccess(res)) platform().ui.toast(res.msg || '签到成功')
      // signed, or refused because it was made elsewhere: the calendar tells how things stand
      await reload()
    })
  }

  loadForMember(
    () => reload(),
    () => !!calendar.value,
  )
  onPullDownRefresh(async () => {
    if (user.isLogin) await reload()
    page.context.stopPullDownRefresh()
  })

  return { calendar, state, busy, nday, num, days, sign, reload, signedIn: computed(() => user.isLogin) }
}
