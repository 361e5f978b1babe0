import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad } from '@/platform/router/lifecycle'
import { isLooseSuccess, request, type Fan as FanRecord, type Team } from '@/tavimo/request'
import { useUserStore } from '@/tavimo/store/modules/user'
import { COMMISSION_IMAGES } from './distribution'

/** A fan as listed; a backend may leave any field but the id out. */
export type Fan = Partial<FanRecord> & Pick<FanRecord, 'id'>

/** The member's direct referrals (fans); one list, no paging. */
export function useDistributeTeam() {
  const { userInfo } = storeToRefs(useUserStore())
  const userList = ref<Fan[]>([])
  /** the last answer failed and carried no list: the screen offers to try again rather than claim there are no fans */
  const failed = ref(false)

  const avatar = computed(() => (userInfo.value?.avatar ? String(userInfo.value.avatar) : COMMISSION_IMAGES.photo))
  const levelText = computed(() => (userInfo.value?.levelmanage ? String(userInfo.value.levelmanage.level_text ?? '') : ''))

  /** The team answer's list is taken whatever its code; an answer without a list empties the list. */
  async function getMyTeam() {
    const res = await request('user.userTeam', undefined, '加载中...')
    const list = (res.data as Partial<Team> | null)?.recommend_userlist
    userList.value = Array.isArray(list) ? list : []
    failed.value = !Array.isArray(list) && !isLooseSuccess(res)
  }

  /** The fan's turnover as delivered; "0" when the record has none. */
  const turnover = (fan: Fan) => (fan.tearmsale === undefined || fan.tearmsale === null || fan.tearmsale === '' ? '0' : String(fan.tearmsale))

  onLoad(() => void getMyTeam())

  return { userInfo, userList, failed, avatar, levelText, defaultAvatar: COMMISSION_IMAGES.photo, getMyTeam, turnover }
}
