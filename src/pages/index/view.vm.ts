/*
 * Loads a decoration template by the page's id and keeps the state its view draws from: blocks,
 * empty flag, category tabs and offline flag. Opening, pull-down and retry all go through one
 * loader, which lets only the latest request write its answer. Connectivity is read once on load
 * and on retry, and followed through a listener until the page unloads.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, usePage } from '@/platform/router/lifecycle'
import { isLooseSuccess, request, type BlockContents, type CategoryTab, type DecorationBlock } from '@/tavimo/request'
import { useCartStore } from '@/tavimo/store/modules/cart'
import { useUserStore } from '@/tavimo/store/modules/user'
import { contentAt } from './components/blocks'

/** Offset past which the page counts as scrolled down. */
const SCROLLED = 100

/** A custom page: a decoration template chosen by id (`id` query), shown block by block. */
export function useCustomPage() {
  const page = usePage()
  const user = useUserStore()
  const cart = useCartStore()

  const viewTemplate = ref<DecorationBlock[]>([])
  const isEmpty = ref(false)
  const isRefresh = ref(false)
  const categoryTabsData = ref<BlockContents['category-tabs']>({})
  const enable = ref(false)
  // Strictly greater: an offset of 100 is not yet scrolled, 101 is.
  const isScorll = computed(() => page.context.scrollTop.value > SCROLLED)
  const offline = ref(false)

  const categoryTabs = computed<CategoryTab[]>(() => {
    const list = categoryTabsData.value.category_arr
    return Array.isArray(list) ? list : []
  })

  // Number of the latest load. If a pull-down starts load 2 while load 1 is pending, answer 1
  // finds generation at 2 and is dropped.
  let generation = 0

  /** Loads the template; whatever the answer, the refresh indicator ends and the blocks show again. */
  async function getViewTemplate(): Promise<void> {
    const mine = ++generation
    isRefresh.value = false
    const res = await request('common.custom', { custom_id: page.query.id ?? '' })
    // An outdated answer must not end the refresh indicator either; the newer load does that.
    if (mine !== generation) return
    page.context.stopPullDownRefresh()
    isRefresh.value = true
    // A failed answer keeps the previous blocks, tabs and title, and isEmpty does not change, so a
    // failure is not shown as an empty template.
    if (!isLooseSuccess(res) || !res.data) return
    const template: DecorationBlock[] = Array.isArray(res.data.template) ? res.data.template : []
    viewTemplate.value = template
    isEmpty.value = template.length === 0
    // Category tabs are read from the last block only. With no blocks the index is -1 and
    // contentAt is given undefined.
    categoryTabsData.value = contentAt(template[template.length - 1], 'category-tabs')
    if (typeof res.data.name === 'string') page.context.setTitle(res.data.name)
  }

  async function retry(): Promise<void> {
    // The status is asked for first, so the offline flag is current before the template loads; the
    // load runs whatever the status.
    const status = await platform().device.networkStatus()
    offline.value = !status.isConnected
    await getViewTemplate()
  }

  const stopNetwork = platform().device.onNetworkChange((status) => {
    offline.value = !status.isConnected
  })
  // The listener is registered with the device, not the page, so it has to be removed when the
  // page unloads.
  onUnload(stopNetwork)

  onLoad(() => {
    void platform()
      .device.networkStatus()
      .then((status) => (offline.value = !status.isConnected))
    void getViewTemplate()
  })
  onPullDownRefresh(() => void getViewTemplate())
  onShow(() => {
    enable.value = true
    if (user.isLogin) void cart.getCartList()
  })
  onHide(() => {
    enable.value = false
  })

  return {
    viewTemplate,
    isEmpty,
    isRefresh,
    categoryTabsData,
    categoryTabs,
    enable,
    isScorll,
    offline,
    getViewTemplate,
    retry,
  }
}
