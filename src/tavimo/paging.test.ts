/*
 * Runs `usePaging` against an in-memory backend whose rows can be deleted between page requests,
 * which moves later rows to earlier offsets. The tests load some pages, remove the same rows first
 * on the server and then in the paging, and check that what is shown matches what the server has
 * left. Both answer forms are covered, since they number pages differently and only one of them
 * tells where the list ends.
 */
import { describe, expect, it } from 'vitest'
import { usePaging } from './paging'

/**
 * 'record' answers an object with its last page and total, counting pages from 1; 'list' answers
 * the bare rows, counting from 0.
 */
type Form = 'record' | 'list'

/** A backend's list of rows 1..count, paged by offset as backends do; `perPage` sent or left out of the record. */
function backend(count: number, size: number, form: Form, sendsPerPage = true) {
  let rows = Array.from({ length: count }, (_, i) => i + 1)
  const first = form === 'record' ? 1 : 0
  const fetchPage = async (page: number) => {
    // With 15 rows in pages of 10, removing 2, 5 and 9 leaves 12, and the second page then holds
    // only 14 and 15. Rows 11 to 13 have moved into the first page, so simply asking for the next
    // page would miss them.
    const data = rows.slice((page - first) * size, (page - first + 1) * size)
    if (form === 'list') return { code: 1, msg: '', data }
    const record = { data, last_page: Math.max(1, Math.ceil(rows.length / size)), total: rows.length }
    return { code: 1, msg: '', data: sendsPerPage ? { ...record, per_page: size } : record }
  }
  return {
    fetchPage,
    // A getter, because `remove` assigns a new array; a plain property would go on showing the
    // rows from before it.
    get rows() {
      return rows
    },
    remove: (ids: number[]) => (rows = rows.filter((r) => !ids.includes(r))),
  }
}

async function loadAll(paging: { state: { value: string }; loadMore(): Promise<void> }) {
  // The bound of 50 makes a list that never ends fail in the comparison instead of looping
  // forever.
  for (let i = 0; i < 50 && paging.state.value !== 'done'; i++) await paging.loadMore()
}

describe('a paged list after a removal', () => {
  it.each<[string, Form, { count: number; size: number; pages: number; removed: number[]; sendsPerPage?: boolean }]>([
    ['3 of 15 removed from the first page', 'record', { count: 15, size: 10, pages: 1, removed: [2, 5, 9] }],
    ['3 of 15 removed from the first page', 'list', { count: 15, size: 10, pages: 1, removed: [2, 5, 9] }],
    ['a whole page removed', 'record', { count: 25, size: 10, pages: 2, removed: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20] }],
    ['a whole page removed', 'list', { count: 25, size: 10, pages: 2, removed: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }],
    ['rows of two pages removed', 'record', { count: 32, size: 5, pages: 3, removed: [1, 7, 8, 15] }],
    ['rows of two pages removed', 'list', { count: 32, size: 5, pages: 3, removed: [1, 7, 8, 15] }],
    ['a record without per_page', 'record', { count: 15, size: 10, pages: 1, removed: [1, 2, 3], sendsPerPage: false }],
    ['every loaded row removed', 'record', { count: 12, size: 4, pages: 2, removed: [1, 2, 3, 4, 5, 6, 7, 8] }],
    ['every loaded row removed', 'list', { count: 12, size: 4, pages: 2, removed: [1, 2, 3, 4, 5, 6, 7, 8] }],
    ['the rest of the list removed', 'record', { count: 8, size: 4, pages: 1, removed: [1, 2, 3, 4] }],
    ['the rest of the list removed', 'list', { count: 4, size: 4, pages: 1, removed: [1, 2, 3, 4] }],
  ])('%s (%s): every row left is shown once', async (_, form, { count, size, pages, removed, sendsPerPage }) => {
    const server = backend(count, size, form, sendsPerPage)
    const paging = usePaging<number>(server.fetchPage, form)
    for (let i = 0; i < pages; i++) await paging.loadMore()
    server.remove(removed)
    // Each case removes only rows that are already loaded, so the count returned must equal the
    // number of ids.
    expect(paging.remove((r) => removed.includes(r))).toBe(removed.length)
    await loadAll(paging)
    expect(paging.list.value).toEqual(server.rows)
    if (form === 'record') expect(paging.total.value).toBe(server.rows.length)
  })

  it.each<Form>(['record', 'list'])('a removal while the next page is on its way asks for it again (%s)', async (form) => {
    const server = backend(15, 5, form)
    let hold: (() => void) | undefined
    const paging = usePaging<number>(async (page) => {
      const answer = await server.fetchPage(page)
      // While `hold` is set, an answer already read from the server waits here, and `hold` becomes
      // the function that lets it go.
      if (hold) await new Promise<void>((resume) => (hold = resume))
      return answer
    }, form)
    await paging.loadMore()
    // An empty placeholder is enough to make the next fetch wait; the first page went through
    // without it.
    hold = () => {}
    const loading = paging.loadMore()
    // These turns let the fetch read rows 6 to 10 and put its own resume function into `hold`
    // before the removal. Rows 8 to 12 then make up the second page, so keeping the old answer and
    // going on to the third would lose 11 and 12.
    await Promise.resolve()
    await Promise.resolve()
    server.remove([1, 2])
    paging.remove((r) => r <= 2)
    const resume = hold
    // Cleared before resuming, or the page asked for again would wait with nothing to release it.
    hold = undefined
    resume()
    await loading
    await loadAll(paging)
    expect(paging.list.value).toEqual(server.rows)
  })

  it('a removal from a list that has ended keeps it ended, and does not ask again', async () => {
    const server = backend(6, 10, 'record')
    let asks = 0
    const paging = usePaging<number>((page) => (asks++, server.fetchPage(page)), 'record')
    await paging.loadMore()
    server.remove([3])
    paging.remove((r) => r === 3)
    await paging.loadMore()
    expect({ asks, state: paging.state.value, list: paging.list.value }).toEqual({ asks: 1, state: 'done', list: [1, 2, 4, 5, 6] })
  })

  it('a reload after removals starts from the first page again', async () => {
    const server = backend(15, 5, 'list')
    const asked: number[] = []
    const paging = usePaging<number>((page) => (asked.push(page), server.fetchPage(page)), 'list')
    await paging.loadMore()
    await paging.loadMore()
    server.remove([1, 2, 3, 4, 5, 6])
    paging.remove((r) => r <= 6)
    await paging.reload()
    await loadAll(paging)
    expect(paging.list.value).toEqual(server.rows)
    // The first two requests came before the reload. Nine rows are left, so page 0 brings five,
    // page 1 four and page 2 none: in this form a short page does not end the list, an empty one
    // does.
    expect(asked.slice(2)).toEqual([0, 1, 2])
  })
})
