import { createApp } from 'vue'
import App from './App.vue'
import { globalConfig } from './config'
import { PlatformKey, setPlatform } from './platform'
import { createBrowserPlatform, hashTarget, mirrorHistory, watchVisibility } from './platform/browser'
import { createServices, installServices } from './kovela-utils/services'
import { registerGlobalComponents } from './components/global'
import { installDateFormat } from './kovela-utils/utils/date'
import { createAppShell } from './app-shell'
import { appSettings, pageTable } from './pages'
import { loadPage } from './page-loader'
import { installChooseAndUploadFile } from './kovela-utils/utils/uploadFile'

const bp = createBrowserPlatform({
  table: pageTable,
  load: loadPage,
  app: { versionName: appSettings.versionName, versionCode: appSettings.versionCode, networkTimeout: appSettings.networkTimeout.request },
  providers: globalConfig,
})
setPlatform(bp.platform)
const services = createServices(bp.platform, globalConfig)
installChooseAndUploadFile(bp.platform, globalConfig)

const app = createApp(App, { stack: bp.stack })
app.provide(PlatformKey, bp.platform)
registerGlobalComponents(app)
installServices(app, services)
installDateFormat()
app.mount('#app')

// Dev and test builds let the browser flows drive the page stack directly.
if (globalConfig.SIMULATED_PROVIDERS) (window as unknown as { __qw: unknown }).__qw = { nav: bp.platform.nav }

const shell = createAppShell(bp.platform)
bp.platform.app.onLaunch(shell.onLaunch)
bp.platform.app.onShow(shell.onShow)
bp.platform.app.onHide(shell.onHide)

const deepLink = hashTarget(location.hash)
bp.lifecycle.fire('launch')
bp.lifecycle.fire('show')
void bp.stack.settled().then(async () => {
  // The gate may already have sent a signed-out user to the login page.
  if (!bp.stack.state.stack.length) {
    await bp.stack.nav.relaunch(deepLink ?? '/' + appSettings.entryPage).catch(() => bp.stack.nav.relaunch('/' + appSettings.entryPage))
  }
  mirrorHistory(bp)
  watchVisibility(bp)
})
