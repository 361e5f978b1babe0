import { useTextPage } from './text-page'

/** One help entry of the shop by the `id` of the query. */
export function useHelpDetails() {
  const { richText, state, content, load } = useTextPage('common.getHelpCenter')
  return { richText, state, content, getHelpCenter: load }
}
