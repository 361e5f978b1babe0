/** The phone's consent, update and sharing adapters over the app's own native plugins. */
import type { DownloadTask, PrivacyPort, SharePort, StoragePort, UpdatePort } from '../types'
import type { ListenerHandle, PrivacyPlugin, SharePlugin, UpdatePlugin } from './plugins'
import { isWebAddress } from '../web-address'

const PRIVACY_KEY = 'privacyAgreed'

/**
 * The consent flag is the platform's (the plugin); a copy in storage covers a build without the
 * plugin and a plugin write that was lost, so a member who agreed is never asked again.
 */
export function createNativePrivacy(plugin: PrivacyPlugin | undefined, storage: StoragePort): PrivacyPort {
  const remember = () => {
    if (plugin) void plugin.agree().catch(() => undefined)
  }
  return {
    async hasAgreed() {
      const copied = storage.get<boolean>(PRIVACY_KEY) === true
      if (!plugin) return copied
      let agreed: boolean
      try {
        agreed = (await plugin.getState()).agreed === true
      } catch {
        return copied
      }
      if (agreed && !copied) storage.set(PRIVACY_KEY, true)
      if (!agreed && copied) remember()
      return agreed || copied
    },
    agree() {
      storage.set(PRIVACY_KEY, true)
      remember()
    },
  }
}

export interface NativeUpdateOptions {
  /** The build may download and install an installer itself (Android, and a build that allows it). */
  selfUpdate: boolean
}

let downloads = 0

function createDownloadTask(plugin: UpdatePlugin, url: string): DownloadTask {
  const id = `download-${++downloads}`
  let state: 'new' | 'running' | 'ended' | 'aborted' = 'new'
  return {
    async start(onProgress) {
      if (state !== 'new') throw new Error(state === 'aborted' ? 'download aborted' : 'download already started')
      state = 'running'
      let listener: ListenerHandle | undefined
      try {
        // Subscribed before the transfer starts, so no early progress is missed.
        listener = await plugin.addListener('downloadProgress', (event) => {
          if (event.id !== id || state !== 'running') return
          const total = Number(event.total) > 0 ? Number(event.total) : 0
          const received = Math.max(0, Number(event.received) || 0)
          onProgress(total ? Math.min(received, total) : received, total)
        })
        if (state !== 'running') throw new Error('download aborted')
        const result = await plugin.download({ id, url })
        return { status: Number(result.status), filePath: String(result.path ?? '') }
      } finally {
        if (state === 'running') state = 'ended'
        void listener?.remove().catch(() => undefined)
      }
    },
    abort() {
      const wasRunning = state === 'running'
      if (state === 'new' || wasRunning) state = 'aborted'
      if (wasRunning) void plugin.abort({ id }).catch(() => undefined)
    },
  }
}

export function createNativeUpdate(plugin: UpdatePlugin | undefined, options: NativeUpdateOptions): UpdatePort {
  return {
    createDownload(url) {
      if (!plugin || !options.selfUpdate) throw new Error('this build does not download installers')
      if (!isWebAddress(url)) throw new Error('not a web address')
      return createDownloadTask(plugin, url)
    },
    async install(filePath) {
      if (!plugin || !options.selfUpdate || !filePath) return false
      try {
        await plugin.install({ path: filePath })
        return true
      } catch {
        return false
      }
    },
    openInBrowser(url, preferredPackage) {
      // Only web pages leave the app this way; an attempt the browser refuses later is not reported.
      if (!plugin || !isWebAddress(url)) return false
      void plugin.openInBrowser(preferredPackage ? { url, package: preferredPackage } : { url }).catch(() => undefined)
      return true
    },
  }
}

export function createNativeShare(plugin: SharePlugin | undefined): SharePort {
  return {
    async share(payload) {
      if (!plugin) return false
      const { scene, title, summary, href, imageUrl, type, mediaUrl } = payload
      try {
        await plugin.share({
          scene,
          title,
          ...(summary ? { summary } : {}),
          ...(href ? { href } : {}),
          ...(imageUrl ? { imageUrl } : {}),
          ...(type === 'video' ? { type, ...(mediaUrl ? { mediaUrl } : {}) } : {}),
        })
        return true
      } catch {
        return false
      }
    },
  }
}
