/*
 * Asks for the stores around a position for one goods item and sends the chosen one out as a
 * `SELECT_STORE` event before going back. `onLoad` fills the refs first, since the request reads
 * them when `reload` runs; `getList` then settles the position before it loads.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type StoreNearby } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The pick-up store picker: the stores near the member, nearest first; a tap chooses one and goes back. */
export function useStoreAddress() {
  const goodsId = ref('')
  const storeId = ref('')
  const lat = ref(0)
  const lng = ref(0)
  /** Where the member is: asked first, unless the screen was handed a position. */
  const position = ref<'locating' | 'located' | 'unknown'>('locating')
  const {
    record: storeList,
    state,
    reload,
  } = useRecord(() => request('goods.storeAddress', { id: goodsId.value, latitude: lat.value, longitude: lng.value }), {
    loose: true,
    // A bare array and one wrapped in `data` both give the list; null or another shape gives an
    // empty one.
    read: (data): StoreNearby[] => {
      const list = data?.data ?? (Array.isArray(data) ? data : [])
      return Array.isArray(list) ? list : []
    },
  })

  async function locate(): Promise<boolean> {
    position.value = 'locating'
    const { device } = platform()
    const found = (await device.checkPermission('userLocation')) ? await device.getLocation() : null
    if (!found) {
      position.value = 'unknown'
      return false
    }
    lat.value = found.latitude
    lng.value = found.longitude
    return true
  }

  async function getList() {
    // A latitude of 0 counts as no position. When locating fails too, nothing is requested and
    // `position` stays 'unknown'.
    if (!lat.value && !(await locate())) return
    position.value = 'located'
    await reload()
  }

  function choose(store: StoreNearby) {
    platform().device.events.emit('SELECT_STORE', { storeInfo: JSON.stringify(store) })
    void platform().router.back()
  }

  function back() {
    void platform().router.back()
  }

  onLoad((query) => {
    goodsId.value = query.goodsId ?? ''
    storeId.value = query.storeId ?? ''
    // A missing or non-numeric value becomes NaN and then 0, which makes `getList` ask the device.
    lat.value = Number(query.lat) || 0
    lng.value = Number(query.lng) || 0
    void getList()
  })

  return { goodsId, storeId, lat, lng, position, storeList, state, getList, choose, back }
}
