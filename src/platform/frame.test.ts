/*
 * Checks both ways `afterPendingWork` can defer a task: through a stubbed `scheduler.postTask`,
 * and through a zero timer on fake time. Unstubbing between tests matters, since a leftover
 * scheduler would keep the second test off the timer path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPendingWork } from './frame'

describe('afterPendingWork', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('posts a background task where the browser ranks tasks', async () => {
    // The task runs in a microtask, so it is still pending right after the call and done after one
    // await.
    const postTask = vi.fn((task: () => void) => Promise.resolve().then(task))
    vi.stubGlobal('scheduler', { postTask })
    const task = vi.fn()
    afterPendingWork(task)
    expect(postTask).toHaveBeenCalledWith(task, { priority: 'background' })
    expect(task).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs in the next task elsewhere, after the timers already waiting', () => {
    vi.useFakeTimers()
    const order: string[] = []
    setTimeout(() => order.push('waiting'), 0)
    afterPendingWork(() => order.push('task'))
    expect(order).toEqual([])
    vi.runAllTimers()
    expect(order).toEqual(['waiting', 'task'])
  })
})
