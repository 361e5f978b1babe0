import { useTextPage } from './text-page'

/** A rich text of the shop (agreements, about us) by the `id` of the query. */
export function useRichText() {
  const { richText, state, content, load } = useTextPage('common.richText')
  return { richText, state, content, getRichText: load }
}
