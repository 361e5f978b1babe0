/*
 * Mounts the loaded record component in the ready, loading and failed states and checks what each
 * one draws. A table pairs every state and failure look with the element and text expected, and a
 * second test covers the blank loading text and the retry event. Both go through `render`, which
 * hands over a record only when the state is ready.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { RecordState } from '../record'
import LoadedRecord from './loaded-record.vue'

async function render(state: RecordState, props: Record<string, unknown> = {}) {
  const wrapper = mount(LoadedRecord, {
    props: { state, record: state === 'ready' ? { title: '订单一' } : null, ...props },
    slots: { default: ({ record }: { record: object }) => h('p', { class: 'row' }, (record as { title: string }).title) },
  })
  // the empty picture is loaded on first need
  await vi.dynamicImportSettled()
  // Pending promises and the redraw they cause must be done before the wrapper is handed back, or
  // a test would read the markup too early.
  await flushPromises()
  return wrapper
}

describe('loaded record', () => {
  it.each<[string, RecordState, Record<string, unknown>, string, string]>([
    ['the record once it is there', 'ready', {}, '.row', '订单一'],
    ['a loading line until then', 'loading', {}, '[role="status"]', '加载中...'],
    ['the failure line that asks again', 'failed', {}, 'button[data-role="retry"]', '加载失败，点击重试'],
    ['a note with its own button', 'failed', { look: 'note', failedText: '门店加载失败' }, '[role="alert"]', '门店加载失败重新加载'],
    ['the empty picture with the text and the button', 'failed', { look: 'empty', failedText: '订单不存在' }, '.tavimo-empty', '订单不存在重新加载'],
  ])('shows %s', async (_, state, props, selector, text) => {
    const wrapper = await render(state, props)
    // The text of the whole element is compared, so a message and its button label run together:
    // "门店加载失败" and "重新加载" read as one string.
    expect(wrapper.find(selector).text()).toBe(text)
    // The slot must stay undrawn without a record, because it reads `title` from it.
    expect(wrapper.find('.row').exists()).toBe(state === 'ready')
  })

  it('shows nothing while loading when the screen has the loading layer, and asks again from each failure look', async () => {
    expect((await render('loading', { loadingText: '' })).text()).toBe('')
    for (const look of ['line', 'note', 'empty']) {
      const failed = await render('failed', { look })
      await failed.find('button').trigger('click')
      expect(failed.emitted('retry')).toHaveLength(1)
    }
  })
})
