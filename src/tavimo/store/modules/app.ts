import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isSuccess, request, type ApiRecord, type DecorationBlock, type ShopInit } from '@/tavimo/request'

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
  const shareInfo = ref<ApiRecord>({})
  const hasTemplate = ref(false)
  const homeTemplate = ref<DecorationBlock[]>([])
  const userTemplate = ref<DecorationBlock[]>([])
  const userOtherData = ref<ApiRecord>({})
  const update_info = ref<ApiRecord>({})
  /** The start-up routine has finished (successfully or not). */
  const initialised = ref(false)

  const fields = { shop, store, payment, recharge, share, chat, wechat, addons, floatData, popupData, tabbarData } as const

  /** The start-up routine: shop settings and the other app-module settings, then the templates. */
  async function init(_launchOptions: ApiRecord = {}): Promise<boolean> {
    // Settings and templates are asked for together: the home screen needs both for its first content.
    const [res, templated] = await Promise.all([request('common.init'), getTemplate()])
    if (isSuccess(res) && res.data) {
      const settings: Partial<ShopInit> = res.data
      for (const [name, field] of Object.entries(fields)) {
        if (name in settings) (field as { value: unknown }).value = settings[name as keyof ShopInit]
      }
    }
    initialised.value = true
    return isSuccess(res) && templated
  }

  /** Reloads the decoration templates and `hasTemplate`. */
  async function getTemplate(): Promise<boolean> {
    const res = await request('common.template')
    if (!isSuccess(res) || !res.data) return false
    hasTemplate.value = !!res.data.hasTemplate
    homeTemplate.value = res.data.homeTemplate ?? []
    userTemplate.value = res.data.userTemplate ?? []
    return true
  }

  function setShareInfo(info: ApiRecord) {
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
    init,
    getTemplate,
    setShareInfo,
  }
})
