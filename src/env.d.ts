/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite hands these values over as strings, so a number or a switch must be parsed where it is
   * read: the text 'false' is truthy. By default client code sees no name without the VITE_
   * prefix, so a new entry needs it. The question mark makes readers handle a variable the build
   * was not given.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_IMG_BBS_URL?: string
  readonly VITE_ESPORT?: string
  readonly VITE_CHATS_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PRIVATE_KEY?: string
  readonly VITE_SIGNATURE_PREFIX?: string
  readonly VITE_SIGNATURE_DIGEST?: string
  readonly VITE_WEB_SITE_A?: string
  readonly VITE_WEB_SITE_B?: string
  readonly VITE_ESPORT_MINI_PROGRAM_ID?: string
  readonly VITE_ESPORT_LIFE_MINI_PROGRAM_ID?: string
  readonly VITE_WEB_SITE?: string
  readonly VITE_STORE_URL?: string
  readonly VITE_WEBVIEW_ALLOW?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_INSTALL_CHANNEL?: string
  readonly VITE_LOGIN_LOGO?: string
  readonly VITE_GOODS_DETAIL_PICTURE?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_KEFU_SYSNUM?: string
  readonly VITE_TRADE_IN_GOODS_ID?: string
  readonly VITE_BANNER_AD_ID?: string
  readonly VITE_MEMBER_ICON_BASE?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_HOTLINE_DIAL?: string
  readonly VITE_PROVIDER_ICON_BASE?: string
  readonly VITE_DEFAULT_GOODS_PICTURE?: string
  readonly VITE_ESPORT_SERVICE_NUMBER?: string
  readonly VITE_TEAM_DEFAULT_LOGO?: string
  readonly VITE_SIBLING_WEB_SITE?: string
  readonly VITE_ZVR_WECHAT?: string
  readonly VITE_CATEGORY_TEMPLATE?: string
  readonly VITE_CATEGORY_SHOW_IMG?: string
  readonly VITE_CATEGORY_EMPTY_PICTURE?: string
  readonly VITE_RETAILER_MINI_PROGRAM_ID?: string
  readonly VITE_RETAILER_ITEM_SKU?: string
  readonly VITE_RELEASE_DRAW_PICTURES?: string
}
/**
 * The type import stays inside the block: at the top level it would turn this declaration file
 * into a module, and ImportMetaEnv would no longer merge with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Declares types alone; the list itself has to come from a build plugin that resolves this id.
 */
declare module 'virtual:built-screens' {
  /** route paths whose screens are built (scripts/built-screens.ts) */
  const routes: string[]
  export default routes
}
