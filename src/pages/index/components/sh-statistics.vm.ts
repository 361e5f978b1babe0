import { onMounted, ref, watch } from 'vue'
import { platform } from '@/platform'
import { isLooseSuccess, request, type MemberData, type TeamFigures } from '@/tavimo/request'
import { useUserStore } from '@/tavimo/store/modules/user'

/** Periods of the statistics card: 1 today, 2 this month, 0 accumulated. */
export const PERIODS = [
  { value: 1, label: '当日' },
  { value: 2, label: '本月' },
  { value: 0, label: '累计' },
] as const

/**
 * The statistics card: the member's accumulated income and the team's figures for a period.
 * Its figures need a session, so it asks the backend only for a signed-in member (and as soon as
 * one signs in) instead of sending a visitor into the sign-in panel.
 */
export function useStatistics() {
  const user = useUserStore()
  const selectNav = ref<number>(1)
  const userData = ref<Partial<MemberData>>({})
  const teamData = ref<Partial<TeamFigures>>({})

  async function userSelectNav(period = 1) {
    selectNav.value = period
    if (!user.isLogin) return
    const res = await request('user.getUserTeam', { type: period }, undefined, false)
    // Only the answer for the period still chosen is shown.
    if (selectNav.value !== period || !isLooseSuccess(res)) return
    teamData.value = res.data ?? {}
    platform().ui.toast('获取成功', { icon: 'none' })
  }

  async function getUserData() {
    if (!user.isLogin) return
    const res = await request('user.userData', undefined, undefined, false)
    if (isLooseSuccess(res)) userData.value = res.data ?? {}
  }

  function first() {
    void userSelectNav(1)
    void getUserData()
  }

  onMounted(first)
  watch(
    () => user.isLogin,
    (signedIn, before) => {
      if (signedIn && !before) first()
    },
  )

  return { selectNav, userData, teamData, userSelectNav, getUserData }
}

/** A figure of the card: the backend's value, or 0 while there is none. */
export function figure(value: unknown): string | number {
  return value === undefined || value === null || value === '' ? 0 : (value as string | number)
}
