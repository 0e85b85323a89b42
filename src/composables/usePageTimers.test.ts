/*
 * Runs the page's timers on fake time while the hosted page stays on top, is covered or is
 * unloaded. Follow-ups write their parts into a log, so the tests compare order as well as
 * presence. Plain delays and repeats end with the page, whereas a pause and the telling part of a
 * follow-up outlast it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withPage, type HostedPage } from '../../test/withPage'
import { usePageTimers, type UsePageTimersReturn } from './usePageTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A follow-up whose parts write down when they ran; its navigation resolves at once. */
function recorded(log: string[], tellFirst = false) {
  return {
    tell: () => log.push('tell'),
    refresh: () => log.push('refresh'),
    // `void` discards the number `push` returns, so the promise resolves with nothing.
    navigate: async () => void log.push('navigate'),
    tellFirst,
  }
}

type Move = (page: HostedPage<UsePageTimersReturn>) => void

describe('followUp', () => {
  // The first list is the log at the due time, the second the log after the page has been shown
  // again. Only the covered page differs between them: its navigation waits for the show, while
  // the telling does not wait with it.
  it.each<[string, Move, string[], string[]]>([
    ['on top', () => undefined, ['refresh', 'navigate', 'tell'], ['refresh', 'navigate', 'tell']],
    [
      'covered (or the app in the background)',
      (p) => p.ctx.setActive(false),
      ['refresh', 'tell'],
      ['refresh', 'tell', 'navigate'],
    ],
    ['gone', (p) => p.unload(), ['tell'], ['tell']],
  ])('when the page is %s at its time', async (_, move, atTime, afterShow) => {
    const page = withPage(usePageTimers)
    const log: string[] = []
    page.result.followUp(2000, recorded(log))
    await vi.advanceTimersByTimeAsync(700)
    move(page)
    // 700 + 1299 is 1999 ms, one short of the delay, so moving the page must not bring any part
    // forward.
    await vi.advanceTimersByTimeAsync(1299)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(atTime)
    if (page.ctx.phase !== 'gone') page.ctx.setActive(true)
    // Advancing by zero moves no clock time but lets pending promise callbacks run, so a
    // navigation released by the show reaches the log.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(afterShow)
  })

  it('tells first when asked, and a held navigation is dropped when the page goes before it shows', async () => {
    const page = withPage(usePageTimers)
    const log: string[] = []
    page.result.followUp(1000, recorded(log, true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(['refresh', 'tell', 'navigate'])

    const covered = withPage(usePageTimers)
    const held: string[] = []
    covered.result.followUp(1000, recorded(held))
    covered.ctx.setActive(false)
    await vi.advanceTimersByTimeAsync(1000)
    covered.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(held).toEqual(['refresh', 'tell'])
  })

  it('a follow-up started once the page has gone still tells', async () => {
    const page = withPage(usePageTimers)
    page.unload()
    const log: string[] = []
    page.result.followUp(500, recorded(log))
    await vi.advanceTimersByTimeAsync(500)
    expect(log).toEqual(['tell'])
  })
})

describe('later', () => {
  it('runs after its delay, can be called off, and ends with the page', () => {
    const page = withPage(usePageTimers)
    const ran = vi.fn()
    page.result.later(500, () => ran('kept'))
    const off = page.result.later(500, () => ran('called off'))
    off()
    vi.advanceTimersByTime(500)
    expect(ran.mock.calls).toEqual([['kept']])
    page.result.later(500, () => ran('late'))
    page.unload()
    vi.advanceTimersByTime(1000)
    expect(ran).toHaveBeenCalledOnce()
  })
})

describe('every', () => {
  it('repeats on its beat until called off, from outside or from its own run, and ends with the page', () => {
    const page = withPage(usePageTimers)
    const runs: string[] = []
    const off = page.result.every(1000, () => runs.push('outside'))
    let own = 0
    // The callback names the constant it helps initialise, so the type is written out rather than
    // inferred in a circle.
    const selfOff: () => void = page.result.every(1000, () => {
      runs.push('own')
      if (++own === 2) selfOff()
    })
    const withPageRuns = vi.fn()
    page.result.every(1000, withPageRuns)
    vi.advanceTimersByTime(999)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1001)
    expect(runs).toEqual(['outside', 'own', 'outside', 'own'])
    off()
    vi.advanceTimersByTime(3000)
    expect(runs).toHaveLength(4)
    // This repeat was never called off: 999 + 1001 + 3000 ms gives beats at 1000 through 5000,
    // five in all.
    expect(withPageRuns).toHaveBeenCalledTimes(5)
    page.unload()
    vi.advanceTimersByTime(3000)
    expect(withPageRuns).toHaveBeenCalledTimes(5)
  })
})

describe('pause', () => {
  it('resolves at its time even once the page has gone or its timers were cleared', async () => {
    const page = withPage(usePageTimers)
    const done = vi.fn()
    void page.result.pause(100).then(done)
    // Both ways of ending timers come before the 100 ms are up; code awaiting the pause must still
    // continue.
    page.result.clear()
    page.unload()
    await vi.advanceTimersByTimeAsync(99)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })
})
