import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform, type Unsubscribe } from '@/platform'
import { isKeptAnswer, isSuccess, isTransportFailure, request, type OpenRecord, type DecorationBlock, type ShopInit } from '@/tavimo/request'

/** The start-up routine is tried again after this long when the backend could not be reached, doubling up to the cap. */
export const RECOVERY_FIRST_MS = 2000
export const RECOVERY_MAX_MS = 30_000
/** What the offline notice says while the backend cannot be reached. */
export const UNREACHABLE_TEXT = '暂时无法连接服务器，请稍后重试'

export type { DecorationBlock } from '@/tavimo/request'

export const useAppStore = defineStore('app', () => {
  // empty until the start-up settings have come
  const shop = ref<Partial<ShopInit['shop']>>({})
  const store = ref<ShopInit['store']>({})
  const payment = ref<string[]>([])
  const recharge = ref<Partial<ShopInit['recharge']>>({})
  const share = ref<ShopInit['share']>({})
  const chat = ref<ShopInit['chat']>({})
  const wechat = ref<ShopInit['wechat']>({})
  const addons = ref<string[]>([])
  const floatData = ref<ShopInit['floatData']>({})
  const popupData = ref<ShopInit['popupData']>({})
  const tabbarData = ref<ShopInit['tabbarData']>({})
  const shareInfo = ref<OpenRecord>({})
  const hasTemplate = ref(false)
  const homeTemplate = ref<DecorationBlock[]>([])
  const userTemplate = ref<DecorationBlock[]>([])
  const userOtherData = ref<OpenRecord>({})
  const update_info = ref<OpenRecord>({})
  /** The start-up routine has finished (successfully or not). */
  const initialised = ref(false)
  /**
   * The last start-up routine got no answer from the backend (no network, backend down). It is
   * tried again by itself, sooner when the network comes back.
   */
  const unreachable = ref(false)

  const fields = { shop, store, payment, recharge, share, chat, wechat, addons, floatData, popupData, tabbarData } as const

  let starting: Promise<boolean> | undefined

  /** The start-up routine: shop settings and the other app-module settings, then the templates. */
  function init(_launchOptions: OpenRecord = {}, showError = true): Promise<boolean> {
    starting ??= start(showError).finally(() => (starting = undefined))
    return starting
  }

  async function start(showError: boolean): Promise<boolean> {
    // Settings and templates are asked for together: the home screen needs both for its first content.
    const [res, template] = await Promise.all([request('common.init', undefined, undefined, showError, { quiet: !showError }), loadTemplate(showError)])
    if (isSuccess(res) && res.data) {
      const settings: Partial<ShopInit> = res.data
      for (const [name, field] of Object.entries(fields)) {
        if (name in settings) (field as { value: unknown }).value = settings[name as keyof ShopInit]
      }
    }
    initialised.value = true
    // kept answers of an earlier visit are shown, and the backend is asked again until it answers
    unreachable.value = isTransportFailure(res) || isKeptAnswer(res) || template === 'unreachable' || template === 'kept'
    if (unreachable.value) recoverLater()
    else recoveries = 0
    return !unreachable.value && isSuccess(res) && template === 'loaded'
  }

  let recoveryTimer: number | undefined
  let recoveries = 0
  let stopNetwork: Unsubscribe | undefined

  function stopRecovery() {
    if (recoveryTimer !== undefined) platform().device.timers.clearTimeout(recoveryTimer)
    recoveryTimer = undefined
  }

  /** Tries the start-up routine again after a while, quietly, until the backend answers. */
  function recoverLater() {
    const { device } = platform()
    stopNetwork ??= device.onNetworkChange((status) => {
      if (!status.isConnected || !unreachable.value) return
      stopRecovery()
      void init({}, false)
    })
    if (recoveryTimer !== undefined) return
    const delay = Math.min(RECOVERY_MAX_MS, RECOVERY_FIRST_MS * 2 ** recoveries++)
    recoveryTimer = device.timers.setTimeout(() => {
      recoveryTimer = undefined
      void init({}, false)
    }, delay)
  }

  /** The member's retry: at once, and the failure is told. */
  function retry(): Promise<boolean> {
    stopRecovery()
    recoveries = 0
    return init({}, true)
  }

  /** 'kept': the backend could not be reached, and the templates of an earlier visit are shown. */
  async function loadTemplate(showError = true): Promise<'loaded' | 'kept' | 'refused' | 'unreachable'> {
    const res = await request('common.template', undefined, undefined, showError, { quiet: !showError })
    if (!isSuccess(res) || !res.data) return isTransportFailure(res) ? 'unreachable' : 'refused'
    hasTemplate.value = !!res.data.hasTemplate
    homeTemplate.value = res.data.homeTemplate ?? []
    userTemplate.value = res.data.userTemplate ?? []
    return isKeptAnswer(res) ? 'kept' : 'loaded'
  }

  /** Reloads the decoration templates and `hasTemplate`; true when the backend answered them. */
  async function getTemplate(): Promise<boolean> {
    return (await loadTemplate()) === 'loaded'
  }

  function setShareInfo(info: OpenRecord) {
    shareInfo.value = info
  }

  return {
    initShop: shop,
    initStore: store,
    initPayment: payment,
    initRecharge: recharge,
    initShare: share,
    initChat: chat,
    initWechat: wechat,
    initAddons: addons,
    floatData,
    popupData,
    tabbarData,
    shareInfo,
    hasTemplate,
    homeTemplate,
    userTemplate,
    userOtherData,
    update_info,
    initialised,
    unreachable,
    init,
    retry,
    getTemplate,
    setShareInfo,
  }
})
