/*
 * Opens the help centre screen against canned backend answers and checks the rows, the note, the
 * retry button and the way to an entry's text. Answers are keyed by API name and belong to one
 * test's own app. Rendering follows the requests asynchronously, so each test waits with
 * `app.until` for a visible sign before it reads the page.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

const ENTRIES = [
  { id: 2, title: '订单一般多久发货？' },
  { id: 5, title: '如何提现到银行卡？' },
]

describe('help centre', () => {
  it('lists the entries once and opens an entry’s own text by its id', async () => {
    const app = await openScreen(
      '/pages/user/help-center/help-center',
      {},
      {
        answers: {
          'common.getHelpCenterList': { code: 1, msg: '', data: ENTRIES },
          'common.getHelpCenter': { code: 1, msg: '', data: { id: 5, title: '如何提现到银行卡？', content: '<p>进入我的钱包</p>' } },
        },
      },
    )
    await app.until(() => app.page().find('.help-center-row').exists())
    expect(app.calls('common.getHelpCenterList')).toHaveLength(1)
    expect(
      app
        .page()
        .findAll('.help-center-title')
        .map((t) => t.text()),
    ).toEqual(['订单一般多久发货？', '如何提现到银行卡？'])

    await app.page().findAll('.help-center-row')[1].trigger('click')
    await app.until(() => app.page().find('.text-page-body').exists())
    expect(app.platform.router.current?.path).toBe('/pages/public/help-details')
    // The second row has the numeric id 5; `openEntry` turns it into a string for the route, so
    // the details request carries '5'.
    expect(app.calls('common.getHelpCenter').map((c) => c.params)).toEqual([{ id: '5' }])
    expect(app.page().text()).toContain('进入我的钱包')
  })

  // Only the number 1 counts as success: the string "1" gives the failure note just as 0 does.
  // Null data under code 1 is still a success, read as an empty list, so it gets the other note.
  it.each([
    ['code 1', { code: 1, msg: '', data: ENTRIES }, 2, null],
    ['code "1"', { code: '1', msg: '', data: ENTRIES }, 0, '加载失败，请稍后重试'],
    ['code 0', { code: 0, msg: '', data: ENTRIES }, 0, '加载失败，请稍后重试'],
    ['no data', { code: 1, msg: '', data: null }, 0, '暂无帮助内容'],
  ])('an answer with %s', async (_, answer, rows, note) => {
    const app = await openScreen('/pages/user/help-center/help-center', {}, { answers: { 'common.getHelpCenterList': answer } })
    // Waits for the loading text to go, because three of the four cases never show a row to wait
    // for.
    await app.until(() => !app.page().text().includes('加载中'))
    expect(app.page().findAll('.help-center-row')).toHaveLength(rows)
    expect(app.page().find('.help-center-note').exists() ? app.page().find('.help-center-note').text() : null).toBe(note)
  })

  it('a failed load can be tried again', async () => {
    const app = await openScreen(
      '/pages/user/help-center/help-center',
      {},
      { answers: { 'common.getHelpCenterList': { code: 0, msg: '服务器繁忙', data: null } } },
    )
    await app.until(() => app.page().find('.help-center-retry').exists())
    // The good answer has to be in place before the click, which sends the request again.
    app.respond('common.getHelpCenterList', { code: 1, msg: '', data: ENTRIES })
    await app.page().find('.help-center-retry').trigger('click')
    await app.until(() => app.page().find('.help-center-row').exists())
    expect(
      app
        .page()
        .findAll('.help-center-title')
        .map((t) => t.text()),
    ).toEqual(['订单一般多久发货？', '如何提现到银行卡？'])
  })

  it('the old help details route keeps its helpId and shows an empty page', async () => {
    const app = await openScreen('/pages/user/help-center/help-details', { helpId: 4 })
    await app.until(() => app.page().find('.user-help-details').exists())
    // The route was given the number 4, but an attribute reads back as text.
    expect(app.page().find('.user-help-details').attributes('data-help-id')).toBe('4')
    expect(app.page().find('.user-help-details').text()).toBe('')
    expect(app.calls('common.getHelpCenter')).toHaveLength(0)
  })
})
