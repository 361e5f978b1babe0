/*
 * Tests the identity form by mounting its screen with scripted backend answers and reading back
 * what the member would see. `open` mounts the page with the answer to the load request, and
 * `filled` goes on from there by uploading both photos, so a submission can get past the photo
 * check. The cases follow the form's life: the earlier submission and its review state, the photo
 * slots, then sending. Answers and picked files are put in place before the tap that uses them,
 * and `settle` runs after a tap before the outcome is checked.
 */
import { describe, expect, it } from 'vitest'
import { API_URL } from '@/config/constants'
import type { HttpResult, UploadRequest } from '@/platform'
import { openScreen } from '@/testing/app'

const PATH = '/pages/user/autonym-authentication'
/**
 * Uploads are scripted and checked by their full address, while the other requests go by API name.
 */
const UPLOAD = `${API_URL}user/upload_identity`
const picture = (name = 'card.jpg') => ({ path: `blob:${name}`, name, size: 2048, type: 'image/jpeg' })

/**
 * `status` is `unknown` so that a case can pass it as text. A reply is filled in for the number 2
 * alone, and `idCardType` is 2 because the form starts at 1: a label for type 2 proves that the
 * value was copied.
 */
const record = (status: unknown, extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    realname: '林小满',
    number: '330106199305180025',
    address: '杭州市西湖区',
    reply: status === 2 ? '证件照片模糊' : '',
    status,
    userMobile: '13800000001',
    userBankCard: '6222000011112222',
    idCardType: 2,
    front_pic_url: 'http://img/uploads/front.jpg',
    back_pic_url: 'http://img/uploads/back.jpg',
    ...extra,
  },
})

/**
 * The default answer is a success without data, which leaves the form editable with both
 * placeholders in place.
 */
async function open(info: unknown = { code: 1, msg: '', data: null }) {
  const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'common.getRealUserinfo': info } })
  const page = app.page
  const text = () => page().text()
  const statusLines = () =>
    page()
      .findAll('.autonym-status')
      .map((l) => l.text())
  const photos = () =>
    page()
      .findAll('.autonym-photo')
      .map((p) => p.attributes('src'))
  const submit = async () => {
    await page().find('.autonym-submit').trigger('click')
    await app.settle()
  }
  // The file is queued before the tap, since the tap starts the choice that takes it. One queued
  // array stands for one choice, so an empty array is a cancelled one.
  const choose = async (slot: 0 | 1, file = picture()) => {
    app.images.push([file])
    await page().find(`[data-slot="${slot}"]`).trigger('click')
    await app.settle()
  }
  return Object.assign(app, { text, statusLines, photos, submit, choose, toastTexts: () => app.toasts.map((t) => t.message) })
}

describe('identity form: the earlier submission', () => {
  // Columns after the name: the load answer, the expected status lines, and whether the form is
  // read-only. A failed load leaves the state at 100 and an unknown one sets 7; neither has a
  // line. The text "0" passes through `Number` and reads as waiting.
  it.each([
    ['nothing submitted', { code: 1, msg: '', data: null }, [], false],
    ['a failed load', { code: 0, msg: '服务器繁忙', data: null }, [], false],
    ['waiting for review', record(0), ['状态：待审核'], false],
    ['rejected', record(2), ['状态：审核未通过', '驳回原因：证件照片模糊'], false],
    ['approved', record(1), [], true],
    ['an unknown state', record(7), [], false],
    ['a state sent as text', record('0'), ['状态：待审核'], false],
  ])('%s', async (_name, info, lines, readOnly) => {
    const app = await open(info)
    expect(app.calls('common.getRealUserinfo').map((c) => c.params)).toEqual([{}])
    expect(app.statusLines()).toEqual(lines)
    expect(app.page().find('.autonym-submit').exists()).toBe(!readOnly)
    expect(
      app
        .page()
        .findAll('.autonym-passed, .autonym-badge')
        .map((e) => e.text()),
    ).toEqual(readOnly ? ['审核已通过', '审核已通过'] : [])
    // A present `disabled` attribute reads as an empty string and an absent one as undefined.
    expect(app.page().find('[data-field="contentUser"]').attributes('disabled')).toBe(readOnly ? '' : undefined)
  })

  // The load is read loosely, so a code sent as the text "1" counts as success. Code 0 must show
  // the failure notice, which sets it apart from a member who has submitted nothing.
  it.each([
    ['code 1', record(0), ['状态：待审核'], false],
    ['code "1"', { ...record(0), code: '1' }, ['状态：待审核'], false],
    ['code 0', { code: 0, msg: '服务器繁忙', data: null }, [], true],
  ])('a load answered with %s', async (_name, info, lines, failed) => {
    const app = await open(info)
    expect(app.statusLines()).toEqual(lines)
    expect(app.page().find('.autonym-load-failed').exists()).toBe(failed)
  })

  it('a failed load can be tried again', async () => {
    const app = await open({ code: 0, msg: '服务器繁忙', data: null })
    // The answer is replaced before the reload tap, so the second request finds an approved record
    // and the form turns read-only.
    app.respond('common.getRealUserinfo', record(1))
    await app.page().find('.autonym-reload').trigger('click')
    await app.settle()
    expect(app.page().find('.autonym-load-failed').exists()).toBe(false)
    expect(app.page().find('.autonym-submit').exists()).toBe(false)
    expect(app.page().find('.autonym-badge').text()).toBe('审核已通过')
  })

  it('copies the record into the form', async () => {
    const app = await open(record(0))
    const value = (f: string) => (app.page().find(`[data-field="${f}"]`).element as HTMLInputElement).value
    // The form's names differ from the record's: `contentUser` comes from `realname` and `content`
    // from `number`.
    expect(['contentUser', 'content', 'address', 'userBankCard', 'userMobile'].map(value)).toEqual([
      '林小满',
      '330106199305180025',
      '杭州市西湖区',
      '6222000011112222',
      '13800000001',
    ])
    expect(app.page().find('.autonym-value').text()).toBe('港澳来往内地通行证')
  })

  // Status 2 skips copying the photo addresses, so both slots keep their placeholders and an empty
  // `url`, which is what stops the submission.
  it('a rejection toasts, shows the placeholders and needs both photos again', async () => {
    const app = await open(record(2))
    expect(app.toastTexts()).toContain('审核未通过')
    expect(app.photos()).toEqual(['/static/images/img/positive.png', '/static/images/img/back.png'])
    await app.submit()
    expect(app.toastTexts().at(-1)).toBe('请填写上传身份证正反面')
    expect(app.calls('common.uploads')).toHaveLength(0)
  })

  // The earlier photos fill `fullurl` for display but leave `url` empty. The submission checks
  // `url`, so a visible photo alone is not enough to send the form.
  it('a pending submission shows the earlier photos, which must still be uploaded again', async () => {
    const app = await open(record(0))
    expect(app.photos()).toEqual(['http://img/uploads/front.jpg', 'http://img/uploads/back.jpg'])
    await app.submit()
    expect(app.toastTexts().at(-1)).toBe('请填写上传身份证正反面')
    expect(app.calls('common.uploads')).toHaveLength(0)
  })

  it('approved: photos cannot be replaced; the type picker still opens and only changes the label', async () => {
    const app = await open(record(1))
    app.images.push([picture()])
    await app.page().find('[data-slot="0"]').trigger('click')
    await app.settle()
    expect(app.uploads).toHaveLength(0)
    await app.page().find('.autonym-type').trigger('click')
    await app.settle()
    // The picker's items are looked up from the document body, not through the page wrapper.
    const items = document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect([...items].map((i) => i.textContent?.trim())).toEqual(['居民身份证', '港澳来往内地通行证', '台湾来往内地通行证'])
    items[2].click()
    await app.settle()
    // The type changes on confirmation: the third item carries value 3, which `onTypeConfirm`
    // stores before it closes the picker.
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(app.page().find('.autonym-value').text()).toBe('台湾来往内地通行证')
    expect(app.page().find('.autonym-submit').exists()).toBe(false)
  })

  it('limits the number to 18 and the mobile to 11 characters while editable', async () => {
    const app = await open()
    expect(app.page().find('[data-field="content"]').attributes('maxlength')).toBe('18')
    expect(app.page().find('[data-field="userMobile"]').attributes('maxlength')).toBe('11')
  })
})

describe('identity form: photos', () => {
  it('uploads with the session token and fills the slot', async () => {
    const app = await open()
    // The two addresses have separate uses: `fullurl` is displayed in the slot, `url` is what a
    // submission sends.
    app.respond(UPLOAD, { code: 1, msg: '', data: { url: '/uploads/a.jpg', fullurl: 'http://img/uploads/a.jpg' } })
    await app.choose(1)
    expect(app.uploads[0]).toMatchObject({ url: UPLOAD, name: 'file', headers: { token: 'test-token' } })
    expect(app.toastTexts()).toEqual(['上传中...', '上传成功'])
    expect(app.photos()[1]).toBe('http://img/uploads/a.jpg')
  })

  // Columns after the name: which permissions are granted, the picked files, the upload answer,
  // the expected toasts, and the number of uploads sent. Just the refused upload gets as far as
  // the network, so it alone has an answer. Refusing either permission ends the choice without a
  // toast.
  it.each([
    ['a refused upload', () => true, [picture()], { code: 0, msg: '图片过大', data: null }, ['上传中...', '上传失败'], 1],
    ['a refused album permission', (n: string) => n !== 'writePhotosAlbum', [picture()], undefined, [], 0],
    ['a refused camera permission', (n: string) => n !== 'camera', [picture()], undefined, [], 0],
    ['a cancelled choice', () => true, [], undefined, [], 0],
    ['a file that is no picture', () => true, [{ ...picture('a.pdf'), type: 'application/pdf' }], undefined, ['请选择图片文件'], 0],
  ])('%s keeps the slot', async (_name, granted, files, answer, toasts, sent) => {
    const app = await open()
    app.platform.device.checkPermission = async (name) => granted(name)
    if (answer) app.respond(UPLOAD, answer)
    app.images.push(files)
    await app.page().find('[data-slot="0"]').trigger('click')
    await app.settle()
    expect(app.uploads).toHaveLength(sent)
    expect(app.toastTexts()).toEqual(toasts)
    expect(app.photos()[0]).toBe('/static/images/img/positive.png')
  })

  it('two uploads running at once each fill the slot they were chosen for', async () => {
    const app = await open()
    const pending: { request: UploadRequest; done: (r: HttpResult) => void }[] = []
    // Holding each upload open lets the second choice happen while the first is still running. By
    // then `index` is already 1, so a result stored by `index` would put the front photo in the
    // back slot; the slot passed to `onChooseImg` keeps them apart.
    app.platform.net.upload = (request) => new Promise((done) => pending.push({ request, done }))
    await app.choose(0, picture('front.jpg'))
    await app.choose(1, picture('back.jpg'))
    // The body is JSON text because this stands in for the network layer itself, whose answer has
    // not been parsed yet.
    const answer = (name: string) => ({
      ok: true as const,
      status: 200,
      body: JSON.stringify({ code: 1, msg: '', data: { url: `/u/${name}`, fullurl: `http://img/u/${name}` } }),
    })
    pending[0].done(answer('front.jpg'))
    await app.settle()
    pending[1].done(answer('back.jpg'))
    await app.settle()
    expect(app.photos()).toEqual(['http://img/u/front.jpg', 'http://img/u/back.jpg'])
  })
})

describe('identity form: submission', () => {
  async function filled(answer: unknown) {
    const app = await open()
    let n = 0
    // `url` is evaluated before `fullurl`, so `++n` raises the counter once per upload and both
    // addresses share a number: 1 for the front, 2 for the back.
    app.respond(UPLOAD, () => ({ code: 1, msg: '', data: { url: `/uploads/${++n}.jpg`, fullurl: `http://img/uploads/${n}.jpg` } }))
    await app.choose(0)
    await app.choose(1)
    app.respond('common.uploads', answer)
    return app
  }

  // The first screen has no photos and stops at the photo check. The second has both photos and a
  // name but no number, so it gets as far as the text check.
  it('checks the photos before the name, then the name and number, sending nothing', async () => {
    const app = await open()
    await app.submit()
    expect(app.toastTexts().at(-1)).toBe('请填写上传身份证正反面')
    const ready = await filled({ code: 1, msg: '', data: null })
    await ready.page().find('[data-field="contentUser"]').setValue('吴一凡')
    await ready.submit()
    expect(ready.toastTexts().at(-1)).toBe('请填写完整信息')
    expect(ready.calls('common.uploads')).toHaveLength(0)
  })

  it('sends the form with the stored photo paths, once, shows it waiting meanwhile and opens the my tab', async () => {
    const app = await filled({ code: 1, msg: '提交成功，请等待审核', data: null })
    // the my tab it opens asks for these: unanswered, their failure toasts would come after the success one
    app.respond('user.info', { code: 1, msg: '', data: { id: 1, nickname: '测试会员' } })
    app.respond('user.userData', { code: 1, msg: '', data: {} })
    const http = app.platform.net.http
    // The promise runs its callback at once, so `release` already holds the real resolver after
    // the next line. Until it is called the submission stays unanswered, which makes the waiting
    // state observable.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Requests other than the submission go straight through, so the rest of the page works as
    // usual while it is held.
    app.platform.net.http = async (request) => (request.url.endsWith('common/uploads') ? held.then(() => http(request)) : http(request))
    await app.page().find('[data-field="contentUser"]').setValue('吴一凡')
    await app.page().find('[data-field="content"]').setValue('44030519950101123x')
    await app.page().find('[data-field="userMobile"]').setValue('138')
    await app.page().find('.autonym-submit').trigger('click')
    // The second tap comes while the first submission is still running. The exclusive guard must
    // drop it, which the single recorded call below proves.
    await app.page().find('.autonym-submit').trigger('click')
    await app.settle()
    // The state is set to waiting before the request goes out, so the line shows although no
    // answer has arrived.
    expect(app.statusLines()).toEqual(['状态：待审核'])
    release()
    await app.settle()
    // The photo paths are the `url` values, not the displayed addresses. The short mobile number
    // and the empty address go out unchanged, because the form checks just the photos, the name
    // and the number before sending.
    expect(app.calls('common.uploads').map((c) => c.params)).toEqual([
      {
        realname: '吴一凡',
        number: '44030519950101123x',
        address: '',
        userBankCard: '',
        userMobile: '138',
        idCardType: 1,
        front_pic_url: '/uploads/1.jpg',
        back_pic_url: '/uploads/2.jpg',
      },
    ])
    expect(app.toastTexts().at(-1)).toBe('提交成功，请等待审核')
    await app.until(() => app.platform.router.current?.path === '/pages/index/user')
    expect(app.platform.router.current?.path).toBe('/pages/index/user')
    // Checked again after the tab has opened, so that a toast raised by its own requests would be
    // noticed.
    expect(app.toastTexts().at(-1)).toBe('提交成功，请等待审核')
  })

  it('a refused submission shows its msg and returns to the unsubmitted state', async () => {
    const app = await filled({ code: 0, msg: '证件号码最多18位', data: null })
    await app.page().find('[data-field="contentUser"]').setValue('吴一凡')
    // One character is enough to pass the form's own check, which tests for empty text, so the
    // refusal really comes from the backend.
    await app.page().find('[data-field="content"]').setValue('x')
    await app.submit()
    expect(app.toastTexts().at(-1)).toBe('证件号码最多18位')
    // The state went to 0 when sending began and must return to 100, or the form would keep
    // showing a submission as waiting for review.
    expect(app.statusLines()).toEqual([])
    expect(app.platform.router.current?.path).toBe(PATH)
  })
})
