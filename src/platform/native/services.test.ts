/*
 * Runs the phone's update, consent and sharing adapters against plain plugin objects that record
 * what they are asked to do. For downloads the test plays the native side: it starts a task, lets
 * the adapter subscribe and call the plugin, then sends progress and ends the transfer by hand.
 * The consent cases pair a platform flag with a copy in memory storage and check both the answer
 * and whether consent is sent again. Refusals are expected as `false` for installs, shares and
 * browser opening, but as errors for downloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativePrivacy, createNativeShare, createNativeUpdate } from './services'
import type { DownloadProgressEvent, PrivacyPlugin, UpdatePlugin } from './plugins'
import type { StoragePort } from '../types'

function memoryStorage(): StoragePort & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    get: <T>(key: string) => data.get(key) as T | undefined,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    info: () => ({ keys: [...data.keys()], currentSize: 0 }),
  }
}

/** An update plugin stand-in whose download the test drives: progress events, then an end. */
function updater(options: { install?: 'ok' | 'refused' } = {}) {
  // These three stay undefined until the adapter has subscribed and called `download`, and each
  // later call replaces them. They therefore belong to the latest download only.
  let emit: ((event: DownloadProgressEvent) => void) | undefined
  let finish: ((result: { status: number; path: string }) => void) | undefined
  let breakOff: ((error: Error) => void) | undefined
  const calls: unknown[] = []
  const removed = vi.fn(async () => undefined)
  const plugin: UpdatePlugin = {
    async addListener(_event, handler) {
      emit = handler
      // Removing the listener only counts the call; `emit` keeps the handler. That lets a test
      // send an event after the end and see the adapter itself ignore it.
      return { remove: removed }
    },
    download(opts) {
      calls.push(['download', opts])
      return new Promise((resolve, reject) => {
        finish = resolve
        breakOff = reject
      })
    },
    async abort(opts) {
      calls.push(['abort', opts])
      // Rejects the pending `download` promise, so an abort reaches the adapter as a failed
      // transfer. Once that promise has settled, this has no effect.
      breakOff?.(Object.assign(new Error('aborted'), { code: 'ABORTED' }))
    },
    async install(opts) {
      // Recorded before the refusal is thrown, so a refused install still counts as one call.
      calls.push(['install', opts])
      if (options.install === 'refused') throw Object.assign(new Error('not allowed'), { code: 'PERMISSION_DENIED' })
    },
    async openInBrowser(opts) {
      calls.push(['openInBrowser', opts])
    },
  }
  // A zero timeout runs after the pending promise callbacks, by which time `start` has got its
  // listener and called `download`. Without this wait `finish` would do nothing and the awaited
  // download would never end.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    plugin,
    calls,
    removed,
    settle,
    // Wrapped in functions so the variable is read when the test calls it; returning `emit`
    // directly would hand out its initial undefined.
    emit: (e: DownloadProgressEvent) => emit?.(e),
    finish: (r: { status: number; path: string }) => finish?.(r),
    breakOff: (e: Error) => breakOff?.(e),
  }
}

describe('phone update adapter', () => {
  it('reports the download’s own progress in bytes and ends with its status and file', async () => {
    const fake = updater()
    const task = createNativeUpdate(fake.plugin, { selfUpdate: true }).createDownload('https://dl.example.com/velmora.apk')
    const seen: [number, number][] = []
    const done = task.start((received, total) => seen.push([received, total]))
    await fake.settle()
    // The id comes from a counter shared by all downloads of the module, so it is read from the
    // recorded call instead of being written out here.
    const [, { id }] = fake.calls[0] as [string, { id: string; url: string }]
    fake.emit({ id, received: 512, total: 2048 })
    // Carries a foreign id, so it must not show up in `seen`.
    fake.emit({ id: 'another-download', received: 9, total: 9 })
    // A negative total means unknown size: it is reported as 0 and the received bytes pass
    // uncapped, giving [700, 0].
    fake.emit({ id, received: 700, total: -1 })
    // More bytes than the total are capped, so 4096 of 2048 is reported as [2048, 2048].
    fake.emit({ id, received: 4096, total: 2048 })
    fake.finish({ status: 200, path: '/data/cache/velmora.apk' })
    expect(await done).toEqual({ status: 200, filePath: '/data/cache/velmora.apk' })
    // Arrives after the task has ended and must be dropped, which is why `seen` holds three
    // entries and not four.
    fake.emit({ id, received: 2048, total: 2048 })
    expect(seen).toEqual([
      [512, 2048],
      [700, 0],
      [2048, 2048],
    ])
    expect(fake.removed).toHaveBeenCalledOnce()
  })

  it('rejects a broken-off or aborted download and stops listening', async () => {
    const fake = updater()
    const update = createNativeUpdate(fake.plugin, { selfUpdate: true })
    const broken = update.createDownload('https://dl.example.com/a.apk').start(() => undefined)
    await fake.settle()
    fake.breakOff(new Error('connection reset'))
    await expect(broken).rejects.toThrow('connection reset')

    const task = update.createDownload('https://dl.example.com/b.apk')
    const aborted = task.start(() => undefined)
    // The abort has to hit a running transfer. Without the wait the task would stop before calling
    // `download`, and the call before the abort would be the one for a.apk.
    await fake.settle()
    task.abort()
    await expect(aborted).rejects.toThrow()
    // The last two calls are the download of b.apk and its abort, and both must carry the same id.
    expect(fake.calls.at(-1)).toEqual(['abort', { id: (fake.calls.at(-2) as [string, { id: string }])[1].id }])
    // One removal for the broken download and one for the aborted one, as both tasks share this
    // plugin.
    expect(fake.removed).toHaveBeenCalledTimes(2)
  })

  it.each([
    { install: 'ok' as const, selfUpdate: true, installed: true },
    { install: 'refused' as const, selfUpdate: true, installed: false },
    { install: 'ok' as const, selfUpdate: false, installed: false },
  ])('install with the plugin answering $install, self-update $selfUpdate → $installed', async ({ install, selfUpdate, installed }) => {
    const fake = updater({ install })
    expect(await createNativeUpdate(fake.plugin, { selfUpdate }).install('/data/cache/velmora.apk')).toBe(installed)
    // Without self-update the adapter answers before it reaches the plugin, so nothing is
    // recorded.
    expect(fake.calls.length).toBe(selfUpdate ? 1 : 0)
  })

  it('cannot set up a download where the build may not update itself', () => {
    // `createDownload` throws at once instead of returning a rejected promise, hence the wrapping
    // functions. The three cases are a build without self-update, no plugin, and an address that
    // is not a web address.
    expect(() => createNativeUpdate(updater().plugin, { selfUpdate: false }).createDownload('https://dl.example.com/a.apk')).toThrow()
    expect(() => createNativeUpdate(undefined, { selfUpdate: true }).createDownload('https://dl.example.com/a.apk')).toThrow()
    expect(() => createNativeUpdate(updater().plugin, { selfUpdate: true }).createDownload('file:///sdcard/a.apk')).toThrow()
  })

  it('opens web pages in the preferred system browser, and says so when it cannot', () => {
    const fake = updater()
    // Self-update is off on purpose: opening a page does not depend on it.
    const update = createNativeUpdate(fake.plugin, { selfUpdate: false })
    expect(update.openInBrowser('https://dl.example.com/update.html', 'com.android.browser')).toBe(true)
    expect(fake.calls).toEqual([['openInBrowser', { url: 'https://dl.example.com/update.html', package: 'com.android.browser' }]])
    expect(update.openInBrowser('javascript:alert(1)')).toBe(false)
    expect(createNativeUpdate(undefined, { selfUpdate: true }).openInBrowser('https://dl.example.com/update.html')).toBe(false)
  })
})

describe('phone privacy consent', () => {
  function consent(agreed: boolean | 'broken') {
    const agrees = vi.fn(async () => undefined)
    const plugin: PrivacyPlugin = {
      getState: async () => {
        if (agreed === 'broken') throw new Error('no flag')
        return { agreed }
      },
      agree: agrees,
    }
    return { plugin, agrees }
  }

  // Consent is sent again only when the platform clearly answers "no" while the copy says "yes".
  // When the flag cannot be read, the copy decides alone and nothing is sent.
  it.each([
    { platform: false, copy: false, answer: false, resent: false },
    { platform: true, copy: false, answer: true, resent: false },
    { platform: false, copy: true, answer: true, resent: true },
    { platform: 'broken' as const, copy: true, answer: true, resent: false },
    { platform: 'broken' as const, copy: false, answer: false, resent: false },
  ])('platform flag $platform, stored copy $copy → agreed $answer', async ({ platform, copy, answer, resent }) => {
    const storage = memoryStorage()
    // The key has to match the one the adapter uses, or the copy would go unnoticed.
    if (copy) storage.set('privacyAgreed', true)
    const { plugin, agrees } = consent(platform)
    expect(await createNativePrivacy(plugin, storage).hasAgreed()).toBe(answer)
    expect(agrees).toHaveBeenCalledTimes(resent ? 1 : 0)
  })

  it('records the consent on the platform and in the copy', async () => {
    const storage = memoryStorage()
    const { plugin, agrees } = consent(false)
    const privacy = createNativePrivacy(plugin, storage)
    privacy.agree()
    expect(agrees).toHaveBeenCalledOnce()
    // An adapter without a plugin can answer only from storage, so true here proves that the copy
    // was written.
    expect(await createNativePrivacy(undefined, storage).hasAgreed()).toBe(true)
  })
})

describe('phone sharing', () => {
  it('reports a share WeChat refused or a build without the plugin as not shared', async () => {
    const payload = { scene: 'timeline' as const, title: '课程', href: 'https://shop.example.com/c/1' }
    const shared: unknown[] = []
    const ok = createNativeShare({ share: async (options) => void shared.push(options) })
    expect(await ok.share(payload)).toBe(true)
    expect(shared).toEqual([payload])
    // Any rejection becomes `false`; the adapter does not look at the code.
    const refused = createNativeShare({ share: async () => Promise.reject(Object.assign(new Error('未安装微信'), { code: 'NOT_INSTALLED' })) })
    expect(await refused.share(payload)).toBe(false)
    expect(await createNativeShare(undefined).share(payload)).toBe(false)
  })
})
