/*
 * Hands a payload to the browser's share sheet, or streams a file into memory and returns an
 * object URL for it. Sharing reports failure as false, whereas a failed or aborted download
 * rejects.
 */
import type { SharePayload } from '../types'

/** The web services' rarely used parts, loaded with their first use. */

export async function shareThroughBrowser(payload: SharePayload): Promise<boolean> {
  const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
  if (!nav.share) return false
  try {
    await nav.share({ title: payload.title, text: payload.summary, url: payload.type === 'video' ? payload.mediaUrl || payload.href : payload.href })
    return true
  } catch {
    // Closing the share sheet also rejects, so a cancelled share counts as not shared.
    return false
  }
}

export async function download(url: string, signal: AbortSignal, onProgress: (received: number, total: number) => void) {
  const response = await fetch(url, { signal })
  const total = Number(response.headers.get('content-length') ?? 0)
  let received = 0
  const reader = response.body?.getReader()
  const parts: BlobPart[] = []
  while (reader) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    // Without a content-length total stays 0 and no progress is reported.
    if (total > 0) onProgress(received, total)
  }
  // An HTTP error resolves too, so callers must check status. The bytes stay in memory until the
  // URL is revoked, as `install` in services.ts does.
  return { status: response.status, filePath: URL.createObjectURL(new Blob(parts)) }
}
