import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isLooseSuccess, onceOnly, request, type InvoiceParam, type OrderPre, type PricedGoods } from '@/tavimo/request'
import { useExclusive } from '@/tavimo/exclusive'
import { subtractAmounts } from '@/tavimo/money'
import { useCartStore } from '@/tavimo/store/modules/cart'
import { isNonZero, sameId } from './record-values'
import type { OrderDraft } from './use-order-draft'

const hasStoreId = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0

/** The backend prices the order ("order.pre") and places it ("order.createOrder"). */
export function useOrderPricing(draft: OrderDraft) {
  const { ui, router } = platform()
  const cart = useCartStore()
  /** The pricing; empty until the first answer. */
  const orderPre = ref<Partial<OrderPre>>({})
  const perGoodsList = ref<PricedGoods[]>([])
  const totalNum = ref(0)
  /** The order is being placed: its button is locked. */
  const { busy: placing, exclusive } = useExclusive()
  /** A pricing request is on its way (the list shows a loading line until the first answer). */
  const isPricing = ref(false)

  const isScoreOrder = computed(() => draft.orderType.value === 'score')
  const needAddress = computed(() => !!orderPre.value.need_address && orderPre.value.need_address !== '0')
  /** Freight is the one sum the screen makes: the freight less its discount. */
  const freight = computed(() => subtractAmounts(orderPre.value.dispatch_amount, orderPre.value.dispatch_discount_money))
  const hasFreightDiscount = computed(() => Number(orderPre.value.dispatch_discount_money) > 0)
  const activityInfos = computed<OrderPre['activity_discount_infos']>(() =>
    Array.isArray(orderPre.value.activity_discount_infos) ? orderPre.value.activity_discount_infos : [],
  )
  const showActivity = computed(() => activityInfos.value.length > 0 && isNonZero(orderPre.value.activity_discount_money))
  const shownActivities = computed(() => activityInfos.value.filter((a) => a.activity_type !== 'free_shipping'))

  let priceRound = 0

  /** Prices the order; only the newest answer counts when several are on their way. */
  async function getPre(): Promise<void> {
    const round = ++priceRound
    isPricing.value = true
    const res = await request('order.pre', draft.params())
    if (round !== priceRound) return
    isPricing.value = false
    // The code is not looked at: whatever record comes as data is the pricing to show.
    const data = res.data as OrderPre | null
    if (!data || typeof data !== 'object') return
    orderPre.value = data
    perGoodsList.value = Array.isArray(data.new_goods_list) ? data.new_goods_list : []
    let count = 0
    for (const priced of perGoodsList.value) {
      count += Number(priced.goods_num) || 0
      for (const entry of draft.goodsList.value) {
        if (!sameId(entry.goods_id, priced.goods_id) || !sameId(entry.sku_price_id, priced.sku_price_id)) continue
        entry.dispatch_type = priced.dispatch_type
        if (hasStoreId(priced.store_id)) entry.store_id = priced.store_id
      }
    }
    totalNum.value = count
  }

  const place = onceOnly('order.createOrder')

  /** Places the order with the invoice record to send (empty for none). */
  async function subOrder(invoice: InvoiceParam) {
    if (perGoodsList.value.length === 0) return
    await exclusive(async () => {
      if (needAddress.value && !draft.addressId.value) {
        ui.toast('请选择收货地址')
        return
      }
      const res = await place.send({ ...draft.params(), remark: draft.remark.value, invoice })
      if (!isLooseSuccess(res) || !res.data) return
      // Placed: the button stays locked until this screen has been replaced.
      await cart.getCartList()
      const data = res.data
      const query = { orderId: data.id, orderType: 'goods' }
      if (Number(data.status) > 0) await router.replace('/pages/order/payment/result', { ...query, payState: 'success' })
      else await router.replace('/pages/order/payment/method', { ...query, payState: 'paying' })
    })
  }

  return {
    orderPre,
    perGoodsList,
    totalNum,
    placing,
    isPricing,
    isScoreOrder,
    needAddress,
    freight,
    hasFreightDiscount,
    showActivity,
    shownActivities,
    getPre,
    subOrder,
  }
}

export type OrderPricing = ReturnType<typeof useOrderPricing>
