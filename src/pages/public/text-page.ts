import { computed, ref } from 'vue'
import { onLoad, usePage } from '@/platform/router/lifecycle'
import { request } from '@/tavimo/request'
import { useRecord, type RecordState } from '@/tavimo/record'

/**
 * One text page of the shop, loaded by the `id` of the query from `api`; its title becomes the
 * screen title and its content is shown only as cleaned HTML. Without an `id` nothing loads.
 */
export function useTextPage(api: 'common.richText' | 'common.getHelpCenter') {
  const page = usePage()
  const id = ref('')
  const { record: richText, state: loadState, reload } = useRecord(() => request(api, { id: id.value }))
  /** null while there is nothing to load (no id). */
  const state = computed<RecordState | null>(() => (id.value ? loadState.value : null))

  /** The page's content as the backend sent it; the view cleans it when it shows it. */
  const content = computed(() => (richText.value && typeof richText.value.content === 'string' ? richText.value.content : ''))

  async function load() {
    const text = await reload()
    if (text) page.context.setTitle(String(text.title ?? ''))
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value) void load()
  })

  return { richText, state, content, load }
}
