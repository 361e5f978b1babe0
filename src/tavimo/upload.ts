import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform'
import { isSuccess, type Envelope, type UploadedImage } from '@/tavimo/request'
import { uploadImage, type UploadTarget } from '@/tavimo/request/upload-image'

/** One picture of an upload control, from choosing it to its stored address. */
export interface UploadFile {
  /** Unique per chosen picture, so a removed picture's late answer can be told apart. */
  key: number
  /** What the tile shows: the local picture until the upload answers, then its `fullurl`. */
  path: string
  name: string
  size: number
  status: 'uploading' | 'done' | 'failed'
  /** 0–100 while uploading. */
  percent: number
  /** The upload's answer; `response.data.url` is the stored address sent back to the backend. */
  response?: Envelope<UploadedImage>
  file: ChosenFile
}

export interface UploadOptions {
  /** Most pictures the control holds (default 9). */
  maxCount?: number
  /** Largest picture in bytes (default 5 MB). */
  maxSize?: number
  /** Upload endpoint (default the backend's common upload path). */
  target?: UploadTarget
  /** Send the session token as the `token` header (default true). */
  withToken?: boolean
  /** A picture finished uploading; receives the control's whole list. */
  onSuccess?: (list: UploadFile[]) => void
  /** An uploaded picture was removed; `index` counts among the uploaded pictures only. */
  onRemove?: (index: number, list: UploadFile[]) => void
}

export const DEFAULT_MAX_SIZE = 5 * 1024 * 1024
const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i
const SOURCES = ['从相册选择', '拍照'] as const

/** The stored address of each uploaded picture of the list, once each, in list order. */
export function uploadedUrls(list: readonly UploadFile[]): string[] {
  // A "done" tile always holds an answered upload.
  const urlOf = (f: UploadFile) => (f.response?.data as UploadedImage | null | undefined)?.url
  return list.filter((f) => f.status === 'done' && urlOf(f)).map((f) => String(urlOf(f)))
}

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.round(bytes / 1024)}KB`
}

/** Why a chosen file may not be uploaded, or null when it may. */
export function checkImage(file: Pick<ChosenFile, 'name' | 'size' | 'type'>, maxSize = DEFAULT_MAX_SIZE): string | null {
  const isImage = file.type ? file.type.startsWith('image/') : IMAGE_NAME.test(file.name)
  if (!isImage) return '请选择图片文件'
  if (file.size > maxSize) return `图片不能超过${sizeText(maxSize)}`
  return null
}

/**
 * The logic of the picture upload control: choose from album or camera, check, upload with progress,
 * retry, remove. Every list handed out holds each answer once, however the list changed before.
 */
export function useUpload(options: UploadOptions = {}) {
  const maxCount = options.maxCount ?? 9
  const maxSize = options.maxSize ?? DEFAULT_MAX_SIZE
  const target = options.target ?? '/api/common/upload'
  const withToken = options.withToken ?? true
  const files = ref<UploadFile[]>([])
  let nextKey = 1

  const busy = computed(() => files.value.some((f) => f.status === 'uploading'))
  const canAdd = computed(() => files.value.length < maxCount)

  const find = (key: number) => files.value.find((f) => f.key === key)
  const snapshot = () => files.value.map((f) => ({ ...f }))

  async function send(key: number) {
    const entry = find(key)
    if (!entry) return
    entry.status = 'uploading'
    entry.percent = 0
    const res = await uploadImage(target, entry.file, {
      withToken,
      onProgress: (percent) => {
        const live = find(key)
        if (live && live.status === 'uploading') live.percent = Math.max(0, Math.min(100, Math.round(percent)))
      },
    })
    const live = find(key)
    // Removed while uploading: its answer belongs to no list any more.
    if (!live) return
    if (isSuccess(res) && res.data?.url) {
      live.status = 'done'
      live.percent = 100
      live.response = res
      if (res.data.fullurl) live.path = String(res.data.fullurl)
      options.onSuccess?.(snapshot())
    } else {
      live.status = 'failed'
      platform().ui.toast(res.msg || '上传失败')
    }
  }

  /** Asks for album or camera, then adds and uploads the chosen pictures. */
  async function choose() {
    const room = maxCount - files.value.length
    if (room <= 0) {
      platform().ui.toast(`最多上传${maxCount}张图片`)
      return
    }
    const source = await platform().ui.actionSheet([...SOURCES])
    if (source === null || source === undefined) return
    const chosen = await platform().device.chooseImage({ count: room, sourceType: [source === 1 ? 'camera' : 'album'] })
    const accepted: number[] = []
    for (const file of chosen.slice(0, maxCount - files.value.length)) {
      const problem = checkImage(file, maxSize)
      if (problem) {
        platform().ui.toast(problem)
        continue
      }
      const key = nextKey++
      files.value.push({ key, path: file.path, name: file.name, size: file.size, status: 'uploading', percent: 0, file })
      accepted.push(key)
    }
    await Promise.all(accepted.map(send))
  }

  /** Uploads a failed picture again. */
  async function retry(key: number) {
    const entry = find(key)
    if (entry?.status === 'failed') await send(key)
  }

  function remove(key: number) {
    const index = files.value.findIndex((f) => f.key === key)
    if (index < 0) return
    const [gone] = files.value.splice(index, 1)
    if (gone.status === 'done') {
      const uploadedIndex = uploadedUrls(files.value.slice(0, index)).length
      options.onRemove?.(uploadedIndex, snapshot())
    }
  }

  /**
   * Shows pictures stored before (an earlier application's) as uploaded tiles; `url` is both what the
   * tile shows and the address handed on. Addresses already in the list are not added twice.
   */
  function preset(list: readonly { url: string }[]) {
    for (const { url } of list) {
      if (!url || files.value.some((f) => (f.response?.data as UploadedImage | null | undefined)?.url === url)) continue
      if (files.value.length >= maxCount) break
      const name = url.split('/').pop() ?? ''
      files.value.push({
        key: nextKey++,
        path: url,
        name,
        size: 0,
        status: 'done',
        percent: 100,
        response: { code: 1, msg: '', data: { url, fullurl: url } },
        file: { path: url, name, size: 0, type: '' },
      })
    }
  }

  /** Shows the uploaded pictures full screen, starting at the tapped one. */
  function preview(key: number) {
    const done = files.value.filter((f) => f.status === 'done')
    const at = done.findIndex((f) => f.key === key)
    if (at >= 0)
      platform().ui.previewImage(
        done.map((f) => f.path),
        at,
      )
  }

  return { files, busy, canAdd, maxCount, choose, retry, remove, preview, preset }
}
