/*
 * Drives the feedback screen through its buttons and fields, then checks the parameters and
 * headers sent, the toasts and the router's position. Each test starts with openFeedback, most
 * fill the form with fill, and individual answers are swapped with app.respond before the click
 * that needs them.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config/constants'
import { openScreen } from '@/testing/app'

const UPLOAD_URL = `${BASE_URL}/api/common/upload`
const picture = (name: string) => ({ path: `blob:${name}`, name, size: 2048, type: 'image/jpeg' })
const KINDS = [{ id: 1, name: '功能异常' }, { id: 2, name: '产品建议' }]

/** The feedback form opened from the settings screen, with the kinds and an upload stand-in. */
async function openFeedback() {
  // Starting on the settings screen gives the form a screen to go back to after a successful send.
  const app = await openScreen('/pages/user/set', {}, {
    signedIn: true,
    answers: {
      'other.feedbackType': { code: 1, msg: '', data: KINDS },
      'other.feedbackAdd': { code: 1, msg: '提交成功', data: { id: 9 } },
    },
  })
  let stored = 0
  // The first address raises the counter and the second reuses it, so the first upload answers
  // with f1 in both. The form sends the short url, not fullurl.
  app.respond(UPLOAD_URL, () => ({ code: 1, msg: '', data: { url: `/uploads/f${++stored}.jpg`, fullurl: `http://img/uploads/f${stored}.jpg` } }))
  await app.platform.router.push('/pages/public/feedback')
  // The kinds arrive from a request, and fill looks their buttons up by text, so they must be on
  // the page first.
  await app.until(() => app.page().find('.feedback-type').exists())
  return app
}

/**
 * Touches only the fields that are given; an empty text still counts as given for content and
 * phone, but not for kind.
 */
async function fill(app: Awaited<ReturnType<typeof openFeedback>>, form: { kind?: string; content?: string; phone?: string }) {
  const page = app.page()
  if (form.kind) await page.findAll('.feedback-type').find((b) => b.text() === form.kind)!.trigger('click')
  if (form.content !== undefined) await page.find('textarea').setValue(form.content)
  if (form.phone !== undefined) await page.find('input[type="tel"]').setValue(form.phone)
}

describe('feedback', () => {
  it('sends the kind, text, phone and the pictures still shown once, then says so and goes back', async () => {
    const app = await openFeedback()
    expect(app.calls('other.feedbackType')).toHaveLength(1)
    expect(app.page().findAll('.feedback-type').map((b) => b.text())).toEqual(['功能异常', '产品建议'])
    await fill(app, { kind: '产品建议', content: ' 希望增加夜间模式 ', phone: '13800000001' })

    // three pictures, each upload hands the whole list: the list is rebuilt, not appended to
    app.sheetAnswers.push(0)
    // The chosen pictures are queued before the add button is clicked, since that click starts the
    // picking.
    app.images.push([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    const page = app.page()
    await page.find('.tavimo-upload-add').trigger('click')
    await app.settle()
    expect(page.findAll('.tavimo-upload-tile')).toHaveLength(3)
    // Index 1 is the second tile, so f2 goes and f1 and f3 stay in order.
    await page.findAll('.tavimo-upload-remove')[1].trigger('click')
    await app.settle()

    await page.find('.feedback-submit').trigger('click')
    // The second click comes while the first report is still being sent, and addFeedback returns
    // early then; the single call expected below depends on it.
    await page.find('.feedback-submit').trigger('click')
    await app.settle()
    expect(app.calls('other.feedbackAdd').map((c) => c.params)).toEqual([
      { type: 2, content: '希望增加夜间模式', phone: '13800000001', images: ['/uploads/f1.jpg', '/uploads/f3.jpg'] },
    ])
    expect(app.loadingShown).toContain('提交中...')
    expect(app.toasts.at(-1)?.message).toBe('提交成功')
    expect(app.platform.router.current?.path).toBe('/pages/user/set')
  })

  it('sends a report without a kind and with any phone number or none', async () => {
    const app = await openFeedback()
    await fill(app, { content: '闪退', phone: '0755-12345678' })
    await app.page().find('.feedback-submit').trigger('click')
    await app.settle()
    await app.until(() => app.platform.router.current?.path === '/pages/user/set')
    // The form is opened afresh for the second report, so the first one's phone number is not
    // carried over and an empty one is sent.
    await app.platform.router.push('/pages/public/feedback')
    await app.until(() => app.page().find('.feedback-type').exists())
    await fill(app, { content: '建议增加客服时间' })
    await app.page().find('.feedback-submit').trigger('click')
    await app.settle()
    expect(app.calls('other.feedbackAdd').map((c) => c.params)).toEqual([
      { type: '', content: '闪退', phone: '0755-12345678', images: [] },
      { type: '', content: '建议增加客服时间', phone: '', images: [] },
    ])
  })

  it('does not send an empty report', async () => {
    const app = await openFeedback()
    // The kind and phone are filled in to show that they do not make up for a missing description.
    // Three spaces count as empty because the rule trims first, and there is no picture to stand
    // in.
    await fill(app, { kind: '功能异常', content: '   ', phone: '13800000001' })
    await app.page().find('.feedback-submit').trigger('click')
    await app.settle()
    expect(app.calls('other.feedbackAdd')).toHaveLength(0)
    expect(app.toasts.at(-1)?.message).toBe('请填写反馈内容')
  })

  it('keeps the form when the backend refuses it', async () => {
    const app = await openFeedback()
    // Replaces the successful answer set up by openFeedback; code 0 is a refusal whose msg ends up
    // in the toast.
    app.respond('other.feedbackAdd', { code: 0, msg: '图片不存在，请重新上传', data: null })
    await fill(app, { kind: '功能异常', content: '闪退', phone: '13800000001' })
    await app.page().find('.feedback-submit').trigger('click')
    await app.settle()
    expect(app.toasts.at(-1)?.message).toBe('图片不存在，请重新上传')
    expect(app.platform.router.current?.path).toBe('/pages/public/feedback')
    // The typed text has to survive the refusal, so the member can correct the report and send it
    // again.
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('闪退')
  })

  it('resends a report whose answer was lost with the same key, so it is filed once', async () => {
    const app = await openFeedback()
    let tries = 0
    // The first try answers with an HTML page instead of the usual envelope, so the form cannot
    // tell whether the report was filed and stays open. The second try succeeds.
    app.respond('other.feedbackAdd', () => (++tries === 1 ? '<html>502 gateway lost the answer</html>' : { code: 1, msg: '提交成功', data: { id: 9 } }))
    await fill(app, { kind: '功能异常', content: '闪退', phone: '13800000001' })
    await app.page().find('.feedback-submit').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/public/feedback')
    // Nothing in the form changes between the two clicks, so both sends ask for a key with equal
    // parameters.
    await app.page().find('.feedback-submit').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/set')
    const [first, retry] = app.calls('other.feedbackAdd').map((c) => c.headers['Idempotency-Key'])
    // The format check also makes sure a key was sent at all; two missing headers would otherwise
    // compare as equal.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)
  })

  it('opens the service chat', async () => {
    const app = await openFeedback()
    await app.page().find('.feedback-service').trigger('click')
    await app.settle()
    // Looks for the chat anywhere in the stack, not just on top.
    expect(app.platform.router.stack.map((e) => e.path)).toContain('/pages/public/chat/index')
  })
})
