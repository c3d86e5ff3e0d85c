// Build-time settings. One production build can be pointed at any hosts through VITE_* variables.
export interface GlobalConfig {
  AUTH_HOST: string
  APP_HOST: string
  APP_HOST_File: string
  APP_HOST_NEW: string
  AUTH_SCOPE: string
  CLIENT_ID: string
  /** Sent with token requests and nowhere else; never logged. */
  CLIENT_SECRET: string
  H5_HOST: string
  ALIOSSURL: string
  TERMS_HOST: string
  WX_APPID: string
  /** Simulated WeChat sign-in and payments, for dev and test builds. */
  SIMULATED_PROVIDERS: boolean
}

const env = import.meta.env

const trim = (v: string | undefined) => (v ?? '').replace(/\/+$/, '')

export function readConfig(e: Record<string, string | boolean | undefined> = env): GlobalConfig {
  const s = (k: string) => (typeof e[k] === 'string' ? (e[k] as string) : '')
  return {
    AUTH_HOST: trim(s('VITE_AUTH_HOST')),
    APP_HOST: trim(s('VITE_APP_HOST')),
    APP_HOST_File: trim(s('VITE_APP_HOST_FILE')),
    APP_HOST_NEW: trim(s('VITE_APP_HOST_NEW')),
    AUTH_SCOPE: 'Verudavuz.Ivovi',
    CLIENT_ID: 'Verudavuz.Ivovi.Client',
    CLIENT_SECRET: s('VITE_CLIENT_SECRET'),
    H5_HOST: s('VITE_H5_HOST'),
    ALIOSSURL: trim(s('VITE_ALIOSSURL')),
    TERMS_HOST: trim(s('VITE_TERMS_HOST')),
    WX_APPID: s('VITE_WX_APPID'),
    SIMULATED_PROVIDERS: s('VITE_SIMULATED_PROVIDERS') === '1',
  }
}

export const globalConfig: GlobalConfig = readConfig()
