// RefreshEvent: a page that changed something on the server tells the page
// showing it to reload, by a named global event without payload.
import { getCurrentScope, onScopeDispose } from 'vue'
import { $emit, $off, $on, type SignalName } from '@/platform/events'
import { onReady, onUnload, usePageContext } from '@/platform/page'

/** The payload-less events of the bus (`AppEvents` in platform/events names them all). */
export type GlobalEventName = SignalName

/** Tells the listening pages to reload. */
export function emitRefresh(name: GlobalEventName): void {
  $emit(name)
}

/**
 * Listens from the page's ready handler to its unload, where every listener of
 * the name is removed, as the pages agree. Outside a page: from now until the
 * calling scope ends, removing only this listener.
 */
export function useRefreshEvent(name: GlobalEventName, handler: () => void): void {
  const listener = () => handler()
  if (!usePageContext()) {
    $on(name, listener)
    if (getCurrentScope()) onScopeDispose(() => $off(name, listener))
    return
  }
  let listening = false
  onReady(() => {
    $on(name, listener)
    listening = true
  })
  onUnload(() => {
    if (listening) $off(name)
    listening = false
  })
}
