/*
 * Opens the news, tutorial and detail screens in a test app whose backend is a table of answers by
 * call name, then checks both the rendered page and the calls that were sent. An answer is either
 * a fixed value or a function run when the call arrives, so reassigning a captured variable
 * changes what the next request receives. Scrolling to the bottom, showing again and pulling down
 * are fired by hand on the current screen's context, and the app must settle before the result is
 * read. Ids are built into titles, so a title tells which request brought the item.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { stubPageSize } from '@/testing/page-size'
import { SHARE_PAGE_URL } from './video-center/video-detail.vm'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const fail = { code: 0, msg: '网络繁忙', data: null }
/**
 * The time is in seconds: 1709600820 is 01:07 UTC on 5 March 2024, so the "2024-3-5 09:07"
 * expected further down holds in a zone eight hours ahead of UTC.
 */
const item = (id: number) => ({ id, title: `标题${id}`, subtitle: `摘要${id}`, cover_image: `http://img/c${id}.png`, createtime: 1709600820 })

type App = Awaited<ReturnType<typeof openScreen>>
/**
 * Acts on whichever screen is current at the moment of the call, so after a navigation it reaches
 * the new screen. Settling is part of it because the handlers start requests without returning
 * them.
 */
async function emit(app: App, event: 'reachBottom' | 'show' | 'pullDownRefresh') {
  app.platform.router.current!.context.emit(event)
  await app.settle()
}
/**
 * Queries the page afresh on each call and keeps page order, so comparing whole arrays also
 * catches duplicates and items appended in the wrong place.
 */
const titles = (app: App) =>
  app
    .page()
    .findAll('.school-title')
    .map((t) => t.text())

describe('news centre', () => {
  it('pages from 0, keeps the end marker once an empty page came and still asks on later bottom reaches', async () => {
    // The empty page sits between two filled ones on purpose: page 2 can only show up if an empty
    // answer does not stop later requests.
    const pages: Record<number, unknown[]> = { 0: [item(1), item(2)], 1: [], 2: [item(3)] }
    const app = await openScreen(
      '/pages/app/news',
      {},
      {
        answers: { 'school.getNewsList': (p: Record<string, unknown>) => ok(pages[Number(p.page)] ?? []) },
      },
    )
    expect(titles(app)).toEqual(['标题1', '标题2'])
    expect(app.page().find('.school-subtitle').text()).toBe('摘要1')
    expect(app.page().find('.school-date').text()).toBe('2024-3-5 09:07')
    expect(app.page().find('.school-end').exists()).toBe(false)
    expect(app.loadingShown).toContain('加载中')

    await emit(app, 'reachBottom')
    expect(app.page().find('.school-end').text()).toBe('已经到底啦！')
    await emit(app, 'reachBottom')
    // The empty page counts as received, so the third request moves on to page 2 instead of
    // repeating page 1.
    expect(app.calls('school.getNewsList').map((c) => c.params)).toEqual([{ page: 0 }, { page: 1 }, { page: 2 }])
    expect(titles(app)).toEqual(['标题1', '标题2', '标题3'])
    expect(app.page().find('.school-end').exists()).toBe(true)

    // Pulling down must not reload the list, so the count stays at the three calls made so far.
    await emit(app, 'pullDownRefresh')
    expect(app.calls('school.getNewsList')).toHaveLength(3)

    // Index 1 is the item with id 2; the query is compared with the string '2' because the router
    // hands values over as text.
    await app.page().findAll('.school-cell')[1].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/app/news/news-detail')
    expect(app.platform.router.current!.query).toEqual({ courseId: '2' })
  })

  it('keeps the list after a failed page and asks for the same page again', async () => {
    // Read inside the answer function at request time, so flipping it affects the next page
    // without reopening the screen.
    let failNext = false
    const app = await openScreen(
      '/pages/app/news',
      {},
      {
        answers: { 'school.getNewsList': (p: Record<string, unknown>) => (failNext ? fail : ok([item(Number(p.page) + 1)])) },
      },
    )
    failNext = true
    await emit(app, 'reachBottom')
    expect(titles(app)).toEqual(['标题1'])
    expect(app.page().find('.school-end').exists()).toBe(false)
    failNext = false
    await emit(app, 'reachBottom')
    // The page number moves on only after a success: 0 succeeds, 1 fails, 1 is asked again. Since
    // the id is the page plus one, the repeated request brings 标题2 and no item is skipped.
    expect(app.calls('school.getNewsList').map((c) => c.params.page)).toEqual([0, 1, 1])
    expect(titles(app)).toEqual(['标题1', '标题2'])
  })
})

describe('tutorials', () => {
  it('a search empties the grid, shows only its answer, and the next bottom reach appends plain page 1', async () => {
    const app = await openScreen(
      '/pages/app/tutorials',
      {},
      {
        answers: {
          'school.courseList': (p: Record<string, unknown>) => ok([item(10 + Number(p.page))]),
          'school.getCourseListByTitle': (p: Record<string, unknown>) => ok(p.title === '入门' ? [item(7)] : []),
        },
      },
    )
    // Plain page p yields id 10 + p and the search yields 7, so every title below shows which call
    // it came from.
    expect(titles(app)).toEqual(['标题10'])
    expect(app.page().find('.school-date').exists()).toBe(false)
    const input = app.page().find('input[type="search"]')
    expect(input.attributes('placeholder')).toBe('请输入关键字进行搜索')

    await input.setValue('入门')
    await app.page().find('form').trigger('submit')
    await app.settle()
    expect(titles(app)).toEqual(['标题7'])
    // The search answer stands in for page 0, so the next bottom reach goes to page 1 of the plain
    // list and 标题11 lands behind 标题7.
    await emit(app, 'reachBottom')
    expect(app.calls('school.courseList').map((c) => c.params)).toEqual([{ page: 0 }, { page: 1 }])
    expect(titles(app)).toEqual(['标题7', '标题11'])

    // This search goes through the button, the earlier one through submitting the form, so both
    // ways in are covered.
    await input.setValue('不存在的课')
    await app.page().find('.tutorials-search-btn').trigger('click')
    await app.settle()
    expect(app.calls('school.getCourseListByTitle').map((c) => c.params)).toEqual([{ title: '入门' }, { title: '不存在的课' }])
    expect(titles(app)).toEqual([])
    expect(app.page().find('.school-end').text()).toBe('已经到底啦！')

    // Plain page 1 was already fetched before this second search. The cell opened below has id 11,
    // which is 10 + 1, so a search sets the next plain page back to 1 instead of letting it run on
    // to 2.
    await emit(app, 'reachBottom')
    await app.page().find('.school-cell').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/app/video-center/video-detail')
    expect(app.platform.router.current!.query).toEqual({ courseId: '11' })
  })

  it('on a screen the answer does not fill, a search shows only its matches until the member reaches the bottom', async () => {
    // Content height grows with the cells: one gives 400, two 700, three 1000, all below the
    // screen's 1200. Even the three courses that exist leave the screen unfilled, which is why
    // they load without any bottom reach.
    const restore = stubPageSize({ screen: 1200, content: (el) => 100 + 300 * el.querySelectorAll('.school-cell').length })
    try {
      const app = await openScreen(
        '/pages/app/tutorials',
        {},
        {
          answers: {
            'school.courseList': (p: Record<string, unknown>) => ok(Number(p.page) < 3 ? [item(10 + Number(p.page))] : []),
            'school.getCourseListByTitle': ok([item(7)]),
          },
        },
      )
      await app.settle()
      expect(titles(app)).toEqual(['标题10', '标题11', '标题12'])

      await app.page().find('input[type="search"]').setValue('入门')
      await app.page().find('form').trigger('submit')
      await app.settle()
      // One match is only 400 high on a 1200 screen, so the automatic filling seen above has to
      // pause after a search; otherwise plain courses would mix with the matches unasked.
      expect(titles(app)).toEqual(['标题7'])

      // A single bottom reach brings both 标题11 and 标题12, because filling resumes once the member
      // has asked for more.
      await emit(app, 'reachBottom')
      expect(titles(app)).toEqual(['标题7', '标题11', '标题12'])
    } finally {
      // Runs even when an assertion throws, so the stubbed sizes do not leak into later tests.
      restore()
    }
  })

  it('shows a failed search as a failure, not as an empty result, and asks for the search again', async () => {
    let searchFails = true
    const app = await openScreen(
      '/pages/app/tutorials',
      {},
      {
        answers: {
          'school.courseList': ok([]),
          'school.getCourseListByTitle': () => (searchFails ? fail : ok([item(7)])),
        },
      },
    )
    // The empty course list puts the end marker on screen first, so its absence after the failed
    // search shows that the failure removed it.
    expect(app.page().find('.school-end').exists()).toBe(true)
    await app.page().find('input[type="search"]').setValue('入门')
    await app.page().find('form').trigger('submit')
    await app.settle()
    expect(app.page().text()).not.toContain('暂无教程')
    expect(app.page().text()).not.toContain('已经到底啦！')
    searchFails = false
    // Tapping the error row repeats the call that failed: the search count rises to 2 while the
    // plain list stays at its one opening call.
    await app.page().find('.load-more.error').trigger('click')
    await app.settle()
    expect(app.calls('school.getCourseListByTitle')).toHaveLength(2)
    expect(app.calls('school.courseList')).toHaveLength(1)
    expect(titles(app)).toEqual(['标题7'])
  })
})

describe('news detail', () => {
  it('fetches the item on each showing and renders its body through the sanitiser', async () => {
    // The body carries an event attribute and a script element next to ordinary text, so the test
    // can tell removing those from dropping the whole body. The variable is reassigned later to
    // make the second showing fail.
    let answer: unknown = ok({ ...item(4), main_content: '<p>正文</p><img src="http://img/x.png" onerror="alert(1)"><script>alert(2)</script>' })
    const app = await openScreen('/pages/app/news/news-detail', { courseId: 4 }, { answers: { 'school.getNewsDetail': () => answer } })
    // The screen is opened with the number 4 but sends '4', since the detail code turns the query
    // value into a string.
    expect(app.calls('school.getNewsDetail').map((c) => c.params)).toEqual([{ id: '4', ref: 'addtabs' }])
    expect(app.page().find('.tavimo-navbar-title').text()).toBe('详情')
    expect(app.page().find('.content-detail-title').text()).toBe('标题4')
    expect(app.page().find('.content-detail-subtitle').text()).toBe('摘要4')
    expect(app.page().find('.content-detail-heading').text()).toBe('详细内容')
    const rich = app.page().find('.content-detail-rich').html()
    expect(rich).toContain('正文')
    expect(app.page().find('.content-detail-rich script').exists()).toBe(false)
    expect(app.page().find('.content-detail-rich [onerror]').exists()).toBe(false)

    // The second request does go out, yet its failure leaves the record untouched, so the title
    // from the first answer stays.
    answer = fail
    await emit(app, 'show')
    expect(app.calls('school.getNewsDetail')).toHaveLength(2)
    expect(app.page().find('.content-detail-title').text()).toBe('标题4')
  })
})

describe('course video detail', () => {
  // Being shown as a picture and being shared as a video are separate decisions: c.mov plays in
  // the video element but is shared as a web page. Letter case and a trailing query string must
  // not change either result, as in c.Webp?x=1 and c.Mp4?token=1.
  it.each([
    // file, shown as a picture, shared as a video
    ['http://img/c.jpg', true, false],
    ['http://img/c.png', true, false],
    ['http://img/c.JPG', true, false],
    ['http://img/c.jpeg', true, false],
    ['http://img/c.Webp?x=1', true, false],
    ['http://img/c.mov', false, false],
    ['http://img/c.mp4', false, true],
    ['http://img/c.MP4', false, true],
    ['http://img/c.Mp4?token=1', false, true],
    ['', false, false],
  ])('%s: picture %s, video share %s', async (file, picture, videoShare) => {
    const app = await openScreen(
      '/pages/app/video-center/video-detail',
      { courseId: 5 },
      {
        answers: { 'school.courseDetail': ok({ ...item(5), video_file: file, main_content: '<p>课程</p>' }) },
      },
    )
    expect(app.calls('school.courseDetail').map((c) => c.params)).toEqual([{ id: '5', ref: 'addtabs' }])
    expect(app.page().find('.content-detail-title').text()).toBe('标题5')
    expect(app.page().find('img.video-detail-picture').exists()).toBe(picture)
    const video = app.page().find('video')
    expect(video.exists()).toBe(!picture)
    if (!picture) expect(video.attributes()).toHaveProperty('autoplay')

    // Relies on page order: the first share button is the chat one and the second the timeline
    // one, matching the order of the expected shares.
    const [chat, moments] = app.page().findAll('.video-detail-share')
    await chat.trigger('click')
    await moments.trigger('click')
    await app.settle()
    const base = { title: '标题5', summary: '摘要5', imageUrl: 'http://img/c5.png' }
    // A video share carries the file itself as mediaUrl; any other file falls back to a link to
    // the share page.
    const extra = videoShare ? { type: 'video', mediaUrl: file } : { type: 'web', href: SHARE_PAGE_URL }
    expect(app.shares).toEqual([
      { scene: 'session', ...base, ...extra },
      { scene: 'timeline', ...base, ...extra },
    ])
    expect(app.toasts).toEqual([])
  })

  it('stops its video when another screen covers it', async () => {
    const app = await openScreen(
      '/pages/app/video-center/video-detail',
      { courseId: 5 },
      {
        answers: { 'school.courseDetail': ok({ ...item(5), video_file: 'http://img/c.mp4' }), 'common.faq': ok({ data: [], last_page: 1 }) },
      },
    )
    const video = app.page().find('video').element as HTMLVideoElement
    let paused = 0
    // Replaces pause on this one element to count the calls, so the element must be taken before
    // the other screen is pushed.
    video.pause = () => void paused++
    await app.platform.router.push('/pages/public/faq')
    await app.until(() => app.platform.router.current?.path === '/pages/public/faq')
    expect(paused).toBe(1)
  })

  it('fetches again on each showing and stays a picture once one was seen', async () => {
    let file = 'http://img/c.jpg'
    const app = await openScreen(
      '/pages/app/video-center/video-detail',
      { courseId: 5 },
      {
        answers: { 'school.courseDetail': () => ok({ ...item(5), video_file: file }) },
      },
    )
    expect(app.page().find('img.video-detail-picture').exists()).toBe(true)
    // The file becomes a video between two showings. The new address does reach the page, but
    // inside the img element, because the picture decision is kept once made.
    file = 'http://img/c.mp4'
    await emit(app, 'show')
    expect(app.calls('school.courseDetail')).toHaveLength(2)
    expect(app.page().find('img.video-detail-picture').attributes('src')).toBe('http://img/c.mp4')
    expect(app.page().find('video').exists()).toBe(false)
  })

  it('shares nothing before the course has arrived', async () => {
    // A failed answer leaves no record, so there is no title or file to share; the tap then
    // produces a toast and no share.
    const app = await openScreen('/pages/app/video-center/video-detail', { courseId: 9 }, { answers: { 'school.courseDetail': fail } })
    expect(app.page().find('.content-detail-body').exists()).toBe(false)
    await app.page().find('.video-detail-share').trigger('click')
    expect(app.shares).toEqual([])
    expect(app.toasts.map((t) => t.message)).toContain('内容加载中，请稍后再试')
  })
})
