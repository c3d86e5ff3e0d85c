/*
 * Builds the app's service objects from a platform and a config, and hands them to components.
 * createServices wires them together, installServices then publishes the result through Vue's
 * provide, the global properties and a module-level reference, and useServices reads it back.
 * Installation has to come before the first useServices call, which throws otherwise.
 */
import { inject, type App, type InjectionKey } from 'vue'
import type { GlobalConfig } from '@/config'
import type { EventBus, Platform } from '@/platform'
import { createRestful, type KvRestful } from './api/api'
import { createApi, createGlobalRequest, type KvApi } from './api/request'
import { $interface, type InterfaceTable } from './api/interface'
import { createAuth, type KvAuth } from './auth'
import { createUtils, type KvUtils } from './utils'
import { createAlioss, type KvAlioss } from './alioss'
import { createCurrentUser, type CurrentUser } from '@/state/current-user'
import { createAppSettings, type AppSettings } from '@/state/app-settings'

export interface Services {
  kvRestful: KvRestful
  kvAuth: KvAuth
  kvUtils: KvUtils
  kvAlioss: KvAlioss
  $api: KvApi
  $interface: InterfaceTable
  /** Send an event by name, listen to a name, stop listening. */
  kvEventHub: EventBus
  huawei_check: boolean
  globalConfig: GlobalConfig
  /** The owner of the stored profile. */
  currentUser: CurrentUser
  /** The server's settings record. */
  appSettings: AppSettings
}

export function createServices(platform: Platform, config: GlobalConfig): Services {
  // The request layer needs auth and auth needs the request layer. Both get a function instead of
  // the object, so kvAuth may be filled in below; calling auth() before that assignment would
  // yield undefined.
  let kvAuth: KvAuth
  const kvRestful = createRestful({ platform, config, auth: () => kvAuth })
  const currentUser = createCurrentUser({ storage: platform.storage, get: (path) => kvRestful.get(path) })
  kvAuth = createAuth({ platform, config, restful: () => kvRestful, currentUser })
  return {
    kvRestful,
    kvAuth,
    kvUtils: createUtils({ storage: platform.storage, config, now: () => platform.system.now() }),
    kvAlioss: createAlioss({ platform, config, restful: () => kvRestful }),
    $api: createApi(createGlobalRequest({ platform, config })),
    $interface,
    kvEventHub: platform.bus,
    huawei_check: false,
    globalConfig: config,
    currentUser,
    appSettings: createAppSettings({ get: (path) => kvRestful.get(path) }),
  }
}

export const ServicesKey: InjectionKey<Services> = Symbol('services')

let active: Services | undefined

export function installServices(app: App, services: Services) {
  // Replaced by each installation, so the fallback in useServices is the set installed last.
  active = services
  app.provide(ServicesKey, services)
  // The config, the current user and the settings are kept off the global properties; templates
  // see the rest, and code that needs these three goes through useServices.
  const { globalConfig: _c, currentUser: _u, appSettings: _s, ...visible } = services
  Object.assign(app.config.globalProperties, visible)
}

export function useServices(): Services {
  // The provided set wins, which lets an app use its own; the module reference serves callers
  // outside a component, where inject finds nothing.
  const s = inject(ServicesKey, undefined) ?? active
  if (!s) throw new Error('services not installed')
  return s
}

declare module 'vue' {
  // Must list the same keys that installServices leaves in "visible", or templates would be typed
  // for properties that are not there.
  interface ComponentCustomProperties
    extends Pick<Services, 'kvRestful' | 'kvAuth' | 'kvUtils' | 'kvAlioss' | '$api' | '$interface' | 'kvEventHub' | 'huawei_check'> {}
}
