// A long press: `fn` runs once a finger has stayed down `ms`; lifting it,
// moving it or a new press calls the wait off. The wait ends with the page.
import { usePageTimers } from './usePageTimers'

export const LONG_PRESS_MS = 600

export interface UseLongPressReturn<A extends unknown[]> {
  /** The finger went down: `fn(...args)` runs after the delay unless `pressEnd` comes first. */
  pressStart(...args: A): void
  /** The finger lifted or moved. */
  pressEnd(): void
}

export function useLongPress<A extends unknown[]>(
  fn: (...args: A) => void,
  ms = LONG_PRESS_MS,
): UseLongPressReturn<A> {
  const { later } = usePageTimers()
  let callOff: (() => void) | undefined

  function pressEnd(): void {
    callOff?.()
    callOff = undefined
  }

  function pressStart(...args: A): void {
    pressEnd()
    callOff = later(ms, () => {
      callOff = undefined
      fn(...args)
    })
  }

  return { pressStart, pressEnd }
}
