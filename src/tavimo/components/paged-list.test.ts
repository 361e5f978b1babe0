/*
 * Mounts the list in chosen paging states with chosen row counts and compares what reaches the
 * page. Each table row goes through `render`, and `seen` boils the wrapper down to a row count, an
 * empty tip and a foot line, so one object states the whole expected screen. The later cases look
 * past that summary at the empty picture, the retry event and the element around the foot line.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import type { PagingState } from '../paging'
import PagedList from './paged-list.vue'

/**
 * The default slot draws `count` rows itself, so the prop and the rows cannot disagree. `extra` is
 * spread last, which lets a case override a preset prop.
 */
function render(state: PagingState, count: number, extra: Record<string, unknown> = {}) {
  return mount(PagedList, {
    props: { state, count, emptyImage: '/empty.png', emptyTip: '暂无订单', ...extra },
    slots: { default: () => Array.from({ length: count }, (_, i) => h('p', { class: 'row' }, `第${i + 1}行`)), loading: () => h('i', { class: 'flower' }) },
  })
}

/**
 * `null` means the element is absent, which keeps a missing line apart from one that is there but
 * blank.
 */
const seen = (w: ReturnType<typeof render>) => ({
  rows: w.findAll('.row').length,
  empty: w.find('.tavimo-empty').exists() ? w.find('.tavimo-empty-text').text() : null,
  line: w.find('.load-more').exists() ? w.find('.load-more').text() : null,
})

describe('paged list', () => {
  it.each<[string, PagingState, number, ReturnType<typeof seen>]>([
    ['first page on its way', 'loading', 0, { rows: 0, empty: null, line: '加载中...' }],
    ['first page failed: no empty state, a retry line', 'error', 0, { rows: 0, empty: null, line: '加载失败，点击重试' }],
    ['an empty answer', 'done', 0, { rows: 0, empty: '暂无订单', line: null }],
    ['more pages to come', 'idle', 2, { rows: 2, empty: null, line: '上拉加载更多' }],
    ['a later page failed', 'error', 2, { rows: 2, empty: null, line: '加载失败，点击重试' }],
    ['the list has ended', 'done', 2, { rows: 2, empty: null, line: '没有更多了' }],
  ])('%s', (_, state, count, expected) => {
    expect(seen(render(state, count))).toEqual(expected)
  })

  it('shows the screen picture with the empty tip, and the default tip when the screen gives none', () => {
    expect(render('done', 0).find('.tavimo-empty-image').attributes('src')).toBe('/empty.png')
    // The explicit `undefined` replaces the preset tip in the spread, and Vue treats an undefined
    // prop as not given, so the component's default applies.
    expect(render('done', 0, { emptyTip: undefined }).find('.tavimo-empty-text').text()).toBe('暂无数据')
  })

  it('asks again only from the failure line', async () => {
    const failed = render('error', 1)
    await failed.find('.load-more').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const idle = render('idle', 1)
    await idle.find('.load-more').trigger('click')
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(idle.emitted('retry')).toBeUndefined()
  })

  it("wraps the line in the screen's own element, with the loading slot only while a page is on its way", () => {
    const loading = render('loading', 1, { footClass: 'wr-more' })
    expect(loading.find('.wr-more .flower').exists()).toBe(true)
    expect(loading.find('.wr-more .load-more').text()).toBe('加载中...')
    expect(render('idle', 1, { footClass: 'wr-more' }).find('.flower').exists()).toBe(false)
    expect(render('done', 0, { footClass: 'wr-more' }).find('.wr-more').exists()).toBe(false)
  })
})
