/*
 * Runs the learning tab as a mounted screen against canned course answers, covering paging, title
 * search, reshowing, a failed page and the signed-out state. The open helper mounts the screen and
 * adds shortcuts for scrolling, searching and reading titles and requested pages. Most cases
 * compare the visible titles with the recorded page numbers, since a wrong extra request may leave
 * the list looking right.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { useUserStore } from '@/tavimo/store/modules/user'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const course = (id: number, title = `课程${id}`) => ({ id, title, subtitle: `副标题${id}`, cover_image: `http://img/c${id}.png` })

/** Two pages of two courses, then the end. */
const courseList = (params: Record<string, unknown>) => {
  // Page 0 gives courses 1 and 2, page 1 gives 3 and 4, and page 2 is the empty one that ends the
  // list.
  const page = Number(params.page)
  return ok(page < 2 ? [course(page * 2 + 1), course(page * 2 + 2)] : [])
}
/**
 * The searched words come back inside the title, so a test can tell which search filled the list;
 * 无 stands for a search with no match.
 */
const byTitle = (params: Record<string, unknown>) => ok(params.title === '无' ? [] : [course(9, `法务${params.title}`)])

/**
 * Answers passed in are spread last, so a test can replace one endpoint and keep the defaults for
 * the other.
 */
async function open(signedIn = true, answers: Record<string, unknown> = {}) {
  const app = await openScreen(
    '/pages/index/product-college',
    {},
    {
      signedIn,
      answers: { 'school.courseList': courseList, 'school.getCourseListByTitle': byTitle, ...answers },
    },
  )
  // Reaching the bottom is emitted on the current route's context, so the tab has to be the screen
  // on top when this is called.
  const bottom = async () => {
    app.platform.router.current!.context.emit('reachBottom')
    await app.settle()
  }
  const titles = () =>
    app
      .page()
      .findAll('.college-title')
      .map((t) => t.text())
  const search = async (words: string) => {
    await app.page().find('.college-search-input').setValue(words)
    await app.page().find('.college-search').trigger('submit')
    await app.settle()
  }
  const pages = () => app.calls('school.courseList').map((c) => c.params.page)
  return Object.assign(app, { bottom, titles, search, pages })
}

describe('learning tab', () => {
  it('pages the courses from 0 and stops at the first empty page', async () => {
    const app = await open()
    expect(app.page().find('.college-search-input').attributes('placeholder')).toBe('请输入关键字进行搜索')
    expect(app.titles()).toEqual(['课程1', '课程2'])
    expect(app.page().find('.college-item img').attributes('src')).toBe('http://img/c1.png')
    expect(app.page().text()).not.toContain('已经到底啦！')
    await app.bottom()
    await app.bottom()
    expect(app.titles()).toEqual(['课程1', '课程2', '课程3', '课程4'])
    expect(app.page().find('.school-end').text()).toBe('已经到底啦！')
    // The list has already ended, so this one must not ask for page 3.
    await app.bottom()
    expect(app.pages()).toEqual([0, 1, 2])
    expect(app.loadingShown).toContain('加载中')
  })

  it('a search replaces the list and is not paged; an empty search brings the course list back', async () => {
    const app = await open()
    // The surrounding spaces check that the words are trimmed before they are sent.
    await app.search(' 课堂 ')
    expect(app.calls('school.getCourseListByTitle').map((c) => c.params)).toEqual([{ title: '课堂' }])
    expect(app.titles()).toEqual(['法务课堂'])
    expect(app.page().find('.school-end').exists()).toBe(true)
    // A search answer counts as the whole result, so the bottom of the list must not fetch page 1
    // of the plain courses.
    await app.bottom()
    expect(app.pages()).toEqual([0])
    expect(app.titles()).toEqual(['法务课堂'])

    await app.search('无')
    expect(app.titles()).toEqual([])
    expect(app.page().text()).toContain('没有找到相关课程')
    expect(app.page().find('.school-end').text()).toBe('已经到底啦！')

    await app.search('')
    // Still two: empty words go to the plain course list, which starts over at page 0, and not to
    // the title search.
    expect(app.calls('school.getCourseListByTitle')).toHaveLength(2)
    expect(app.pages()).toEqual([0, 0])
    expect(app.titles()).toEqual(['课程1', '课程2'])
    expect(app.page().find('.school-end').exists()).toBe(false)
  })

  it('a course opens the course video screen with its id', async () => {
    const app = await open()
    await app.page().findAll('.college-item')[1].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/app/video-center/video-detail')
    expect(app.platform.router.current!.query).toEqual({ courseId: '2' })
  })

  it('starts again each time the tab is shown, keeping the search shown', async () => {
    const app = await open()
    await app.bottom()
    await app.platform.router.push('/pages/public/richtext', { id: 1 })
    await app.platform.router.back()
    await app.settle()
    // Coming back reloads from page 0 and drops the second page that had been scrolled in, so
    // courses 3 and 4 are gone.
    expect(app.pages()).toEqual([0, 1, 0])
    expect(app.titles()).toEqual(['课程1', '课程2'])

    await app.search('课堂')
    await app.platform.router.push('/pages/public/richtext', { id: 1 })
    await app.platform.router.back()
    await app.settle()
    // One call from the search itself and one from the tab being shown again with the same words.
    expect(app.calls('school.getCourseListByTitle')).toHaveLength(2)
    expect(app.titles()).toEqual(['法务课堂'])
  })

  it('a failed page keeps the list and can be tried again', async () => {
    // Read on every request, so switching it off later lets the same page succeed on the retry.
    let fail = true
    const app = await open(true, {
      'school.courseList': (params: Record<string, unknown>) =>
        Number(params.page) === 1 && fail ? { code: 0, msg: '网络繁忙', data: null } : courseList(params),
    })
    await app.bottom()
    expect(app.titles()).toEqual(['课程1', '课程2'])
    const retry = app.page().find('.load-more.error')
    expect(retry.text()).toBe('加载失败，点击重试')
    fail = false
    await retry.trigger('click')
    await app.settle()
    // The failed page 1 is asked for again rather than skipped; moving on to page 2 would have
    // lost courses 3 and 4.
    expect(app.pages()).toEqual([0, 1, 1])
    expect(app.titles()).toEqual(['课程1', '课程2', '课程3', '课程4'])
  })

  it('with nobody signed in asks for nothing and offers the sign-in panel, then fills on sign-in', async () => {
    const app = await open(false)
    await app.bottom()
    await app.search('课堂')
    expect(app.requests.filter((r) => r.api.startsWith('school.'))).toEqual([])
    expect(app.page().text()).toContain('登录后即可观看会员课程')
    const user = useUserStore()
    // The search attempt opened this panel in place of sending a request.
    expect(user.authType).toBe('accountLogin')
    // Cleared so that the next check can only pass through the button's own click.
    user.commit.AUTH_TYPE('')
    await app.page().find('.tavimo-empty-button').trigger('click')
    expect(user.authType).toBe('accountLogin')

    // The tab watches the login flag and not the token, so the list fills once the flag turns
    // true, without the tab being shown again.
    user.commit.token('t')
    user.commit.isLogin(true)
    await app.settle()
    expect(app.pages()).toEqual([0])
    expect(app.titles()).toEqual(['课程1', '课程2'])
  })
})
