import './app/base.css'
import { createWebPlatform } from '@/platform/web'
import { readHashLocation } from '@/platform/web/history'
import { inPhoneApp } from '@/platform/phone-app'
import { createSandboxOnDemand } from '@/platform/web/sandbox-on-demand'
import { screenSource } from '@/pages/registry'
import { createPageStack } from '@/platform/router/page-stack'
import { boot } from '@/app/boot'
import { globalOverlays } from '@/app/global-overlays'
import { PLATFORM_NAME, SANDBOX_PAYMENT, SELF_UPDATE, WECHAT } from '@/config/constants'
import { isSuccess, request } from '@/tavimo/request'
import { afterFirstLoadSettled } from '@/tavimo/after-paint'

function startWeb() {
  // The demo pays through the dev backend's sandbox channel: a labelled sheet instead of a provider.
  const sandbox = SANDBOX_PAYMENT
    ? createSandboxOnDemand({
        async confirm(order_sn, result) {
          const res = await request('money.sandboxPay', { order_sn, result }, result === 'paid' ? '支付中' : undefined)
          return { ok: isSuccess(res), msg: res.msg }
        },
      })
    : undefined
  if (sandbox) globalOverlays.push(sandbox.sheet)
  // the offline shell once the page has loaded (its largest picture with it): nothing of it rides in the first load
  void afterFirstLoadSettled(() => import('@/platform/web/offline').then((shell) => shell.startOfflineShell()))
  // what a tap may need at once (copy, choose a picture, share) is fetched then too: a browser lets those calls run only
  // right after the tap, and the tap's own wait for the code must be nothing by the time a member makes it
  void afterFirstLoadSettled(() => Promise.all([import('@/platform/web/device-extras'), import('@/platform/web/services-extras')]))

  const { platform, uiModel } = createWebPlatform(screenSource, { name: PLATFORM_NAME, ...(sandbox ? { payment: sandbox.payment } : {}) })
  void boot({ platform, uiModel, initialLocation: readHashLocation(), mountOn: '#app' })
}

/** The phone app: its own chunk, so the web build's first load does not carry it. */
async function startNative() {
  const { createNativePlatform } = await import('@/platform/native')
  const native = createNativePlatform(createPageStack(screenSource), { selfUpdate: SELF_UPDATE, wechat: WECHAT })
  // The session store reads the token when it is created: the keystore is read first.
  await native.prepare()
  try {
    await boot({ platform: native.platform, uiModel: native.uiModel, mountOn: '#app' })
    await new Promise((resolve) => requestAnimationFrame(resolve))
  } finally {
    // The launch screen closes once the first screen is drawn, and also when the start failed.
    await native.launched()
  }
}

if (inPhoneApp()) void startNative()
else startWeb()
