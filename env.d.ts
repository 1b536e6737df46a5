/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SETTING: string
  readonly VITE_ENVIRONMENT: string
  readonly VITE_URL_HEAD: string
  readonly VITE_PLATFORM_HOST: string
  readonly VITE_PLATFORM_TEST_HOST: string
  readonly VITE_QUOTE_URL: string
  readonly VITE_QUOTE_USER: string
  readonly VITE_QUOTE_PASSWORD: string
  readonly VITE_BACKTEST_URL: string
  readonly VITE_PACK_CHANNEL: string
  /**
   * The optional settings from here on read as undefined when the environment does not define
   * them, so code using one must handle its absence.
   */
  readonly VITE_TRADE_HOSTS?: string
  readonly VITE_EXTERNAL_HOSTS?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_SERVICE_HOTLINE_DIAL?: string
  readonly VITE_SERVICE_ONLINE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives imports of .vue files a type, since TypeScript cannot read them itself; props stay loosely
 * typed.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
