import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request, type ApiParams, type MerchantApplication, type OwnStore, type StoreOrder } from '@/tavimo/request'
import { usePaging } from '@/tavimo/paging'
import { useRecord } from '@/tavimo/record'

type OrderTab = ApiParams['store.orders']['type']

export const ORDER_TABS: readonly { type: OrderTab; name: string }[] = [
  { type: 'wait', name: '待核销' },
  { type: 'verified', name: '已核销' },
]

/**
 * The store centre: the member's store (the one asked for, else the newest), its pick-up orders by
 * state, and for a member without a store the state of the application.
 */
export function useMerchantCentre() {
  const page = usePage()
  const { router } = platform()
  let asked = 0
  let shown = false
  const application = ref<MerchantApplication | null>(null)
  const ownStore = (stores: OwnStore[]) => stores.find((s) => s.id === asked) ?? stores[0] ?? null
  /** The member's stores; without one, the screen is ready once the application's state has come too. */
  const {
    record: stores,
    state: storeState,
    reload,
  } = useRecord(async () => {
    const res = await request('store.myStores', {})
    if (isSuccess(res) && !ownStore(res.data)) {
      const info = await request('store.shopInfo', {})
      application.value = isSuccess(info) ? info.data : null
    }
    return res
  })
  const store = computed(() => (stores.value ? ownStore(stores.value) : null))
  const tab = ref<OrderTab>('wait')
  const orders = usePaging<StoreOrder>((p) => request('store.orders', { store_id: store.value?.id ?? 0, type: tab.value, page: p }), 'record')

  async function load() {
    if ((await reload()) && store.value) void orders.reload()
  }

  function changeTab(next: OrderTab) {
    if (next === tab.value) return
    tab.value = next
    void orders.reload()
  }

  onLoad((query) => {
    asked = Number(query.store_id) || 0
    void load()
  })
  // back from an order's verification the counts and the lists have moved
  onShow(() => {
    if (shown) void load()
    shown = true
  })
  onReachBottom(() => (store.value ? orders.loadMore() : undefined))
  onPullDownRefresh(async () => {
    await load()
    page.context.stopPullDownRefresh()
  })

  return {
    storeState,
    store,
    application,
    tab,
    orders: orders.list,
    state: orders.state,
    changeTab,
    retry: () => void load(),
    loadMore: () => orders.loadMore(),
    openOrder: (o: StoreOrder) => router.push('/pages/app/merchant/detail', { store_id: store.value?.id ?? 0, id: o.id }),
    openInfo: () => (store.value ? router.push('/pages/app/merchant/info', { id: store.value.id }) : undefined),
    openList: () => router.push('/pages/app/merchant/list'),
    apply: () => router.push('/pages/app/merchant/apply'),
  }
}
