/**
 * Installer download with progress (file transfer into the app's cache), the hand-off to the system
 * installer (file opener) and the system browser (app launcher), behind the app's update interface.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { DownloadProgressEvent, ListenerHandle, UpdatePlugin } from '../plugins'

export interface UpdatePlugins {
  transfer: FileTransferPlugin
  files: FilesystemPlugin
  opener: FileOpenerPlugin
  launcher: AppLauncherPlugin
}

const APK_TYPE = 'application/vnd.android.package-archive'

/**
 * The code travels on the error itself, so a caller can branch on it without parsing the message.
 */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code })

/**
 * Accepts any rejection, even null. A missing data.httpStatus turns into NaN and fails the integer
 * test, so httpStatus ends as undefined, as it does for zero or a negative number.
 */
function transferError(error: unknown): { httpStatus?: number; message: string } {
  const { data, message } = (error ?? {}) as { data?: { httpStatus?: unknown }; message?: unknown }
  const status = Number(data?.httpStatus)
  return { httpStatus: Number.isInteger(status) && status > 0 ? status : undefined, message: typeof message === 'string' ? message : '' }
}

export function installerUpdates({ transfer, files, opener, launcher }: UpdatePlugins): UpdatePlugin {
  /** Running downloads by address: the transfer plugin's progress events name the address, not a download. */
  const running = new Map<string, { id: string; abort: () => void }>()
  const progressHandlers = new Set<(event: DownloadProgressEvent) => void>()
  let subscription: Promise<unknown> | undefined

  function followProgress() {
    // The first handler registers with the plugin and later ones share that registration. Removing
    // a handler leaves it in place.
    subscription ??= transfer.addListener('progress', (status: ProgressStatus) => {
      if (status.type !== 'download') return
      const download = running.get(status.url)
      if (!download) return
      // A total of 0 means the size is unknown: 1024 bytes with lengthComputable false gives
      // received 1024 and total 0.
      const event = { id: download.id, received: Number(status.bytes) || 0, total: status.lengthComputable ? Number(status.contentLength) || 0 : 0 }
      for (const handler of progressHandlers) handler(event)
    })
    return subscription
  }

  return {
    async addListener(_event, handler): Promise<ListenerHandle> {
      progressHandlers.add(handler)
      await followProgress()
      return { remove: async () => void progressHandlers.delete(handler) }
    },
    async download({ id, url }) {
      // Progress events are matched by address alone, so an address already in the map is refused.
      if (running.has(url)) throw failure('BUSY', 'download already running')
      const { uri } = await files.getUri({ directory: Directory.Cache, path: `update-${id}.apk` }).catch((error: unknown) => {
        throw failure('STORAGE', transferError(error).message || 'cache unavailable')
      })
      // The transfer plugin cannot stop a transfer: an aborted download is let go and its result ignored.
      const aborted = new Promise<never>((_, reject) => running.set(url, { id, abort: () => reject(failure('ABORTED', 'download aborted')) }))
      try {
        // An HTTP error is an answer, not a failure: a 404 resolves as status 404 with an empty
        // path. A rejection without a status becomes NETWORK.
        const done = transfer.downloadFile({ url, path: uri, progress: true }).then(
          (result) => ({ status: 200, path: String(result.path ?? uri) }),
          (error: unknown) => {
            const { httpStatus, message } = transferError(error)
            if (httpStatus) return { status: httpStatus, path: '' }
            throw failure('NETWORK', message || 'download failed')
          },
        )
        // The race settles on an abort even while the transfer goes on, and it also absorbs a
        // later rejection from the losing side.
        return await Promise.race([done, aborted])
      } finally {
        // Runs after success, failure and abort alike, so the address can be downloaded again.
        running.delete(url)
      }
    },
    async abort({ id }) {
      // The map is keyed by address, so the id has to be searched for. An unknown or finished id
      // does nothing.
      for (const download of running.values()) if (download.id === id) download.abort()
    },
    async install({ path }) {
      try {
        await opener.open({ filePath: path, contentType: APK_TYPE })
      } catch (error) {
        throw failure('INVALID', transferError(error).message || 'cannot open installer')
      }
    },
    async openInBrowser({ url }) {
      // The launcher opens the default browser; it cannot ask for a particular one.
      const { completed } = await launcher.openUrl({ url })
      // A launcher that answers without opening anything is turned into an error here; its own
      // rejection passes through unchanged.
      if (!completed) throw failure('NO_BROWSER', 'no browser')
    },
  }
}
