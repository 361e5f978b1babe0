import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { platform } from '@/platform'
import { usePage } from '@/platform/router/lifecycle'
import { openLink } from '@/tavimo/link'
import { afterPaint } from '@/tavimo/after-paint'
import { isSuccess, request, type HelpItem, type LinkEntry } from '@/tavimo/request'

/** Height of the home screen's own top bar, in px. */
export const NAV_BAR_HEIGHT = 44
/** Each help title of the notice line stays this long. */
export const NOTICE_INTERVAL = 2500

export type StatusStyle = 'light' | 'dark'

/** The top bar at a scroll offset: transparent over the carousel, fading in over the first 44 px. */
export function headerFade(scrollTop: number): { navBg: number; navTitleColor: string; status: StatusStyle } {
  if (scrollTop > NAV_BAR_HEIGHT) return { navBg: 1, navTitleColor: '#000', status: 'dark' }
  return { navBg: Math.max(0, scrollTop) * 0.01, navTitleColor: '#fff', status: 'light' }
}

/**
 * The home screen's header: the top bar with the shop's name and the search button over the
 * carousel of the first block, and under it a line of help-centre titles.
 */
export function useHomeHead(props: { list: LinkEntry[]; scrollTop: number }) {
  const { device, router } = platform()
  const page = usePage()
  const statusBarHeight = ref(device.systemInfo.statusBarHeight)
  const navBg = ref(0)
  const navTitleColor = ref('#fff')
  /** What the system status bar shows ("light": white text on dark); phones apply it, the web has none. */
  const statusStyle = ref<StatusStyle>('light')
  const swiperCur = ref(0)
  const noticelist = ref<string[]>([])
  const navList = ref<HelpItem[]>([])
  const noticeCur = ref(0)
  /** The help titles have been asked for and answered (or refused): until then the line keeps its room. */
  const noticesLoaded = ref(false)
  let noticeTimer: number | undefined

  function setStatusStyle(style: string) {
    statusStyle.value = style === 'light' ? 'light' : 'dark'
    platform().ui.setStatusStyle(statusStyle.value)
  }

  watch(
    () => props.scrollTop,
    (top) => {
      const fade = headerFade(top)
      navBg.value = fade.navBg
      navTitleColor.value = fade.navTitleColor
      if (fade.status !== statusStyle.value) setStatusStyle(fade.status)
    },
    { immediate: true },
  )

  function onSwiper(index: number) {
    openLink(props.list[index]?.path)
  }

  function onChange(index: number) {
    swiperCur.value = index
  }

  async function getRichText() {
    const res = await request('common.getHelpCenterList', undefined, undefined, false)
    noticesLoaded.value = true
    if (!isSuccess(res) || !Array.isArray(res.data)) return
    navList.value = res.data
    noticelist.value = res.data.map((entry) => String(entry.title ?? ''))
    noticeCur.value = 0
    startNotices()
  }

  function startNotices() {
    if (noticeTimer !== undefined) device.timers.clearInterval(noticeTimer)
    noticeTimer = undefined
    if (noticelist.value.length > 1 && page.context.visible.value) {
      noticeTimer = device.timers.setInterval(() => {
        noticeCur.value = (noticeCur.value + 1) % noticelist.value.length
      }, NOTICE_INTERVAL)
    }
  }

  function toNoticeDetails(index: number) {
    const entry = navList.value[index]
    if (entry?.id === undefined) return
    void router.push(`/pages/public/help-details?id=${entry.id}`)
  }

  function toSearch() {
    void router.push('/pages/public/search')
  }

  // the line rests while another screen covers the home screen
  watch(page.context.visible, () => startNotices())
  // the notice line's space is kept; its texts come after the first picture
  onMounted(() => void afterPaint(getRichText))
  onBeforeUnmount(() => {
    if (noticeTimer !== undefined) device.timers.clearInterval(noticeTimer)
  })

  return {
    statusBarHeight,
    navBg,
    navTitleColor,
    statusStyle,
    swiperCur,
    noticelist,
    noticesLoaded,
    navList,
    noticeCur,
    setStatusStyle,
    onSwiper,
    onChange,
    getRichText,
    toNoticeDetails,
    toSearch,
  }
}
