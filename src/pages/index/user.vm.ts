import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import type { BlockContents, DecorationBlock } from '@/tavimo/request'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'
import { contentAt } from './components/blocks'

/** Destructive confirmations are red. */
export const LOG_OUT_RED = '#F54141'

/**
 * The my tab: the member card fed by the first decoration block, the my-tab blocks, sign-out and the
 * shop's footer lines. Each showing to a signed-in member reloads the member record and figures.
 */
export function useUserTab() {
  const page = usePage()
  const app = useAppStore()
  const user = useUserStore()

  /** The page's scroll offset, kept by the shell; the card's bar fades with it. */
  const scrollTop = page.context.scrollTop
  const showShare = ref(false)
  const showModal = ref(false)
  const enable = ref(false)

  /** The first block's content feeds the member card. */
  const userHeadData = computed<BlockContents['user-card'] | undefined>(() =>
    app.userTemplate.length ? contentAt(app.userTemplate[0], 'user-card') : undefined,
  )
  const showCard = computed(() => !!userHeadData.value?.style)
  /** The my-tab blocks below the card (a banner in first place is not listed: see the view). */
  const blocks = computed<DecorationBlock[]>(() => app.userTemplate)
  const copyright = computed<string[]>(() => {
    const lines = app.initShop.copyright
    if (Array.isArray(lines)) return lines.filter((line): line is string => typeof line === 'string' && line !== '')
    return typeof lines === 'string' && lines ? [lines] : []
  })

  /** Reloads the member record; the refresh indicator ends either way. */
  async function init(): Promise<void> {
    try {
      await user.getUserInfo()
    } finally {
      page.context.stopPullDownRefresh()
    }
  }

  function onShare() {
    showShare.value = true
    platform().ui.hideTabBar()
  }

  // The tab bar comes back when the share panel closes.
  watch(showShare, (open) => {
    if (!open && !user.authType) platform().ui.showTabBar()
  })

  /** Opens the sign-out confirmation; repeated taps while it is open ask nothing more. */
  async function logOut(): Promise<void> {
    if (showModal.value) return
    showModal.value = true
    const answer = await platform().ui.modal({
      content: '确定退出登录？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: LOG_OUT_RED,
    })
    showModal.value = false
    if (answer.confirm) await confirmLogOut()
  }

  async function confirmLogOut(): Promise<void> {
    await user.logout()
    await platform().router.back()
  }

  onShow(() => {
    if (user.isLogin) {
      void init()
      void user.getUserData()
    }
    enable.value = true
  })

  onPullDownRefresh(() => void init())

  const { busy: retrying, exclusive } = useExclusive()
  /** The offline notice's retry: the whole start-up again. */
  function retry(): Promise<void> {
    return exclusive(() => app.retry())
  }

  // Back in reach after a start without the backend: the member's record is read again too.
  watch(
    () => app.unreachable,
    (now, before) => {
      if (before && !now && user.isLogin) {
        void init()
        void user.getUserData()
      }
    },
  )

  return {
    scrollTop,
    showShare,
    showModal,
    enable,
    userHeadData,
    showCard,
    blocks,
    copyright,
    user,
    app,
    init,
    retry,
    retrying,
    onShare,
    logOut,
    confirmLogOut,
  }
}
