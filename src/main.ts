import './app/base.css'
import { createWebPlatform } from '@/platform/web'
import { readHashLocation } from '@/platform/web/history'
import { createSandboxPayment } from '@/platform/web/sandbox-payment'
import { screenSource } from '@/pages/registry'
import { boot } from '@/app/boot'
import { globalOverlays } from '@/app/global-overlays'
import { PLATFORM_NAME, SANDBOX_PAYMENT } from '@/config/constants'
import { isSuccess, request } from '@/tavimo/request'

// The demo pays through the dev backend's sandbox channel: a labelled sheet instead of a provider.
const sandbox = SANDBOX_PAYMENT
  ? createSandboxPayment({
      async confirm(order_sn, result) {
        const res = await request('money.sandboxPay', { order_sn, result }, result === 'paid' ? '支付中' : undefined)
        return { ok: isSuccess(res), msg: res.msg }
      },
    })
  : undefined
if (sandbox) globalOverlays.push(sandbox.sheet)

const { platform, uiModel } = createWebPlatform(screenSource, { name: PLATFORM_NAME, ...(sandbox ? { payment: sandbox.payment } : {}) })
void boot({ platform, uiModel, initialLocation: readHashLocation(), mountOn: '#app' })
