import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type Address } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The default address first, the others in the backend's order. */
export function defaultFirst(list: Address[]): Address[] {
  return [...list].sort((a, b) => Number(b.is_default == 1) - Number(a.is_default == 1))
}

export function useAddressList() {
  const from = ref('')
  const { record, state, reload: getList } = useRecord(() => request('address.index'), { read: (data) => defaultFirst(Array.isArray(data) ? data : []) })
  const list = computed(() => record.value ?? [])

  /** From order confirmation a tap chooses the address and goes back; otherwise it opens the address. */
  function choose(address: Address) {
    if (from.value === 'order') {
      platform().device.events.emit('SELECT_ADDRESS', { addressData: JSON.stringify(address) })
      void platform().router.back()
    } else {
      edit(address)
    }
  }

  function edit(address: Pick<Address, 'id'>) {
    void platform().router.push('/pages/user/address/edit', { id: address.id })
  }

  function add() {
    void platform().router.push('/pages/user/address/edit')
  }

  onLoad((query) => {
    from.value = query.from ?? ''
  })
  // Shown again after the form: the list may have changed.
  onShow(() => void getList())

  return { from, list, state, getList, choose, edit, add }
}
