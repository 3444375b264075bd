/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as strings and leaves an unset one undefined, hence the optional
   * marks: code that reads one must handle its absence.
   */
  readonly VITE_APP_ENV?: string
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_SITE_ORIGIN?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_LIVE_PLAYER_PAGE?: string
  readonly VITE_SANDBOX_WECHAT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
