import { platform } from '@/platform'
import { isLooseSuccess, uploadImage, type Envelope, type UploadTarget } from '@/tavimo/request'
import { checkImage } from '@/tavimo/upload'

/** A stored picture: `url` is the path sent back to the backend, `fullurl` the address to show. */
export interface PhotoSlot {
  url: string
  fullurl: string
}

/**
 * Chooses one album picture and sends it to a direct upload endpoint: photo-album and camera
 * permission first (a refusal or a cancelled choice ends silently), then "上传中..." while it
 * runs and "上传成功" / "上传失败" after. Gives the stored picture, or null.
 */
export async function choosePhoto(target: UploadTarget, withToken: boolean): Promise<PhotoSlot | null> {
  const { device, ui } = platform()
  if (!(await device.checkPermission('writePhotosAlbum'))) return null
  if (!(await device.checkPermission('camera'))) return null
  const [file] = await device.chooseImage({ count: 1, sourceType: ['album'] })
  if (!file) return null
  const problem = checkImage(file)
  if (problem) {
    ui.toast(problem)
    return null
  }
  ui.toast('上传中...', { icon: 'loading', duration: 60_000, mask: true })
  let res: Envelope
  try {
    res = await uploadImage(target, file, { withToken })
  } catch {
    res = { code: 0, msg: '', data: {} }
  } finally {
    ui.hideToast()
  }
  const data = res.data as Partial<PhotoSlot> | null
  if (isLooseSuccess(res) && data && typeof data === 'object') {
    ui.toast('上传成功')
    return { ...data, url: String(data.url ?? ''), fullurl: String(data.fullurl ?? '') }
  }
  ui.toast('上传失败')
  return null
}
