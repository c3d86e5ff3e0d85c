/*
 * Handlers of a name run synchronously in the order they were added, and one that throws is logged
 * without stopping the rest.
 */
import type { BusHandler, EventBus } from './types'

export function createBus(): EventBus {
  const map = new Map<string, BusHandler[]>()
  const bus: EventBus = {
    emit(name, value) {
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(value)
        } catch (e) {
          console.error(e)
        }
      }
    },
    on(name, fn) {
      map.set(name, [...(map.get(name) ?? []), fn])
    },
    once(name, fn) {
      const wrap: BusHandler = (v) => {
        // Removed before fn runs, so emitting the same name inside fn cannot call it again.
        bus.off(name, wrap)
        fn(v)
      }
      bus.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) map.delete(name)
      else map.set(name, (map.get(name) ?? []).filter((f) => f !== fn))
    },
  }
  return bus
}
