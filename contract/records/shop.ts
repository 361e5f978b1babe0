/*
 * Declares what the app reads at start-up: the shop's settings, grouped by feature in `ShopInit`,
 * and the newest build in `ClientVersion`. `ShopInit` is assembled from the smaller schemas above
 * it, and `LinkEntry` is shared by the floating button, the tab bar and the popup notices. Groups
 * are required while most of their fields are optional, so readers guard the field and not the
 * group.
 */
import { Type, type Static } from '../schema'
import { LinkEntry } from './decoration'

/** The shop's own settings; only `domain` is always there (the back office may leave the rest unset). */
export const ShopSettings = Type.Object({
  name: Type.Optional(Type.String()),
  domain: Type.String({ description: "the shop's web address, the base of shared links" }),
  logo: Type.Optional(Type.String()),
  version: Type.Optional(Type.String()),
  privacy_protocol: Type.Optional(Type.Number({ description: 'rich-text ids' })),
  user_protocol: Type.Optional(Type.Number()),
  about_us: Type.Optional(Type.Number()),
  copyright: Type.Optional(Type.Array(Type.String())),
  mobile: Type.Optional(Type.String()),
})
/**
 * Optional means the key may be absent, not null: `{ domain: "..." }` alone is enough, and a null
 * `logo` does not fit.
 */
export type ShopSettings = Static<typeof ShopSettings>

/** A notice picture shown over the home screen. */
export const PopupNotice = Type.Composite([
  LinkEntry,
  Type.Object({
    id: Type.Optional(Type.Number({ description: 'a notice without one is known by its place in the list' })),
    style: Type.Optional(Type.Number()),
    show_type: Type.Optional(Type.String({ description: '"once" | "always"' })),
    title: Type.Optional(Type.String()),
  }),
])
/**
 * A notice without `id` is known by its position, so reordering the list changes which notice that
 * position stands for.
 */
export type PopupNotice = Static<typeof PopupNotice>

export const RechargeSettings = Type.Object({
  enable: Type.Optional(Type.Number()),
  methods: Type.Array(Type.String()),
  moneys: Type.Optional(Type.Array(Type.String())),
  custom_status: Type.Optional(Type.Number()),
  custom_min: Type.Optional(Type.String()),
})
/**
 * `methods` must be present, though it may be empty; `moneys` may be missing altogether, so give
 * it a fallback before looping.
 */
export type RechargeSettings = Static<typeof RechargeSettings>

/** The start-up settings of common.init. */
export const ShopInit = Type.Object({
  shop: ShopSettings,
  store: Type.Object(
    { protocol: Type.Optional(Type.Number()), selfetch_protocol: Type.Optional(Type.Number()) },
    { description: 'rich-text ids of the merchant and pick-up agreements' },
  ),
  payment: Type.Array(Type.String()),
  recharge: RechargeSettings,
  share: Type.Object({
    title: Type.Optional(Type.String()),
    image: Type.Optional(Type.String()),
    goods_poster_bg: Type.Optional(Type.String()),
    user_poster_bg: Type.Optional(Type.String()),
    groupon_poster_bg: Type.Optional(Type.String()),
  }),
  chat: Type.Object({
    enable: Type.Optional(Type.Number()),
    name: Type.Optional(Type.String()),
    avatar: Type.Optional(Type.String()),
    service_time: Type.Optional(Type.String()),
  }),
  wechat: Type.Object({ enable: Type.Optional(Type.Number()), appid: Type.Optional(Type.String()) }),
  addons: Type.Array(Type.String()),
  floatData: Type.Object({ show: Type.Optional(Type.Number()), image: Type.Optional(Type.String()), list: Type.Optional(Type.Array(LinkEntry)) }),
  popupData: Type.Object({ list: Type.Optional(Type.Array(PopupNotice)) }),
  tabbarData: Type.Object({
    color: Type.Optional(Type.String()),
    activeColor: Type.Optional(Type.String()),
    bgcolor: Type.Optional(Type.String()),
    list: Type.Optional(Type.Array(LinkEntry)),
  }),
})
/**
 * An empty `chat: {}` fits but a missing `chat` does not. `shop` and `recharge` cannot be empty,
 * because `domain` and `methods` are required inside them.
 */
export type ShopInit = Static<typeof ShopInit>

/** The newest app build (common.getClientVersion). */
export const ClientVersion = Type.Object({
  update_info: Type.Object({
    version: Type.String(),
    url: Type.String({ description: 'where the phone fetches the new build' }),
    info: Type.String(),
    major: Type.Union([Type.Number(), Type.String()], { description: '1 when the update may not be skipped' }),
    download_url: Type.String(),
  }),
})
/**
 * `major` may arrive as 1 or "1", and `"1" === 1` is false, so convert it to a number before
 * comparing.
 */
export type ClientVersion = Static<typeof ClientVersion>
