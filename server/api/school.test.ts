/*
 * Runs the school lists, title search and detail operations through a real test server, started
 * once for the file and closed at its end. The tests rest on the seeded content, 12 courses and 14
 * news items, and the counts and titles they expect change with it. Detail tests take their ids
 * from a list call first, so they hold no fixed id of an existing record. Refusals come back as an
 * envelope with code 0 and a message, not as a thrown error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support'
import { SCHOOL_PAGE_SIZE } from './school'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

type Item = { id: number; title: string; subtitle: string; cover_image: string; createtime: number }
/**
 * Keeps the order of the answer, so a comparison with an expected array also checks the sorting.
 */
const titles = (data: unknown) => (data as Item[]).map((i) => i.title)

describe('school lists', () => {
  it.each([
    ['school.courseList', 12],
    ['school.getNewsList', 14],
  ])('%s pages from 0 in bare lists and answers an empty list past the end', async (api, count) => {
    const pages: Item[][] = []
    for (let page = 0; page < 5; page++) pages.push((await s.call(api, { page })).data as Item[])
    // With pages of 6, the 12 courses give lengths 6, 6, 0, 0, 0 and the 14 news items 6, 6, 2, 0,
    // 0. Math.max stops the expected length from going below zero past the end.
    expect(pages.map((p) => p.length)).toEqual(pages.map((_, i) => Math.max(0, Math.min(SCHOOL_PAGE_SIZE, count - i * SCHOOL_PAGE_SIZE))))
    const all = pages.flat()
    // The lengths already add up to the count, so as many distinct ids means that no item shows up
    // on two pages.
    expect(new Set(all.map((i) => i.id)).size).toBe(count)
    // toEqual refuses extra fields, so this also keeps the content, views and video of a record
    // out of the lists.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      subtitle: expect.any(String),
      cover_image: expect.stringMatching(/^http:\/\/.+\/pictures\/.+\.svg$/),
      createtime: expect.any(Number),
    })
    // no page given is the first page
    expect((await s.call(api)).data).toEqual(pages[0])
  })

  // -1 falls below the minimum and "x" is no number. Both must be refused instead of falling back
  // to page 0, which is only the default for a missing page.
  it.each([
    [{ page: -1 }, '页码不正确'],
    [{ page: 'x' }, '页码不正确'],
  ])('refuses the page %j', async (params, msg) => {
    expect(await s.call('school.courseList', params)).toMatchObject({ code: 0, msg })
  })

  // The padded word finds titles without those spaces, so the text has to be trimmed before it is
  // searched. "%" and "_" are LIKE wildcards and would match every course if they were not
  // escaped.
  it.each([
    ['法务课堂', ['法务课堂：合同签订要点', '法务课堂：消费者权益保护', '法务课堂：劳动合同常识']],
    ['  茶  ', ['绿茶冲泡的水温学问', '红茶与黑茶的发酵之别']],
    ['不存在的课程', []],
    ['%', []],
    ['_', []],
  ])('school.getCourseListByTitle finds courses titled with %j', async (title, expected) => {
    const res = await s.call('school.getCourseListByTitle', { title })
    expect(res.code).toBe(1)
    expect(titles(res.data)).toEqual(expected)
  })

  it('an empty search matches every course, and never news', async () => {
    const res = await s.call('school.getCourseListByTitle', { title: '' })
    // All 12 come in one answer, twice the page size, because the search is not paged.
    expect((res.data as Item[]).length).toBe(12)
    expect(titles((await s.call('school.getCourseListByTitle', { title: '开业' })).data)).toEqual([])
  })
})

describe('news by topic', () => {
  it.each([
    ['policy', /解读|新规|纳税/],
    ['industry', /消费|春茶|精酿/],
  ])('lists only the %s news', async (topic, words) => {
    const items = (await s.call('school.getNewsList', { page: 0, topic })).data as Item[]
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(items.length).toBeGreaterThan(1)
    for (const item of items) expect(item.title).toMatch(words)
    expect(await s.call('school.getNewsList', { page: 0, topic: 'gossip' })).toMatchObject({ code: 0, msg: '资讯分类不正确' })
  })
})

describe('school details', () => {
  it('answers the full record of a course and of a news item', async () => {
    const course = ((await s.call('school.courseList', { page: 0 })).data as Item[])[0]
    const news = ((await s.call('school.getNewsList', { page: 0 })).data as Item[])[0]
    // The handler reads only the id; the additional ref must not make the call fail.
    const c = await s.call('school.courseDetail', { id: course.id, ref: 'addtabs' })
    expect(c).toMatchObject({ code: 1, data: { id: course.id, title: course.title, main_content: expect.stringContaining('<p>') } })
    // the course's video is served, and is a real WebM (its EBML header)
    const video = await s.app.inject({ method: 'GET', url: new URL(c.data.video_file).pathname })
    expect([video.statusCode, video.headers['content-type']]).toEqual([200, 'video/webm'])
    expect(video.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    const n = await s.call('school.getNewsDetail', { id: news.id, ref: 'addtabs' })
    expect(n).toMatchObject({ code: 1, data: { id: news.id, title: news.title, createtime: news.createtime, main_content: expect.stringContaining('<p>') } })
  })

  // A missing id, one below 1 and one without a record all read the same, since the handler passes
  // one message for the three cases.
  it.each([
    ['school.courseDetail', { id: 99999 }, '课程不存在'],
    ['school.courseDetail', {}, '课程不存在'],
    ['school.getNewsDetail', { id: 0 }, '资讯不存在'],
    ['school.getNewsDetail', { id: 99999 }, '资讯不存在'],
  ])('%s with %j answers an error', async (api, params, msg) => {
    expect(await s.call(api, params)).toMatchObject({ code: 0, msg })
  })

  // Courses and news share the contents table, so the id does exist there; only the condition on
  // kind turns it away.
  it('a news id is not a course', async () => {
    const news = ((await s.call('school.getNewsList', { page: 0 })).data as Item[])[0]
    expect(await s.call('school.courseDetail', { id: news.id })).toMatchObject({ code: 0, msg: '课程不存在' })
  })
})
