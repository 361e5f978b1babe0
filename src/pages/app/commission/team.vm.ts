import { onLoad } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The distributor's team: how many direct and indirect referrals, and the direct ones with this month's turnover. */
export function useCommissionTeam() {
  const { record: team, state, reload: load } = useRecord(() => request('user.userTeam', undefined, '加载中...'))

  onLoad(() => void load())
  return { team, state, load }
}
