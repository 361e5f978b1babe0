/*
 * Drives the upload control through a scripted platform: a test queues the pictures to be chosen
 * and sets the backend's answer, then reads back the tiles, toasts and upload requests. The form
 * helper adds the caller's side, a plain list of addresses kept in step only through the onSuccess
 * and onRemove callbacks. The last group covers the path from a refused upload to the user store,
 * for the control and for choosePhoto alike.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { BASE_URL } from '@/config/constants'
import { installPlatform } from '@/platform'
import type { ChosenFile } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { installSessionGuard, useUserStore } from '@/tavimo/store/modules/user'
import { choosePhoto } from './photo'
import { checkImage, uploadedUrls, useUpload, type UploadFile } from './upload'

const UPLOAD_URL = `${BASE_URL}/api/common/upload`
/**
 * The overrides are spread last, so they win over the small PNG defaults.
 */
const picture = (name: string, over: Partial<ChosenFile> = {}): ChosenFile => ({ path: `blob:${name}`, name, size: 1000, type: 'image/png', ...over })

let test: TestPlatform
let stored: number

beforeEach(() => {
  test = createTestPlatform(screenSource, { storage: { token: 'member-token' } })
  installPlatform(test.platform)
  // The counter restarts for each test, so the first stored picture is p1 again; the answer is a
  // function because every upload needs an address of its own.
  stored = 0
  test.respond(UPLOAD_URL, () => {
    stored++
    return { code: 1, msg: '上传成功', data: { url: `/uploads/p${stored}.png`, fullurl: `http://img/uploads/p${stored}.png` } }
  })
})

/** An upload control wired the way the picture forms use it. */
function form() {
  // This list holds uploaded addresses only, which is why the index given to onRemove can be
  // applied to it directly even when failed tiles stand in between.
  let imgList: string[] = []
  const upload = useUpload({
    onSuccess: (list: UploadFile[]) => (imgList = uploadedUrls(list)),
    onRemove: (index: number) => (imgList = imgList.filter((_, i) => i !== index)),
  })
  return { upload, sent: () => imgList }
}

describe('upload control', () => {
  // The limit itself is allowed: 5 MB passes and one byte more fails. With an empty type the file
  // name's ending decides, in upper or lower case.
  it.each([
    { file: { name: 'a.pdf', size: 10, type: 'application/pdf' }, problem: '请选择图片文件' },
    { file: { name: 'big.jpg', size: 5 * 1024 * 1024 + 1, type: 'image/jpeg' }, problem: '图片不能超过5MB' },
    { file: { name: 'edge.jpg', size: 5 * 1024 * 1024, type: 'image/jpeg' }, problem: null },
    { file: { name: 'camera.HEIC', size: 10, type: '' }, problem: null },
    { file: { name: 'notes.txt', size: 10, type: '' }, problem: '请选择图片文件' },
  ])('checks $file.name', ({ file, problem }) => {
    expect(checkImage(file)).toBe(problem)
  })

  it('names a smaller limit in its message', () => {
    expect(checkImage({ name: 'a.png', size: 3 * 1024 * 1024, type: 'image/png' }, 2 * 1024 * 1024)).toBe('图片不能超过2MB')
  })

  it('asks album or camera and uploads with the session token to the common upload path', async () => {
    const { upload, sent } = form()
    // Answer 1 is the second entry of the sheet, the camera.
    test.sheetAnswers.push(1)
    test.images.push([picture('a.png')])
    await upload.choose()
    expect(test.sheets[0]).toEqual(['从相册选择', '拍照'])
    expect(test.uploads[0]).toMatchObject({ url: UPLOAD_URL, name: 'file', headers: { token: 'member-token' } })
    expect(sent()).toEqual(['/uploads/p1.png'])
    // The tile switches to the full address, while the list handed to the form keeps the short
    // one.
    expect(upload.files.value[0]).toMatchObject({ status: 'done', percent: 100, path: 'http://img/uploads/p1.png' })

    // A null answer means the sheet was dismissed, so choose returns before any picture is asked
    // for and the upload count stays at 1.
    test.sheetAnswers.push(null)
    await upload.choose()
    expect(test.uploads).toHaveLength(1)
  })

  it('refuses files that are not pictures or too large, and uploads the rest', async () => {
    const { upload, sent } = form()
    test.images.push([picture('doc.pdf', { type: 'application/pdf' }), picture('b.png'), picture('huge.png', { size: 6 * 1024 * 1024 })])
    await upload.choose()
    expect(test.toasts.map((t) => t.message)).toEqual(['请选择图片文件', '图片不能超过5MB'])
    // Refused files get a toast but no tile, so they take up none of the room left.
    expect(upload.files.value.map((f) => f.name)).toEqual(['b.png'])
    expect(sent()).toEqual(['/uploads/p1.png'])
  })

  it('keeps each address once after a removal and a re-add', async () => {
    const { upload, sent } = form()
    test.images.push([picture('a.png'), picture('b.png'), picture('c.png')])
    await upload.choose()
    expect(sent()).toEqual(['/uploads/p1.png', '/uploads/p2.png', '/uploads/p3.png'])

    // One uploaded picture stands before this one, so onRemove receives index 1 and the form drops
    // p2.
    upload.remove(upload.files.value[1].key)
    expect(sent()).toEqual(['/uploads/p1.png', '/uploads/p3.png'])

    test.images.push([picture('d.png')])
    await upload.choose()
    // onSuccess delivers the whole list and the form replaces its own with it; appending instead
    // would repeat p1 and p3.
    expect(sent()).toEqual(['/uploads/p1.png', '/uploads/p3.png', '/uploads/p4.png'])
    expect(uploadedUrls(upload.files.value)).toEqual(sent())
  })

  it('marks a failed upload, keeps it out of the list, and sends it again on retry', async () => {
    const { upload, sent } = form()
    // Takes the place of the successful answer set before each test.
    test.respond(UPLOAD_URL, { code: 0, msg: '仅支持上传 png、jpg、gif、webp 图片', data: null })
    test.images.push([picture('a.png'), picture('b.png')])
    await upload.choose()
    expect(upload.files.value.map((f) => f.status)).toEqual(['failed', 'failed'])
    expect(test.toasts.at(-1)?.message).toBe('仅支持上传 png、jpg、gif、webp 图片')
    expect(sent()).toEqual([])

    // Removing a picture that never uploaded leaves the addresses alone.
    upload.remove(upload.files.value[0].key)
    test.respond(UPLOAD_URL, { code: 1, msg: '', data: { url: '/uploads/b.png', fullurl: 'http://img/uploads/b.png' } })
    // The first tile is gone, so index 0 is now b.png, still failed; retry ignores a tile in any
    // other state.
    await upload.retry(upload.files.value[0].key)
    expect(sent()).toEqual(['/uploads/b.png'])
  })

  it('asks for no more than the room left and stops at the limit', async () => {
    const upload = useUpload({ maxCount: 2 })
    // Three pictures are offered for two places, and the third must not become a tile.
    test.images.push([picture('a.png'), picture('b.png'), picture('c.png')])
    await upload.choose()
    expect(upload.files.value).toHaveLength(2)
    expect(upload.canAdd.value).toBe(false)
    await upload.choose()
    expect(test.toasts.at(-1)?.message).toBe('最多上传2张图片')
    // The full control answers with a toast before opening the sheet, so the count stays at the
    // one from the first call.
    expect(test.sheets).toHaveLength(1)
  })
})

describe('an upload refused for want of a session', () => {
  // The rows hold functions, so each upload starts inside its test, once the platform, store and
  // guard are in place.
  it.each([
    ['the upload control', () => useUpload().choose()],
    ['a direct photo upload', () => choosePhoto('/api/common/upload', { withToken: true })],
  ])('%s ends the session and opens the sign-in panel', async (_, upload) => {
    // Must be stored before the store is created, since the shared setup stores a token but no
    // sign-in flag.
    test.platform.storage.set('isLogin', true)
    setActivePinia(createPinia())
    const user = useUserStore()
    // Links the refused request to this store; both the cleared session and the opened panel are
    // checked through it.
    installSessionGuard(user)
    expect(user.isLogin).toBe(true)
    test.respond(UPLOAD_URL, { code: 401, msg: '请登录', data: null })
    test.images.push([picture('a.png')])
    await upload()
    expect(test.platform.storage.get('token')).toBe('')
    expect(user.isLogin).toBe(false)
    // Any non-empty value counts as an open panel, so the test does not depend on which sign-in
    // form is shown.
    expect(user.authType).not.toBe('')
  })
})
