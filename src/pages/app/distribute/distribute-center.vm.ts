/*
 * Builds the state and actions behind the distribution centre screen. On load a signed-in member's
 * team and withdrawal requests start side by side, while a guest sends none. The answers land in
 * `withdraw` and in the second entry card, and the computed figures combine the first with the
 * member record held in the user store. Later shows and pull-down refreshes go through one
 * function that reloads the member record and the withdrawal figures.
 */
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { isLooseSuccess, request, type MemberData } from '@/tavimo/request'
import { useUserStore } from '@/tavimo/store/modules/user'
import { COMMISSION_IMAGES, figure } from './distribution'

export interface EntryCard {
  url: string
  title: string
  content: string
  path: string
  params: string
}

/** The distribution centre: invitation code, withdrawable balance, withdrawal and team figures, entry cards. */
export function useDistributeCenter() {
  const page = usePage()
  const user = useUserStore()
  const { userInfo, isLogin } = storeToRefs(user)

  const caption = ref('分销中心')
  const localImg = COMMISSION_IMAGES.photo
  const withdraw = ref<Partial<MemberData['withdraw']>>({})
  // getMyTeam writes the fans count to index 1, so the fans card has to stay second.
  const array = ref<EntryCard[]>([
    { url: COMMISSION_IMAGES.dividend, title: '分红详情', content: '共同创造效益', path: '/pages/user/wallet/index', params: '' },
    { url: COMMISSION_IMAGES.fans, title: '粉丝详情', content: '0人', path: '/pages/app/distribute/distribute-team', params: '' },
  ])

  const signedIn = computed(() => !!userInfo.value?.id)
  const avatar = computed(() => (userInfo.value?.avatar ? String(userInfo.value.avatar) : localImg))
  const levelText = computed(() => (userInfo.value?.levelmanage ? String(userInfo.value.levelmanage.level_text ?? '') : ''))
  /** Figures of the withdrawal card and the tiles; each reads "0" when it has no value. */
  const figures = computed(() => ({
    processing: figure(withdraw.value.withdraw_processing),
    complete: figure(withdraw.value.withdraw_complete),
    teamSale: figure(userInfo.value?.tearm_sale_count),
    indirect: figure(userInfo.value?.indirect_count),
    totalMoney: figure(userInfo.value?.total_money),
    teamChildren: figure(userInfo.value?.team_children),
  }))

  /** The fans card counts the member's direct fans once the team answer is in. */
  async function getMyTeam() {
    // The answer itself is not read: the count comes from the member record in the store, and the
    // await only delays it.
    await request('user.userTeam', undefined, '加载中...')
    array.value[1].content = `${userInfo.value?.children ?? 0}人`
  }

  /** The distribution centre also takes a code sent as the text "1" as success. */
  async function getUserData() {
    const res = await request('user.userData')
    // A refused answer leaves the earlier figures standing; a success without a withdraw record
    // clears them, so they read "0".
    if (isLooseSuccess(res)) withdraw.value = res.data?.withdraw ?? {}
  }

  async function copySharePath() {
    const copied = await platform().device.setClipboard(String(userInfo.value?.invitation_code ?? ''))
    platform().ui.toast(copied ? '已复制到剪切板' : '复制失败，请稍后重试')
  }

  const goRecord = () => platform().router.push('/pages/user/wallet/withdraw-log')
  const jump = (path: string, query?: Record<string, string>) => platform().router.push(path, query)
  const goDeatil = (card: EntryCard) => platform().router.push(card.path, { params: card.params })

  onLoad(() => {
    if (!isLogin.value) return
    void getMyTeam()
    void getUserData()
  })
  /** Fresh balance and withdrawal figures: a withdrawal made on another screen changes them. */
  async function refreshFigures() {
    if (!isLogin.value) return
    await Promise.all([user.getUserInfo(), getUserData()])
  }
  let shownBefore = false
  onShow(() => {
    // The first show is skipped because onLoad has already asked for the figures; later shows mean
    // a return to the screen.
    if (shownBefore) void refreshFigures()
    shownBefore = true
  })
  onPullDownRefresh(async () => {
    await refreshFigures()
    // Stopping after the await keeps the refresh indicator up until both answers are in; for a
    // guest it ends at once.
    page.context.stopPullDownRefresh()
  })

  return {
    caption,
    localImg,
    withdraw,
    array,
    userInfo,
    signedIn,
    avatar,
    levelText,
    figures,
    vipIcon: COMMISSION_IMAGES.vip,
    tileIcons: { commission: COMMISSION_IMAGES.commission, department: COMMISSION_IMAGES.department },
    getMyTeam,
    getUserData,
    copySharePath,
    goRecord,
    jump,
    goDeatil,
  }
}
