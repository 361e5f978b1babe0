import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { PricedGoods } from '@/tavimo/request'
import type { ShippingAddress } from './use-address'
import { useDaySlots } from './use-day-slots'
import type { OrderDraft } from './use-order-draft'
import { usePickUp } from './use-pick-up'

/** The delivery types, in the order the panel offers them, with the picture the panel shows for each. */
export const EXPRESS_TYPES = [
  { id: 'e1', value: 'express', label: '物流快递', picture: '/imgs/order/e0.png' },
  { id: 'e2', value: 'selfetch', label: '到店/自提', picture: '/imgs/order/e1.png' },
  { id: 'e3', value: 'store', label: '商家配送', picture: '/imgs/order/e2.png' },
  { id: 'e4', value: 'autosend', label: '自动发货', picture: '/imgs/order/e3.png' },
] as const

export function expressType(value: unknown) {
  return EXPRESS_TYPES.find((t) => t.value === value)
}

export function expressLabel(value: unknown): string | undefined {
  return expressType(value)?.label
}

function allowedTypes(allowed: unknown): string[] {
  if (Array.isArray(allowed)) return allowed.map(String)
  return typeof allowed === 'string' ? allowed.split(',').filter(Boolean) : []
}

/**
 * How each goods entry is delivered: the delivery panel edits one priced entry at a time and writes
 * the choice (type, phone, slot, pick-up store) into its working entry; saving prices again.
 */
export function useDeliveryChoice(draft: OrderDraft, address: ShippingAddress, reprice: () => void) {
  const { ui } = platform()
  const showExpressType = ref(false)
  const inExpressType = ref<string[]>([])
  const currentGoodsId = ref<number | string>(0)
  const currentSkuId = ref<number | string>(0)
  const expressTypeCur = ref('')
  const selfPhone = ref('')

  const editedEntry = () => draft.workingEntry(currentGoodsId.value, currentSkuId.value)
  const slots = useDaySlots()
  const pickUp = usePickUp(currentGoodsId, () => editedEntry()?.store_id)

  /** The pick-up tab waits for a position; its buttons stay hidden meanwhile. */
  const waitingForPosition = computed(() => expressTypeCur.value === 'selfetch' && pickUp.lat.value === 0)
  const expressTabs = computed(() => EXPRESS_TYPES.filter((t) => inExpressType.value.includes(t.value)))
  /** The type the panel shows, with its label and picture. */
  const currentType = computed(() => expressType(expressTypeCur.value))

  /** The delivery label stored for a priced entry; nothing for a value outside the table. */
  function getCurGoodsExpress(entry: PricedGoods): string | undefined {
    return expressLabel(draft.workingEntry(entry.goods_id, entry.sku_price_id)?.dispatch_type)
  }

  function onSelExpressType(entry: PricedGoods) {
    inExpressType.value = allowedTypes(entry.detail?.dispatch_type_arr)
    currentGoodsId.value = entry.goods_id
    currentSkuId.value = entry.sku_price_id
    const working = editedEntry()
    expressTypeCur.value = working?.dispatch_type ?? String(entry.dispatch_type ?? '')
    selfPhone.value = working?.dispatch_phone || String(address.addressData.value.phone ?? '')
    slots.restore(working?.checkDayCur, working?.checkTimeCur)
    showExpressType.value = true
    if (expressTypeCur.value === 'selfetch') pickUp.preparePickUp(working?.store_id)
  }

  function changeExpressType(value: string) {
    expressTypeCur.value = value
    if (value === 'selfetch') pickUp.preparePickUp(editedEntry()?.store_id ?? pickUp.storeInfo.value.id)
  }

  /**
   * Writes the panel's choice into the goods entry being edited. A pick-up without a store is
   * refused whole, so the entry never holds a pick-up without its store.
   */
  function setGoodsExpress(): boolean {
    const entry = editedEntry()
    if (!entry) return false
    if (expressTypeCur.value === 'selfetch' && !pickUp.hasStore()) {
      ui.toast('暂无自提点，请选择其他配送方式')
      return false
    }
    entry.dispatch_type = expressTypeCur.value
    entry.dispatch_phone = selfPhone.value
    entry.dispatch_date = slots.slotDate()
    if (expressTypeCur.value === 'selfetch') entry.store_id = pickUp.storeInfo.value.id
    entry.checkDayCur = slots.checkDayCur.value
    entry.checkTimeCur = slots.checkTimeCur.value
    return true
  }

  /** A tap outside the panel closes it and writes nothing. */
  function closeExpressType() {
    showExpressType.value = false
    slots.showCheckTime.value = false
  }

  /** "确定": checks the pick-up tab, writes the choice and prices again. */
  function saveExpressType() {
    if (expressTypeCur.value === 'selfetch') {
      if (!pickUp.hasStore()) {
        ui.toast('暂无自提点，请选择其他配送方式')
        return
      }
      if (!pickUp.isProtocol.value) {
        ui.toast('请先勾选门店协议')
        return
      }
    }
    closeExpressType()
    if (setGoodsExpress()) reprice()
  }

  /**
   * "取消": closes the panel and writes nothing, as a tap outside does. Writing the panel's choice
   * here would leave the entry delivered otherwise than it was priced, and a pick-up would skip the
   * store agreement that "确定" asks for.
   */
  function hideExpressType() {
    closeExpressType()
  }

  return {
    showExpressType,
    inExpressType,
    currentGoodsId,
    currentSkuId,
    expressTypeCur,
    selfPhone,
    waitingForPosition,
    expressTabs,
    currentType,
    slots,
    pickUp,
    getCurGoodsExpress,
    onSelExpressType,
    changeExpressType,
    saveExpressType,
    hideExpressType,
    closeExpressType,
  }
}

export type DeliveryChoice = ReturnType<typeof useDeliveryChoice>
