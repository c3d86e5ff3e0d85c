// The test platform on this app's page table, with the app's services and ways to mount a component as a page.
import { createApp, defineComponent, h, reactive, shallowRef, type App, type Component, type VNodeChild } from 'vue'
import { mount, type MountingOptions } from '@vue/test-utils'
import { PlatformKey, setPlatform } from '@/platform'
import { createTestPlatform as createPlatformDouble, PageContext, type TestPlatformOptions as DoubleOptions } from '@/platform/testing'
import { PageContextKey } from '@/platform/stack/hooks'
import type { PageTable } from '@/platform/stack/table'
import { pageTable } from '@/page-table'
import { createServices, installServices, ServicesKey, type Services } from '@/kovela-utils/services'
import { registerGlobalComponents } from '@/start/globals'
import { installDateFormat } from '@/kovela-utils/utils/date'
import { readConfig, type GlobalConfig } from '@/config'

export type TestPlatformOptions = Omit<DoubleOptions, 'table'> & { table?: PageTable }

export function createTestPlatform(opts: TestPlatformOptions = {}) {
  return createPlatformDouble({ ...opts, table: opts.table ?? pageTable })
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

/** Services built on a test platform, pointed at given hosts (the stand-in's). */
export function createTestServices(tp: TestPlatform, config: Partial<GlobalConfig> = {}): Services {
  const base = readConfig({})
  return createServices(tp.platform, { ...base, CLIENT_SECRET: 'c3RhbmRpbi1kZXYtY2xpZW50LXNlY3JldC0wMDAwMDA=', ...config })
}

/**
 * Mounts a component as the top page of a fresh stack entry, with the platform and services provided; returns the
 * page context so a test can drive show/hide/reachBottom. Whole pages are better mounted with mountRoute (./kit).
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
 * Mount options for @vue/test-utils: `mount(Widget, { global: pageGlobal(tp, services, ctx) })`.
 * Drive the page through `ctx` (ctx.fireLoad(), ctx.fire('show'), ctx.fire('reachBottom') …).
 */
export function pageGlobal(tp: TestPlatform, services: Services, ctx = new PageContext('pages/test/index', {})) {
  setPlatform(tp.platform)
  installDateFormat()
  return {
    provide: { [PlatformKey as symbol]: tp.platform, [PageContextKey as symbol]: ctx, [ServicesKey as symbol]: services },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    config: { globalProperties: { ...services } as any },
    plugins: [{ install: (app: App) => registerGlobalComponents(app) }],
  }
}

export { PageContext }

/**
 * Mounts a component inside a parent that holds it by a template ref, as a page does: `exposed()` is what that ref
 * gives (only what the component exposes), `props` are the parent's bindings (change them to re-render).
 */
export function mountHeld<E>(
  comp: Component,
  o: { props?: Record<string, unknown>; slots?: Record<string, (scope: any) => VNodeChild>; global?: MountingOptions<unknown>['global']; attachTo?: Element },
) {
  const props = reactive({ ...o.props })
  const held = shallowRef<E | null>(null)
  const Parent = defineComponent({ setup: () => () => h(comp, { ...props, ref: held }, o.slots) })
  const wrapper = mount(Parent, { global: o.global, attachTo: o.attachTo })
  return { wrapper, props, exposed: () => held.value as E }
}
