/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as text, so each is typed as a string, even one that reads like a
   * switch or a number: "0" and "false" are both truthy.
   */
  readonly VITE_API_BASE: string
  readonly VITE_OSS_BASE: string
  readonly VITE_H5_BASE: string
  readonly VITE_H5_HOST_SUFFIX: string
  readonly VITE_SITE_BASE: string
  readonly VITE_RESOURCE_HOST: string
  readonly VITE_CHAT_BASE: string
  readonly VITE_CHAT_PLUGIN_ID: string
  readonly VITE_CHAT_ENTERPRISE_ID: string
  readonly VITE_CASHIER_BASE: string
  readonly VITE_VERSION_MANIFEST: string
  readonly VITE_REFRESH_SLICE_AT: string
  readonly VITE_REFRESH_WORD: string
  readonly VITE_CHANNEL: string
  readonly VITE_PLATFORM: string
  readonly VITE_WX_APPID: string
  readonly VITE_WX_ORIGINAL_ID: string
  readonly VITE_CAPTCHA_ID: string
  readonly VITE_OTHER_EDITION_LINK: string
  readonly VITE_OTHER_EDITION_PACKAGE: string
  readonly VITE_DEVELOPER_NICKNAME: string
  readonly VITE_OPERATOR_NAME: string
  readonly VITE_OPERATOR_RIGHTS: string
  readonly VITE_COMPLAINT_EMAIL: string
  readonly VITE_BUSINESS_WECHAT: string
  readonly VITE_INVITE_POSTER: string
  readonly VITE_SCOUT_BUTTON_IMAGE: string
  readonly VITE_CHAIN_EXPLORER_BASE: string
  readonly VITE_GAME_BASES: string
  readonly VITE_STANDIN: string
  /**
   * Needs converting before arithmetic, because "200" + 1 gives "2001".
   */
  readonly VITE_STANDIN_DELAY: string
}

/**
 * Merges with the built-in ImportMeta, which works only while the file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block for that reason: at the top it would turn these global
 * declarations into local ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
