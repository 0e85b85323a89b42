/*
 * Drives the press timer with fake time on a hosted page, checking which press gets through and
 * that unloading the page ends the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withPage } from '../../test/withPage'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLongPress', () => {
  it('runs with its press once the finger stayed down, not when it lifted first or pressed again', () => {
    const fn = vi.fn()
    const { result } = withPage(() => useLongPress(fn))
    result.pressStart('lifted')
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    result.pressEnd()
    result.pressStart('first')
    vi.advanceTimersByTime(300)
    result.pressStart('second')
    // The first press was due 600 ms after it began; 300 + 599 passes that, so silence here proves
    // the second press replaced it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['second']])
  })

  it('a press still waiting when the page goes runs nothing', () => {
    const fn = vi.fn()
    const page = withPage(() => useLongPress(fn))
    page.result.pressStart()
    page.unload()
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(fn).not.toHaveBeenCalled()
  })
})
