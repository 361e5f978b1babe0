/*
 * Drives the search screen in a test app with canned answers and checks what a search leaves
 * behind: the route reached, the toasts and the stored words. Each case opens the screen with its
 * own storage and answers. Typed and tapped words both end on the goods list with the word in its
 * query.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { SEARCH_HISTORY_KEY } from './search.vm'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('search', () => {
  it('opens the goods list with the word and keeps it first among the recent words', async () => {
    const app = await openScreen('/pages/public/search', {}, {
      storage: { [SEARCH_HISTORY_KEY]: ['白酒', '龙井'] },
      answers: { 'goods.searchHot': ok(['月饼礼盒', '精酿']), 'goods.lists': ok({ data: [], last_page: 1 }) },
    })
    expect(app.page().text()).toContain('月饼礼盒')
    // The spaces are trimmed first, so the word equals the stored 龙井 and moves to the front
    // instead of being listed twice.
    await app.page().find('.search-input').setValue('  龙井 ')
    await app.page().find('form').trigger('submit')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/list')
    expect(app.platform.router.current?.query).toEqual({ keyword: '龙井' })
    expect(app.platform.storage.get(SEARCH_HISTORY_KEY)).toEqual(['龙井', '白酒'])
  })

  it('asks for a word before searching, and searches a tapped hot word', async () => {
    // The hot word comes as a record here, and its name becomes the text to tap.
    const app = await openScreen('/pages/public/search', {}, { answers: { 'goods.searchHot': ok([{ name: '精酿' }]), 'goods.lists': ok({ data: [], last_page: 1 }) } })
    await app.page().find('form').trigger('submit')
    expect(app.toasts.map((t) => t.message)).toEqual(['请输入搜索关键词'])
    expect(app.platform.router.current?.path).toBe('/pages/public/search')
    await app.page().findAll('.search-word').find((b) => b.text() === '精酿')!.trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/list')
    expect(app.platform.router.current?.query).toEqual({ keyword: '精酿' })
  })

  it('clears the recent words after confirmation and shows no hot words when the shop serves none', async () => {
    const app = await openScreen('/pages/public/search', {}, {
      storage: { [SEARCH_HISTORY_KEY]: ['白酒'] },
      answers: { 'goods.searchHot': { code: 0, msg: '接口不存在', data: null } },
    })
    // A refused hot word request must stay silent, as a shop may have none.
    expect(app.toasts).toEqual([])
    await app.page().find('.search-head-action').trigger('click')
    await app.settle()
    expect(app.modals[0].content).toBe('确定清空搜索记录吗？')
    // The key itself is removed, not overwritten with an empty list.
    expect(app.platform.storage.get(SEARCH_HISTORY_KEY)).toBeUndefined()
    expect(app.page().find('.search-section').exists()).toBe(false)
  })
})
