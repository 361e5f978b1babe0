/*
 * Posts a multipart form through XMLHttpRequest, whose upload events supply the progress. Network
 * errors and timeouts resolve as failures instead of rejecting, so callers branch on `ok`.
 */
import type { HttpResult, UploadRequest } from '../types'

/** A file sent as a form, with its progress in whole percent. */
export function upload(request: UploadRequest): Promise<HttpResult> {
  return new Promise((resolve) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
    if (request.file.blob) form.append(request.name, request.file.blob, request.file.name)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    xhr.timeout = request.timeout
    // Headers can only be set after open. A Content-Type here would displace the browser's own,
    // which carries the form's boundary.
    for (const [key, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (event) => {
      // Rounded down: 999 of 1000 bytes gives 99, and 100 means sent, not yet answered.
      if (event.lengthComputable) request.onProgress?.(Math.floor((event.loaded / event.total) * 100))
    }
    // Fires for any HTTP status, so a 500 is still `ok: true`.
    xhr.onload = () => resolve({ ok: true, status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve({ ok: false, failure: 'network' })
    xhr.ontimeout = () => resolve({ ok: false, failure: 'timeout' })
    xhr.send(form)
  })
}
