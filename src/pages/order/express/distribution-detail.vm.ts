import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { addressLine } from '@/tavimo/address'
import { request, type OrderItemDetail, type OrderItemExt, type Store } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'
import { DISPATCH_LABELS } from '../order-actions'

type Stage = [title: string, note: string]

/** What each delivery state means, per delivery type (0 not yet sent, 1 under way, 2 received). */
export const DISPATCH_STAGES: Record<string, [Stage, Stage, Stage]> = {
  selfetch: [
    ['商家备货中', '商品备好后即可到店提货，请留意通知'],
    ['待提货', '请在到店时间内凭提货码到门店提货'],
    ['已提货', '您已完成提货，感谢光临'],
  ],
  store: [
    ['商家备货中', '商家正在备货，将在您选择的时间送达'],
    ['配送中', '商家正在为您配送，请保持电话畅通'],
    ['已送达', '商品已送达，感谢您的购买'],
  ],
  autosend: [
    ['等待发货', '支付完成后将自动发货'],
    ['已发货', '商品已自动发货，请查看下方发货信息'],
    ['已完成', '商品已发放，感谢您的购买'],
  ],
}

/** Delivery detail of an item that is not sent by express: pick-up, merchant delivery or automatic. */
export function useDistributionDetail() {
  const dispatchType = ref('')
  const dispatchStatus = ref(0)
  let orderId = ''
  let orderItemId = ''
  const { record, state, reload } = useRecord(() => request('order.itemDetail', { id: orderId, order_item_id: orderItemId }))
  /** The item; empty until it came (the delivery lines show from what the order detail handed over). */
  const orderItemDetail = computed<Partial<OrderItemDetail>>(() => record.value ?? {})

  const typeLabel = computed(() => DISPATCH_LABELS[dispatchType.value] ?? '')
  const stage = computed<Stage>(() => {
    const stages = DISPATCH_STAGES[dispatchType.value]
    if (!stages) return ['', '']
    return stages[Math.max(0, Math.min(2, dispatchStatus.value))]
  })
  const ext = computed<OrderItemExt>(() => orderItemDetail.value.ext_arr ?? {})
  const store = computed<Store | null>(() => orderItemDetail.value.store ?? null)
  const pickupCode = computed(() => (dispatchType.value === 'selfetch' ? String(ext.value.pickup_code ?? '') : ''))
  const pickupTip = computed(() =>
    dispatchStatus.value >= 2 ? '提货码已使用' : dispatchStatus.value === 1 ? '到店后向店员出示提货码即可提货' : '商品备好后，凭提货码到店提货',
  )
  const storeAddress = computed(() => (store.value ? addressLine(store.value) : ''))

  async function getOrderItemDetail() {
    const item = await reload()
    if (!item) return
    // The item's own values are fresher than the ones the detail screen handed over.
    if (item.dispatch_type) dispatchType.value = String(item.dispatch_type)
    if (item.dispatch_status !== undefined && item.dispatch_status !== null) dispatchStatus.value = Number(item.dispatch_status) || 0
  }

  function callStore() {
    const phone = store.value?.phone
    if (phone) platform().device.makePhoneCall(String(phone))
  }

  onLoad((query) => {
    dispatchType.value = query.dispatchType ?? ''
    dispatchStatus.value = Number(query.dispatchStatus) || 0
    orderId = query.orderId ?? ''
    orderItemId = query.orderItemId ?? ''
    void getOrderItemDetail()
  })

  return {
    dispatchType,
    dispatchStatus,
    orderItemDetail,
    state,
    getOrderItemDetail,
    typeLabel,
    stage,
    ext,
    store,
    storeAddress,
    pickupCode,
    pickupTip,
    callStore,
  }
}
