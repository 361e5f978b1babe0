/*
 * Runs the same three cases against both text screens, because they share useTextPage and differ
 * only in the api they pass to it. The canned answer is keyed by that api, so a screen calling the
 * other one would not get its text. The last block checks which addresses the web view puts in its
 * frame.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

/**
 * The paragraph text must survive the cleaning, while the script and the onerror attribute must
 * not.
 */
const RECORD = { id: 3, title: '如何申请售后？', content: '<p>在订单详情中申请</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }

describe.each([
  ['/pages/public/richtext', 'common.richText'],
  ['/pages/public/help-details', 'common.getHelpCenter'],
])('%s', (path, api) => {
  it('loads the text of its id, takes its title and shows only cleaned content', async () => {
    const app = await openScreen(path, { id: 3 }, { answers: { [api]: { code: 1, msg: '', data: RECORD } } })
    await app.until(() => app.page().find('.text-page-body').exists())
    // The id is given as the number 3 but reaches the request as text, like other query values.
    expect(app.calls(api).map((c) => c.params)).toEqual([{ id: '3' }])
    expect(app.platform.router.current?.context.title.value).toBe('如何申请售后？')
    const body = app.page().find('.text-page-body')
    expect(body.text()).toContain('在订单详情中申请')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('[onerror]').exists()).toBe(false)
  })

  it('loads nothing without an id and stays empty', async () => {
    const app = await openScreen(path, {}, { answers: { [api]: { code: 1, msg: '', data: RECORD } } })
    await app.until(() => app.page().exists())
    expect(app.calls(api)).toHaveLength(0)
    expect(app.page().find('.text-page-body').exists()).toBe(false)
    expect(app.platform.router.current?.context.title.value).toBe('')
  })

  it('says so when the text cannot be loaded', async () => {
    const app = await openScreen(path, { id: 99 }, { answers: { [api]: { code: 0, msg: '内容不存在', data: null } } })
    // The note on the screen is fixed wording, while the toast carries the backend's own msg.
    await app.until(() => app.page().find('.text-page-note').text() === '内容暂时无法显示')
    expect(app.toasts.at(-1)?.message).toBe('内容不存在')
  })
})

describe('/pages/public/webview', () => {
  it('shows the web address of its query and refuses other schemes', async () => {
    const app = await openScreen('/pages/public/webview', { url: 'https://example.com/a' })
    await app.until(() => app.page().find('iframe').exists())
    expect(app.page().find('iframe').attributes('src')).toBe('https://example.com/a')

    // The same app moves on, so the first address's frame must be gone too.
    await app.platform.router.relaunch('/pages/public/webview', { url: 'javascript:alert(1)' })
    await app.until(() => app.page().find('.webview-error').exists())
    expect(app.page().find('iframe').exists()).toBe(false)
  })
})
