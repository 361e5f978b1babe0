/**
 * Describes the bottom tab bar, its colours, height and four entries, and answers whether a path
 * belongs to one of them. Page paths are stored without a leading slash, so `isTabPath` brings its
 * input to that form before comparing, while `preloadAfterHome` adds the slash and follows the
 * list order when it fetches the tab screens.
 */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#2E2E2E',
  selectedColor: '#13e17c',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/tabbar/tab_home.png', selectedIconPath: '/static/images/tabbar/tab_home1.png' },
    {
      pagePath: 'pages/index/product-college',
      text: '学习',
      iconPath: 'static/images/tabbar/xuexi_home.png',
      selectedIconPath: '/static/images/tabbar/xuexi_home1.png',
    },
    {
      pagePath: 'pages/index/cart',
      text: '购物车',
      iconPath: 'static/images/tabbar/tab_shopcar.png',
      selectedIconPath: '/static/images/tabbar/tab_shopcar1.png',
    },
    { pagePath: 'pages/index/user', text: '我的', iconPath: 'static/images/tabbar/tab_me.png', selectedIconPath: '/static/images/tabbar/tab_me1.png' },
  ] as TabItem[],
} as const

export function isTabPath(path: string): boolean {
  // `/pages/index/cart?from=1` loses its slash, then its query, and matches as `pages/index/cart`.
  const bare = path.replace(/^\//, '').split('?')[0]
  return tabBar.list.some((item) => item.pagePath === bare)
}
