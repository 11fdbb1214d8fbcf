/*
 * Gives each call its own mitt emitter, so handlers registered on one result never hear events
 * emitted on another.
 */
import mitt from 'mitt'
import type { EventHandler, HostEvents } from '../Host'

export function createWebEvents(): HostEvents {
  const emitter = mitt<Record<string, unknown>>()
  return {
    on: (name: string, handler: EventHandler) => emitter.on(name, handler),
    off: (name: string, handler: EventHandler) => emitter.off(name, handler),
    emit: (name: string, payload?: unknown) => emitter.emit(name, payload),
  }
}
