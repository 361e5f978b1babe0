/*
 * Checks which component a route path resolves to. Main-package paths are looked up in the
 * registry's own glob, the others in their package's index, and a path without a loader ends at
 * TemplateScreen. The last case calls definePackage directly with a one-file folder.
 */
import { describe, expect, it } from 'vitest'
import TemplateScreen from '@/app/TemplateScreen.vue'
import NotFound from '@/app/NotFound.vue'
import Cart from './index/cart.vue'
import WithdrawRecord from './app/distribute/withdraw-record.vue'
import HelpDetails from './user/help-center/help-details.vue'
import GoodsDetail from './goods/detail.vue'
import { definePackage } from './define-package'
import { screenSource } from './registry'

describe('screen registration', () => {
  it.each([
    ['main-package screen', '/pages/index/cart', Cart],
    ['sub-package screen', '/pages/goods/detail', GoodsDetail],
    ['screen two folders down', '/pages/app/distribute/withdraw-record', WithdrawRecord],
    ['same file name in another folder', '/pages/user/help-center/help-details', HelpDetails],
    ['screen kept outside its folder', '/pages/public/404', NotFound],
    ['a component file is no screen', '/pages/goods/components/sh-price-card', TemplateScreen],
    ['main-package path without a route file', '/pages/index/components/sh-news', TemplateScreen],
  ])('%s: %s', async (_, path, expected) => {
    // Compares the component object itself, so a screen of the same file name from another folder
    // would fail.
    expect(await screenSource.screen(path)).toBe(expected)
  })
})

describe('a sub-package route not built yet', () => {
  it('shows the template stand-in while the routes with a file show their screen', async () => {
    // every route is built today: a package whose folder holds one screen file stands in for one that is not
    const news = { name: 'NewsScreen' }
    // Keys are relative to the package folder: './news.vue' becomes '/pages/app/news'.
    const screens = definePackage('pages/app', { './news.vue': async () => news })
    expect(await screens['/pages/app/news']()).toBe(news)
    expect(await screens['/pages/app/commission/rankings']()).toBe(TemplateScreen)
    // An unknown path gets no entry at all; screenSource supplies the fallback for it.
    expect(screens['/pages/app/not-a-route']).toBeUndefined()
  })
})
