/*
 * Drives the merchant application form from opening to sending, with the backend, the map picker,
 * the geocoder and the upload all scripted. `open` starts the screen and returns the app extended
 * with helpers that act as a member would: typing, tapping, uploading and choosing days, hours and
 * a place. The cases cover reviving an earlier application, the rules of each chooser, and the
 * checks and locking around sending. Scripted answers have to be in place before the tap that uses
 * them. Popups are looked up in the document body, ordinary fields in the page.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenPlace, HttpRequest } from '@/platform'
import { BASE_URL, IMG_URL } from '@/config/constants'
import { Picker } from 'vant'
import { openScreen } from '@/testing/app'
import { selectWorkerTime } from './apply.vm'

const UPLOAD = `${BASE_URL}/api/common/upload`
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const picture = () => ({ path: 'blob:store', name: 'store.png', size: 2048, type: 'image/png' })

/**
 * By default the member has no earlier application. Entries in `answers` are spread last, so they
 * can also replace the `store.shopInfo` answer.
 */
async function open(shopInfo: unknown = ok(null), answers: Record<string, unknown> = {}) {
  const app = await openScreen('/pages/app/merchant/apply', {}, { signedIn: true, answers: { 'store.shopInfo': shopInfo, ...answers } })
  const page = app.page
  // Finds a field by its exact label text and looks again on every call, so a re-render does not
  // leave a stale element behind. A label that does not exist yields undefined and fails at first
  // use.
  const field = (label: string) =>
    page()
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
  const type = async (label: string, value: string) => {
    const input = field(label).find('input')
    await input.setValue(value)
    // Leaves the field as a member would, so that anything the form does on blur also runs.
    await input.trigger('blur')
  }
  const tap = async (selector: string, index = 0) => {
    await page().findAll(selector)[index].trigger('click')
    await app.settle()
  }
  const upload = async () => {
    // The upload answer offers a stored path and a full address. The sending case below expects
    // the stored path, '/uploads/store.png', among the images.
    app.respond(UPLOAD, { code: 1, msg: '', data: { url: '/uploads/store.png', fullurl: 'http://img/uploads/store.png' } })
    app.images.push([picture()])
    await tap('.tavimo-upload-add')
  }
  const pickDays = async (names: string[]) => {
    await field('营业天数').trigger('click')
    await app.settle()
    for (const name of names) {
      // The day buttons are fetched afresh for each name, since a click may redraw them. The days
      // take effect in the form through the confirm button pressed after the loop.
      const button = document.body.querySelectorAll<HTMLButtonElement>('.merchant-week')
      ;[...button].find((b) => b.textContent!.trim() === name)!.click()
      await app.settle()
    }
    document.body.querySelector<HTMLButtonElement>('.merchant-weeks-ok')!.click()
    await app.settle()
  }
  const pickHours = async (start: string, end: string) => {
    await field('营业时间').trigger('click')
    await app.settle()
    // Emits the picker's own confirm event rather than scrolling its columns. The options and
    // indexes are left empty, so the screen must take the hours from `selectedValues`.
    app.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [start, end], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
  }
  // Stands in for the device's map picker with three outcomes: a place is returned, null means the
  // member cancelled, and an Error makes the pick reject.
  const place = (answer: ChosenPlace | null | Error) => {
    Object.assign(app.platform.device, {
      choosePlace: async () => {
        if (answer instanceof Error) throw answer
        return answer
      },
    })
  }
  // Answers the geocoder and returns the array that collects its requests, which keeps filling
  // after this call returns. An Error becomes a failed network result instead of a throw, and any
  // other body is sent as JSON text with status 200.
  const geocode = (body: unknown) => {
    const seen: HttpRequest[] = []
    app.fallback((request) => {
      seen.push(request)
      return body instanceof Error ? { ok: false, failure: 'network' } : { ok: true, status: 200, body: JSON.stringify(body) }
    })
    return seen
  }
  // Fills the text fields, days, hours and region, but neither the picture nor the agreement, so a
  // case can test those separately. An empty `days` skips the day popup and keeps days that were
  // picked before.
  const fill = async (days = ['周一']) => {
    await type('姓名', '陈知夏')
    await type('手机号', '13800000003')
    await type('申请名称', 'Velmora 湖滨店')
    if (days.length) await pickDays(days)
    await pickHours('08:00', '22:30')
    // The place has no name or address of its own, so both the region and the detailed address
    // must come from the geocoder's answer.
    place({ latitude: 30.25, longitude: 120.16, name: '', address: '' })
    geocode(regeo({ province: '浙江省', city: '杭州市', district: '上城区', township: '湖滨街道', adcode: '330102' }, '浙江省杭州市上城区湖滨路28号'))
    await tap('.merchant-apply-area')
  }
  const toastTexts = () => app.toasts.map((t) => t.message)
  return Object.assign(app, { field, type, tap, upload, pickDays, pickHours, place, geocode, fill, toastTexts })
}

/**
 * Builds a geocoder answer; status '1' stands for success, and the refusal case below passes '0'.
 */
function regeo(addressComponent: Record<string, unknown>, formatted_address: string, status = '1') {
  return { status, regeocode: { formatted_address, addressComponent } }
}

/**
 * An earlier record with awkward but valid values: the days are out of order and `area` is empty,
 * so the region shown must be joined from the three separate names.
 */
const earlier = (status: unknown, extra: Record<string, unknown> = {}) =>
  ok({
    id: 3,
    realname: '陈知夏',
    phone: '13800000003',
    name: 'Velmora 湖滨合作店',
    images: ['http://img/pictures/store-4.png'],
    openhours: '10:00 - 22:00',
    openweeks: '7,1,3',
    area: '',
    province_name: '浙江省',
    city_name: '杭州市',
    area_name: '上城区',
    address: '湖滨路 28 号',
    status,
    status_msg: '资料审核中，请耐心等待',
    ...extra,
  })

describe('merchant application: an earlier application', () => {
  // Status 0 arrives both as a number and as text and must read the same. Pending and rejected
  // applications differ in title, button and picture, yet both lead to the filled form.
  it.each([
    [0, '正在审核中', '修改信息', '/imgs/commission/auth_check.png'],
    ['0', '正在审核中', '修改信息', '/imgs/commission/auth_check.png'],
    [-1, '您的申请已被驳回！', '重新申请', '/imgs/commission/auth_reject.png'],
  ])('status %j shows "%s" and fills the form for editing', async (status, title, btnText, img) => {
    const app = await open(earlier(status))
    const notice = () => document.body.querySelector<HTMLElement>('.merchant-notice')!
    expect(app.calls('store.shopInfo')[0].params).toEqual({})
    // Looking up the earlier application shows no loading message.
    expect(app.loadingShown).toEqual([])
    expect(notice().querySelector('.merchant-notice-title')!.textContent).toBe(title)
    expect(notice().querySelector('.merchant-notice-detail')!.textContent).toBe('资料审核中，请耐心等待')
    expect(notice().querySelector('img')!.getAttribute('src')).toBe(IMG_URL + img)
    const button = notice().querySelector<HTMLButtonElement>('.merchant-notice-btn')!
    expect(button.textContent).toBe(btnText)
    button.click()
    await app.settle()
    // The popup stays in the document once closed and is just hidden, so its display style is
    // checked rather than its absence.
    expect(notice().style.display).toBe('none')
    expect(app.platform.router.current?.path).toBe('/pages/app/merchant/apply')

    const value = (label: string) => app.field(label).find('input').element.value
    // The stored days '7,1,3' are shown as 周一,周三,周日, in week order, and the region is joined with
    // dashes.
    expect([value('姓名'), value('申请名称'), value('营业时间'), value('营业天数'), value('所在地区')]).toEqual([
      '陈知夏',
      'Velmora 湖滨合作店',
      '10:00 - 22:00',
      '周一,周三,周日',
      '浙江省-杭州市-上城区',
    ])
    expect(
      app
        .page()
        .findAll('.tavimo-upload-tile img')
        .map((i) => i.attributes('src')),
    ).toEqual(['http://img/pictures/store-4.png'])
    // An earlier application does not carry the consent over; the member has to tick the agreement
    // again.
    expect(app.page().find<HTMLInputElement>('.van-checkbox').classes()).not.toContain('van-checkbox--checked')

    // sending again without ticking the agreement stops; ticking it sends the earlier record's fields too
    await app.tap('.merchant-apply-submit')
    expect(app.toastTexts()).toEqual(['请勾选协议'])
    await app.tap('.van-checkbox')
    app.respond('store.apply', ok(null, '提交成功，请等待审核'))
    await app.tap('.merchant-apply-submit')
    // The days go back as stored, '7,1,3', because they were not picked again; sorting affects
    // what is displayed. The earlier record's status travels along as well.
    expect(app.calls('store.apply')[0].params).toMatchObject({
      images: ['http://img/pictures/store-4.png'],
      openweeks: '7,1,3',
      province_name: '浙江省',
      status,
      agreement: true,
    })
  })

  // Three answers with nothing to edit: an application that has passed, a refused lookup and no
  // application. A member whose shop has passed sees no old values either.
  it.each([
    ['passed', earlier('1')],
    ['refused answer', { code: 0, msg: '服务繁忙', data: null }],
    ['no application', ok(null)],
  ])('%s leaves the blank form and no popup', async (_, answer) => {
    const app = await open(answer)
    // The popup may never have been rendered, in which case the missing element counts as hidden.
    expect(document.body.querySelector<HTMLElement>('.merchant-notice')?.style.display ?? 'none').toBe('none')
    expect(app.field('姓名').find('input').element.value).toBe('')
    expect(app.page().findAll('.tavimo-upload-tile')).toHaveLength(0)
  })

  it('"返回" leaves the screen', async () => {
    const app = await open(earlier(0))
    // Relaunching and pushing puts another screen underneath, so going back has somewhere to go.
    await app.platform.router.relaunch('/pages/app/messages')
    await app.platform.router.push('/pages/app/merchant/apply')
    await app.settle()
    document.body.querySelector<HTMLButtonElement>('.merchant-notice-back')!.click()
    await app.settle()
    expect(app.platform.router.current?.path).not.toBe('/pages/app/merchant/apply')
  })
})

describe('merchant application: choosing', () => {
  it('offers 49 half hours from 00:00 to 24:00 in both picker columns and joins start and end', async () => {
    const labels = selectWorkerTime().map((o) => o.text)
    // Two half hours for each of 24 hours, plus the closing 24:00, make 49. The step after that,
    // 24:30, must not appear.
    expect(labels).toHaveLength(49)
    expect([labels[0], labels[1], labels.at(-2), labels.at(-1)]).toEqual(['00:00', '00:30', '23:30', '24:00'])
    expect(labels).not.toContain('24:30')

    const app = await open()
    await app.field('营业时间').trigger('click')
    await app.settle()
    const columns = document.body.querySelectorAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    expect(columns[1].querySelectorAll('.van-picker-column__item')).toHaveLength(49)
    app.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['08:00', '22:30'], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
    expect(app.field('营业时间').find('input').element.value).toBe('08:00 - 22:30')
    // Confirming valid hours closes the popup and takes its columns out of the document.
    expect(document.body.querySelectorAll('.van-picker-column')).toHaveLength(0)
  })

  it('opens the hours at a working day, then at the hours chosen, and takes no hours that end before they start', async () => {
    const app = await open()
    const picked = () => app.wrapper.findComponent(Picker).props('modelValue')
    const confirm = async (hours: string[]) => {
      app.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: hours, selectedOptions: [], selectedIndexes: [] })
      await app.settle()
    }
    await app.field('营业时间').trigger('click')
    await app.settle()
    // With nothing chosen yet the picker starts at 09:00 to 21:00 rather than at midnight in both
    // columns.
    expect(picked()).toEqual(['09:00', '21:00'])
    // Equal hours are refused just like reversed ones. After a refusal the field stays empty and
    // the picker is still there, so the loop can confirm again without reopening it.
    for (const hours of [
      ['00:00', '00:00'],
      ['22:00', '08:00'],
    ]) {
      await confirm(hours)
      expect(app.toasts.at(-1)?.message).toBe('结束时间须晚于开始时间')
      expect(app.field('营业时间').find('input').element.value).toBe('')
    }
    await confirm(['08:00', '22:30'])
    await app.field('营业时间').trigger('click')
    await app.settle()
    // Reopening starts from the hours last accepted, not from the default.
    expect(picked()).toEqual(['08:00', '22:30'])
  })

  it('keeps the days in Monday-to-Sunday order whatever the order they were ticked in', async () => {
    const app = await open()
    // Ticked as Sunday, Monday, Wednesday; the form must show and send Monday, Wednesday, Sunday,
    // as the numbers 1,3,7 and as names.
    await app.pickDays(['周日', '周一', '周三'])
    expect(app.field('营业天数').find('input').element.value).toBe('周一,周三,周日')
    app.respond('store.apply', ok(null, '提交成功'))
    await app.upload()
    // The empty list leaves the days picked above untouched while the rest of the form is filled.
    await app.fill([])
    await app.tap('.van-checkbox')
    await app.tap('.merchant-apply-submit')
    expect(app.calls('store.apply')[0].params).toMatchObject({ openweeks: '1,3,7', weeks: '周一,周三,周日' })
  })

  // The geocoder gives an empty array, not empty text, for a part that does not exist. Without a
  // city the province is used twice, as in 北京市-北京市-朝阳区; without a district the township takes its
  // place. The address is the formatted text with the leading province, city and district removed,
  // so 松山湖街道 appears in the region and remains in the address.
  it.each([
    [
      'a province and city',
      { province: '浙江省', city: '杭州市', district: '西湖区', township: '西溪街道', adcode: '330106' },
      '浙江省杭州市西湖区文三路 1 号',
      '浙江省-杭州市-西湖区',
      '文三路 1 号',
    ],
    [
      'a municipality (empty city)',
      { province: '北京市', city: [], district: '朝阳区', township: '望京街道', adcode: '110105' },
      '北京市朝阳区望京街道阜通东大街6号',
      '北京市-北京市-朝阳区',
      '望京街道阜通东大街6号',
    ],
    [
      'an empty district',
      { province: '广东省', city: '东莞市', district: [], township: '松山湖街道', adcode: '441900' },
      '广东省东莞市松山湖街道科技四路',
      '广东省-东莞市-松山湖街道',
      '松山湖街道科技四路',
    ],
  ])('fills the region from %s', async (_, component, formatted, area, address) => {
    const app = await open()
    app.place({ latitude: 39.99, longitude: 116.48, name: '', address: '' })
    const seen = app.geocode(regeo(component, formatted))
    await app.tap('.merchant-apply-area')
    expect(seen).toHaveLength(1)
    const query = new URL(seen[0].url).searchParams
    expect(seen[0].url).toContain('/v3/geocode/regeo?')
    // The geocoder expects longitude first, the reverse of the field order in the chosen place.
    expect(query.get('location')).toBe('116.48,39.99')
    expect(query.get('key')).toMatch(/^[0-9a-f]{32}$/)
    expect(app.field('所在地区').find('input').element.value).toBe(area)
    expect(app.page().find<HTMLTextAreaElement>('.merchant-apply-textarea').element.value).toBe(address)
  })

  // The last column is the number of geocoder requests expected. The first three cases stop before
  // asking; the other two ask once and get nothing usable.
  it.each([
    ['a refused permission', () => ({ latitude: 30, longitude: 120, name: '', address: '' }), true, '1', 0],
    ['a cancelled pick', () => null, false, '1', 0],
    ['a failing pick', () => new Error('map closed'), false, '1', 0],
    ['a geocoder refusal', () => ({ latitude: 30, longitude: 120, name: '', address: '' }), false, '0', 1],
    ['an unreachable geocoder', () => ({ latitude: 30, longitude: 120, name: '', address: '' }), false, 'offline', 1],
  ])('%s changes nothing', async (_, pick, refused, status, asked) => {
    const app = await open()
    // The picker would still return a valid place here, so zero requests show that a refused
    // permission ends the step early.
    if (refused) Object.assign(app.platform.device, { checkPermission: async () => false })
    app.place(pick() as ChosenPlace | null | Error)
    const seen = app.geocode(
      status === 'offline'
        ? new Error('offline')
        : regeo({ province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' }, '浙江省杭州市西湖区', status),
    )
    await app.tap('.merchant-apply-area')
    expect(seen).toHaveLength(asked)
    expect(app.field('所在地区').find('input').element.value).toBe('')
    // These outcomes pass silently: no region is filled in and no message is shown.
    expect(app.toastTexts()).toEqual([])
  })

  it('opens the agreement when the shop has one', async () => {
    const app = await open()
    const { useAppStore } = await import('@/tavimo/store/modules/app')
    await app.tap('.merchant-apply-protocol')
    expect(app.platform.router.current?.path).toBe('/pages/app/merchant/apply')
    // The first tap, with no agreement set, stayed on the form. Once the shop settings name
    // agreement 5, the same link opens it, with the id as text in the query.
    useAppStore().initStore = { protocol: 5 }
    await app.tap('.merchant-apply-protocol')
    await app.until(() => app.platform.router.current?.path === '/pages/public/richtext')
    expect(app.platform.router.current!.query).toEqual({ id: '5' })
  })
})

describe('merchant application: sending', () => {
  it('stops before any call with the first thing missing', async () => {
    const app = await open()
    await app.tap('.merchant-apply-submit')
    // Pictures are checked first, then the form fields, then the agreement, so a blank form
    // reports just the missing picture.
    expect(app.toastTexts()).toEqual(['请上传门店图片'])

    await app.upload()
    expect(app.uploads[0]).toMatchObject({ url: UPLOAD, headers: { token: 'test-token' } })
    // A phone number that is present but too short gets its own message, different from the
    // prompts for missing values.
    await app.type('手机号', '12345')
    await app.tap('.merchant-apply-submit')
    expect(app.toastTexts().at(-1)).toBe('请完善表单')
    const messages = app
      .page()
      .findAll('.van-field__error-message')
      .map((m) => m.text())
    // All failing fields are marked at once, in form order, instead of stopping at the first.
    expect(messages).toEqual(['请输入真实姓名', '手机号码不正确', '请输入门店名称', '请选择营业时间', '请选择营业天数', '请定位所在地区'])

    await app.fill()
    await app.tap('.merchant-apply-submit')
    expect(app.toastTexts().at(-1)).toBe('请勾选协议')
    expect(app.calls('store.apply')).toHaveLength(0)
  })

  it('removing the uploaded picture empties the pictures again', async () => {
    const app = await open()
    await app.upload()
    await app.tap('.tavimo-upload-remove')
    await app.tap('.merchant-apply-submit')
    expect(app.toastTexts()).toEqual(['请上传门店图片'])
  })

  // The last column tells whether the member leaves the form: an accepted application returns to
  // the messages screen below, a refused one stays.
  it.each([
    ['accepted', ok(null, '提交成功，请等待审核'), true],
    ['refused', { code: 0, msg: '门店名称不能超过50个字', data: null }, false],
  ])('an %s application is sent once', async (_, answer, leaves) => {
    const app = await open()
    await app.platform.router.relaunch('/pages/app/messages')
    await app.platform.router.push('/pages/app/merchant/apply')
    await app.settle()
    app.respond('store.apply', answer)
    await app.upload()
    await app.fill()
    await app.tap('.van-checkbox')
    const http = app.platform.net.http
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the sending request and lets others through, so the second click lands while the
    // first call is still open. The Promise constructor runs its callback at once, so `release` is
    // already the real resolver here.
    app.platform.net.http = async (request) => (request.url.endsWith('store/apply') ? held.then(() => http(request)) : http(request))
    const button = app.page().find('.merchant-apply-submit')
    await button.trigger('click')
    await button.trigger('click')
    await app.settle()
    expect(button.attributes('disabled')).toBeDefined()
    release()
    await app.settle()
    // Two clicks, one call: the button is disabled while the first is under way.
    expect(app.calls('store.apply')).toHaveLength(1)
    // `toEqual` fixes the whole body, so an extra or missing field fails. `area_id` is the
    // geocoder's adcode, and the address has lost its region prefix. No status is sent, since
    // there was no earlier record.
    expect(app.calls('store.apply')[0].params).toEqual({
      realname: '陈知夏',
      phone: '13800000003',
      name: 'Velmora 湖滨店',
      images: ['/uploads/store.png'],
      images_original: [],
      fileImages: [],
      openhours: '08:00 - 22:30',
      openweeks: '1',
      weeks: '周一',
      area: '浙江省-杭州市-上城区',
      area_id: '330102',
      address: '湖滨路28号',
      latitude: 30.25,
      longitude: 120.16,
      agreement: true,
    })
    expect(app.loadingShown).toContain('提交中...')
    // The backend's own message is shown in both cases, accepted or refused.
    expect(app.toastTexts().at(-1)).toBe(answer.msg)
    expect(app.platform.router.current?.path).toBe(leaves ? '/pages/app/messages' : '/pages/app/merchant/apply')
  })

  it('after a refused application the corrected form can be sent again', async () => {
    const app = await open()
    app.respond('store.apply', { code: 0, msg: '门店名称不能超过50个字', data: null })
    await app.upload()
    await app.fill()
    await app.tap('.van-checkbox')
    await app.tap('.merchant-apply-submit')
    const button = app.page().find('.merchant-apply-submit')
    // A refusal must unlock the button and keep what was typed, so the member can correct one
    // field and send again.
    expect(button.attributes('disabled')).toBeUndefined()
    expect(app.field('申请名称').find('input').element.value).toBe('Velmora 湖滨店')
    await app.type('申请名称', 'Velmora')
    app.respond('store.apply', ok(null, '提交成功，请等待审核'))
    await app.tap('.merchant-apply-submit')
    // Two calls with different names show that the second one sent the corrected value and not a
    // stored copy of the first form.
    expect(app.calls('store.apply').map((c) => c.params.name)).toEqual(['Velmora 湖滨店', 'Velmora'])
    expect(app.toastTexts()).toContain('提交成功，请等待审核')
  })
})
