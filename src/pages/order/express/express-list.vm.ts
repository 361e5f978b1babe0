/*
 * Fetches the parcels of the order in the page query once on load, and opens the detail page for
 * the one that is tapped.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type Parcel } from '@/tavimo/request'

/** The parcels an order was sent in. */
export function useExpressList() {
  const expressList = ref<Parcel[]>([])
  const loadState = ref<'loading' | 'ready' | 'failed'>('loading')

  async function getExpressList(id: string) {
    const res = await request('order.expressList', { id })
    if (isSuccess(res)) {
      // The array may come bare or wrapped in a `data` field. Neither shape gives an empty list,
      // which still ends as 'ready'.
      expressList.value = Array.isArray(res.data) ? res.data : Array.isArray(res.data?.data) ? res.data.data : []
      loadState.value = 'ready'
    } else {
      loadState.value = 'failed'
    }
  }

  const onParcel = (parcel: Parcel) => platform().router.push('/pages/order/express/express-detail', { id: parcel.id })

  onLoad((query) => void getExpressList(query.id ?? ''))

  return { expressList, loadState, onParcel }
}
