import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isSuccess, request, type ApiRecord } from '@/tavimo/request'

/** A decoration block: the home screen, the my tab and custom pages are built from lists of them. */
export interface DecorationBlock {
  id: number | string
  type: string
  content: ApiRecord
}

export const useAppStore = defineStore('app', () => {
  const shop = ref<ApiRecord>({})
  const store = ref<ApiRecord>({})
  const payment = ref<string[]>([])
  const recharge = ref<ApiRecord>({})
  const share = ref<ApiRecord>({})
  const chat = ref<ApiRecord>({})
  const wechat = ref<ApiRecord>({})
  const addons = ref<unknown[]>([])
  const floatData = ref<ApiRecord>({})
  const popupData = ref<ApiRecord>({})
  const tabbarData = ref<ApiRecord>({})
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
      for (const [name, field] of Object.entries(fields)) {
        if (name in res.data) (field as { value: unknown }).value = res.data[name]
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
