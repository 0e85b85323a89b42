/*
 * Checks on fake timers what one settle round runs, and that timers stay untouched by default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, settler } from './settle'

afterEach(() => vi.useRealTimers())

describe('settle', () => {
  it('runs the due fake timers, the promises they start and what it waits for, once a round', async () => {
    vi.useFakeTimers()
    const steps: string[] = []
    setTimeout(() => void Promise.resolve().then(() => steps.push('first')), 0)
    setTimeout(() => steps.push('later'), 10)
    const waitFor = vi.fn(async () => undefined)
    await settler({ rounds: 2, timers: true, waitFor })()
    // Each round advances the fake clock by 0 ms, so two rounds leave it at 0 and the 10 ms timer
    // never adds 'later'.
    expect(steps).toEqual(['first'])
    expect(waitFor).toHaveBeenCalledTimes(2)
  })

  it('leaves fake timers alone unless asked', async () => {
    vi.useFakeTimers()
    const fired = vi.fn()
    setTimeout(fired, 0)
    await settle({ rounds: 3 })
    expect(fired).not.toHaveBeenCalled()
  })
})
