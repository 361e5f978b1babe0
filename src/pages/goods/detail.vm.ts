import { computed, ref } from 'vue'
import { onLoad, onUnload, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import type { QueryInput } from '@/platform'
import { afterPaint } from '@/tavimo/after-paint'
import { useExclusive } from '@/tavimo/exclusive'
import { takeGoodsPreview, type GoodsPreview } from '@/tavimo/goods-preview'
import { useRecord } from '@/tavimo/record'
import { isSuccess, request, type ActivityRules, type GoodsComment, type GoodsDetail, type SkuPrice } from '@/tavimo/request'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'

export type BuyType = 'sku' | 'cart' | 'buy'
export type GrouponBuyType = 'alone' | 'groupon'

export const TAB_LIST = [
  { id: 'tab0', name: '商品详情' },
  { id: 'tab1', name: '规格参数' },
  { id: 'tab2', name: '用户评价' },
] as const

const CAROUSEL_MS = 4000
/** The navigation bar of the goods screen is drawn by the screen itself, this tall. */
export const NAVBAR_HEIGHT = 48

/** Level goods: buying one grants a member level, so only one can be bought at a time. */
const LEVEL_GOODS: Record<number, number> = { 36: 2, 38: 3, 39: 4 }

/**
 * Whether a goods is a level goods (quantity fixed at 1) and whether the member's level already
 * reaches the level it stands for.
 */
export function levelGoodsFlags(goodsId: unknown, memberLevel: unknown): { isNumDisabled: boolean; isLevel: boolean } {
  const bound = LEVEL_GOODS[Number(goodsId)]
  if (bound === undefined) return { isNumDisabled: false, isLevel: false }
  return { isNumDisabled: true, isLevel: Number(memberLevel) >= bound }
}

/** True when the list is empty or absent or does not hold the value. */
export function checkActivity(list: unknown, value: unknown): boolean {
  if (!Array.isArray(list) || list.length === 0) return true
  return !list.includes(value)
}

/** The rules of the goods' flash sale or group buy, with the promotion's `status_code` as `status`. */
export type RulesWithStatus = ActivityRules & { status?: string }

/** A button of the bottom bar; `action` names the operation it runs, "none" for a disabled note. */
export interface BarButton {
  action: 'cart' | 'buy' | 'seckill' | 'alone' | 'groupon' | 'none'
  text: string
  disabled?: boolean
}

/** Which buying buttons the goods offers now; `joining`: opened from a team to join it rather than open one. */
export function barButtons(goods: Partial<GoodsDetail>, detailType: string, isLevel: boolean, rules: RulesWithStatus, joining = false): BarButton[] {
  if (!goods.id) return []
  const soldOut = Number(goods.stock ?? 0) <= 0
  const none = (text: string): BarButton[] => [{ action: 'none', text, disabled: true }]
  if (detailType === 'score') return soldOut ? none('已兑完') : [{ action: 'buy', text: '立即兑换' }]
  if (isLevel) return none('您已是该等级会员')
  if (goods.activity_type === 'seckill') {
    if (rules.status === 'nostart') return none('秒杀即将开始')
    if (rules.status === 'ended') return none('秒杀已结束')
    return soldOut ? none('已抢光') : [{ action: 'seckill', text: '立即抢购' }]
  }
  if (soldOut) return none('已售罄')
  if (goods.activity_type === 'groupon' && rules.status !== 'ended') {
    const list: BarButton[] = []
    if (Number(rules.is_alone ?? 1) !== 0) list.push({ action: 'alone', text: '单独购买' })
    if (rules.status !== 'nostart') list.push({ action: 'groupon', text: joining ? '立即参团' : '发起拼团' })
    return list.length ? list : none('拼团即将开始')
  }
  return [
    { action: 'cart', text: '加入购物车' },
    { action: 'buy', text: '立即购买' },
  ]
}

export function useGoodsDetail() {
  const page = usePage()
  const user = useUserStore()
  const app = useAppStore()
  const { router, ui } = platform()

  const backIconName = ref<'arrow-left' | 'home-fill'>('arrow-left')
  const detailType = ref('')
  // empty until the goods has come
  /** The goods; empty until it came. A score goods comes from its own operation, whose refusal the request service toasts. */
  const { record, state, failure, reload } = useRecord<GoodsDetail>(
    () => (detailType.value === 'score' ? request('goods.scoreDetail', { id: goodsId() }) : request('goods.detail', { id: goodsId() }, '', false)),
    { failText: '商品不存在或已下架' },
  )
  const goodsInfo = computed<Partial<GoodsDetail>>(() => record.value ?? {})
  /** What the card the member tapped showed of the goods: drawn until the goods has come. */
  const preview = ref<GoodsPreview | undefined>(page.query.type === 'score' ? undefined : takeGoodsPreview(page.query.id))
  /**
   * What the top of the screen (pictures, price, title) draws: the goods, or while it is coming the
   * card's preview; undefined when there is neither, or the goods could not be had.
   */
  const head = computed<Partial<GoodsDetail> | undefined>(() => {
    if (goodsInfo.value.id) return goodsInfo.value
    return preview.value && state.value === 'loading' ? (preview.value as Partial<GoodsDetail>) : undefined
  })
  const commentList = ref<GoodsComment[]>([])
  const commentNum = ref(0)
  const activityRules = ref<RulesWithStatus>({})
  const showSku = ref(false)
  const buyType = ref<BuyType>('sku')
  const grouponBuyType = ref<GrouponBuyType>('alone')
  const currentSkuText = ref('')
  const showShare = ref(false)
  const swiperCurrent = ref(0)
  const tabCurrent = ref<string>('tab0')
  const tabList = TAB_LIST
  const isNumDisabled = ref(false)
  const isLevel = ref(false)
  const showServe = ref(false)
  const currentSkuList = ref<SkuPrice[]>([])
  const confirmGoodsInfo = ref<Partial<GoodsDetail>>({})
  const { exclusive: whileFavoriting } = useExclusive()

  const isLogin = computed(() => user.isLogin)
  const goodsId = () => page.query.id ?? ''
  /** the team a member joins when opened from its team screen; 0 opens a new one */
  const grouponId = computed(() => Number(page.query.grouponId) || 0)

  async function getGoodsDetail() {
    if (!(await reload())) return
    const flags = levelGoodsFlags(goodsId(), user.userInfo.level)
    isNumDisabled.value = flags.isNumDisabled
    isLevel.value = flags.isLevel
    if (goodsInfo.value.activity_type) {
      activityRules.value = { ...activityRules.value, status: goodsInfo.value.activity?.status_code }
      getActivityRules(goodsInfo.value.activity?.rules)
    }
    app.setShareInfo({
      title: goodsInfo.value.title,
      desc: goodsInfo.value.subtitle,
      image: goodsInfo.value.image,
      params: { page: 2, pageId: goodsInfo.value.id ?? goodsId() },
      path: `/pages/goods/detail?id=${goodsInfo.value.id ?? goodsId()}`,
    })
    // the comments sit below the pictures, price and title: asked for once those are drawn
    void afterPaint(getCommentList)
  }

  async function getScoreDetail() {
    await reload()
  }

  async function getCommentList() {
    const res = await request('goods.commentList', { goods_id: goodsInfo.value.id ?? goodsId(), per_page: 3, type: 'all' })
    if (!isSuccess(res) || !res.data) return
    commentList.value = Array.isArray(res.data.data) ? res.data.data.slice(0, 3) : []
    commentNum.value = Number(res.data.total ?? commentList.value.length)
  }

  function openPicker() {
    showSku.value = true
  }

  function addCart() {
    if (!user.isLogin) return user.showAuthModal()
    buyType.value = 'cart'
    openPicker()
  }

  function goPay() {
    if (!user.isLogin) return user.showAuthModal()
    buyType.value = 'buy'
    openPicker()
  }

  function payGroupon(kind: string) {
    if (!user.isLogin) return user.showAuthModal()
    grouponBuyType.value = kind === 'groupon' ? 'groupon' : 'alone'
    buyType.value = 'buy'
    openPicker()
  }

  function goSeckill() {
    buyType.value = 'buy'
    if (!user.isLogin) return user.showAuthModal()
    openPicker()
  }

  /** The "规格" row: the picker opens for a choice first; its buttons decide cart or buy. */
  function onChooseSku() {
    openPicker()
  }

  async function onFavorite(id: unknown) {
    if (!user.isLogin) return user.showAuthModal()
    await whileFavoriting(async () => {
      const res = await request('goods.favorite', { goods_id: id as number | string })
      if (!isSuccess(res)) return
      if (record.value) record.value = { ...record.value, favorite: res.data }
      if (res.msg) ui.toast(res.msg)
    })
  }

  const buttons = computed(() => barButtons(goodsInfo.value, detailType.value, isLevel.value, activityRules.value, grouponId.value > 0))

  function onBarButton(action: BarButton['action']) {
    if (action === 'cart') addCart()
    else if (action === 'buy') goPay()
    else if (action === 'seckill') goSeckill()
    else if (action === 'alone' || action === 'groupon') payGroupon(action)
  }

  function changeType(type: BuyType) {
    buyType.value = type
  }

  function getSkuText(text: string) {
    currentSkuText.value = text
  }

  function onShare() {
    showShare.value = true
  }

  function jump(path: string, query: QueryInput = {}) {
    showShare.value = false
    void router.push(path, query)
  }

  function goBack() {
    if (page.depth > 1) void router.back()
    else void router.relaunch('/pages/index/index')
  }

  function goHome() {
    void router.relaunch('/pages/index/index')
  }

  function onGoodsSwiper(index: number) {
    const images = Array.isArray(goodsInfo.value.images) && goodsInfo.value.images.length ? goodsInfo.value.images : [goodsInfo.value.image].filter(Boolean)
    if (images.length) ui.previewImage(images as string[], index)
  }

  function onTab(id: string) {
    tabCurrent.value = id
  }

  /** The activity's rules arrive as JSON text; unreadable text leaves the rules as they were. */
  function getActivityRules(text: unknown) {
    if (typeof text !== 'string' || text === '') return
    try {
      const parsed = JSON.parse(text) as unknown
      if (parsed && typeof parsed === 'object') activityRules.value = { ...(parsed as ActivityRules), status: activityRules.value.status }
    } catch {
      // keep the rules shown so far
    }
  }

  onLoad((query) => {
    backIconName.value = page.depth > 1 ? 'arrow-left' : 'home-fill'
    detailType.value = query.type ?? ''
    if (detailType.value === 'score') void getScoreDetail()
    else void getGoodsDetail()
  })

  onUnload(() => app.setShareInfo({}))

  /** The pictures turn every 4 s while the screen is on top, and rest while another screen covers it. */
  const carouselInterval = computed(() => (page.context.visible.value ? CAROUSEL_MS : 0))

  return {
    carouselInterval,
    backIconName,
    detailType,
    goodsInfo,
    head,
    state,
    failure,
    commentList,
    commentNum,
    activityRules,
    showSku,
    buyType,
    grouponBuyType,
    grouponId,
    currentSkuText,
    showShare,
    swiperCurrent,
    tabCurrent,
    tabList,
    isNumDisabled,
    isLevel,
    showServe,
    currentSkuList,
    confirmGoodsInfo,
    isLogin,
    shareInfo: computed(() => app.shareInfo),
    buttons,
    onBarButton,
    getGoodsDetail,
    getScoreDetail,
    getCommentList,
    addCart,
    goPay,
    payGroupon,
    goSeckill,
    onChooseSku,
    onFavorite,
    changeType,
    getSkuText,
    onShare,
    jump,
    goBack,
    goHome,
    onGoodsSwiper,
    onTab,
    getActivityRules,
    checkActivity,
  }
}
