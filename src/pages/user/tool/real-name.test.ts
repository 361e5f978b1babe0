import { describe, expect, it } from 'vitest'
import { API_URL } from '@/config/constants'
import { openScreen } from '@/testing/app'
import { buildRegionCascade } from '@/tavimo/region'

const PATH = '/pages/user/tool/real-name'
const UPLOAD = `${API_URL}user/upload_identity`
const AREA = {
  code: 1,
  msg: '',
  data: {
    provinceData: [
      { value: 330000, label: '浙江省' },
      { value: 310000, label: '上海市' },
    ],
    cityData: [
      [
        { value: 330100, label: '杭州市' },
        { value: 330200, label: '宁波市' },
      ],
      [{ value: 310100, label: '上海市' }],
    ],
    areaData: [
      [
        [
          { value: 330106, label: '西湖区' },
          { value: 330108, label: '滨江区' },
        ],
        [{ value: 330203, label: '海曙区' }],
      ],
      [[{ value: 310104, label: '徐汇区' }]],
    ],
  },
}

async function open(area: unknown = AREA, earlier: unknown = { code: 1, msg: '', data: null }) {
  const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'address.area': area, 'common.getRealUserinfo': earlier } })
  const errors = () =>
    app
      .page()
      .findAll('.real-name-error')
      .map((e) => e.text())
  const confirm = async () => {
    await app.page().find('.real-name-confirm').trigger('click')
    await app.settle()
  }
  return Object.assign(app, { errors, confirm, toastTexts: () => app.toasts.map((t) => t.message) })
}

describe('region cascade', () => {
  it('nests cities and districts under their province', () => {
    const tree = buildRegionCascade(AREA.data)
    expect(tree.map((p) => [p.label, p.children.map((c) => [c.label, c.children.map((d) => d.label)])])).toEqual([
      [
        '浙江省',
        [
          ['杭州市', ['西湖区', '滨江区']],
          ['宁波市', ['海曙区']],
        ],
      ],
      ['上海市', [['上海市', ['徐汇区']]]],
    ])
    expect(tree[0]).toMatchObject({ value: 330000 })
  })

  // The inputs are no data at all, an object without lists, and a province without a value beside
  // a string where the city lists belong. Only the absence of an exception is checked, not the
  // resulting tree.
  it.each([[null], [{}], [{ provinceData: [{ label: '浙江省' }], cityData: 'x' }]])('takes a malformed answer %j without failing', (data) => {
    expect(() => buildRegionCascade(data as never)).not.toThrow()
  })
})

describe('simple real-name form', () => {
  it.each([
    [1, '实名认证已通过，无需重复提交'],
    [0, '实名认证审核中，请耐心等待审核结果'],
  ])('with a submission in state %d says so on opening instead of asking for the form again', async (status, text) => {
    const app = await open(AREA, { code: 1, msg: '', data: { realname: '林小满', status } })
    await app.until(() => app.page().find('.real-name-review').exists())
    expect(app.page().find('.real-name-review-text').text()).toBe(text)
    expect(app.page().find('.real-name-form').exists()).toBe(false)
    await app.page().find('.real-name-confirm').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/autonym-authentication')
  })

  it('loads the regions and sets the chosen ones as one text', async () => {
    const app = await open()
    expect(app.calls('address.area')).toHaveLength(1)
    await app.page().find('[data-field="area_text"]').trigger('click')
    await app.settle()
    const columns = [...document.body.querySelectorAll('.van-picker-column')]
    // Before anything is touched, the lower columns follow the first entry above them, so
    // Shanghai's city and district are not listed.
    expect(columns.map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()))).toEqual([
      ['浙江省', '上海市'],
      ['杭州市', '宁波市'],
      ['西湖区', '滨江区'],
    ])
    // Only the district column moves, to its second item; province and city keep their first,
    // which gives 浙江省-杭州市-滨江区.
    columns[2].querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    await app.settle()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(app.page().find('[data-field="area_text"] .real-name-select').text()).toBe('浙江省-杭州市-滨江区')
  })

  it('shows each rule’s message under its field, on submit and on change', async () => {
    const app = await open()
    await app.confirm()
    expect(app.errors()).toEqual(['请输入收货人姓名', '请输入身份证号码', '请选择地区', '请输入详细地址'])
    // The rules run before the photo check and the dialog, so a failed field stops the
    // confirmation before either.
    expect(app.modals).toHaveLength(0)
    await app.page().find('[data-field="username"]').setValue('林小满')
    // A change checks only its own field again, so the other three messages stay.
    expect(app.errors()).toEqual(['请输入身份证号码', '请选择地区', '请输入详细地址'])
  })

  it('cancelling the dialog sends nothing', async () => {
    const app = await filledForm()
    // Opening the form has already requested the regions, so the count is compared with this
    // baseline rather than with zero.
    const sent = app.requests.length
    app.modalAnswers.push(false)
    await app.confirm()
    expect(app.modals).toEqual([
      { title: '实名认证', content: '确认前请仔细核对身份信息是否正确！', showCancel: true, cancelText: '取消', confirmText: '确认实名认证' },
    ])
    expect(app.toastTexts()).not.toContain('提交实名成功，等待审核！')
    expect(app.requests.length).toBe(sent)
  })

  // The second value lists the photos that are uploaded; the name tells which one is left out.
  it.each([
    ['the front photo', ['back']],
    ['the back photo', ['front']],
    ['any photo', []],
  ] as const)('without %s asks for both photos and sends nothing', async (_missing, sides) => {
    const app = await filledForm(sides)
    await app.confirm()
    expect(app.toastTexts().at(-1)).toBe('请上传身份证正反面照片')
    expect(app.modals).toHaveLength(0)
    expect(app.calls('common.uploads')).toHaveLength(0)
  })

  it.each([
    ['code 1', { code: 1, msg: '提交成功，请等待审核', data: null }, true],
    ['code "1"', { code: '1', msg: '提交成功，请等待审核', data: null }, true],
    ['code 0', { code: 0, msg: '身份证照片无效，请重新上传', data: null }, false],
  ])('confirming sends the submission for review; %s', async (_name, answer, accepted) => {
    const app = await filledForm()
    app.respond('common.uploads', answer)
    app.respond('common.getRealUserinfo', { code: 1, msg: '', data: { realname: '林小满', number: '330106199305180025', status: 0 } })
    app.modalAnswers.push(true)
    await app.confirm()
    expect(app.calls('common.uploads').map((c) => c.params)).toEqual([
      {
        realname: '林小满',
        number: '330106199305180025',
        address: '浙江省-杭州市-西湖区 文三路 1 号',
        userBankCard: '',
        userMobile: '',
        idCardType: 1,
        front_pic_url: '/uploads/front.jpg',
        back_pic_url: '/uploads/back.jpg',
      },
    ])
    if (accepted) {
      expect(app.toastTexts().at(-1)).toBe('提交实名成功，等待审核！')
      expect(app.platform.router.current?.path).toBe('/pages/user/autonym-authentication')
      await app.settle()
      expect(app.page().find('.autonym-status').text()).toBe('状态：待审核')
    } else {
      expect(app.toastTexts()).not.toContain('提交实名成功，等待审核！')
      expect(app.toastTexts().at(-1)).toBe('身份证照片无效，请重新上传')
      expect(app.platform.router.current?.path).toBe(PATH)
      const value = (field: string) => (app.page().find(`[data-field="${field}"]`).element as HTMLInputElement).value
      expect([value('username'), value('idNumber'), value('address')]).toEqual(['林小满', '330106199305180025', '文三路 1 号'])
      expect(
        app
          .page()
          .findAll('.real-name-photo')
          .map((i) => i.attributes('src')),
      ).toEqual(['http://img/uploads/front.jpg', 'http://img/uploads/back.jpg'])
    }
  })

  it('sends once while the submission is on its way', async () => {
    const app = await filledForm()
    const http = app.platform.net.http
    let release = () => {}
    // The promise executor runs at once, so release is already the real resolver before any
    // request is held.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Only the submission waits for release; every other request goes straight through.
    app.platform.net.http = async (request) => (request.url.endsWith('common/uploads') ? held.then(() => http(request)) : http(request))
    app.respond('common.uploads', { code: 1, msg: '', data: null })
    // Two acceptances are queued so that a second dialog, if one opened, would be confirmed and
    // show up as a second submission.
    app.modalAnswers.push(true, true)
    await app.confirm()
    expect(app.page().find('.real-name-confirm').attributes('disabled')).toBeDefined()
    expect(app.page().find('.real-name-confirm').text()).toBe('提交中...')
    await app.confirm()
    release()
    await app.settle()
    expect(app.calls('common.uploads')).toHaveLength(1)
    expect(app.modals).toHaveLength(1)
  })

  it('a failed region load leaves the picker empty and the region still required', async () => {
    const app = await open({ code: 0, msg: '服务器繁忙', data: null })
    await app.page().find('[data-field="area_text"]').trigger('click')
    await app.settle()
    // A refused answer never reaches the cascade builder, so the picker has no columns to fill and
    // the region text stays empty.
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    await app.confirm()
    expect(app.errors()).toContain('请选择地区')
  })

  it('uploads a photo to the private identity upload with the session token and shows it in its box', async () => {
    const app = await open()
    app.respond(UPLOAD, { code: 1, msg: '', data: { url: '/uploads/f.jpg', fullurl: 'http://img/uploads/f.jpg' } })
    app.images.push([{ path: 'blob:f', name: 'f.jpg', size: 100, type: 'image/jpeg' }])
    await app.page().find('[data-side="back"]').trigger('click')
    await app.settle()
    expect(app.uploads[0]).toMatchObject({ url: UPLOAD, name: 'file', headers: { token: 'test-token' } })
    expect(app.toastTexts()).toEqual(['上传中...', '上传成功'])
    expect(app.page().find('[data-side="back"] img').attributes('src')).toBe('http://img/uploads/f.jpg')
    // The untouched side keeps its placeholder, which shows that the photo went to the side that
    // was clicked.
    expect(app.page().find('[data-side="front"]').text()).toBe('身份证正面')
  })
})

/** A valid form with the given photos uploaded (front and back by default). */
async function filledForm(sides: readonly ('front' | 'back')[] = ['front', 'back']) {
  const app = await open()
  const fields = { username: '林小满', idNumber: '330106199305180025', address: '文三路 1 号' }
  for (const [field, value] of Object.entries(fields)) await app.page().find(`[data-field="${field}"]`).setValue(value)
  await pickFirstRegion(app)
  for (const side of sides) {
    // Both sides upload to the same address, so the answer is replaced on each pass, and the
    // settle below lets one upload finish before the next answer takes its place.
    app.respond(UPLOAD, { code: 1, msg: '', data: { url: `/uploads/${side}.jpg`, fullurl: `http://img/uploads/${side}.jpg` } })
    app.images.push([{ path: `blob:${side}`, name: `${side}.jpg`, size: 100, type: 'image/jpeg' }])
    await app.page().find(`[data-side="${side}"]`).trigger('click')
    await app.settle()
  }
  return app
}

/**
 * Confirms the picker without moving a column, which selects the first entry of each level:
 * 浙江省-杭州市-西湖区.
 */
async function pickFirstRegion(app: Awaited<ReturnType<typeof open>>) {
  await app.page().find('[data-field="area_text"]').trigger('click')
  await app.settle()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}
