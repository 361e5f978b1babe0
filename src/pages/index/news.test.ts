/*
 * Checks the news list through a mounted screen with canned backend answers, then the date
 * formatter on its own. The screen test reads the rendered items, scrolls to the bottom and
 * compares the recorded requests, so paging is judged by what was asked for as well as by what is
 * shown. The formatter cases change the process time zone, which is shared state and is put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { formatDate } from './news.vm'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const news = (id: number) => ({ id, title: `新闻${id}`, subtitle: `摘要${id}`, cover_image: `http://img/n${id}.png`, createtime: 1709600820 })

describe('news screen', () => {
  it('pages the news from 0 until the first empty page and opens an item with its id', async () => {
    const app = await openScreen(
      '/pages/index/news',
      {},
      {
        answers: { 'school.getNewsList': (params: Record<string, unknown>) => ok(Number(params.page) === 0 ? [news(1), news(2)] : []) },
      },
    )
    const items = () => app.page().findAll('.sh-news-item')
    expect(items().map((i) => i.find('.sh-news-title').text())).toEqual(['新闻1', '新闻2'])
    expect(items()[0].find('.sh-news-subtitle').text()).toBe('摘要1')
    expect(items()[0].find('.sh-news-date').text()).toBe('2024-3-5 09:07')
    expect(app.page().find('.school-end').exists()).toBe(false)
    // The first pass fetches page 1, which is empty and ends the list; the second must send
    // nothing, hence just two recorded calls below.
    for (let i = 0; i < 2; i++) {
      app.platform.router.current!.context.emit('reachBottom')
      await app.settle()
    }
    expect(app.calls('school.getNewsList').map((c) => c.params)).toEqual([{ page: 0 }, { page: 1 }])
    expect(app.page().find('.school-end').text()).toBe('已经到底啦！')
    expect(items()).toHaveLength(2)

    await items()[1].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/app/news/news-detail')
    // The id is the number 2 in the answer but reads back from the route query as text.
    expect(app.platform.router.current!.query).toEqual({ courseId: '2' })
  })
})

describe('news date text', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // assigning undefined would leave the text "undefined" (read as UTC) for the next files in the worker
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    ['Asia/Shanghai', 0, '1970-1-1 08:00'],
    ['UTC', 0, '1970-1-1 00:00'],
    // 5 March 2024 09:07 in Shanghai
    ['Asia/Shanghai', 1709600820, '2024-3-5 09:07'],
    // midnight on 1 January in the local zone
    ['Asia/Shanghai', 1735660800, '2025-1-1 00:00'],
    ['Asia/Shanghai', 1734567890, '2024-12-19 08:24'],
  ])('in %s, %i reads %s', (tz, createtime, text) => {
    // Set before formatting because the result is in local time: second 0 reads 08:00 in Shanghai
    // and 00:00 in UTC.
    process.env.TZ = tz
    expect(formatDate(createtime)).toBe(text)
  })
})
