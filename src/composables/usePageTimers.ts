// The timers of a page, and the follow-up of a success. A follow-up has three
// parts, each with its own fate when the user is quicker than the delay:
// - `tell` (the events other pages reload on, a badge request) runs at its
//   time whether the page is open, hidden or gone: the step has happened on
//   the server, so the pages that show it must hear of it;
// - `refresh` (this page's own reload) is skipped once the page has gone;
// - `navigate` (back, redirect) runs at its time when the page is on top, on
//   the page's next show when it is covered or the app is in the background,
//   and never once it has gone: going back from a page that is not on top
//   would remove some other page.
// A plain `later` is a refresh alone: it ends with the page, as does `every`.
// A `pause` is a wait inside work already under way (a save the user sent): it
// ends at its time whatever became of the page.
import { tryOnScopeDispose } from './tryOnScopeDispose'
import { onShow, onUnload, usePageContext } from '@/platform/page'

export interface FollowUp {
  /** Tells other pages (events, a badge request); runs at its time even once the page has gone. */
  tell?: () => void
  /** Refreshes the page itself; skipped once the page has gone. */
  refresh?: () => void
  /** Moves the page stack; resolves once it has. Held while the page is not on top, dropped once it has gone. */
  navigate?: () => unknown
  /** `tell` runs just before the navigation instead of once it is done. */
  tellFirst?: boolean
}

export interface UsePageTimersReturn {
  /** Runs `fn` once after `ms`, unless the page has gone; returns the function that calls it off. */
  later(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until called off (also from `fn` itself) or the page has gone (a poll, a countdown). */
  every(ms: number, fn: () => void): () => void
  /** Runs a success's follow-up after `ms` (see above); at once for 0. */
  followUp(ms: number, parts: FollowUp): void
  /** Resolves after `ms`, whether the page is open, hidden or gone; `clear` leaves it. */
  pause(ms: number): Promise<void>
  /** Calls off every waiting timer, repeat and held navigation. */
  clear(): void
}

type Timer = ReturnType<typeof setTimeout>
type Interval = ReturnType<typeof setInterval>

export function usePageTimers(): UsePageTimersReturn {
  const page = usePageContext()
  const onTop = () => !page || page.active.value
  const inPage = (fn: () => void) => (page ? page.within(fn) : fn())
  const timers = new Set<Timer>()
  const intervals = new Set<Interval>()
  // A page leaves once: one navigation waits for the next show.
  let held: FollowUp | null = null
  let gone = false

  function wait(ms: number, fn: () => void): () => void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
    return () => {
      clearTimeout(timer)
      timers.delete(timer)
    }
  }

  function later(ms: number, fn: () => void): () => void {
    if (gone) return () => undefined
    return wait(ms, () => {
      if (!gone) fn()
    })
  }

  function every(ms: number, fn: () => void): () => void {
    if (gone) return () => undefined
    const interval = setInterval(fn, ms)
    intervals.add(interval)
    return () => {
      clearInterval(interval)
      intervals.delete(interval)
    }
  }

  function stopIntervals(): void {
    intervals.forEach(clearInterval)
    intervals.clear()
  }

  function navigateNow(parts: FollowUp): void {
    if (parts.tellFirst) parts.tell?.()
    const moved = Promise.resolve(parts.navigate?.())
    if (!parts.tellFirst && parts.tell) {
      const tell = parts.tell
      void moved.then(tell, tell)
    }
  }

  function due(parts: FollowUp): void {
    if (gone) {
      parts.tell?.()
      return
    }
    // In the page's name: a reload while the page is covered shows its indicator as its own.
    if (parts.refresh) inPage(parts.refresh)
    if (!parts.navigate) parts.tell?.()
    else if (onTop()) navigateNow(parts)
    else {
      parts.tell?.()
      held = { navigate: parts.navigate }
    }
  }

  function followUp(ms: number, parts: FollowUp): void {
    if (ms <= 0) {
      due(parts)
      return
    }
    // Not cleared with the page: what it tells others is still owed once the page has gone.
    wait(ms, () => due(parts))
  }

  function pause(ms: number): Promise<void> {
    // Not one of the page's timers: what awaits it must go on, or it would hang.
    return new Promise((resolve) => setTimeout(resolve, ms))
  }

  function clear(): void {
    timers.forEach(clearTimeout)
    timers.clear()
    stopIntervals()
    held = null
  }

  function end(): void {
    gone = true
    held = null
    stopIntervals()
  }

  if (page) {
    onShow(() => {
      const parts = held
      held = null
      if (parts) navigateNow(parts)
    })
    onUnload(end)
  }
  tryOnScopeDispose(end)
  return { later, every, followUp, pause, clear }
}
