/*
 * Checks the upload control against a test platform that supplies the picked pictures, answers the
 * upload address and records uploads and opened previews. A case queues a picture and, where the
 * upload should succeed, an answer before it taps; then it reads the tiles, the emitted events and
 * those records. The hooks renew the platform for each test, so the records start out empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { BASE_URL } from '@/config/constants'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import TavimoUpload from './tavimo-upload.vue'

const UPLOAD_URL = `${BASE_URL}/api/common/upload`
const picture = (name: string) => ({ path: `blob:${name}`, name, size: 1000, type: 'image/png' })

let test: TestPlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  test = createTestPlatform(screenSource)
  installPlatform(test.platform)
})
afterEach(() => wrapper?.unmount())

/**
 * Keeps the wrapper for `afterEach`, which unmounts only the latest one, so a test should build
 * one control.
 */
function control(props: { maxCount?: number; fileList?: { url: string }[] } = {}) {
  const w = mount(TavimoUpload, { props })
  wrapper = w
  const tiles = () => w.findAll('.tavimo-upload-tile')
  const add = async (name: string) => {
    // Queued before the tap, because the tap is what asks the platform for a picture. The inner
    // array is the result of one choice.
    test.images.push([picture(name)])
    await w.find('.tavimo-upload-add').trigger('click')
    await flushPromises()
  }
  return Object.assign(w, { tiles, add })
}

describe('picture upload control', () => {
  it('shows stored pictures as uploaded, counts them on the add tile and drops the add tile at the limit', async () => {
    const c = control({ maxCount: 2, fileList: [{ url: 'http://img/uploads/old.png' }] })
    expect(c.find('.tavimo-upload-count').text()).toBe('1/2')
    test.respond(UPLOAD_URL, { code: 1, msg: '', data: { url: '/uploads/new.png', fullurl: 'http://img/uploads/new.png' } })
    await c.add('new.png')
    expect(c.tiles().map((t) => t.classes('done'))).toEqual([true, true])
    expect(c.find('.tavimo-upload-add').exists()).toBe(false)
    // Reads the last `success` event, which carries the whole list. The stored picture, given only
    // as a url, appears there in the same response shape as the new upload.
    const [list] = c.emitted<[{ response?: { data: { url: string } } }[]]>('success')!.at(-1)!
    expect(list.map((f) => f.response?.data.url)).toEqual(['http://img/uploads/old.png', '/uploads/new.png'])
  })

  it('a tap sends a failed picture again and opens an uploaded one; the remove mark only removes', async () => {
    const c = control()
    // No answer is set for the upload address yet, so this first attempt fails. Setting one
    // afterwards lets the tap on the same tile succeed.
    await c.add('a.png')
    expect(c.tiles()[0].text()).toContain('上传失败')
    test.respond(UPLOAD_URL, { code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: 'http://img/uploads/a.png' } })
    await c.tiles()[0].find('.tavimo-upload-open').trigger('click')
    await flushPromises()
    // One failed attempt plus one repeat.
    expect(test.uploads).toHaveLength(2)
    expect(c.tiles()[0].classes('done')).toBe(true)

    await c.tiles()[0].find('.tavimo-upload-open').trigger('click')
    expect(test.opened).toEqual(['preview:http://img/uploads/a.png'])
    await c.find('.tavimo-upload-remove').trigger('click')
    expect(c.tiles()).toHaveLength(0)
    expect(c.emitted('remove')!.map(([index]) => index)).toEqual([0])
    // Both counts are unchanged since before the removal, so the tap on the mark did not also open
    // or resend the picture.
    expect(test.opened).toHaveLength(1)
    expect(test.uploads).toHaveLength(2)
  })
})
