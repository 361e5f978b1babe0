import { isWebAddress } from '../web-address'
import type { ChainPort, PaymentPort, PrivacyPort, SharePort, StoragePort, UpdatePort } from '../types'

let loaded: Promise<typeof import('./services-extras')> | undefined
const extras = () => (loaded ??= import('./services-extras'))

/** Browsers have no WeChat Pay or Alipay SDK; the demo replaces this adapter with the sandbox sheet. */
export function createWebPayment(): PaymentPort {
  return {
    async requestPayment() {
      return { ok: false, errMsg: 'requestPayment:fail not supported' }
    },
    async requestSubscribeMessage() {},
    async wxJsBridgePay() {
      return 'chooseWXPay:fail'
    },
    goTo(url) {
      if (isWebAddress(url)) window.location.href = url
    },
  }
}

export function createWebShare(): SharePort {
  return {
    async share(payload) {
      return (await extras()).shareThroughBrowser(payload)
    },
  }
}

export function createWebUpdate(): UpdatePort {
  return {
    createDownload(url) {
      const controller = new AbortController()
      return {
        async start(onProgress) {
          return (await extras()).download(url, controller.signal, onProgress)
        },
        abort() {
          controller.abort()
        },
      }
    },
    async install(filePath) {
      // A browser cannot install an Android package; the downloaded bytes are let go.
      if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
      return false
    },
    openInBrowser(url) {
      if (!isWebAddress(url)) return false
      // With "noopener" window.open always answers null, so the opener is cut by hand instead.
      const opened = window.open(url, '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
  }
}

const PRIVACY_KEY = 'privacyAgreed'

/** On the web the consent is kept in storage; phones use the platform's own flag. */
export function createStoredPrivacy(storage: StoragePort): PrivacyPort {
  return {
    async hasAgreed() {
      return storage.get<boolean>(PRIVACY_KEY) === true
    },
    agree() {
      storage.set(PRIVACY_KEY, true)
    },
  }
}

export function createChainCheck(): ChainPort {
  return {
    async isAddress(text) {
      const { isAddress } = await import('viem')
      return isAddress(text, { strict: false })
    },
  }
}
