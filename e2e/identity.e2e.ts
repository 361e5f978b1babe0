/*
 * Drives the real-name form and the address form on one signed-in phone and checks the outcome on
 * both sides: on screen by polling, then on the backend through `api` with the page's own session
 * token. The two journeys share the backend and page that `usePhone` starts once for the describe.
 * They read `session` inside their bodies because its fields stay empty until `beforeAll` has run.
 */
import { describe, expect, it } from 'vitest'
import { answerModal, api, screen, sessionToken, usePhone } from './harness'

/**
 * The picture lives in memory, so the upload needs no file on disk; both sides of the card send
 * these same bytes under different names.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

describe('real-name form and address form in a phone browser', () => {
  // 苏念 has never sent an identity submission
  const session = usePhone({ signedIn: { mobile: '13800000004', password: 'velmora123' } })

  it('sends the real-name form for review and shows it waiting on the identity form', async () => {
    const { phone, page } = session
    await phone.open('/pages/user/tool/real-name')
    const form = screen(page)
    await form.locator('[data-field="username"]').fill('苏念')
    await form.locator('[data-field="idNumber"]').fill('330106199808080021')
    await form.locator('[data-field="area_text"]').click()
    await page.locator('.van-picker__confirm').click()
    // The picker is confirmed without scrolling, so the area it opens on is taken; only the
    // hyphenated shape is checked, not the place.
    await expect.poll(() => form.locator('[data-field="area_text"] .real-name-select').textContent()).toMatch(/^.+-.+-.+$/)
    await form.locator('[data-field="address"]').fill('文三路 1 号')

    // Submitted before any picture is chosen: the refusal must leave the filled form in place,
    // since the same button sends it further down.
    await form.locator('.real-name-confirm').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('请上传身份证正反面照片')

    for (const side of ['front', 'back']) {
      // The wait begins before the click, because a chooser that opened before anyone listened
      // would be missed and the wait would time out.
      const chooser = page.waitForEvent('filechooser')
      await form.locator(`[data-side="${side}"]`).click()
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => form.locator(`[data-side="${side}"] img`).count()).toBe(1)
    }

    await form.locator('.real-name-confirm').click()
    await answerModal(page)
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('提交实名成功，等待审核！')
    await expect.poll(() => screen(page).getAttribute('data-path')).toBe('/pages/user/autonym-authentication')
    await expect.poll(() => screen(page).locator('.autonym-status').textContent()).toBe('状态：待审核')

    const sent = await api<{ realname: string; status: number; address: string }>('common.getRealUserinfo', {}, await sessionToken(page))
    expect(sent.data).toMatchObject({ realname: '苏念', status: 0 })
    // The stored address must end with a space and the typed street; what stands before them is
    // left open.
    expect(sent.data.address).toMatch(/ 文三路 1 号$/)
  })

  it('keeps an address’s map position when it is edited without a new pick', async () => {
    const { phone, page } = session
    const token = await sessionToken(page)
    const added = await api<{ id: number }>(
      'address.edit',
      {
        id: 0,
        consignee: '苏念',
        phone: '13900001234',
        area_text: '浙江省-杭州市-西湖区',
        address: '古墩路 99 号',
        is_default: 0,
        latitude: '30.27',
        longitude: '120.13',
      },
      token,
    )
    await phone.open(`/pages/user/address/edit?id=${added.data.id}`)
    const form = screen(page)
    // Typing waits for the stored values, which could otherwise arrive late and overwrite the new
    // street.
    await expect.poll(() => form.locator('[name="consignee"]').inputValue()).toBe('苏念')
    await form.locator('[name="address"]').fill('古墩路 100 号')
    await form.locator('.address-save').click()
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('保存成功')

    const stored = await api<{ address: string; latitude: string; longitude: string }>('address.info', { id: added.data.id }, token)
    expect(stored.data).toMatchObject({ address: '古墩路 100 号', latitude: '30.27', longitude: '120.13' })
  })
})
