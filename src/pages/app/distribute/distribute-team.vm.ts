import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad } from '@/platform/router/lifecycle'
import { request, type Envelope, type Fan as FanRecord, type Team } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { useUserStore } from '@/tavimo/store/modules/user'
import { COMMISSION_IMAGES } from './distribution'

/** A fan as listed; a backend may leave any field but the id out. */
export type Fan = Partial<FanRecord> & Pick<FanRecord, 'id'>

const carriesList = (data: unknown): data is Team => Array.isArray((data as Partial<Team> | null)?.recommend_userlist)

/** The member's direct referrals (fans); one list, no paging. */
export function useDistributeTeam() {
  const { userInfo } = storeToRefs(useUserStore())

  const avatar = computed(() => (userInfo.value?.avatar ? String(userInfo.value.avatar) : COMMISSION_IMAGES.photo))
  const levelText = computed(() => (userInfo.value?.levelmanage ? String(userInfo.value.levelmanage.level_text ?? '') : ''))

  /**
   * The team answer's list is taken whatever its code; an answer without a list is none, and a failed
   * one without a list offers to try again rather than claim there are no fans.
   */
  const {
    record,
    state,
    reload: getMyTeam,
  } = useRecord(
    async (): Promise<Envelope<Team>> => {
      const res = await request('user.userTeam', undefined, '加载中...')
      return carriesList(res.data) ? { code: 1, msg: res.msg, data: res.data } : res
    },
    { loose: true, read: (data): Fan[] => (carriesList(data) ? data.recommend_userlist : []) },
  )
  const userList = computed(() => record.value ?? [])

  /** The fan's turnover as delivered; "0" when the record has none. */
  const turnover = (fan: Fan) => (fan.tearmsale === undefined || fan.tearmsale === null || fan.tearmsale === '' ? '0' : String(fan.tearmsale))

  onLoad(() => void getMyTeam())

  return { userInfo, userList, state, avatar, levelText, defaultAvatar: COMMISSION_IMAGES.photo, getMyTeam, turnover }
}
