/*
 * Derives the avatar, level name and basic-level flag from the user store, so they follow any
 * change of the stored member, while `mark` is a copy of the level taken when the screen is shown.
 */
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { useUserStore } from '@/tavimo/store/modules/user'
import { COMMISSION_IMAGES, levelName } from './distribution'

/** The level description: the member's level name and the benefits of that level. */
export function useGrade() {
  const page = usePage()
  const { userInfo } = storeToRefs(useUserStore())
  // Stays 0 when there is no member or the level is not a number.
  const mark = ref(0)

  const avatar = computed(() => (userInfo.value?.avatar ? String(userInfo.value.avatar) : COMMISSION_IMAGES.photo))
  const gradeName = computed(() => levelName(userInfo.value?.level))
  const isBasic = computed(() => Number(userInfo.value?.level) === 1)

  onShow(() => {
    mark.value = Number(userInfo.value?.level) || 0
  })
  // Nothing is reloaded here; the pull only has to end its own indicator.
  onPullDownRefresh(() => page.context.stopPullDownRefresh())

  return { userInfo, mark, avatar, gradeName, isBasic, lockedImage: COMMISSION_IMAGES.locked }
}
