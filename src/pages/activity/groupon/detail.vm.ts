/*
 * Loads one group-buy team by the id in the page query and turns it into what the screen shows.
 * The team record feeds the count-down's end time, the share card and the action, so one reload
 * refreshes them together. When the count-down finishes it loads the team again, which is how a
 * gathering team gets its final state.
 */
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type GrouponTeam } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { useCountDown } from '@/tavimo/count-down'
import { useUserStore } from '@/tavimo/store/modules/user'
import type { ShareInfo } from '@/tavimo/share'

/** What the team screen offers the member who is looking at it. */
export type TeamAction = 'join' | 'invite' | 'again' | 'none'

export function teamAction(team: Pick<GrouponTeam, 'status' | 'is_member' | 'left_num'>): TeamAction {
  // Membership is checked before places: a member of a full gathering team still gets 'invite',
  // while a non-member gets 'join' with left_num 2 and 'none' with left_num 0.
  if (team.status === 'ing') return team.is_member ? 'invite' : team.left_num > 0 ? 'join' : 'none'
  return 'again'
}

/** One group-buy team: its members, places left and time left; joining it, or inviting friends into it. */
export function useGrouponDetail() {
  const page = usePage()
  const user = useUserStore()
  const { router } = platform()
  const {
    record: team,
    state,
    failure,
    reload: load,
  } = useRecord(() => request('groupon.detail', { id: page.query.id ?? '' }, '', false), { failText: '拼团信息加载失败' })
  const showShare = ref(false)
  // A team that is no longer gathering gives 0, so the expiretime it still carries stops being the
  // count-down's target.
  const endTime = computed(() => (team.value?.status === 'ing' ? team.value.expiretime : 0))
  // when the time runs out the backend decides: a team that has not filled fails
  const countDown = useCountDown({ endTime, onFinish: () => void load() })

  onLoad(() => void load())
  onPullDownRefresh(async () => {
    await load()
    page.context.stopPullDownRefresh()
  })

  const shareInfo = computed<ShareInfo>(() => {
    const t = team.value
    if (!t) return {}
    return {
      title: `【还差${t.left_num}人】${t.goods.groupon_price}元拼${t.goods.title}`,
      image: t.goods.image,
      path: `/pages/activity/groupon/detail?id=${t.id}`,
    }
  })

  function act() {
    const t = team.value
    if (!t) return
    const action = teamAction(t)
    if (action === 'invite') showShare.value = true
    else if (action === 'join') {
      // Returning here keeps a signed-out visitor on the team screen; nothing resumes the join
      // afterwards, so it takes another press.
      if (!user.isLogin) return user.showAuthModal()
      router.push('/pages/goods/detail', { id: t.goods_id, grouponId: t.id })
    } else if (action === 'again') router.push('/pages/goods/detail', { id: t.goods_id })
  }

  return {
    team,
    state,
    failure,
    showShare,
    shareInfo,
    parts: countDown.parts,
    action: computed(() => (team.value ? teamAction(team.value) : 'none')),
    act,
    reload: load,
    openGoods: () => team.value && router.push('/pages/goods/detail', { id: team.value.goods_id }),
    // An order_id of 0 counts as no order and opens nothing.
    openOrder: () => team.value?.order_id && router.push('/pages/order/detail', { id: team.value.order_id }),
  }
}
