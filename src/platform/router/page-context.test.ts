/*
 * Checks how a page context orders its events: a bottom reached ahead of `load` is dropped, not
 * queued for later, so `heard` holds two entries after three emits.
 */
import { describe, expect, it } from 'vitest'
import { createPageContext } from './page-context'

describe('page events', () => {
  it('drops a reach-bottom that comes before the screen opened with its query (a short page filling itself at mount)', () => {
    const context = createPageContext('评价列表', { goods_id: '1' })
    const heard: string[] = []
    context.on('load', (query) => heard.push(`load ${query.goods_id}`))
    context.on('reachBottom', (query) => heard.push(`bottom ${query.goods_id}`))
    context.emit('reachBottom', { filling: true })
    context.emit('load')
    context.emit('reachBottom', { filling: true })
    expect(heard).toEqual(['load 1', 'bottom 1'])
  })
})
