// The order chat's poll: every `interval` ms while the page is shown. It
// starts on show, stops on hide, on unload and when the app goes to the
// background (`appHide`), and a poll never starts while the previous one is out.
import { tryOnScopeDispose } from '@/composables/tryOnScopeDispose'
import { usePageTimers } from '@/composables/usePageTimers'
import { $off, $on } from '@/platform/events'
import { onHide, onShow, onUnload, usePageContext } from '@/platform/page'

export const POLL_INTERVAL_MS = 5000

export interface UseChatPollingOptions {
  poll: () => Promise<unknown>
  interval?: number
}

export interface UseChatPollingReturn {
  startPolling: () => void
  stopPolling: () => void
  /** True while an interval runs. */
  isPolling: () => boolean
}

export function useChatPolling({
  poll,
  interval = POLL_INTERVAL_MS,
}: UseChatPollingOptions): UseChatPollingReturn {
  const { every } = usePageTimers()
  // Set while the poll runs; calls it off.
  let callOff: (() => void) | undefined
  let inFlight = false
  let ended = false

  async function tick() {
    if (inFlight || ended) return
    inFlight = true
    try {
      await poll()
    } catch (err) {
      // A poll that fails is silent: the next one asks again.
      console.warn('[chat] poll failed', err)
    } finally {
      inFlight = false
    }
  }

  function stopPolling() {
    callOff?.()
    callOff = undefined
  }

  function startPolling() {
    stopPolling()
    if (!ended) callOff = every(interval, () => void tick())
  }

  // Only this page's own listener goes: other pages may listen to appHide too.
  const onAppHide = () => stopPolling()
  $on('appHide', onAppHide)

  function end() {
    ended = true
    stopPolling()
    $off('appHide', onAppHide)
  }

  if (usePageContext()) {
    onShow(startPolling)
    onHide(stopPolling)
    onUnload(end)
  }
  tryOnScopeDispose(end)

  return { startPolling, stopPolling, isPolling: () => callOff !== undefined }
}
