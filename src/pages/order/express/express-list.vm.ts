/*
 * Loads an order's parcels by the order id from the route and opens the tapped one with the
 * parcel's own id.
 */
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { request, type Parcel } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The parcels an order was sent in. */
export function useExpressList() {
  let id = ''
  const {
    record: expressList,
    state,
    reload: getExpressList,
  } = useRecord(() => request('order.expressList', { id }), {
    // Accepts a bare array or one wrapped in `data`; anything else becomes an empty list.
    read: (data): Parcel[] => (Array.isArray(data) ? data : Array.isArray(data?.data) ? data.data : []),
  })

  const onParcel = (parcel: Parcel) => platform().router.push('/pages/order/express/express-detail', { id: parcel.id })

  onLoad((query) => {
    id = query.id ?? ''
    void getExpressList()
  })

  return { expressList, state, getExpressList, onParcel }
}
