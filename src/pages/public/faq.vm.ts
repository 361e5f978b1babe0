/*
 * Loads the questions when the screen opens and again on a pull-down, keeping the id of the open
 * answer beside them.
 */
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { request, type FaqItem } from '@/tavimo/request'
import { useRecord } from '@/tavimo/record'

/** The shop's questions and answers; one answer open at a time. */
export function useFaq() {
  const page = usePage()
  const { record, state, reload: load } = useRecord(() => request('common.faq', undefined, '加载中...'), { read: (data): FaqItem[] => (Array.isArray(data) ? data : []) })
  const faqList = computed(() => record.value ?? [])
  const openId = ref<number | null>(null)

  onLoad(() => void load())
  onPullDownRefresh(async () => {
    // Awaited first, so the pull-down indicator is stopped only after the reload settles.
    await load()
    page.context.stopPullDownRefresh()
  })

  // Toggling the open id gives null, which closes it.
  return { faqList, state, openId, load, toggle: (id: number) => (openId.value = openId.value === id ? null : id) }
}
