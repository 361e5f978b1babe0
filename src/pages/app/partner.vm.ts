import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { useUserStore } from '@/tavimo/store/modules/user'
import type { LevelCard } from '@/tavimo/request'
import { levelImage, levelReached, toUpgrade } from './levels'

/** Partner level: the one level card chosen on the upgrade screen, every field as text. */
export function usePartner() {
  const user = useUserStore()
  const item = ref<LevelCard>({})
  const reached = () => levelReached(user.userInfo.level, item.value)

  onLoad((query) => {
    item.value = { ...query }
  })

  return { item, toUpgrade, reached, levelImage }
}
