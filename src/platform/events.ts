// The global event bus. Pages tell one another of changes by name; only the
// push connection event carries a payload.
import mitt from 'mitt'

type Events = Record<string, unknown>

const bus = mitt<Events>()

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $on(name: string, handler: (payload?: unknown) => void): void {
  bus.on(name, handler)
}

/** Without a handler, every listener of the name is dropped. */
export function $off(name: string, handler?: (payload?: unknown) => void): void {
  if (handler) bus.off(name, handler)
  else bus.off(name)
}

export function $once(name: string, handler: (payload?: unknown) => void): void {
  const wrapped = (payload?: unknown) => {
    bus.off(name, wrapped)
    handler(payload)
  }
  bus.on(name, wrapped)
}
