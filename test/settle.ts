// Lets a test's pending work run before it looks: pending promises and a
// render, and as asked the fake timers already due and what else the test
// waits for (the page stack's navigations).
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick } from 'vue'

export interface SettleOptions {
  /** How many times to go round; once by default. */
  rounds?: number
  /** Each round first runs the fake timers already due. */
  timers?: boolean
  /** What each round waits for after the promises, before the render. */
  waitFor?: () => Promise<unknown>
}

/** Rounds of: due fake timers (when asked), pending promises, `waitFor`, Vue's next render. */
export async function settle(options: SettleOptions = {}): Promise<void> {
  const { rounds = 1, timers = false, waitFor } = options
  for (let i = 0; i < rounds; i++) {
    if (timers) await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    if (waitFor) await waitFor()
    await nextTick()
  }
}

/** A settle with its options fixed, for a test file that always settles the same way. */
export function settler(options: SettleOptions): () => Promise<void> {
  return () => settle(options)
}
