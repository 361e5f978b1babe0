/*
 * Pins the route table as a whole (size, order, grouping by package) and samples single routes for
 * their titles and window options. Package roots come from `packageOf`, so the table is also held
 * against the package list in `app.ts`. A last case checks how the API prefix is built from the
 * backend address. Adding, moving or renaming a screen usually means updating the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, packageOf } from './app'
import { findRoute, pages, routes } from './routes'
import { API_URL, BASE_URL } from './constants'

describe('route table', () => {
  it('holds 100 unique routes whose page list matches in order, entry screen first', () => {
    expect(routes).toHaveLength(100)
    expect(new Set(routes.map((r) => r.path)).size).toBe(100)
    expect(pages).toEqual(routes.map((r) => r.path.replace(/^\//, '')))
    expect(pages[0]).toBe(appConfig.entry)
    // Main package first, then each sub-package's screens together.
    const roots = routes.map((r) => packageOf(r.path))
    // A Set keeps the order in which values were first added, so this compares the order in which
    // the package roots first appear in the table.
    expect([...new Set(roots)]).toEqual(['pages/index', 'pages/activity', 'pages/app', 'pages/goods', 'pages/order', 'pages/public', 'pages/user'])
    // `packageOf` answers `pages/index` for a root it does not know, so a route under an unlisted
    // package would raise this count above 8.
    expect(roots.filter((r) => r === 'pages/index')).toHaveLength(8)
  })

  it.each([
    ['/pages/index/index', 'Velmora', { enablePullDownRefresh: true, customNavigation: true }],
    ['/pages/index/user', '我的', { enablePullDownRefresh: true, customNavigation: true, whiteTitle: true }],
    ['/pages/index/webview', 'OskeltTandro', { enablePullDownRefresh: false, refreshExplicitlyOff: true }],
    ['/pages/index/news', '新闻中心', { enablePullDownRefresh: false, refreshExplicitlyOff: false, customNavigation: false }],
    ['/pages/public/loading', '', { refreshExplicitlyOff: true, customNavigation: true }],
    ['/pages/user/help-center/help-center', '帮助中心', { refreshExplicitlyOff: true }],
    ['/pages/app/video-center/video-detail', '', { enablePullDownRefresh: true, customNavigation: true }],
    ['/pages/order/express/store-address', '选择自提点', { customNavigation: true, whiteTitle: true }],
  ])('%s has title "%s" and its window options', (path, title, style) => {
    // A path missing from the table gives undefined here, and the next line then throws, which
    // fails the row.
    const route = findRoute(path)!
    expect(route.style.title).toBe(title)
    // Compares only the options named in the row; the others may have any value.
    expect(route.style).toMatchObject(style)
  })

  it('gives a 160 px reach-bottom distance to exactly two routes', () => {
    // The distance is left off the style of routes without the flag, so a defined value identifies
    // the flagged ones.
    expect(routes.filter((r) => r.style.onReachBottomDistance !== undefined).map((r) => [r.path, r.style.onReachBottomDistance])).toEqual([
      ['/pages/index/customer-service', 160],
      ['/pages/app/video-center/video-detail', 160],
    ])
  })

  it('marks only the four tab screens as tab and top-level', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar)
    // This is the order of the route table; the tab bar itself lists the learning screen second.
    expect(tabs.map((r) => r.path)).toEqual(['/pages/index/index', '/pages/index/cart', '/pages/index/user', '/pages/index/product-college'])
    expect(tabs.every((r) => r.meta.isQuit)).toBe(true)
    // Other routes carry an empty meta object, not flags set to false.
    expect(routes.filter((r) => !r.meta.isTabBar).every((r) => Object.keys(r.meta).length === 0)).toBe(true)
  })

  it('keeps titles as labels, not keys: shared titles stay on their routes', () => {
    const byTitle = (title: string) => routes.filter((r) => r.style.title === title).map((r) => r.path)
    expect(byTitle('分销中心')).toEqual(['/pages/app/commission/index', '/pages/app/distribute/distribute-center'])
    expect(byTitle('实名认证')).toHaveLength(2)
    expect(byTitle('帮助中心')).toHaveLength(2)
    expect(byTitle('新闻中心')).toHaveLength(2)
  })

  it('derives the API prefix from the backend address with the trailing slash', () => {
    expect(API_URL).toBe(`${BASE_URL}/addons/tavimo/`)
    expect(BASE_URL.endsWith('/')).toBe(false)
  })
})
