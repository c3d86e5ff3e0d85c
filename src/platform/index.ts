import { inject, type InjectionKey } from 'vue'
import type { Platform } from './types'

export type * from './types'

export const PlatformKey: InjectionKey<Platform> = Symbol('platform')

let active: Platform | undefined

/** The platform of this run; services are handed it explicitly, components inject it. */
export function setPlatform(p: Platform) {
  active = p
}

export function getPlatform(): Platform {
  if (!active) throw new Error('platform not set')
  return active
}

export function usePlatform(): Platform {
  return inject(PlatformKey, undefined) ?? getPlatform()
}

/** Static asset path ("/static/…" or "static/…") resolved against the app's base. */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
