import { computed, ref } from 'vue'
import { onLoad, usePage } from '@/platform/router/lifecycle'
import { isSuccess, request, type RichText } from '@/tavimo/request'

/**
 * One text page of the shop, loaded by the `id` of the query from `api`; its title becomes the
 * screen title and its content is shown only as cleaned HTML. Without an `id` nothing loads.
 */
export function useTextPage(api: 'common.richText' | 'common.getHelpCenter') {
  const page = usePage()
  /** The page record as loaded; empty text until then. */
  const richText = ref<RichText | ''>('')
  const loading = ref(false)
  const failed = ref(false)

  /** The page's content as the backend sent it; the view cleans it when it shows it. */
  const content = computed(() => (richText.value && typeof richText.value.content === 'string' ? richText.value.content : ''))

  async function load(id: string) {
    loading.value = true
    const res = await request(api, { id })
    loading.value = false
    if (isSuccess(res) && res.data) {
      richText.value = res.data
      page.context.setTitle(String(res.data.title ?? ''))
    } else {
      failed.value = true
    }
  }

  onLoad((query) => {
    if (query.id) void load(query.id)
  })

  return { richText, loading, failed, content, load }
}
