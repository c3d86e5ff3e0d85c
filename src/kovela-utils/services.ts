import { inject, type App, type InjectionKey } from 'vue'
import type { GlobalConfig } from '@/config'
import type { EventBus, Platform } from '@/platform'
import { createRestful, type KvRestful } from './api/api'
import { createApi, createGlobalRequest, type KvApi } from './api/request'
import { $interface, type InterfaceTable } from './api/interface'
import { createAuth, type KvAuth } from './auth'
import { createUtils, type KvUtils } from './utils'
import { createAlioss, type KvAlioss } from './alioss'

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
}

export function createServices(platform: Platform, config: GlobalConfig): Services {
  let kvAuth: KvAuth
  const kvRestful = createRestful({ platform, config, auth: () => kvAuth })
  kvAuth = createAuth({ platform, config, restful: () => kvRestful })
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
  }
}

export const ServicesKey: InjectionKey<Services> = Symbol('services')

let active: Services | undefined

export function installServices(app: App, services: Services) {
  active = services
  app.provide(ServicesKey, services)
  const { globalConfig: _c, ...visible } = services
  Object.assign(app.config.globalProperties, visible)
}

export function useServices(): Services {
  const s = inject(ServicesKey, undefined) ?? active
  if (!s) throw new Error('services not installed')
  return s
}

declare module 'vue' {
  interface ComponentCustomProperties {
    kvRestful: KvRestful
    kvAuth: KvAuth
    kvUtils: KvUtils
    kvAlioss: KvAlioss
    $api: KvApi
    $interface: InterfaceTable
    kvEventHub: EventBus
    huawei_check: boolean
  }
}
