import { useTextPage } from './text-page'

/** A rich text of the shop (agreements, about us) by the `id` of the query. */
export function useRichText() {
  const { richText, loading, failed, content, load } = useTextPage('common.richText')
  return { richText, loading, failed, content, getRichText: load }
}
