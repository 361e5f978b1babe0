import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type Team } from '@/tavimo/request'

/** The distributor's team: how many direct and indirect referrals, and the direct ones with this month's turnover. */
export function useCommissionTeam() {
  const team = ref<Team | null>(null)
  const failed = ref(false)

  async function load() {
    const res = await request('user.userTeam', undefined, '加载中...')
    if (isSuccess(res)) team.value = res.data
    failed.value = !isSuccess(res)
  }

  onLoad(() => void load())
  return { team, failed, load }
}
