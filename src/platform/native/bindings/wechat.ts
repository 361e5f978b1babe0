/**
 * WeChat share and WeChat Pay over the published WeChat plugin, with its answers turned into the
 * app's codes. The plugin rejects a cancel with code "-2" on Android and with its own message on iOS,
 * a missing WeChat with a message only, and resolves a payment with nothing.
 */
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import type { SharePlugin } from '../plugins'
import type { WxPayRequest, WxPayResult } from '../payment'

export interface WechatSettings {
  /** The shop's app id on the WeChat open platform; empty when the build has none. */
  appId: string
  /** iOS: the universal link registered with WeChat (the SDK cannot start without one). */
  universalLink: string
}

/** Tells when the member is back in the app (the `App` plugin's `resume`). */
export type OnResume = (handler: () => void) => void

/** How long a payment may still be answered after the member came back before it counts as abandoned. */
export const ABANDON_AFTER_MS = 2000

const failure = (code: string, message: string) => Object.assign(new Error(message), { code })

const NOT_INSTALLED = /not installed/i
const CANCELLED = /cancel/i

function describe(error: unknown): { code: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' }
}

export function createWechat(plugin: CapacitorWechatPlugin, os: 'android' | 'ios', settings: WechatSettings, onResume: OnResume) {
  let started: Promise<void> | undefined
  /** The SDK is registered on first use, which comes after the member agreed to the privacy terms. */
  function start(): Promise<void> {
    if (!settings.appId) return Promise.reject(failure('NOT_CONFIGURED', '未配置微信'))
    if (os === 'ios' && !settings.universalLink) return Promise.reject(failure('NOT_CONFIGURED', '未配置微信'))
    started ??= plugin
      .initialize({ appId: settings.appId, ...(settings.universalLink ? { universalLink: settings.universalLink } : {}) })
      .catch((error: unknown) => {
        started = undefined
        throw error
      })
    return started
  }

  async function ensureInstalled() {
    await start()
    const { installed } = await plugin.isInstalled()
    if (!installed) throw failure('NOT_INSTALLED', '未安装微信')
  }

  /** The plugin's rejection in the app's terms. */
  function translate(error: unknown): Error {
    const { code, message } = describe(error)
    if (NOT_INSTALLED.test(message)) return failure('NOT_INSTALLED', '未安装微信')
    if (code === '-2' || (!code && CANCELLED.test(message))) return failure('CANCELLED', message || 'cancelled')
    return failure(code || 'FAILED', message || code || 'WeChat error')
  }

  let pendingPay: ((result: WxPayResult) => void) | undefined
  onResume(() => {
    const settle = pendingPay
    if (!settle) return
    // WeChat answers before the app is shown again; no answer by then means the member left the payment.
    setTimeout(() => {
      if (pendingPay === settle) settle({ errCode: -2 })
    }, ABANDON_AFTER_MS)
  })

  const share: SharePlugin = {
    async share({ scene, title, summary, href, imageUrl, type, mediaUrl }) {
      await ensureInstalled()
      const sceneCode = scene === 'timeline' ? 1 : 0
      const thumb = imageUrl ? { thumbUrl: imageUrl } : {}
      const description = summary ? { description: summary } : {}
      try {
        if (type === 'video' && mediaUrl) await plugin.share({ scene: sceneCode, type: 'video', title, mediaUrl, ...description, ...thumb })
        else if (href) await plugin.share({ scene: sceneCode, type: 'link', title, link: href, ...description, ...thumb })
        else await plugin.share({ scene: sceneCode, type: 'text', text: summary ? `${title}\n${summary}` : title })
      } catch (error) {
        throw translate(error)
      }
    },
  }

  async function wxpay(request: WxPayRequest): Promise<WxPayResult> {
    if (pendingPay) throw failure('BUSY', '支付进行中')
    await ensureInstalled()
    // The SDK pays for the app id it was registered with; the request's own app id must be that one.
    if (request.appid !== settings.appId) return { errCode: -1, errStr: 'appid mismatch' }
    const answer = plugin
      .sendPaymentRequest({
        partnerId: request.partnerid,
        prepayId: request.prepayid,
        nonceStr: request.noncestr,
        timeStamp: request.timestamp,
        package: request.package,
        sign: request.sign,
      })
      .then(
        (): WxPayResult => ({ errCode: 0 }),
        (error: unknown): WxPayResult => {
          const translated = translate(error) as Error & { code: string }
          if (translated.code === 'CANCELLED') return { errCode: -2 }
          if (translated.code === 'NOT_INSTALLED') throw translated
          const errCode = Number(translated.code)
          return { errCode: Number.isInteger(errCode) && errCode !== 0 ? errCode : -1, errStr: translated.message }
        },
      )
    const abandoned = new Promise<WxPayResult>((resolve) => (pendingPay = resolve))
    try {
      return await Promise.race([answer, abandoned])
    } finally {
      pendingPay = undefined
    }
  }

  return { share, wxpay }
}
