/*
 * Keeps a set of handlers per event name, so registering the same function twice still calls it
 * once.
 */
import type { EventBus } from './types'

/** The app-wide event bus; screens pass results ("SELECT_ADDRESS", "SELECT_STORE") through it. */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<(payload: never) => void>>()
  const bus: EventBus = {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler as (payload: never) => void)
      return () => bus.off(event, handler as (payload: never) => void)
    },
    once(event, handler) {
      const stop = bus.on(event, (payload) => {
        // Unsubscribes before calling, so a handler that emits the same event is not run again.
        stop()
        handler(payload as never)
      })
      return stop
    },
    off(event, handler) {
      if (!handler) handlers.delete(event)
      else handlers.get(event)?.delete(handler)
    },
    emit(event, payload) {
      // Loops over a copy, so handlers added during an emit wait for the next one.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload as never)
    },
  }
  return bus
}
