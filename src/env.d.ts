/// <reference types="vite/client" />
interface ImportMetaEnv {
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
  readonly VITE_STORE_URL?: string
  readonly VITE_WEBVIEW_ALLOW?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_INSTALL_CHANNEL?: string
  readonly VITE_LOGIN_LOGO?: string
  readonly VITE_GOODS_DETAIL_PICTURE?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_KEFU_SYSNUM?: string
  readonly VITE_BANNER_AD_ID?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
