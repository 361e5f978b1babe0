import { computed, ref, shallowRef, watch } from 'vue'
import { APP_VERSION } from '@/config/app'
import { INSTALLER_URL, SELF_UPDATE, UPDATE_PAGE_URL } from '@/config/constants'
import { platform } from '@/platform'
import type { DownloadTask, QueryInput, Unsubscribe } from '@/platform'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, usePage } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import { afterPaint } from '@/tavimo/after-paint'
import { isSuccess, request, type CategoryTab, type LinkEntry } from '@/tavimo/request'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useCartStore } from '@/tavimo/store/modules/cart'
import { useUserStore } from '@/tavimo/store/modules/user'
import { ANDROID_BROWSER, applyVersionAnswer, startPanels, webPageLocation } from './app-start'
import { contentAt } from './components/blocks'

/** Offset in px past which the page counts as scrolled down. */
const SCROLLED = 100
const TOAST_MS = 1500

/**
 * The home screen: the shop's home decoration template block by block under its own header, the
 * privacy notice of the first launch and the update panel when the backend offers a newer client.
 */
export function useHome() {
  const page = usePage()
  const app = useAppStore()
  const user = useUserStore()
  const cart = useCartStore()
  const { router, ui, device, privacy, update: updater } = platform()

  const isRefresh = ref(true)
  const isConnected = ref(true)
  const enable = ref(false)
  const isScorll = ref(false)
  const showPrivacy = ref(false)

  const versionUpdate = ref(APP_VERSION)
  const versionUpdateUrl = ref(UPDATE_PAGE_URL)
  const downloadUrl = ref(INSTALLER_URL)
  const versionUpdateHtml = ref<string[]>([])
  const update = ref(false)
  const major = ref(true)
  const updateLineProgerss = ref(false)
  const percent = ref(0)
  const dtask = shallowRef<DownloadTask>()

  /** The scroll offset of the page, handed to the header for its fade. */
  const scrollTop = computed(() => page.context.scrollTop.value)

  const headSwiperList = computed<LinkEntry[]>(() => {
    const list = contentAt(app.homeTemplate[0], 'banner').list
    return Array.isArray(list) ? list : []
  })
  const categoryTabsData = computed(() => contentAt(app.homeTemplate[app.homeTemplate.length - 1], 'category-tabs'))
  const categoryTabs = computed<CategoryTab[]>(() => {
    const list = categoryTabsData.value.category_arr
    return Array.isArray(list) ? list : []
  })
  const panels = computed(() => startPanels({ shopName: app.initShop.name, showPrivacy: showPrivacy.value, isLogin: user.isLogin, settled: app.initialised }))

  // ---- template

  let loads = 0
  /** Reloads the decoration template; the content is hidden until it is back, then the indicator ends. */
  async function init(): Promise<void> {
    const mine = ++loads
    isRefresh.value = false
    await app.getTemplate()
    // A reload started meanwhile owns the indicator and the content.
    if (mine !== loads) return
    page.context.stopPullDownRefresh()
    isRefresh.value = true
  }

  const { busy: retrying, exclusive } = useExclusive()

  /** The offline notice's retry: looks at the network again and reloads (the whole start-up when it never reached the backend). */
  function retry(): Promise<void> {
    return exclusive(async () => {
      isConnected.value = (await device.networkStatus()).isConnected
      if (app.unreachable) await app.retry()
      else await init()
    })
  }

  let stopNetwork: Unsubscribe | undefined
  /** Follows network changes from the first showing on (one subscription for the screen's life). */
  function followNetwork() {
    if (stopNetwork) return
    stopNetwork = device.onNetworkChange((status) => {
      const wasConnected = isConnected.value
      isConnected.value = status.isConnected
      if (status.isConnected && !wasConnected) void init()
    })
  }

  // ---- privacy

  async function checkPrivacy() {
    let agreed: boolean
    try {
      agreed = await privacy.hasAgreed()
    } catch {
      agreed = false
    }
    if (!agreed) showPrivacy.value = true
  }

  /** Every way of dismissing the privacy notice records the consent. */
  function close() {
    showPrivacy.value = false
    privacy.agree()
  }

  function jump(path: string, query?: QueryInput) {
    void router.push(path, query)
  }

  // ---- update

  /** Asks the backend for the current client version and offers the update when it is newer. */
  async function versionUpdateIs(): Promise<void> {
    const res = await request('common.getClientVersion', undefined, undefined, false)
    const info = isSuccess(res) ? res.data?.update_info : undefined
    if (!info || typeof info !== 'object') return
    const next = applyVersionAnswer(
      { versionUpdateUrl: versionUpdateUrl.value, versionUpdateHtml: versionUpdateHtml.value, update: update.value, major: major.value },
      info,
      versionUpdate.value,
    )
    versionUpdateUrl.value = next.versionUpdateUrl
    versionUpdateHtml.value = next.versionUpdateHtml
    update.value = next.update
    major.value = next.major
  }

  /** The close control of the update panel, there only while the update is optional. */
  function closeUpdate() {
    if (major.value) update.value = false
  }

  function openWebPage() {
    void router.push(webPageLocation(versionUpdateUrl.value))
  }

  /** The update page in the system browser (the Android one preferred), else in the app. */
  function openUpdatePageOutside() {
    let opened: boolean
    try {
      opened = updater.openInBrowser(versionUpdateUrl.value, ANDROID_BROWSER)
    } catch {
      opened = false
    }
    if (!opened) openWebPage()
  }

  function fail(text: '安装失败' | '更新失败') {
    ui.toast(text, { icon: 'none', duration: TOAST_MS })
    openWebPage()
  }

  /** "立即升级": downloads the installer with progress and hands it to the installer. */
  async function download(): Promise<void> {
    // One download at a time: a second tap while it runs does nothing.
    if (dtask.value) return
    if (!SELF_UPDATE) return openUpdatePageOutside()
    updateLineProgerss.value = true
    let task: DownloadTask
    try {
      task = updater.createDownload(downloadUrl.value)
    } catch {
      return openUpdatePageOutside()
    }
    dtask.value = task
    let receiving = false
    let result: { status: number; filePath: string }
    try {
      result = await task.start((received, total) => {
        receiving = true
        if (total > 0) percent.value = Math.min(100, Math.trunc((received / total) * 100))
      })
    } catch {
      dtask.value = undefined
      // Not started at all: the system browser; broken off midway: a failed download.
      return receiving ? fail('更新失败') : openUpdatePageOutside()
    }
    dtask.value = undefined
    if (result.status !== 200) return fail('更新失败')
    let installed: boolean
    try {
      installed = await updater.install(result.filePath)
    } catch {
      installed = false
    }
    if (!installed) fail('安装失败')
  }

  // ---- lifecycle

  watch(scrollTop, (top) => {
    isScorll.value = top > SCROLLED
  })

  onLoad(() => {
    void checkPrivacy()
    void device.networkStatus().then((status) => {
      isConnected.value = status.isConnected
    })
  })
  onShow(() => {
    void afterPaint(versionUpdateIs)
    enable.value = true
    if (user.isLogin) void cart.getCartList()
    followNetwork()
  })
  onHide(() => {
    enable.value = false
  })
  onUnload(() => stopNetwork?.())
  onPullDownRefresh(() => void init())

  return {
    isRefresh,
    isConnected,
    enable,
    isScorll,
    showPrivacy,
    versionUpdate,
    versionUpdateUrl,
    downloadUrl,
    versionUpdateHtml,
    update,
    major,
    updateLineProgerss,
    percent,
    dtask,
    scrollTop,
    headSwiperList,
    categoryTabsData,
    categoryTabs,
    panels,
    init,
    retry,
    retrying,
    close,
    jump,
    versionUpdateIs,
    closeUpdate,
    download,
  }
}
