import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, isLooseSuccess, type MemberLevel } from '@/tavimo/request'
import { useUserStore } from '@/tavimo/store/modules/user'
import { levelImage, levelReached, toUpgrade } from './levels'

/** Member upgrade: every level as a card, with whether the member has reached it. */
export function useUpgrade() {
  const user = useUserStore()
  const levels = ref<MemberLevel[]>([])

  async function getLevelManage() {
    const res = await request('user.getLevelManage', undefined, '加载中...')
    if (isLooseSuccess(res) && Array.isArray(res.data) && res.data.length) levels.value = [...levels.value, ...res.data]
  }

  /** The level's own card screen, handed the whole record as its query. */
  function goGrate(record: MemberLevel) {
    const query: Record<string, string> = {}
    for (const [key, value] of Object.entries(record)) query[key] = value == null ? '' : String(value)
    void platform().router.push('/pages/app/partner', query)
  }

  const reached = (record: MemberLevel) => levelReached(user.userInfo.level, record)

  onLoad(() => void getLevelManage())

  return { levels, getLevelManage, goGrate, toUpgrade, reached, levelImage }
}
