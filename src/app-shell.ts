import type { Platform } from '@/platform'
import { createAppNav } from '@/router'

/** The application object's handlers: the update check at launch and the login gate on every show. */
export function createAppShell(platform: Platform) {
  let checkedUpdate = false
  return {
    onLaunch() {
      if (platform.system.info().osName !== 'iOS' && !checkedUpdate) {
        checkedUpdate = true
        platform.system.checkUpdate()
      }
    },
    onShow() {
      const isLogin = platform.storage.get('isLogin')
      const pages = platform.nav.pages()
      const route = pages.length ? pages[pages.length - 1].route : ''
      if (!isLogin && !route.startsWith('pages/login/')) {
        void createAppNav(platform).relaunch('pages/login/index')
      }
    },
    onHide() {},
  }
}
