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
  /**
   * Where the backend's rows stand after removals: `consumed` rows of its list come before the next
   * one not shown yet, `skip` of them are at the start of the next page asked for (rows already shown
   * that moved up into it). `pageSize` is the backend's `per_page`, else the longest page answered
   * (only the last page can be shorter).
   */
  let consumed = 0
  let skip = 0
  let pageSize = 0
  /** Counts removals, so an answer asked for before one is asked for again. */
  let removals = 0

  /** Loads the next page unless one is loading or the list has ended. */
  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || (state.value === 'done' && !options.askAfterEnd)) return
    const endedBefore = state.value === 'done'
    const mine = generation
    state.value = 'loading'
    let res: Envelope<unknown>
    let dropped: number
    // A removal while the page was on its way moves what the page holds: ask again where the list now stands.
    for (;;) {
      const before = removals
      asked.value = page.value
      dropped = skip
      res = await fetchPage(page.value)
      if (mine !== generation) return
      if (before === removals) break
    }
    if (!(options.loose ? isLooseSuccess(res) : isSuccess(res))) {
      state.value = endedBefore ? 'done' : 'error'
      return
    }
    let items: T[]
    let ended: boolean
    if (form === 'record') {
      const record = (res.data ?? {}) as { data?: T[]; last_page?: number; total?: number; per_page?: number }
      items = Array.isArray(record.data) ? record.data : []
      lastPage.value = Number(record.last_page ?? page.value)
      total.value = Number(record.total ?? 0)
      const perPage = Number(record.per_page)
      pageSize = Number.isInteger(perPage) && perPage > 0 ? perPage : Math.max(pageSize, items.length)
      ended = page.value >= lastPage.value || items.length <= dropped
    } else {
      items = Array.isArray(res.data) ? (res.data as T[]) : []
      pageSize = Math.max(pageSize, items.length)
      ended = items.length <= dropped
    }
    const kept = items.slice(dropped)
    list.value = [...list.value, ...kept]
    consumed += kept.length
    skip = 0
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
    consumed = 0
    skip = 0
    pageSize = 0
    if (!options.keepLastPage) lastPage.value = Infinity
    state.value = 'idle'
    await loadMore()
  }

  /**
   * Drops the rows the backend has removed (deleted, no longer kept) and moves the next ask back by
   * as many, so the rows that moved up into the pages already loaded are still shown. Gives the
   * number of rows dropped.
   */
  function remove(predicate: (item: T) => boolean): number {
    const left = list.value.filter((item) => !predicate(item))
    const count = list.value.length - left.length
    if (!count) return 0
    list.value = left
    if (form === 'record') total.value = Math.max(0, total.value - count)
    consumed = Math.max(0, consumed - count)
    if (pageSize > 0) {
      page.value = first + Math.floor(consumed / pageSize)
      skip = consumed % pageSize
    }
    removals++
    return count
  }

  /** Replaces one item in place (after an action on it); `null` removes it (see `remove`). */
  function update(predicate: (item: T) => boolean, next: T | null) {
    if (next === null) remove(predicate)
    else list.value = list.value.map((item) => (predicate(item) ? next : item))
  }

  return { list, state, page, asked, total, lastPage, loadMore, reload, update, remove }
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
