import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { isSuccess, request, type ApiAnswers } from '@/tavimo/request'

/** The help centre: the shop's help entries, loaded once when the screen opens. */
export function useHelpCenter() {
  /** The entries (`id`, `title`), in the backend's order. */
  const list = ref<ApiAnswers['common.getHelpCenterList']>([])
  const loaded = ref(false)
  /** The last load failed: the screen says so instead of showing an empty list. */
  const failed = ref(false)

  async function getHelpCenterList() {
    failed.value = false
    loaded.value = false
    const res = await request('common.getHelpCenterList')
    failed.value = !isSuccess(res)
    if (!failed.value && Array.isArray(res.data)) list.value = res.data
    loaded.value = true
  }

  /** An entry's own text is a help entry, so it opens on the help details screen. */
  const openEntry = (item: { id: number }) => platform().router.push('/pages/public/help-details', { id: String(item.id) })

  onLoad(() => void getHelpCenterList())

  return { list, loaded, failed, getHelpCenterList, openEntry }
}
