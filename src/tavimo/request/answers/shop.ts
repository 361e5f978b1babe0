import type { LinkEntry } from './decoration'

/** The shop's own settings; only `domain` is always there (the back office may leave the rest unset). */
export interface ShopSettings {
  name?: string
  /** the shop's web address, the base of shared links */
  domain: string
  logo?: string
  version?: string
  /** rich-text ids */
  privacy_protocol?: number
  user_protocol?: number
  about_us?: number
  copyright?: string[]
  mobile?: string
}

/** A notice picture shown over the home screen. */
export interface PopupNotice extends LinkEntry {
  /** a notice without one is known by its place in the list */
  id?: number
  style?: number
  /** "once" | "always" */
  show_type?: string
  title?: string
}

export interface RechargeSettings {
  enable?: number
  methods: string[]
  moneys?: string[]
  custom_status?: number
  custom_min?: string
}

/** The start-up settings of common.init. */
export interface ShopInit {
  shop: ShopSettings
  /** rich-text ids of the merchant and pick-up agreements */
  store: { protocol?: number; selfetch_protocol?: number }
  payment: string[]
  recharge: RechargeSettings
  share: { title?: string; image?: string; goods_poster_bg?: string; user_poster_bg?: string; groupon_poster_bg?: string }
  chat: { enable?: number; name?: string; avatar?: string; service_time?: string }
  wechat: { enable?: number; appid?: string }
  addons: string[]
  floatData: { show?: number; image?: string; list?: LinkEntry[] }
  popupData: { list?: PopupNotice[] }
  tabbarData: { color?: string; activeColor?: string; bgcolor?: string; list?: LinkEntry[] }
}

/** The newest app build (common.getClientVersion). */
export interface ClientVersion {
  update_info: {
    version: string
    /** where the phone fetches the new build */
    url: string
    info: string
    /** 1 when the update may not be skipped */
    major: number | string
    download_url: string
  }
}
