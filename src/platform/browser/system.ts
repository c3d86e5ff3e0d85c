/*
 * Answers system questions from browser globals: window size, user agent, clock and sharing. Sizes
 * are read on every call, so a resize shows up in the next info or rpx result.
 */
import type { SystemApi, SystemInfo } from '../types'

export const APP_MAX_WIDTH = 480

function osName(ua: string): string {
  // The first match wins, so a user agent naming both Android and HarmonyOS counts as Android.
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
  if (/Android/i.test(ua)) return 'Android'
  if (/HarmonyOS/i.test(ua)) return 'HarmonyOS'
  return 'Web'
}

/** `app`: the version the app reports of itself. */
export function createBrowserSystem(app: { versionName: string; versionCode: number }): SystemApi & { updateChecks: number } {
  const api = {
    updateChecks: 0,
    info(): SystemInfo {
      const width = Math.min(window.innerWidth, APP_MAX_WIDTH)
      return {
        osName: osName(navigator.userAgent),
        platform: osName(navigator.userAgent).toLowerCase(),
        windowWidth: width,
        windowHeight: window.innerHeight,
        screenWidth: width,
        screenHeight: window.innerHeight,
        statusBarHeight: 0,
        appVersion: app.versionName,
        appVersionCode: app.versionCode,
      }
    },
    rpx(n: number) {
      // 750 units span the capped width: in a 375-pixel window 100 gives 50, and from 480 pixels
      // upward it gives 64.
      return (n * api.info().windowWidth) / 750
    },
    now: () => Date.now(),
    // A web build is always current: the check only records that it ran.
    checkUpdate() {
      api.updateChecks++
    },
    canShare: () => typeof navigator.share === 'function',
    async share(data: { title: string; text?: string; url: string }) {
      // False covers both a browser without sharing and a share that was rejected, such as one the
      // user dismissed.
      if (typeof navigator.share !== 'function') return false
      try {
        await navigator.share(data)
        return true
      } catch {
        return false
      }
    },
  }
  return api
}
