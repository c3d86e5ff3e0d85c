/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_AUTH_HOST?: string
  readonly VITE_APP_HOST?: string
  readonly VITE_APP_HOST_FILE?: string
  readonly VITE_APP_HOST_NEW?: string
  readonly VITE_H5_HOST?: string
  readonly VITE_ALIOSSURL?: string
  readonly VITE_CLIENT_SECRET?: string
  readonly VITE_TERMS_HOST?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_SIMULATED_PROVIDERS?: string
}

interface Date {
  /** Fills y/Y, M, d, h, m, s, q and S in the pattern; a 1970 date is first re-read as seconds. */
  format(pattern: string): string
}
