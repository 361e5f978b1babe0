/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_CHAT_HOST?: string
  /**
   * Only the text `true` selects https; other non-blank text selects http, and blank follows the
   * backend's scheme.
   */
  readonly VITE_CHAT_HTTPS?: string
  readonly VITE_UPDATE_PAGE_URL?: string
  readonly VITE_INSTALLER_URL?: string
  readonly VITE_SELF_UPDATE?: string
  readonly VITE_POSTER_URL?: string
  readonly VITE_LEVEL_IMG_URL?: string
  readonly VITE_SHARE_PAGE_URL?: string
  readonly VITE_LOTTERY_BG_URL?: string
  readonly VITE_LOTTERY_WHEEL_URL?: string
  readonly VITE_LOTTERY_BUTTON_URL?: string
  readonly VITE_LOTTERY_RULES_URL?: string
  /**
   * A name outside the known list falls back to `App`.
   */
  readonly VITE_PLATFORM_NAME?: string
  readonly VITE_SANDBOX_PAYMENT?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_OFFLINE?: string
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and
 * `ImportMetaEnv` would no longer merge with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
