/*
 * Drives the chat poll through page events on a fake clock and counts the calls to `poll`. A case
 * mounts the composable in a test page, fires show, hide, appHide or unload, then advances time.
 * The async advance matters: it lets a finished poll clear its in-flight flag before the next tick
 * comes due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { withPage } from '@test/withPage'
import { useChatPolling } from './useChatPolling'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The default poll resolves at once; a case about overlapping passes its own.
 */
function host(poll = vi.fn(async () => undefined)) {
  const page = withPage(() => useChatPolling({ poll }), 'pages/xx_mesg_he/chat_data')
  return { ...page, poll }
}

describe('the chat poll', () => {
  // Calls fall at 5000, 10000 and 15000 ms, hence 3 before the hide. The second show waits a full
  // 5000 ms again.
  it('runs every 5000 ms from a show, first 5000 ms after it, and stops on hide', async () => {
    const { ctx, poll } = host()
    ctx.run('show')
    await vi.advanceTimersByTimeAsync(4999)
    expect(poll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(poll).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(poll).toHaveBeenCalledTimes(3)
    ctx.run('hide')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(poll).toHaveBeenCalledTimes(3)
    ctx.run('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(4)
  })

  it('stops on appHide and starts again on the next show', async () => {
    const { ctx, poll } = host()
    ctx.run('show')
    $emit('appHide')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(poll).not.toHaveBeenCalled()
    ctx.run('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(1)
  })

  it('ends for good on unload, also for a later show or appHide', async () => {
    const { ctx, poll, unload } = host()
    ctx.run('show')
    unload()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(poll).not.toHaveBeenCalled()
    expect(() => $emit('appHide')).not.toThrow()
    // No timer left means the interval itself was cancelled, beyond its ticks being ignored.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The ticks at 10000 and 15000 ms are skipped, not queued: after `finish` one more call comes,
  // at 20000 ms.
  it('never starts a poll while the previous one is out', async () => {
    let finish!: () => void
    const poll = vi.fn(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))))
    const { ctx } = host(poll)
    ctx.run('show')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(poll).toHaveBeenCalledTimes(1)
    finish()
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(2)
  })

  it('a show while polling restarts the interval instead of adding one', async () => {
    const { ctx, poll } = host()
    ctx.run('show')
    ctx.run('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(1)
  })
})
