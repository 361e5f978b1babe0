/*
 * Loads the member's stores and leads from each into its centre, passing the id as store_id, or to
 * the application form.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, request, type OwnStore } from '@/tavimo/request'

/** The stores the member runs, each into its store centre. */
export function useMyStores() {
  const { router } = platform()
  // Null until the first success, which keeps "not loaded" apart from an empty list. A failed
  // retry leaves the earlier list in place.
  const stores = ref<OwnStore[] | null>(null)
  const failed = ref(false)

  async function load() {
    failed.value = false
    const res = await request('store.myStores', {})
    if (isSuccess(res)) stores.value = res.data
    else failed.value = true
  }

  onLoad(() => void load())

  return {
    stores,
    failed,
    retry: load,
    open: (s: OwnStore) => router.push('/pages/app/merchant/index', { store_id: s.id }),
    apply: () => router.push('/pages/app/merchant/apply'),
  }
}
