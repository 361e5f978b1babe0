import { API_URL, BASE_URL } from '@/config/constants'
import { appConfig } from '@/config/app'
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform'
import type { UploadedImage } from '@contract/index'
import { currentToken, endsRefusedSession, readEnvelope, type Envelope } from './service'

export type UploadTarget = 'index/upload' | 'user/upload_identity' | '/api/common/upload'

/**
 * Sends one image as a multipart form (file field "file") to one of the direct upload endpoints
 * and parses the envelope it answers. The session token goes along as the `token` header when asked;
 * a "please sign in" answer ends the session as it does for every other call.
 */
export async function uploadImage<T = UploadedImage>(
  target: UploadTarget,
  file: ChosenFile,
  options: { withToken: boolean; onProgress?: (percent: number) => void },
): Promise<Envelope<T>> {
  const url = target.startsWith('/') ? `${BASE_URL}${target}` : `${API_URL}${target}`
  const token = currentToken()
  const result = await platform().net.upload({
    url,
    file,
    name: 'file',
    headers: options.withToken && token ? { token } : {},
    timeout: appConfig.networkTimeout.uploadFile,
    onProgress: options.onProgress,
  })
  const envelope = readEnvelope<T>(result)
  endsRefusedSession(envelope, options.withToken ? token : '')
  return envelope
}
