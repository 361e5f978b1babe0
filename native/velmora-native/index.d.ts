import type { PluginListenerHandle } from '@capacitor/core'

/** What the Alipay SDK reports, as strings: `resultStatus` "9000" paid, "6001" cancelled, others see the app. */
export interface AlipayResult {
  resultStatus: string
  memo: string
  result: string
}

export interface VelmoraNativePlugin {
  /**
   * Runs the Alipay SDK with the signed order text. Rejects with "NOT_INSTALLED" when neither the
   * Alipay app nor the SDK's web fallback can run, "BUSY" while another payment is pending,
   * "INVALID" for an empty order and "UNAVAILABLE" in a build without the Alipay SDK.
   */
  alipay(options: { orderInfo: string }): Promise<AlipayResult>
  /** iOS: the member swiped from the left edge of the screen. */
  addListener(event: 'backGesture', handler: () => void): Promise<PluginListenerHandle>
}

export declare const VelmoraNative: VelmoraNativePlugin
