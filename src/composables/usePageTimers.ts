// One-shot timers that end with their page: every timer still waiting is
// cleared when the page unloads (or the calling scope ends), so nothing fires
// for a page that is gone.
import { tryOnScopeDispose } from './tryOnScopeDispose'
import { onUnload, usePageContext } from '@/platform/page'

export interface UsePageTimersReturn {
  /** Runs `fn` once after `ms`, unless the page has gone. */
  later(ms: number, fn: () => void): void
  /** Clears every waiting timer. */
  clear(): void
}

export function usePageTimers(): UsePageTimersReturn {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  function later(ms: number, fn: () => void): void {
    if (gone) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!gone) fn()
    }, ms)
    timers.add(timer)
  }

  function clear(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  function end(): void {
    gone = true
    clear()
  }

  if (usePageContext()) onUnload(end)
  tryOnScopeDispose(end)
  return { later, clear }
}
