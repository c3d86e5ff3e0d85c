import { createApp } from 'vue'
import App from './App.vue'
import { globalConfig } from './config'
import { PlatformKey, setPlatform } from './platform'
import { createBrowserPlatform, hashTarget, mirrorHistory, watchVisibility } from './platform/browser'
import { createServices, installServices } from './kovela-utils/services'
import { preloadGlobalComponent, registerGlobalComponents } from './components/global'
import { installDateFormat } from './kovela-utils/utils/date'
import { createAppShell } from './app-shell'
import { appSettings, pageTable } from './page-table'
import { loadPage } from './page-loader'
import { startUrl } from './start-route'
import { parseUrl } from './platform/stack/stack'
import { installChooseAndUploadFile } from './kovela-utils/utils/uploadFile'
import { rememberFirstReads, withEarlyAnswers, withReplayedReads, type ReplayedRead } from './platform/browser/early-answers'
import { firstReads } from './first-reads'

// On a later start the first page waits for its banner slot's code as well, so both come on screen in one paint.
let firstSlot: Promise<unknown> | undefined
const bp = createBrowserPlatform({
  table: pageTable,
  load: (route) => (firstSlot ? Promise.all([loadPage(route), firstSlot]).then(([page]) => page) : loadPage(route)),
  app: { versionName: appSettings.versionName, versionCode: appSettings.versionCode, networkTimeout: appSettings.networkTimeout.request },
  providers: globalConfig,
  // The first page's reads the start script of index.html may already have sent.
  fetch: withReplayedReads(
    (...a) => fetch(...a),
    () => (window as { __qwFirstReads?: ReplayedRead[] }).__qwFirstReads,
  ),
})
const signedIn = !!bp.platform.storage.get('isLogin')
const first = startUrl(hashTarget(location.hash), signedIn)
// The first page's code starts loading now, while the app is still being put together.
void loadPage(parseUrl(first).route).catch(() => undefined)
const early = withEarlyAnswers(bp.platform.http)
bp.platform.http = early.http
setPlatform(bp.platform)
const services = createServices(bp.platform, globalConfig)
// Its first answers too, as long as there is a token to send them with.
const firstRoute = parseUrl(first).route
const reads = firstReads[firstRoute]
const token = bp.platform.storage.get('kv_access_token')
if (reads && signedIn && token) {
  const slot = preloadGlobalComponent('vok-ad')
  // Only a start that has been here before has a banner to show at once; a first one does not wait for the slot.
  if ((window as { __qwFirstReads?: unknown }).__qwFirstReads) firstSlot = slot
  const fetch = { picture: (url: string) => void (new Image().src = url) }
  const sent = early.send(() => reads(services, fetch).forEach((p) => p.catch(() => undefined)))
  rememberFirstReads(localStorage, firstRoute, sent, String(token))
}
installChooseAndUploadFile(bp.platform, globalConfig)

const app = createApp(App, { stack: bp.stack })
app.provide(PlatformKey, bp.platform)
registerGlobalComponents(app)
installServices(app, services)
installDateFormat()
app.mount('#app')

// Dev and test builds let the browser flows drive the page stack directly.
if (globalConfig.SIMULATED_PROVIDERS) (window as unknown as { __qw: unknown }).__qw = { nav: bp.platform.nav }

const shell = createAppShell(bp.platform, () => parseUrl(first).route)
bp.platform.app.onLaunch(shell.onLaunch)
bp.platform.app.onShow(shell.onShow)
bp.platform.app.onHide(shell.onHide)

bp.lifecycle.fire('launch')
bp.lifecycle.fire('show')
void bp.stack.settled().then(async () => {
  // The gate may already have sent a signed-out user to the login page.
  if (!bp.stack.state.stack.length) {
    await bp.stack.nav.relaunch(first).catch(() => bp.stack.nav.relaunch(startUrl(undefined, signedIn)))
  }
  mirrorHistory(bp)
  watchVisibility(bp)
})

// Built apps keep their shell in a service worker, so a second visit starts without a round trip; it is
// registered once the page has loaded, never competing with the first screen.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  addEventListener('load', () => void navigator.serviceWorker.register('./sw.js').catch(() => undefined))
}
