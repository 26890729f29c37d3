/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_SITE_BASE_URL: string
  readonly VITE_SHARE_BASE_URL: string
  readonly VITE_APP_STORE_URL: string
  readonly VITE_IM_APP_KEY: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_WECHAT_UNIVERSAL_LINK: string
  readonly VITE_QUICK_LOGIN_BUSINESS_ID: string
  readonly VITE_PROFILE_HEADER_URL: string
  readonly VITE_DEFAULT_AVATAR_URL: string
  /**
   * Text like the other settings: 'false' is a non-empty string and so truthy, and must be
   * compared as text.
   */
  readonly VITE_SIMULATOR: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Types only: the build has to put the values in, or reading these names throws a ReferenceError.
 */
declare const __APP_VERSION__: string
declare const __APP_BUILD_NUMBER__: number
