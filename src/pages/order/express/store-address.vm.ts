/*
 * Finds a position, asks the backend for stores near it and hands the chosen one to the page
 * before. Loading takes coordinates from the query if they are there and otherwise from the
 * device, and `state` tells the screen which step it is at or where it stopped. The list keeps the
 * backend's order; nothing here sorts it.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isLooseSuccess, request, type StoreNearby } from '@/tavimo/request'

/** The pick-up store picker: the stores near the member, nearest first; a tap chooses one and goes back. */
export function useStoreAddress() {
  const goodsId = ref('')
  const storeId = ref('')
  const lat = ref(0)
  const lng = ref(0)
  const storeList = ref<StoreNearby[]>([])
  const state = ref<'locating' | 'loading' | 'loaded' | 'failed' | 'noPosition'>('locating')

  async function locate(): Promise<boolean> {
    state.value = 'locating'
    const { device } = platform()
    // A refused permission and a missing position both end in 'noPosition', with the coordinates
    // untouched.
    if (!(await device.checkPermission('userLocation'))) {
      state.value = 'noPosition'
      return false
    }
    const position = await device.getLocation()
    if (!position) {
      state.value = 'noPosition'
      return false
    }
    lat.value = position.latitude
    lng.value = position.longitude
    return true
  }

  async function getList() {
    // Latitude 0 means no position yet. A query lat of '30.1' skips locating; a missing one gives
    // 0 and locates first. A position once found is kept, so calling this again after a failed
    // request does not locate again.
    if (!lat.value && !(await locate())) return
    state.value = 'loading'
    const res = await request('goods.storeAddress', { id: goodsId.value, latitude: lat.value, longitude: lng.value })
    if (!isLooseSuccess(res)) {
      state.value = 'failed'
      return
    }
    const list = res.data?.data ?? (Array.isArray(res.data) ? res.data : [])
    storeList.value = Array.isArray(list) ? list : []
    state.value = 'loaded'
  }

  function choose(store: StoreNearby) {
    // The store travels as JSON text, so a listener has to parse `storeInfo`.
    platform().device.events.emit('SELECT_STORE', { storeInfo: JSON.stringify(store) })
    void platform().router.back()
  }

  function back() {
    void platform().router.back()
  }

  onLoad((query) => {
    goodsId.value = query.goodsId ?? ''
    storeId.value = query.storeId ?? ''
    lat.value = Number(query.lat) || 0
    lng.value = Number(query.lng) || 0
    void getList()
  })

  return { goodsId, storeId, lat, lng, storeList, state, getList, choose, back }
}
