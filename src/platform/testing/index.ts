// The test double of the platform: memory storage, recorded ui, a headless page stack, real HTTP.
import { createApp, defineComponent, h, type Component } from 'vue'
import type { ModalOptions, Platform, SystemInfo, ToastOptions } from '../types'
import { createBus } from '../bus'
import { createAppLifecycle } from '../lifecycle'
import { createStack } from '../stack/stack'
import { createMemoryStorage } from '../browser/storage'
import { createHttp } from '../browser/http'
import { PageContext } from '../stack/context'
import { PageContextKey } from '../stack/hooks'
import { PlatformKey, setPlatform } from '..'
import { createServices, installServices, ServicesKey, type Services } from '@/kovela-utils/services'
import { registerGlobalComponents } from '@/components/global'
import { installDateFormat } from '@/kovela-utils/utils/date'
import { readConfig, type GlobalConfig } from '@/config'
import { createTestMedia } from './media'
import { createTestOAuth } from './oauth'
import { createTestAudio } from './audio'
import { createTestPay } from './pay'
import { createTestLocation } from './location'

export interface TestPlatformOptions {
  osName?: string
  now?: () => number
  fetch?: typeof fetch
  /** Answers for modal dialogs, in order; true confirms. Default: confirm. */
  modalAnswers?: boolean[]
  /** Answers for action sheets, in order (index or undefined). */
  sheetAnswers?: (number | undefined)[]
  /**
   * Off: pages pushed on the stack wait for `stack.mounted(entry)` before their load and show, as under a renderer.
   * Default on: they count as mounted at once.
   */
  headless?: boolean
}

export function createTestPlatform(opts: TestPlatformOptions = {}) {
  const lifecycle = createAppLifecycle()
  const exits: number[] = []
  const stack = createStack({ load: async () => null, headless: opts.headless ?? true, onExit: () => exits.push(Date.now()) })
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const sheets: string[][] = []
  const loading = { visible: false, title: '' as string | undefined, shown: 0 }
  const updateChecks = { count: 0 }
  const info: SystemInfo = {
    osName: opts.osName ?? 'Android',
    platform: (opts.osName ?? 'Android').toLowerCase(),
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 20,
    appVersion: '1.0.002',
    appVersionCode: 10002,
  }
  const platform: Platform = {
    nav: stack.nav,
    storage: createMemoryStorage(),
    http: createHttp(opts.fetch ?? ((...a) => fetch(...a))),
    ui: {
      toast: (o) => void toasts.push(typeof o === 'string' ? { title: o } : o),
      hideToast: () => undefined,
      loading(o) {
        loading.visible = true
        loading.shown++
        loading.title = typeof o === 'string' ? o : o?.title
      },
      hideLoading() {
        loading.visible = false
      },
      async modal(o) {
        modals.push(o)
        const yes = opts.modalAnswers?.length ? opts.modalAnswers.shift()! : true
        return { confirm: yes, cancel: !yes }
      },
      async actionSheet(o) {
        sheets.push(o.itemList)
        return opts.sheetAnswers?.length ? opts.sheetAnswers.shift() : 0
      },
    },
    system: {
      info: () => ({ ...info }),
      rpx: (n) => (n * info.windowWidth) / 750,
      now: opts.now ?? (() => Date.now()),
      checkUpdate: () => void updateChecks.count++,
    },
    bus: createBus(),
    app: lifecycle.app,
    media: createTestMedia(),
    oauth: createTestOAuth(),
    audio: createTestAudio(),
    pay: createTestPay(),
    location: createTestLocation(),
  }
  return { platform, stack, lifecycle, toasts, modals, sheets, loading, updateChecks, exits, info }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

/** Services built on a test platform, pointed at given hosts (the stand-in's). */
export function createTestServices(tp: TestPlatform, config: Partial<GlobalConfig> = {}): Services {
  const base = readConfig({})
  return createServices(tp.platform, { ...base, CLIENT_SECRET: 'c3RhbmRpbi1kZXYtY2xpZW50LXNlY3JldC0wMDAwMDA=', ...config })
}

/**
 * Mounts a page (or any component) as the top page of a fresh stack entry, with the platform and services
 * provided; returns the page context so a test can drive show/hide/reachBottom.
 */
export function mountPage(component: Component, o: { tp: TestPlatform; services: Services; route?: string; query?: Record<string, string>; props?: Record<string, unknown> }) {
  setPlatform(o.tp.platform)
  const ctx = new PageContext(o.route ?? 'pages/test/index', o.query ?? {})
  const host = document.createElement('div')
  document.body.appendChild(host)
  const Wrapper = defineComponent({
    setup() {
      return () => h(component, o.props ?? {})
    },
  })
  const app = createApp(Wrapper)
  app.provide(PlatformKey, o.tp.platform)
  app.provide(PageContextKey, ctx)
  installServices(app, o.services)
  registerGlobalComponents(app)
  installDateFormat()
  app.mount(host)
  ctx.fireLoad()
  ctx.fire('show')
  return {
    ctx,
    el: host,
    app,
    unmount() {
      ctx.fire('unload')
      app.unmount()
      host.remove()
    },
  }
}

/**
 * Mount options for @vue/test-utils: `mount(Page, { global: pageGlobal(tp, services, ctx) })`.
 * Drive the page through `ctx` (ctx.fireLoad(), ctx.fire('show'), ctx.fire('reachBottom') …).
 */
export function pageGlobal(tp: TestPlatform, services: Services, ctx = new PageContext('pages/test/index', {})) {
  setPlatform(tp.platform)
  installDateFormat()
  return {
    provide: { [PlatformKey as symbol]: tp.platform, [PageContextKey as symbol]: ctx, [ServicesKey as symbol]: services },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    config: { globalProperties: { ...services } as any },
    plugins: [{ install: (app: import('vue').App) => registerGlobalComponents(app) }],
  }
}

export { PageContext }
