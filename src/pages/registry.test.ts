import { describe, expect, it } from 'vitest'
import TemplateScreen from '@/app/TemplateScreen.vue'
import NotFound from '@/app/NotFound.vue'
import Cart from './index/cart.vue'
import WithdrawRecord from './app/distribute/withdraw-record.vue'
import HelpDetails from './user/help-center/help-details.vue'
import GoodsDetail from './goods/detail.vue'
import { screenSource } from './registry'

describe('screen registration', () => {
  it.each([
    ['main-package screen', '/pages/index/cart', Cart],
    ['sub-package screen', '/pages/goods/detail', GoodsDetail],
    ['screen two folders down', '/pages/app/distribute/withdraw-record', WithdrawRecord],
    ['same file name in another folder', '/pages/user/help-center/help-details', HelpDetails],
    ['screen kept outside its folder', '/pages/public/404', NotFound],
    ['route not built yet', '/pages/app/commission/rankings', TemplateScreen],
    ['sub-package route not built yet', '/pages/app/commission/share-log', TemplateScreen],
    ['a component file is no screen', '/pages/goods/components/sh-price-card', TemplateScreen],
    ['main-package path without a route file', '/pages/index/components/sh-news', TemplateScreen],
  ])('%s: %s', async (_, path, expected) => {
    expect(await screenSource.screen(path)).toBe(expected)
  })
})
