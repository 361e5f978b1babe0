// The stand-in bridge first: the core and each plugin read it when they load.
import { bridge, NativeError } from '@/testing/capacitor-bridge'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createPageStack, type ScreenSource } from '../router/page-stack'
import { createNativePlatform } from './index'
import { capacitorPlugins } from './capacitor'
import { ABANDON_AFTER_MS } from './bindings/wechat'
import { wgs84ToGcj02 } from '../coords'

const blank = defineComponent({ render: () => null })
const screens: ScreenSource = { screen: async () => blank, notFound: async () => blank, preload: async () => undefined }
const WECHAT = { appId: 'wx0123456789abcdef', universalLink: '' }

/**
 * Builds a new platform per call, with capacitorPlugins passed in so the real bindings run down to
 * the simulated bridge. A false selfUpdate plays the store build, and localStorage is handed over
 * so that tests can read what was put there.
 */
function phone(selfUpdate = true) {
  return createNativePlatform(createPageStack(screens), { selfUpdate, local: localStorage, wechat: WECHAT }, capacitorPlugins(WECHAT))
}

/** The keystore as the secure storage plugin's Android class keeps it. */
function keystore(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries))
  bridge.answer('SecureStorage', 'internalGetItem', ({ prefixedKey }) => ({ data: items.get(String(prefixedKey)) ?? null }))
  bridge.answer('SecureStorage', 'internalSetItem', ({ prefixedKey, data }) => {
    if (typeof prefixedKey !== 'string' || typeof data !== 'string') throw new NativeError('invalid data', 'invalidData')
    items.set(prefixedKey, data)
  })
  bridge.answer('SecureStorage', 'internalRemoveItem', ({ prefixedKey }) => ({ success: items.delete(String(prefixedKey)) }))
  return items
}

function preferences(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries))
  bridge.answer('Preferences', 'get', ({ key }) => ({ value: items.get(String(key)) ?? null }))
  bridge.answer('Preferences', 'set', ({ key, value }) => void items.set(String(key), String(value)))
  return items
}

/** WeChat installed and registered; the test answers the share or payment itself. */
function wechat(installed = true) {
  bridge.answer('CapacitorWechat', 'initialize', ({ appId }) => {
    if (!appId) throw new NativeError('Missing appId parameter.')
  })
  bridge.answer('CapacitorWechat', 'isInstalled', () => ({ installed }))
}

/**
 * Lets promise work that is already able to finish run before the next check. It needs real
 * timers: under fake ones it would wait until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  bridge.reset()
})
// Restores real timers even when a test fails while the fake ones are installed, so later waits do
// not hang.
afterEach(() => vi.useRealTimers())

describe('phone app over the published plugins', () => {
  it('keeps the session token in the keystore, after first unlock and on this device only, never in the web view', async () => {
    const items = keystore({ 'capacitor-storage_token': JSON.stringify('T-old') })
    const native = phone()
    await native.prepare()
    expect(native.platform.storage.get('token')).toBe('T-old')

    native.platform.storage.set('token', 'T-new')
    native.platform.storage.set('userInfo', { nickname: '会员' })
    // set() returns before the keystore has the value, so the test polls for it. The entry holds
    // JSON, hence the quotes around T-new.
    await vi.waitFor(() => expect(items.get('capacitor-storage_token')).toBe('"T-new"'))
    // The exact list also proves that userInfo was not sent to the keystore. access carries the
    // afterFirstUnlockThisDeviceOnly setting that keystoreStorage makes before its first read or
    // write.
    expect(bridge.callsTo('SecureStorage', 'internalSetItem')).toEqual([{ prefixedKey: 'capacitor-storage_token', data: '"T-new"', sync: false, access: 3 }])
    // Spreading turns the entries of localStorage into one searchable text, and the prefix T-
    // catches the old token as well as the new one.
    expect(JSON.stringify({ ...localStorage })).not.toContain('T-')
    expect(localStorage.getItem('userInfo')).toContain('会员')

    native.platform.storage.remove('token')
    await vi.waitFor(() => expect(items.has('capacitor-storage_token')).toBe(false))
  })

  it('keeps a token the keystore refused in memory only', async () => {
    keystore()
    // Replaces only the write answer, so reading an empty keystore still works and the refusal
    // first appears at set().
    bridge.answer('SecureStorage', 'internalSetItem', () => {
      throw new NativeError('keystore locked', 'osError')
    })
    const native = phone()
    await native.prepare()
    native.platform.storage.set('token', 'T-memory')
    // The refusal arrives after set() has returned; checking straight away could pass before it
    // was handled.
    await settle()
    expect(native.platform.storage.get('token')).toBe('T-memory')
    expect(JSON.stringify({ ...localStorage })).not.toContain('T-memory')
  })

  it('records consent as a preference of its own, and sends it again when only the app’s copy has it', async () => {
    keystore()
    const prefs = preferences()
    const native = phone()
    expect(await native.platform.privacy.hasAgreed()).toBe(false)
    native.platform.privacy.agree()
    await vi.waitFor(() => expect(prefs.get('velmora.privacyAgreed')).toBe('true'))

    // Wipes the preference but not the platform's own copy. hasAgreed() must still say true, and
    // the second wait can only succeed through a fresh write.
    prefs.clear()
    expect(await native.platform.privacy.hasAgreed()).toBe(true)
    await vi.waitFor(() => expect(prefs.get('velmora.privacyAgreed')).toBe('true'))
  })

  it('downloads the installer into the cache with its own progress, and hands it to the installer', async () => {
    let finish: (value: unknown) => void = () => undefined
    bridge.answer('Filesystem', 'getUri', ({ path, directory }) => ({
      uri: `file:///data/user/0/com.velmora.app/${String(directory).toLowerCase()}/${String(path)}`,
    }))
    // Keeps the download open until the test calls finish, which is a do-nothing function until
    // this handler has run. That leaves room to send progress events while the download is still
    // going.
    bridge.answer('FileTransfer', 'downloadFile', () => new Promise((resolve) => (finish = resolve)))
    bridge.answer('FileOpener', 'open', ({ filePath, contentType }) => {
      if (!String(filePath).startsWith('file:///') || contentType !== 'application/vnd.android.package-archive') throw new NativeError('File not found', '9')
    })
    const url = 'https://dl.example.com/velmora.apk'
    const { update } = phone().platform
    const seen: [number, number][] = []
    const done = update.createDownload(url).start((received, total) => seen.push([received, total]))
    await vi.waitFor(() => expect(bridge.callsTo('FileTransfer', 'downloadFile')).toHaveLength(1))
    const [request] = bridge.callsTo('FileTransfer', 'downloadFile')
    // The simulated getUri puts the lower-cased directory into the path, so /cache/ here shows
    // that the cache directory was asked for.
    expect(request).toMatchObject({ url, progress: true, path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/com\.velmora\.app\/cache\/update-.*\.apk$/) })

    // Progress events are not tied to one download, so this one for another URL must be dropped:
    // no [9, 10] appears in seen.
    bridge.emit('FileTransfer', 'progress', { type: 'download', url: 'https://other.example.com/x', bytes: 9, contentLength: 10, lengthComputable: true })
    bridge.emit('FileTransfer', 'progress', { type: 'download', url, bytes: 512, contentLength: 2048, lengthComputable: true })
    // An unknown length comes as -1 and must reach the callback as a total of 0, giving [1024, 0].
    bridge.emit('FileTransfer', 'progress', { type: 'download', url, bytes: 1024, contentLength: -1, lengthComputable: false })
    finish({ path: request.path })
    expect(await done).toEqual({ status: 200, filePath: request.path })
    expect(seen).toEqual([
      [512, 2048],
      [1024, 0],
    ])
    expect(await update.install(String(request.path))).toBe(true)
  })

  // An error that carries an HTTP status counts as an answer, resolved as that status with an
  // empty path; one without it is a rejection with code NETWORK. The word 'rejects' picks which
  // check runs.
  it.each([
    ['an HTTP error status', new NativeError('Not Found', 'OS-PLUG-FLTR-0010', { httpStatus: 404 }), { status: 404, filePath: '' }],
    ['a broken connection', new NativeError('Failed to connect to server.', 'OS-PLUG-FLTR-0008'), 'rejects'],
  ])('ends a download on %s the way the update panel reads it', async (_case, error, outcome) => {
    bridge.answer('Filesystem', 'getUri', ({ path }) => ({ uri: `file:///cache/${String(path)}` }))
    bridge.answer('FileTransfer', 'downloadFile', () => {
      throw error
    })
    const done = phone()
      .platform.update.createDownload('https://dl.example.com/velmora.apk')
      .start(() => undefined)
    if (outcome === 'rejects') await expect(done).rejects.toMatchObject({ code: 'NETWORK' })
    else expect(await done).toEqual(outcome)
  })

  it('reports an installer the system refuses as not installed, and installs nothing in a store build', async () => {
    bridge.answer('FileOpener', 'open', () => {
      throw new NativeError('Activity not found: no installer', '8')
    })
    expect(await phone().platform.update.install('file:///cache/update-1.apk')).toBe(false)
    expect(await phone(false).platform.update.install('file:///cache/update-1.apk')).toBe(false)
    // One call for two installs: the store build returned false without reaching the opener.
    expect(bridge.callsTo('FileOpener', 'open')).toHaveLength(1)
  })

  it('shares a page to WeChat moments with its picture, and reports a cancelled share as not shared', async () => {
    wechat()
    bridge.answer('CapacitorWechat', 'share', () => undefined)
    const { share } = phone().platform
    const page = { scene: 'timeline' as const, title: '好物', summary: '限时', href: 'https://shop.example.com/g/1', imageUrl: 'https://img.example.com/1.jpg' }
    expect(await share.share(page)).toBe(true)
    expect(bridge.callsTo('CapacitorWechat', 'initialize')).toEqual([{ appId: WECHAT.appId }])
    expect(bridge.callsTo('CapacitorWechat', 'share')).toEqual([
      { scene: 1, type: 'link', title: '好物', link: page.href, description: '限时', thumbUrl: page.imageUrl },
    ])

    // Code -2 becomes CANCELLED in translate(), which the platform's share reports as false
    // instead of throwing.
    bridge.answer('CapacitorWechat', 'share', () => {
      throw new NativeError('User cancelled', '-2')
    })
    expect(await share.share({ scene: 'session', title: '好物' })).toBe(false)
    // Without an href or a video the share falls to plain text, and without a summary that text is
    // the title alone. The cancelled call is recorded too, so it is entry 1.
    expect(bridge.callsTo('CapacitorWechat', 'share')[1]).toEqual({ scene: 0, type: 'text', text: '好物' })
  })

  describe('WeChat Pay', () => {
    const request = {
      appid: WECHAT.appId,
      partnerid: '1900000109',
      prepayid: 'wx2017',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: '1700000000',
      sign: 'S1GN',
    }

    // Each answer goes through wxpay's mapping: no error gives errCode 0; code -2, or no code and
    // a message containing "cancel", gives -2; code -1 stays -1 and keeps its message, which ends
    // up in errMsg.
    it.each([
      ['paid', () => undefined, { ok: true }],
      ['cancelled on Android', () => Promise.reject(new NativeError('User cancelled', '-2')), { ok: false, errMsg: 'requestPayment:fail cancel' }],
      ['cancelled on iOS', () => Promise.reject(new NativeError('User cancelled the WeChat operation.')), { ok: false, errMsg: 'requestPayment:fail cancel' }],
      ['failed', () => Promise.reject(new NativeError('WeChat error (-1)', '-1')), { ok: false, errMsg: 'requestPayment:fail WeChat error (-1)' }],
    ])('reports a payment %s in the cashier’s terms', async (_case, answer, outcome) => {
      wechat()
      bridge.answer('CapacitorWechat', 'sendPaymentRequest', answer)
      expect(await phone().platform.payment.requestPayment('wxpay', request)).toEqual(outcome)
      // The request's lower-case names become the plugin's camel-case ones. appid is compared with
      // the registered id but not sent on.
      expect(bridge.callsTo('CapacitorWechat', 'sendPaymentRequest')).toEqual([
        { partnerId: '1900000109', prepayId: 'wx2017', package: 'Sign=WXPay', nonceStr: 'n0nce', timeStamp: '1700000000', sign: 'S1GN' },
      ])
    })

    it('says WeChat is missing before it sends anything', async () => {
      wechat(false)
      expect(await phone().platform.payment.requestPayment('wxpay', request)).toEqual({ ok: false, errMsg: 'requestPayment:fail 未安装微信' })
      expect(bridge.callsTo('CapacitorWechat', 'sendPaymentRequest')).toEqual([])
    })

    it('counts a payment WeChat never answered as cancelled once the member is back in the app', async () => {
      wechat()
      // Never settles, so only the abandoned side of the race in wxpay can end the payment.
      bridge.answer('CapacitorWechat', 'sendPaymentRequest', () => new Promise(() => undefined))
      const paying = phone().platform.payment.requestPayment('wxpay', request)
      // A resume is ignored while no payment is pending, so the request must have gone out before
      // the event is sent.
      await vi.waitFor(() => expect(bridge.callsTo('CapacitorWechat', 'sendPaymentRequest')).toHaveLength(1))
      // Fake timers go in before the resume event because its handler starts the ABANDON_AFTER_MS
      // timeout. Advancing by exactly 2000 ms fires it and settles with errCode -2; real timers
      // return before the result is awaited.
      vi.useFakeTimers()
      bridge.emit('App', 'resume')
      vi.advanceTimersByTime(ABANDON_AFTER_MS)
      vi.useRealTimers()
      expect(await paying).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    })
  })

  it('pays with Alipay through the app’s own plugin', async () => {
    // Success is answered only for the exact order string, so an ok result also shows that it
    // arrived unchanged.
    bridge.answer('VelmoraNative', 'alipay', ({ orderInfo }) => ({ resultStatus: orderInfo === 'app_id=1&sign=x' ? '9000' : '4000', memo: '', result: '' }))
    expect(await phone().platform.payment.requestPayment('alipay', 'app_id=1&sign=x')).toEqual({ ok: true })
  })

  it('turns the phone’s WGS-84 position into GCJ-02, and reads a refusal as no position', async () => {
    const wgs = { latitude: 31.2304, longitude: 121.4737 }
    bridge.answer('Geolocation', 'getCurrentPosition', () => ({ coords: { ...wgs, accuracy: 10 }, timestamp: 0 }))
    const { device } = phone().platform
    expect(await device.getLocation()).toEqual(wgs84ToGcj02(wgs))
    // Guards the check above, which would also pass if the conversion returned its input.
    expect(await device.getLocation()).not.toEqual(wgs)

    bridge.answer('Geolocation', 'getCurrentPosition', () => {
      throw new NativeError('Location permission request was denied.', 'OS-PLUG-GLOC-0003')
    })
    expect(await device.getLocation()).toBeNull()
  })

  it('copies, dials and scans through the published plugins', async () => {
    bridge.answer('Clipboard', 'write', ({ string }) => {
      if (typeof string !== 'string') throw new NativeError('No data provided')
    })
    bridge.answer('AppLauncher', 'openUrl', () => ({ completed: true }))
    bridge.answer('CapacitorBarcodeScanner', 'scanBarcode', ({ hint, android }) => ({
      ScanResult: `code for ${String(hint)} ${JSON.stringify(android)}`,
      format: 0,
    }))
    const { device } = phone().platform
    expect(await device.setClipboard('VM-1024')).toBe(true)
    // Returns nothing to await, hence the polling. createNativeDevice trims the outer spaces, and
    // the hyphens are gone too by the time the tel: URL is opened.
    device.makePhoneCall(' 400-820-8820 ')
    await vi.waitFor(() => expect(bridge.callsTo('AppLauncher', 'openUrl')).toEqual([{ url: 'tel:4008208820' }]))
    expect(await device.scanCode()).toBe('code for 17 {"scanningLibrary":"zxing"}')
    expect(bridge.callsTo('Clipboard', 'write')).toEqual([{ string: 'VM-1024' }])
  })
})
