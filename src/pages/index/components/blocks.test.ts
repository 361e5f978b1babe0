/*
 * Checks how a block list turns into placed widgets, using the real home table and header-banner
 * rule. Two small builders make the blocks; placeBlocks then filters them and works out each
 * widget's props. The assertions compare plain keys, names, props and gaps, so no widget is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import type { DecorationBlock } from '@/tavimo/store/modules/app'
import { BLOCK_WIDGETS, HOME_BLOCKS, placeBlocks, skipHeaderBanner } from './blocks'

const block = (id: number, type: string, content: Record<string, unknown> = {}): DecorationBlock => ({ id, type, content })
const banner = (id: number) => block(id, 'banner', { x: 24, y: 16, radius: 16, height: 300, list: [{ image: 'a.png', path: '/pages/app/upgrade' }] })

const home = (blocks: DecorationBlock[]) => placeBlocks(blocks, HOME_BLOCKS, skipHeaderBanner).map((p) => [p.key, p.widget.name])

describe('home decoration blocks', () => {
  it('shows a second banner, skips only a first one, and leaves unknown types out', () => {
    // Banner 1 is skipped because it sits at index 0; banner 3, at index 2, stays. HOME_BLOCKS has
    // no entry for the last two types.
    expect(home([banner(1), block(2, 'menu'), banner(3), block(4, 'wallet-card'), block(5, 'category-tabs')])).toEqual([
      [2, 'shGridSwiper'],
      [3, 'shBanner'],
    ])
  })

  it('shows a first "search" block as the search bar', () => {
    expect(home([block(7, 'search'), block(8, 'goods-group')])).toEqual([
      [7, 'shSearch'],
      [8, 'shHotGoods'],
    ])
  })

  it('hands each widget its inputs from the block content', () => {
    const content = { name: '热门推荐', style: 2, list: [] }
    // The search block takes index 0, so the banner at index 1 gets past skipHeaderBanner;
    // slice(1) then drops the search entry.
    const [bannerBlock, menu, goods, rich, title] = placeBlocks(
      [
        block(0, 'search'),
        banner(1),
        block(2, 'menu', { style: 4, list: ['m'] }),
        block(3, 'goods-list', content),
        block(4, 'rich-text', { id: 6 }),
        block(5, 'title-block', { name: '秒杀', image: 'bg.png', color: '#fff' }),
      ],
      HOME_BLOCKS,
      skipHeaderBanner,
    ).slice(1)
    expect(bannerBlock.props).toEqual({ Px: 24, Py: 16, borderRadius: 16, height: 300, list: [{ image: 'a.png', path: '/pages/app/upgrade' }] })
    expect(menu.props).toEqual({ list: ['m'], oneRowNum: 4 })
    expect(goods.props).toEqual({ detail: content })
    expect(rich.props).toEqual({ richId: 6 })
    expect(title.props).toEqual({ title: '秒杀', bgImage: 'bg.png', titleColor: '#fff' })
    // On the home screen a title block is followed by a spacer; the shared table has none.
    expect(title.widget.gapAfter).toBeGreaterThan(0)
    // HOME_BLOCKS copies this entry before adding its gap of 20, so the shared object must stay
    // unchanged.
    expect(BLOCK_WIDGETS['title-block'].gapAfter).toBeUndefined()
  })

  it('survives blocks without content and a table key that only an object prototype has', () => {
    // The missing content becomes {}, "toString" fails the own-property check, and the null entry
    // is passed over before its type is read.
    const broken = [{ id: 1, type: 'adv' } as unknown as DecorationBlock, block(2, 'toString'), null as unknown as DecorationBlock]
    expect(placeBlocks(broken, HOME_BLOCKS).map((p) => [p.key, p.props])).toEqual([[1, { detail: {} }]])
  })
})
