/*
 * Loads the member's stores when the page opens and offers a retry; choosing one opens the store
 * centre with its id, others can be applied for.
 */
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { request, type OwnStore } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The stores the member runs, each into its store centre. */
export function useMyStores() {
  const { router } = platform()
  const { record: stores, state, reload: load } = useRecord(() => request('store.myStores', {}))

  onLoad(() => void load())

  return {
    stores,
    state,
    retry: load,
    open: (s: OwnStore) => router.push('/pages/app/merchant/index', { store_id: s.id }),
    apply: () => router.push('/pages/app/merchant/apply'),
  }
}
