import { computed } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The help centre: the shop's help entries, loaded once when the screen opens. */
export function useHelpCenter() {
  /** The entries (`id`, `title`), in the backend's order; a failed load says so instead of showing an empty list. */
  const {
    record,
    state,
    reload: getHelpCenterList,
  } = useRecord(() => request('common.getHelpCenterList'), { read: (data) => (Array.isArray(data) ? data : []) })
  const list = computed(() => record.value ?? [])

  /** An entry's own text is a help entry, so it opens on the help details screen. */
  const openEntry = (item: { id: number }) => platform().router.push('/pages/public/help-details', { id: String(item.id) })

  onLoad(() => void getHelpCenterList())

  return { list, state, getHelpCenterList, openEntry }
}
