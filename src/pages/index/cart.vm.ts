import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { onShow, usePage } from '@/platform/router/lifecycle'
import { IMG_URL } from '@/config/constants'
import { useExclusive } from '@/tavimo/exclusive'
import { fixed2, yuan, yuanOrZero } from '@/tavimo/money'
import { isSuccess, refusedOffline } from '@/tavimo/request'
import { useCartStore, type CartRow } from '@/tavimo/store/modules/cart'
import { useUserStore } from '@/tavimo/store/modules/user'

/** A row's stepper never goes above this, whatever the stock. */
export const MAX_GOODS_NUM = 999
/** Destructive confirmations are red. */
export const DELETE_RED = '#e64340'
export const EMPTY_CART_IMAGE = `${IMG_URL}/imgs/empty/empty_cart.png`
export const ACTIVITY_NOTICE = '活动商品,仅支持单独购买'

const DELETE_QUESTION = { title: '删除提示', content: '是否确认从购物车中删除此商品?', confirmColor: DELETE_RED }

/** The stepper's maximum: the variant's stock capped at 999; 0 without a variant. */
export function stepperMax(row: Pick<CartRow, 'sku_price'>): number {
  if (!row.sku_price) return 0
  const stock = Math.floor(Number(row.sku_price.stock))
  return Number.isFinite(stock) && stock > 0 ? Math.min(stock, MAX_GOODS_NUM) : 0
}

/** "￥" + the variant's price, "￥0" without a variant. */
export function rowPrice(row: Pick<CartRow, 'sku_price'>): string {
  return yuanOrZero(row.sku_price?.price)
}

/** The goods entry order confirmation receives for one cart row. */
function goodsEntry(row: CartRow) {
  return {
    goods_id: row.goods_id,
    sku_price_id: row.sku_price?.id ?? (row.sku_price_id as number | undefined) ?? 0,
    goods_num: row.goods_num,
    goods_price: row.sku_price?.price ?? 0,
  }
}

/**
 * The cart tab. Rows, selection and totals live in the cart store; the screen changes them only
 * through its actions, and a row's quantity on screen is always the one the server holds: a change
 * shows once the backend accepted it, a refused one leaves the old quantity in place.
 */
export function useCart() {
  const page = usePage()
  const cart = useCartStore()
  const user = useUserStore()
  const { router, ui } = platform()

  /** Edit mode: the foot offers "删除" instead of the total and "结算". */
  const isTool = ref(false)
  /** Promotion goods may be checked out from the cart. Off: they are bought on their own, from the goods screen. */
  const isActivityPay = ref(false)
  /** The first load for this session is under way (nothing to show yet). */
  const loading = ref(false)
  /** The last load failed and there is nothing to show: offer to try again. */
  const loadFailed = ref(false)
  /** Rows whose quantity change or removal is waiting for the backend. */
  const pending = reactive(new Set<number>())
  const { busy: deleting, exclusive: whileDeleting } = useExclusive()
  /** Order confirmation is being opened; a second tap on "结算" opens nothing more. */
  const { busy: paying, exclusive: whileOpening } = useExclusive()

  const isLogin = computed(() => user.isLogin)
  const cartList = computed(() => cart.cartList)
  const totalCount = computed(() => cart.totalCount)
  const isSel = computed(() => cart.isSel)
  const isEmpty = computed(() => cart.cartList.length === 0)
  const allSelected = computed(() => cart.cartList.length > 0 && cart.cartList.every((row) => row.checked))
  const totalPriceText = computed(() => yuan(fixed2(cart.totalCount.totalPrice)))
  const selectedRows = computed(() => cart.cartList.filter((row) => row.checked))

  let loadedOnce = false

  async function getCartList(): Promise<void> {
    if (!user.isLogin) return
    if (!loadedOnce) loading.value = true
    const ok = await cart.getCartList()
    loading.value = false
    if (ok) loadedOnce = true
    loadFailed.value = !ok && cart.cartList.length === 0 && user.isLogin
  }

  onShow(() => void getCartList())

  // Signing in on this tab (the panel over it) loads the cart at once instead of showing it empty;
  // signing out drops what this screen knew.
  watch(isLogin, (signedIn) => {
    if (signedIn) {
      if (page.context.visible.value) void getCartList()
    } else {
      loadedOnce = false
      isTool.value = false
      loadFailed.value = false
    }
  })
  // Nothing left to edit: the next rows start outside edit mode.
  watch(isEmpty, (empty) => {
    if (empty) isTool.value = false
  })

  function toggleTool() {
    isTool.value = !isTool.value
  }

  /** A row's check mark changed. */
  function checkboxGroupChange(row: CartRow, checked = !row.checked) {
    cart.selectRows([row.id], checked)
  }

  function onAllSel() {
    cart.selectAll(!allSelected.value)
  }

  /** Asks first; "取消" sends nothing. */
  async function removeRows(ids: number[]): Promise<boolean> {
    const answer = await ui.modal(DELETE_QUESTION)
    if (!answer.confirm) return false
    for (const id of ids) pending.add(id)
    try {
      const res = await cart.changeCartList({ ids, art: 'delete' })
      return isSuccess(res)
    } finally {
      for (const id of ids) pending.delete(id)
    }
  }

  /** The stepper reached its minimum: remove the row, after asking. */
  async function onMin(row: CartRow): Promise<void> {
    if (pending.has(row.id)) return
    pending.add(row.id)
    try {
      const answer = await ui.modal(DELETE_QUESTION)
      if (!answer.confirm) return
      await cart.changeCartList({ ids: [row.id], art: 'delete' })
    } finally {
      pending.delete(row.id)
    }
  }

  /**
   * Sets the row's quantity to the stepper's value; 0 goes to `onMin`. A row holding more than the
   * stock allows (the stock fell after it was added) comes down to the maximum at the first minus.
   */
  async function changeNum(row: CartRow, wanted: number): Promise<void> {
    const value = Math.min(wanted, stepperMax(row))
    if (pending.has(row.id) || value === row.goods_num) return
    if (value <= 0) return onMin(row)
    pending.add(row.id)
    try {
      await cart.changeCartList({ ids: [row.id], art: 'change', goodsNum: value })
    } finally {
      pending.delete(row.id)
    }
  }

  /** "删除": removes the selected rows, after asking. */
  async function goodsDelete(): Promise<void> {
    if (deleting.value) return
    const ids = selectedRows.value.map((row) => row.id)
    if (!ids.length) {
      ui.toast('请选择要删除的商品')
      return
    }
    await whileDeleting(() => removeRows(ids))
  }

  /** "结算": the selected rows go to order confirmation. */
  async function onPay(): Promise<void> {
    const rows = selectedRows.value
    if (!rows.length || paying.value) return
    if (rows.some((row) => row.cart_type === 'invalid' || !row.sku_price)) {
      ui.toast('所选商品中有失效商品,请删除后再结算')
      return
    }
    if (!isActivityPay.value && rows.some((row) => row.cart_type === 'activity')) {
      ui.toast(ACTIVITY_NOTICE)
      return
    }
    if (refusedOffline()) return
    await whileOpening(() =>
      router.push('/pages/order/confirm', {
        goodsList: JSON.stringify(rows.map(goodsEntry)),
        from: 'cart',
        orderType: 'goods',
      }),
    )
  }

  function goDetail(row: CartRow) {
    void router.push('/pages/goods/detail', { id: row.goods?.id ?? row.goods_id })
  }

  function signIn() {
    user.showAuthModal()
  }

  function isPending(row: CartRow): boolean {
    return pending.has(row.id)
  }

  /** The notice over a row's goods, if any. */
  function rowNotice(row: CartRow): 'invalid' | 'activity' | '' {
    if (row.cart_type === 'invalid') return 'invalid'
    if (row.cart_type === 'activity' && !isActivityPay.value) return 'activity'
    return ''
  }

  return {
    isTool,
    isEmpty,
    isActivityPay,
    allSelected,
    isLogin,
    loading,
    loadFailed,
    deleting,
    cartList,
    totalCount,
    isSel,
    totalPriceText,
    getCartList,
    toggleTool,
    checkboxGroupChange,
    onAllSel,
    changeNum,
    onMin,
    goodsDelete,
    onPay,
    goDetail,
    signIn,
    isPending,
    rowNotice,
    stepperMax,
    rowPrice,
  }
}
