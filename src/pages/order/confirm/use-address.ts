import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { addressLine } from '@/tavimo/address'
import { isLooseSuccess, request, type Address } from '@/tavimo/request'
import { eventRecord } from './record-values'
import type { OrderDraft } from './use-order-draft'

/** The shipping address of the order: the default one at first, then what the address list hands back. */
export function useAddress(draft: OrderDraft) {
  const { addressId } = draft
  /** The chosen address; empty while there is none. */
  const addressData = ref<Partial<Address>>({})

  const hasAddress = computed(() => !!addressData.value.id && !!addressId.value)
  const addressText = computed(() => addressLine(addressData.value))
  const isDefaultAddress = computed(() => addressData.value.is_default == 1)

  /** The member's default address; none leaves the order without one (the backend decides whether it needs one). */
  async function getDefaultAddress(): Promise<void> {
    const res = await request('address.defaults', {}, '', false)
    if (isLooseSuccess(res) && res.data && typeof res.data === 'object' && res.data.id) {
      addressData.value = res.data
      addressId.value = res.data.id
    }
  }

  function chooseAddress() {
    void platform().router.push('/pages/user/address/list', { from: 'order' })
  }

  /** Takes the address list's "SELECT_ADDRESS"; answers whether it carried an address. */
  function takeAddressEvent(payload: unknown): boolean {
    const address = eventRecord<Address>(payload, 'addressData')
    addressData.value = address ?? {}
    addressId.value = address ? address.id : 0
    return !!address
  }

  return { addressData, addressId, hasAddress, addressText, isDefaultAddress, getDefaultAddress, chooseAddress, takeAddressEvent }
}

export type ShippingAddress = ReturnType<typeof useAddress>
