import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { isSuccess, request, type CartLine, type Envelope, type GoodsEntry } from '@/tavimo/request'

/** A cart line as the store keeps it: the quantity always a number. */
export type CartRow = Omit<CartLine, 'goods_num'> & { goods_num: number }

function price(row: CartRow): number {
  const value = Number(row.sku_price?.price ?? 0)
  return Number.isFinite(value) ? value : 0
}

export const useCartStore = defineStore('cart', () => {
  const cartList = ref<CartRow[]>([])

  /** `totalNum` counts the selected rows; `totalPrice` sums their prices × quantities (in cents, to stay exact). */
  const totalCount = computed(() => {
    const selected = cartList.value.filter((row) => row.checked)
    const cents = selected.reduce((sum, row) => sum + Math.round(price(row) * 100) * row.goods_num, 0)
    return { totalNum: selected.length, totalPrice: cents / 100 }
  })
  const isSel = computed(() => cartList.value.some((row) => row.checked))
  const cartNum = computed(() => cartList.value.reduce((sum, row) => sum + row.goods_num, 0))

  async function getCartList(): Promise<boolean> {
    const res = await request('cart.index')
    if (!isSuccess(res) || !Array.isArray(res.data)) return false
    const before = new Map(cartList.value.map((row) => [row.id, row.checked]))
    cartList.value = res.data.map((row) => ({
      ...row,
      // Some backends send quantities as text; sums and the stepper need a number.
      goods_num: Number(row.goods_num) || 0,
      // A reload keeps what the member selected on this device; new rows take the backend's choice.
      checked: before.get(row.id) ?? !!row.checked,
    }))
    return true
  }

  /** Removes rows ("delete") or sets their quantity ("change"); the rows follow once the backend answered. */
  async function changeCartList(change: { ids: number[]; art: 'delete' | 'change'; goodsNum?: number }): Promise<Envelope> {
    const res = await request('cart.edit', change)
    if (isSuccess(res)) {
      if (change.art === 'delete') {
        cartList.value = cartList.value.filter((row) => !change.ids.includes(row.id))
      } else if (change.goodsNum !== undefined) {
        const goodsNum = change.goodsNum
        cartList.value = cartList.value.map((row) => (change.ids.includes(row.id) ? { ...row, goods_num: goodsNum } : row))
      }
    }
    return res
  }

  async function addCartGoods(payload: { list: GoodsEntry[]; from: string }): Promise<Envelope> {
    const res = await request('cart.add', payload)
    if (isSuccess(res)) await getCartList()
    return res
  }

  function selectRows(ids: number[], checked: boolean) {
    cartList.value = cartList.value.map((row) => (ids.includes(row.id) ? { ...row, checked } : row))
  }

  function selectAll(checked: boolean) {
    cartList.value = cartList.value.map((row) => ({ ...row, checked }))
  }

  function clear() {
    cartList.value = []
  }

  return { cartList, totalCount, isSel, cartNum, getCartList, changeCartList, addCartGoods, selectRows, selectAll, clear }
})
