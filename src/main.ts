import { createApp } from 'vue'
import App from './App.vue'
import { globalConfig } from './config'
import { PlatformKey, setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createServices, installServices } from './kovela-utils/services'
import { installDateFormat } from './kovela-utils/utils/date'
import { installChooseAndUploadFile } from './kovela-utils/utils/uploadFile'
import { appSettings, pageTable } from './page-table'
import { createStart } from './start'
import { registerGlobalComponents } from './start/globals'

// The platform: the page stack, storage, HTTP and the rest of the browser, as the app reaches them.
const start = createStart()
const bp = createBrowserPlatform({
  table: pageTable,
  load: start.load,
  app: { versionName: appSettings.versionName, versionCode: appSettings.versionCode, networkTimeout: appSettings.networkTimeout.request },
  providers: globalConfig,
  fetch: start.fetch,
})
const launch = start.begin(bp.platform)
setPlatform(bp.platform)

// The services, and the first page's reads sent through them while the page's code is on its way.
const services = createServices(bp.platform, globalConfig)
launch.sendFirstReads(services)
installChooseAndUploadFile(bp.platform, globalConfig)

// The app.
const app = createApp(App, { stack: bp.stack })
app.provide(PlatformKey, bp.platform)
registerGlobalComponents(app)
installServices(app, services)
installDateFormat()
app.mount('#app')

// Dev and test builds let the browser flows drive the page stack directly.
if (globalConfig.SIMULATED_PROVIDERS) (window as unknown as { __qw: unknown }).__qw = { nav: bp.platform.nav }

launch.open(bp)

// Built apps keep their shell in a service worker, so a second visit starts without a round trip; it is
// registered once the page has loaded, never competing with the first screen.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  addEventListener('load', () => void navigator.serviceWorker.register('./sw.js').catch(() => undefined))
}
