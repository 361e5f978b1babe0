import { onLoad, onShow, onUnload } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import type { Unsubscribe } from '@/platform'
import { useAddress } from './confirm/use-address'
import { useCoupons } from './confirm/use-coupons'
import { useDeliveryChoice } from './confirm/use-delivery-choice'
import { useInvoice } from './confirm/use-invoice'
import { useOrderDraft } from './confirm/use-order-draft'
import { useOrderPricing } from './confirm/use-order-pricing'

/**
 * Order confirmation: wires the order's concerns together and keeps the screen's lifecycle. The
 * backend prices the order after the default address arrives, after each address event, after a
 * coupon choice and after the delivery panel is saved.
 */
export function useOrderConfirm() {
  const { ui, device } = platform()
  const draft = useOrderDraft()
  const address = useAddress(draft)
  const pricing = useOrderPricing(draft)
  const reprice = () => void pricing.getPre()
  const coupons = useCoupons(draft, pricing.orderPre, reprice)
  const delivery = useDeliveryChoice(draft, address, reprice)
  const invoice = useInvoice(pricing.orderPre)

  const subOrder = () => pricing.subOrder(invoice.invoiceParam())

  let stopAddress: Unsubscribe | undefined
  let stopStore: Unsubscribe | undefined

  function onAddressEvent(payload: unknown) {
    if (address.takeAddressEvent(payload)) {
      // An address arrived: listening ends until the screen is shown again.
      stopAddress?.()
      stopAddress = undefined
    }
    reprice()
  }

  function listen() {
    const { events } = device
    if (!stopStore) {
      stopStore = events.once('SELECT_STORE', (payload) => {
        stopStore = undefined
        delivery.pickUp.takeStoreEvent(payload)
      })
    }
    if (!stopAddress) stopAddress = events.on('SELECT_ADDRESS', onAddressEvent)
  }

  async function loadDefaultAddress() {
    await address.getDefaultAddress()
    reprice()
  }

  onLoad(async (query) => {
    draft.readQuery(query)
    // Nothing to price (a broken link): the screen says so instead of asking the backend.
    if (!draft.goodsList.value.length) return
    ui.showLoading('加载中...')
    try {
      delivery.slots.buildDays(device.timers.now())
      await Promise.all([loadDefaultAddress(), coupons.getCoupons()])
    } finally {
      ui.hideLoading()
    }
  })
  onShow(listen)
  onUnload(() => {
    stopAddress?.()
    stopStore?.()
    stopAddress = stopStore = undefined
  })

  return { draft, address, pricing, coupons, delivery, invoice, subOrder }
}
