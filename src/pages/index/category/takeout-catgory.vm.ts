import { computed, reactive, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, request, type GoodsDetail, type GoodsSummary } from '@/tavimo/request'
import { knownLastPage, usePaging } from '@/tavimo/paging'
import { useCartStore } from '@/tavimo/store/modules/cart'
import { useUserStore } from '@/tavimo/store/modules/user'
import { jump, loadCategoryChildren, type CategoryNode } from './category-data'

/** How a promotion shows on a quick-purchase card. */
export const ACTIVITY_LOOK: Record<string, { text: string; color: string; button: string }> = {
  seckill: { text: '秒杀', color: '#CF2E2A', button: 'linear-gradient(90deg, #C8102E, #D42A20)' },
  groupon: { text: '拼团', color: '#C15201', button: 'linear-gradient(90deg, #C84A00, #B85000)' },
}

/** The quantity steppers never go above this. */
export const MAX_STEP = 999
const MEASURE_RETRY_MS = 10
const MEASURE_TRIES = 50

/** Sold share of a goods in percent, two decimals ("75.00"); 0 when it has neither sales nor stock. */
export function soldPercent(goods: { sales?: unknown; stock?: unknown }): string | 0 {
  const sales = Number(goods.sales) || 0
  const stock = Number(goods.stock) || 0
  return stock + sales > 0 ? ((sales / (sales + stock)) * 100).toFixed(2) : 0
}

export type Variant = GoodsSummary['sku_price'][number]

/** A goods of the quick-purchase list, with its sold share. */
export type QuickGoods = GoodsSummary & { percent: string | 0 }

export interface MenuMeasure {
  menuHeight: number
  menuItemHeight: number
}

/**
 * Quick-purchase layout: the sub-categories on the left, large goods cards on the right, on which
 * a member adds goods to the cart and changes quantities in place.
 */
export function useTakeoutCategory(categoryStyleId: Ref<number>, measureMenu: () => MenuMeasure) {
  const { ui, device } = platform()
  const cart = useCartStore()
  const user = useUserStore()

  const tabbarList = ref<CategoryNode[]>([])
  const currentTab = ref(0)
  const categoryID = ref(0)
  const maxStep = ref(MAX_STEP)
  const scrollLeftTop = ref(0)
  const menuHeight = ref(0)
  const menuItemHeight = ref(0)
  const showSku = ref(false)
  // empty while the picker's goods is being fetched
  const goodsInfo = ref<Partial<GoodsDetail>>({})
  const { busy: adding, exclusive: whileAdding } = useExclusive()

  const paging = usePaging<QuickGoods>(async (page) => {
    const res = await request('goods.lists', { category_id: categoryID.value, page }, '加载中...')
    if (isSuccess(res) && res.data) {
      if (Array.isArray(res.data.data)) res.data.data = res.data.data.map((g) => ({ ...g, percent: soldPercent(g) }))
    }
    if (user.isLogin) void cart.getCartList()
    return res
  })
  const goodsList = paging.list
  const currentPage = paging.asked
  const lastPage = knownLastPage(paging)
  const isEmpty = computed(() => paging.state.value === 'done' && goodsList.value.length === 0)
  /** "loading" while a page is asked for (and after a failed one), then "loadmore" or "nomore". */
  const loadStatus = computed(() => {
    const state = paging.state.value
    if (state === 'done') return 'nomore'
    if (state === 'idle') return 'loadmore'
    return 'loading'
  })

  /** Quantities being changed: shown at once, until the backend has answered. */
  const pending = reactive(new Map<number, number>())
  /** goods id → the cart's quantity of it and the cart row. */
  const checkCart = computed(() => {
    const map: Record<string, { num: number; cartOrderId: number }> = {}
    for (const row of cart.cartList) map[row.goods_id] = { num: pending.get(row.id) ?? row.goods_num, cartOrderId: row.id }
    return map
  })

  async function getCategory() {
    const children = await loadCategoryChildren(categoryStyleId.value)
    if (!children) return
    tabbarList.value = children
    currentTab.value = 0
    categoryID.value = children[0]?.id ?? 0
  }

  function getGoodsList() {
    return paging.reload()
  }

  function loadMore() {
    return paging.loadMore()
  }

  /** Measures until both heights are known (each try 10 ms after the last), then resolves. */
  function measure(): Promise<void> {
    return new Promise((resolve) => {
      let tries = 0
      const attempt = () => {
        const m = measureMenu()
        if (!menuHeight.value) menuHeight.value = m.menuHeight
        if (!menuItemHeight.value) menuItemHeight.value = m.menuItemHeight
        if ((menuHeight.value && menuItemHeight.value) || ++tries >= MEASURE_TRIES) resolve()
        else device.timers.setTimeout(attempt, MEASURE_RETRY_MS)
      }
      attempt()
    })
  }

  async function swichMenu(index: number) {
    if (index === currentTab.value) return
    const entry = tabbarList.value[index]
    if (!entry) return
    currentTab.value = index
    categoryID.value = entry.id
    void getGoodsList()
    if (!menuHeight.value || !menuItemHeight.value) await measure()
    scrollLeftTop.value = index * menuItemHeight.value + menuItemHeight.value / 2 - menuHeight.value / 2
  }

  async function addCart(variant: Variant | undefined) {
    if (!variant) return
    if (!user.isLogin) return user.showAuthModal()
    await whileAdding(async () => {
      const res = await cart.addCartGoods({
        list: [{ goods_id: variant.goods_id, goods_num: 1, sku_price_id: variant.id, goods_price: variant.price }],
        from: 'goods',
      })
      if (isSuccess(res)) ui.toast(res.msg)
    })
  }

  async function onMin(goodsId: number): Promise<boolean> {
    const entry = checkCart.value[goodsId]
    if (!entry) return false
    const answer = await ui.modal({
      title: '删除提示',
      content: '是否确认从购物车中删除此商品?',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: '#f0c785',
    })
    if (!answer.confirm) return false
    const res = await cart.changeCartList({ ids: [entry.cartOrderId], art: 'delete' })
    return isSuccess(res)
  }

  function plus(value: number, variant: Variant | undefined) {
    if (!variant) return
    if (value >= Number(variant.stock)) {
      maxStep.value = Math.min(Number(variant.stock), MAX_STEP)
      ui.toast('库存不足')
    }
  }

  async function onChangeNum(value: number, variant: Variant | undefined) {
    if (!variant) return
    const entry = checkCart.value[variant.goods_id]
    if (!entry || value === entry.num) return
    ui.showLoading('')
    pending.set(entry.cartOrderId, value)
    try {
      await cart.changeCartList({ ids: [entry.cartOrderId], art: 'change', goodsNum: value })
    } finally {
      // The cart rows now hold what the backend accepted; a refused change shows the old quantity.
      pending.delete(entry.cartOrderId)
      ui.hideLoading()
    }
  }

  /**
   * A stepper asks for a new quantity: a plus is checked against the stock; 0 asks whether to remove
   * the row instead of sending a quantity of 0; any other value is sent. The stepper shows the cart's
   * quantity, so a declined removal or a refused change leaves it as it was.
   */
  function onStep(value: number, goods: QuickGoods) {
    const variant = goods.sku_price?.[0]
    const now = checkCart.value[goods.id]?.num ?? 0
    if (value > now) plus(value, variant)
    if (value <= 0) void onMin(goods.id)
    else void onChangeNum(value, variant)
  }

  async function selSku(goods: QuickGoods) {
    goodsInfo.value = {}
    showSku.value = true
    const res = await request('goods.detail', { id: goods.id })
    if (isSuccess(res) && res.data) goodsInfo.value = res.data
    else showSku.value = false
  }

  async function start() {
    await getCategory()
    if (tabbarList.value.length) await getGoodsList()
  }

  watch(categoryStyleId, () => void start(), { immediate: true })

  return {
    tabbarList,
    currentTab,
    categoryID,
    goodsList,
    currentPage,
    lastPage,
    loadStatus,
    isEmpty,
    maxStep,
    scrollLeftTop,
    menuHeight,
    menuItemHeight,
    showSku,
    goodsInfo,
    checkCart,
    paging,
    adding,
    getCategory,
    getGoodsList,
    loadMore,
    swichMenu,
    addCart,
    onMin,
    plus,
    onChangeNum,
    onStep,
    selSku,
    jump,
  }
}
