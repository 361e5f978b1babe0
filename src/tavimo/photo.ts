import { platform } from '@/platform'
import type { ChosenFile } from '@/platform'
import { isLooseSuccess, isSuccess, type Envelope } from '@/tavimo/request'
import { uploadImage, type UploadTarget } from '@/tavimo/request/upload-image'
import { checkImage } from '@/tavimo/upload'

/** A stored picture: `url` is the path sent back to the backend, `fullurl` the address to show. */
export interface PhotoSlot {
  url: string
  fullurl: string
}

type Permission = 'writePhotosAlbum' | 'camera'

export interface PhotoOptions {
  /** Send the session token as the `token` header. */
  withToken: boolean
  /** Where the picture may come from (default the album). */
  sources?: ('album' | 'camera')[]
  /** Asked in turn before choosing; a refusal ends silently (default photo album, then camera). */
  permissions?: Permission[]
  /**
   * How the upload is shown. 'toasts' (default): the toast "上传中..." while it runs, then "上传成功" on
   * `code` 1 (also the text "1") or "上传失败". 'loading': a loading indicator while it runs, nothing
   * on success, and the backend's reason (else "上传失败") when it is refused or gives no address.
   */
  feedback?: 'toasts' | 'loading'
}

/** Asks the permissions, then lets the member choose one picture and checks it; null when refused or cancelled. */
export async function pickPhoto(options: Pick<PhotoOptions, 'sources' | 'permissions'> = {}): Promise<ChosenFile | null> {
  const { device, ui } = platform()
  for (const permission of options.permissions ?? ['writePhotosAlbum', 'camera']) {
    if (!(await device.checkPermission(permission))) return null
  }
  const [file] = await device.chooseImage({ count: 1, sourceType: options.sources ?? ['album'] })
  if (!file) return null
  const problem = checkImage(file)
  if (problem) {
    ui.toast(problem)
    return null
  }
  return file
}

/** Uploads a chosen picture with its feedback; gives the stored picture, or null. */
export async function sendPhoto(target: UploadTarget, file: ChosenFile, options: Pick<PhotoOptions, 'withToken' | 'feedback'>): Promise<PhotoSlot | null> {
  const { ui } = platform()
  const toasts = (options.feedback ?? 'toasts') === 'toasts'
  if (toasts) ui.toast('上传中...', { icon: 'loading', duration: 60_000, mask: true })
  else ui.showLoading('上传中...')
  let res: Envelope
  try {
    res = await uploadImage(target, file, { withToken: options.withToken })
  } catch {
    res = { code: 0, msg: '', data: {} }
  } finally {
    if (toasts) ui.hideToast()
    else ui.hideLoading()
  }
  const data = res.data as Partial<PhotoSlot> | null
  const stored = toasts ? isLooseSuccess(res) && !!data && typeof data === 'object' : isSuccess(res) && !!data?.url
  if (!stored) {
    ui.toast(toasts ? '上传失败' : res.msg || '上传失败')
    return null
  }
  if (toasts) ui.toast('上传成功')
  return { ...data, url: String(data!.url ?? ''), fullurl: String(data!.fullurl ?? '') }
}

/**
 * Chooses one picture and sends it to a direct upload endpoint: the permissions first (a refusal or a
 * cancelled choice ends silently), then the upload with its feedback. Gives the stored picture, or null.
 */
export async function choosePhoto(target: UploadTarget, options: PhotoOptions): Promise<PhotoSlot | null> {
  const file = await pickPhoto(options)
  return file ? sendPhoto(target, file, options) : null
}
