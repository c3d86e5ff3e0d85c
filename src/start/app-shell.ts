import type { Platform } from '@/platform'
import { createAppNav } from '@/router'
import { isLoginRoute, LOGIN_PAGE } from './start-route'

/**
 * The application object's handlers: the update check at launch and the login gate on every show.
 * `launching` names the route a start is about to open, which the gate judges while the stack is still empty.
 */
export function createAppShell(platform: Platform, launching: () => string = () => '') {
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
      const route = pages.length ? pages[pages.length - 1].route : launching()
      if (!isLogin && !isLoginRoute(route)) {
        void createAppNav(platform).relaunch(LOGIN_PAGE)
      }
    },
    onHide() {},
  }
}
