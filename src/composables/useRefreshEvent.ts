// A page that changed something on the server tells the page
// showing it to reload, by a named global event without payload.
import { tryOnScopeDispose } from './tryOnScopeDispose'
import { $emit, $off, $on, type SignalName } from '@/platform/events'
import { onReady, onUnload, usePageContext } from '@/platform/page'

/** The payload-less events of the bus (`AppEvents` in platform/events names them all). */
export type GlobalEventName = SignalName

/** Tells the listening pages to reload. */
export function emitRefresh(name: GlobalEventName): void {
  $emit(name)
}

/**
 * Listens from the page's ready handler (at once when the page is ready
 * already) until the page unloads or the calling component goes, whichever
 * comes first. Only this listener is removed: another copy of the same page
 * lower in the stack keeps its own. Outside a page: from now until the
 * calling scope ends.
 */
export function useRefreshEvent(name: GlobalEventName, handler: () => void): void {
  const listener = () => handler()
  let listening = false
  const start = () => {
    if (listening) return
    $on(name, listener)
    listening = true
  }
  const stop = () => {
    if (listening) $off(name, listener)
    listening = false
  }
  tryOnScopeDispose(stop)
  if (!usePageContext()) {
    start()
    return
  }
  onReady(start)
  onUnload(stop)
}
