import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { isLooseSuccess, isSuccess, type Envelope } from './request'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/**
 * The one paging composable for every list of the app. Two page forms:
 * - "record": pages from 1, the answer is `{ data: [...], last_page, total }`; the list ends at `last_page`;
 * - "list": pages from 0, the answer is a bare list; the first empty page ends the list.
 */
export function usePaging<T>(
  fetchPage: (page: number) => Promise<Envelope<unknown>>,
  form: 'record' | 'list' = 'record',
  /**
   * `askAfterEnd`: loadMore still asks for the next page once the list has ended (records added later are appended); the state stays "done".
   * `loose`: a `code` sent as the text "1" counts as success too (the screens whose backends send it so).
   */
  options: { askAfterEnd?: boolean; loose?: boolean } = {},
) {
  const first = form === 'record' ? 1 : 0
  const list = shallowRef<T[]>([])
  const state = ref<PagingState>('idle')
  /** The next page to ask for. */
  const page = ref(first)
  /** The page of the last request (the first page before any). */
  const asked = ref(first)
  const total = ref(0)
  /** The last page the backend reported (unknown again after a reload, unless it is told to keep it). */
  const lastPage = ref(Infinity)
  let generation = 0

  /** Loads the next page unless one is loading or the list has ended. */
  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || (state.value === 'done' && !options.askAfterEnd)) return
    const endedBefore = state.value === 'done'
    const mine = generation
    state.value = 'loading'
    asked.value = page.value
    const res = await fetchPage(page.value)
    if (mine !== generation) return
    if (!(options.loose ? isLooseSuccess(res) : isSuccess(res))) {
      state.value = endedBefore ? 'done' : 'error'
      return
    }
    let items: T[]
    let ended: boolean
    if (form === 'record') {
      const record = (res.data ?? {}) as { data?: T[]; last_page?: number; total?: number }
      items = Array.isArray(record.data) ? record.data : []
      lastPage.value = Number(record.last_page ?? page.value)
      total.value = Number(record.total ?? 0)
      ended = page.value >= lastPage.value || items.length === 0
    } else {
      items = Array.isArray(res.data) ? (res.data as T[]) : []
      ended = items.length === 0
    }
    list.value = [...list.value, ...items]
    page.value += 1
    state.value = ended || endedBefore ? 'done' : 'idle'
  }

  /**
   * Starts again from the first page (a pull-down refresh or a changed filter); `keepLastPage` keeps
   * the last page reported so far until the new first answer.
   */
  async function reload(options: { keepLastPage?: boolean } = {}): Promise<void> {
    generation++
    list.value = []
    page.value = first
    asked.value = first
    total.value = 0
    if (!options.keepLastPage) lastPage.value = Infinity
    state.value = 'idle'
    await loadMore()
  }

  /** Replaces one item in place (after an action on it). */
  function update(predicate: (item: T) => boolean, next: T | null) {
    list.value = next === null ? list.value.filter((item) => !predicate(item)) : list.value.map((item) => (predicate(item) ? next : item))
  }

  return { list, state, page, asked, total, lastPage, loadMore, reload, update }
}

/** The last page the backend reported, 1 before any answer (for screens known by a `lastPage` field). */
export function knownLastPage(paging: { lastPage: Ref<number> }): ComputedRef<number> {
  return computed(() => (Number.isFinite(paging.lastPage.value) ? paging.lastPage.value : 1))
}

/** The load-more line's text for a paging state. */
export function loadMoreText(state: PagingState, empty: boolean): string {
  if (state === 'loading') return '加载中...'
  if (state === 'error') return '加载失败，点击重试'
  if (state === 'done') return empty ? '' : '没有更多了'
  return '上拉加载更多'
}
