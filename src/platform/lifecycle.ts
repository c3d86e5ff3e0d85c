/*
 * Keeps separate launch, show and hide callback lists; app adds to them and fire runs one list in
 * registration order.
 */
import type { AppLifecycle } from './types'

export function createAppLifecycle() {
  const fns = { launch: [] as (() => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] }
  const app: AppLifecycle = {
    onLaunch: (fn) => void fns.launch.push(fn),
    onShow: (fn) => void fns.show.push(fn),
    onHide: (fn) => void fns.hide.push(fn),
  }
  const fire = (k: keyof typeof fns) => fns[k].forEach((fn) => fn())
  return { app, fire }
}
