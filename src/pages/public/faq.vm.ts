/*
 * Loads the questions when the screen opens, on pull-down and whenever the view calls load, and
 * keeps track of the open answer. The outcome of a load sits in faqList and state together: an
 * empty list with 'done' is a valid result, not an error.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/router/lifecycle'
import { isSuccess, request, type FaqItem } from '@/tavimo/request'

/** The shop's questions and answers; one answer open at a time. */
export function useFaq() {
  const page = usePage()
  const faqList = ref<FaqItem[]>([])
  const state = ref<'loading' | 'done' | 'error'>('loading')
  const openId = ref<number | null>(null)

  async function load() {
    state.value = 'loading'
    const res = await request('common.faq', undefined, '加载中...')
    if (isSuccess(res)) {
      faqList.value = Array.isArray(res.data) ? res.data : []
      state.value = 'done'
    } else if (!faqList.value.length) {
      // A failed refresh keeps the questions already shown; the error state is left for a screen
      // with nothing to show.
      state.value = 'error'
    } else {
      state.value = 'done'
    }
  }

  onLoad(() => load())
  onPullDownRefresh(async () => {
    await load()
    page.context.stopPullDownRefresh()
  })

  return { faqList, state, openId, load, toggle: (id: number) => (openId.value = openId.value === id ? null : id) }
}
