/*
 * Opens the messages screen with canned help centre answers and follows a notice from the list to
 * its details. It also pins down how a refused list differs from an empty one, and how dates are
 * written.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import { noticeDate } from './messages.vm'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('messages screen', () => {
  it('lists the system notices with their dates and opens one in the help details', async () => {
    const app = await openScreen(
      '/pages/app/messages',
      {},
      {
        answers: {
          'common.getHelpCenterList': ok([
            { id: 7, title: '配送说明', createtime: 1709600820 },
            { id: 8, title: '售后政策', createtime: 1735660800 },
          ]),
        },
      },
    )
    expect(app.calls('common.getHelpCenterList')[0].params).toEqual({})
    expect(app.loadingShown).toEqual([])
    // A function, so each use looks up the rows as they are rendered at that moment.
    const rows = () => app.page().findAll('.messages-item')
    expect(rows().map((r) => r.find('.messages-title').text())).toEqual(['配送说明', '售后政策'])
    // 1709600820 is 01:07 UTC on 5 March 2024, so 09:07 holds in a UTC+8 zone. Month and day carry
    // no leading zero, the hour does.
    expect(rows()[0].find('.messages-date').text()).toBe('2024-3-5\u200209:07')
    expect(rows()[0].find('img').attributes('src')).toBe('/static/images/icon_notce_system.png')

    // the single tab keeps the notices shown
    await app.page().find('.van-tab').trigger('click')
    await app.settle()
    expect(rows()).toHaveLength(2)

    await rows()[0].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/public/help-details')
    expect(app.platform.router.current!.query).toEqual({ id: '7' })
  })

  it('does not call a refused list "no messages", lets the member ask again, and pull-down refresh asks nothing', async () => {
    const app = await openScreen('/pages/app/messages', {}, { answers: { 'common.getHelpCenterList': { code: 0, msg: '服务繁忙', data: null } } })
    expect(app.page().findAll('.messages-item')).toHaveLength(0)
    expect(app.toasts.map((t) => t.message)).toEqual(['服务繁忙'])
    expect(app.page().text()).not.toContain('暂无消息')
    app.platform.router.current!.context.emit('pullDownRefresh')
    await app.settle()
    // Still the one call from opening: the pull only ends the refresh gesture.
    expect(app.calls('common.getHelpCenterList')).toHaveLength(1)

    // Replaces the refusal for later calls, so the tap on the error row loads a real list.
    app.respond('common.getHelpCenterList', { code: 1, msg: '', data: [{ id: 7, title: '系统维护通知', createtime: 1709600820 }] })
    await app.page().find('.load-more.error').trigger('click')
    await app.settle()
    expect(
      app
        .page()
        .findAll('.messages-item')
        .map((r) => r.find('.messages-title').text()),
    ).toEqual(['系统维护通知'])
  })

  it('draws the spaces of a date as en spaces', () => {
    expect(noticeDate(1709600820)).toBe('2024-3-5\u200209:07')
  })
})
