import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { isLooseSuccess, request, type StoreNearby } from '@/tavimo/request'
import { useAppStore } from '@/tavimo/store/modules/app'
import { eventRecord, sameId } from './record-values'

const NO_STORE: Partial<StoreNearby> = { id: 0, name: '', dispatch_text: '' }

/**
 * Pick-up at a store: the member's position, the stores near it for the goods being edited, the
 * chosen store and the pick-up agreement. `preferredStoreId` is the store the edited entry holds.
 */
export function usePickUp(currentGoodsId: Ref<number | string>, preferredStoreId: () => unknown) {
  const { router, device } = platform()
  const shop = useAppStore()
  const isProtocol = ref(true)
  const lat = ref(0)
  const lng = ref(0)
  const storeList = ref<StoreNearby[]>([])
  const storeInfo = ref<Partial<StoreNearby>>({ ...NO_STORE })
  /** Waiting for the position (the pick-up tab's "去开启"). */
  const { busy: locating, exclusive: whileLocating } = useExclusive()
  /** The goods the store list was loaded for. */
  let storesFor: unknown

  const nearestStore = computed(() => !!storeInfo.value.id && sameId(storeList.value[0]?.id, storeInfo.value.id))
  const hasStore = () => !!storeInfo.value.id

  function pickStore(storeId: unknown) {
    storeInfo.value = storeList.value.find((s) => sameId(s.id, storeId)) ?? storeList.value[0] ?? { ...NO_STORE }
  }

  async function loadStores(storeId?: unknown): Promise<void> {
    const res = await request('goods.storeAddress', { id: currentGoodsId.value, latitude: lat.value, longitude: lng.value })
    if (!isLooseSuccess(res)) return
    const list = res.data?.data ?? (Array.isArray(res.data) ? res.data : [])
    storeList.value = Array.isArray(list) ? list : []
    storesFor = currentGoodsId.value
    pickStore(storeId)
  }

  /** Asks for the position ("userLocation"), then loads the pick-up stores near it. */
  async function getLocation(): Promise<void> {
    await whileLocating(async () => {
      if (!(await device.checkPermission('userLocation'))) return
      const position = await device.getLocation()
      if (!position) return
      lng.value = position.longitude
      lat.value = position.latitude
      await loadStores(preferredStoreId())
    })
  }

  /** The pick-up tab needs a position and the stores for the goods being edited. */
  function preparePickUp(storeId: unknown) {
    if (lat.value === 0) void getLocation()
    else if (!sameId(storesFor, currentGoodsId.value)) void loadStores(storeId)
    else pickStore(storeId)
  }

  function checkProtocol() {
    isProtocol.value = !isProtocol.value
  }

  function openProtocol() {
    void router.push('/pages/public/richtext', { id: shop.initStore?.selfetch_protocol })
  }

  function chooseStore() {
    void router.push('/pages/order/express/store-address', {
      goodsId: currentGoodsId.value,
      lat: lat.value,
      lng: lng.value,
      storeId: storeInfo.value.id || 0,
    })
  }

  /** Takes the store picker's "SELECT_STORE". */
  function takeStoreEvent(payload: unknown) {
    const store = eventRecord<StoreNearby>(payload, 'storeInfo')
    if (store) storeInfo.value = store
  }

  return {
    isProtocol,
    lat,
    lng,
    storeList,
    storeInfo,
    locating,
    nearestStore,
    hasStore,
    getLocation,
    preparePickUp,
    checkProtocol,
    openProtocol,
    chooseStore,
    takeStoreEvent,
  }
}
