/*
 * Exercises `useRequestStep` from the tap to the follow-up: the busy flag, the loading indicator,
 * the toast, the delayed refresh or return, and what a refusal or a missing answer changes.
 * Requests stay open until the test answers them, and fake timers move the follow-up delay by
 * hand. Platform toasts, the indicator and the router are mocks, so each test reads the visible
 * effects from their calls. Runs go through `page.ctx.within`, which puts them in the context of
 * the hosted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withPage } from '@test/withPage'
import { useSubmitOnce } from './useFeedback'
import { useRequestStep, type RequestStep, type UseRequestStepOptions } from './useRequestStep'
import type { ReplyEnvelope } from '@/api/client'
import { navigateBack } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { HttpTransportError } from '@/utils/http'

vi.mock('@/platform/ui', async () =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading']),
)
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => undefined) }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const OK: ReplyEnvelope<null> = { code: 200, msg: '已提交', data: null }
const REFUSED: ReplyEnvelope<null> = { code: 400, msg: '名额已满', data: null }

/** A request answered when the test says so. */
function held(answer: ReplyEnvelope<null> = OK) {
  // Grows by one for each request sent and so doubles as a counter. `answerAll` empties it with
  // `splice(0)`, so a request is answered once and later counts start again from 0.
  const sent: (() => void)[] = []
  const send = () => new Promise<ReplyEnvelope<null>>((resolve) => sent.push(() => resolve(answer)))
  return { send, sent, answerAll: () => sent.splice(0).forEach((answer) => answer()) }
}

/**
 * The guard is a separate `useSubmitOnce` on the same page. It lets a test see whether a step also
 * locks submits that it does not own.
 */
function hosted(options?: UseRequestStepOptions) {
  return withPage(() => ({ step: useRequestStep(options), guard: useSubmitOnce() }))
}

describe('useRequestStep', () => {
  it('sends once under the indicator, toasts the reply and runs the follow-up after its delay', async () => {
    const page = hosted()
    const { step } = page.result
    const request = held()
    const refresh = vi.fn()
    const run = (): Promise<unknown> =>
      page.ctx.within(() => step.run({ send: request.send, loading: '保存中...', mask: true, refresh }))
    const first = run()
    // A second tap while the first request is out: the busy step ignores it, so `sent` still holds
    // one entry.
    void run()
    expect(request.sent).toHaveLength(1)
    expect(step.busy.value).toBe(true)
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    request.answerAll()
    expect(await first).toEqual(OK)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '已提交', icon: 'success', duration: 2000 })
    // Free again at the reply: only a step that holds waits for its follow-up.
    expect(step.busy.value).toBe(false)
    // The follow-up delay defaults to 2000 ms, the same length as the toast: nothing has run at
    // 1999, and the one millisecond more sets it off.
    await vi.advanceTimersByTimeAsync(1999)
    expect(refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('holding, refuses every tap until its follow-up has run', async () => {
    const page = hosted({ holdUntilFollowUp: true })
    const { step } = page.result
    const request = held()
    const run = () => page.ctx.within(() => step.run({ send: request.send, followUpMs: 500 }))
    void run()
    request.answerAll()
    // Advancing by 0 lets the pending promises settle without moving the clock, so the reply has
    // been handled but the 500 ms follow-up has not run.
    await vi.advanceTimersByTimeAsync(0)
    expect(step.busy.value).toBe(true)
    expect(await run()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(step.busy.value).toBe(false)
    void run()
    // `answerAll` took the first request off the list, so this one entry is the tap made after the
    // follow-up. The tap refused in between sent nothing.
    expect(request.sent).toHaveLength(1)
  })

  // Each row gives the options added to the run, the reply, and the full list of entries expected
  // in `log`. A success toast lasts as long as the follow-up delay, 2000 by default or 1200 when
  // `followUpMs` says so, unless `successToast` sets its own duration. The `onRefused` row may
  // name `log` although it is declared at the end of the file, because the callback runs only once
  // the tests do.
  it.each<[string, Partial<RequestStep<null>>, ReplyEnvelope<null>, [string, unknown][]]>([
    ["the reply's msg by default", {}, OK, [['toast', { title: '已提交', icon: 'success', duration: 2000 }]]],
    ['no toast for an empty msg', {}, { ...OK, msg: '' }, []],
    [
      'a text of its own, for the toast length it gives',
      { successText: '提交成功', successToast: { duration: undefined } },
      OK,
      [['toast', { title: '提交成功', icon: 'success', duration: undefined }]],
    ],
    [
      'a text made from the reply',
      { successText: (r) => `${r.msg}!`, followUpMs: 1200 },
      OK,
      [['toast', { title: '已提交!', icon: 'success', duration: 1200 }]],
    ],
    ["a refusal's msg, no follow-up", {}, REFUSED, [['toast', { title: '名额已满' }]]],
    [
      "the page's own refusal",
      { onRefused: (r) => log.push(['refused', r.msg]) },
      REFUSED,
      [['refused', '名额已满']],
    ],
  ])('shows %s', async (_, extra, answer, expected) => {
    const page = hosted()
    const tell = vi.fn()
    const request = held(answer)
    const sent = page.ctx.within(() => page.result.step.run({ send: request.send, tell, ...extra }))
    request.answerAll()
    await sent
    // Longer than any follow-up in the table, the longest being 2000 ms, so a `tell` count of 0
    // after a refusal means that it was never scheduled, not that it is still due.
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).toEqual(expected)
    expect(tell).toHaveBeenCalledTimes(answer.code === 200 ? 1 : 0)
  })

  it('a request without an answer gives one toast, or the handler the page gave, and frees the step', async () => {
    const page = hosted()
    const failing = () => Promise.reject(new HttpTransportError('network', { method: 'POST', path: 'x' }))
    const onOk = vi.fn()
    expect(await page.ctx.within(() => page.result.step.run({ send: failing, onOk }))).toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
    const onFailed = vi.fn()
    // With `loading: null` no indicator is shown, and `onFailed` takes the place of the toast.
    // That is why both mocks stay at the one call made by the first run.
    await page.ctx.within(() => page.result.step.run({ send: failing, loading: null, onFailed }))
    expect(onFailed).toHaveBeenCalledWith(expect.any(HttpTransportError))
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(onOk).not.toHaveBeenCalled()
    expect(page.result.step.busy.value).toBe(false)
  })

  it("going back locks the page's other submit guards until it has gone", async () => {
    const page = hosted()
    const request = held()
    const tell = vi.fn()
    // The reply is in after `sent`, but the page remains for another 1500 ms. The guard must be
    // locked during that time, or a second form on the page could still submit.
    const sent = page.ctx.within(() =>
      page.result.step.run({ send: request.send, back: 2, followUpMs: 1500, tell }),
    )
    request.answerAll()
    await sent
    expect(page.result.guard.submitting.value).toBe(true)
    expect(await page.result.guard.submit(async () => 'sent')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalledWith(2)
    // `navigateBack` returns a promise, so the steps after it need one more flush before `tell` is
    // counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(tell).toHaveBeenCalledTimes(1)
  })

  it('keeps the indicator up after a success when asked, and hides it after a refusal', async () => {
    const page = hosted()
    const accepted = held()
    let sent = page.ctx.within(() =>
      page.result.step.run({ send: accepted.send, keepLoading: true, successText: '' }),
    )
    accepted.answerAll()
    await sent
    expect(hideLoading).not.toHaveBeenCalled()
    const refused = held(REFUSED)
    // Runs on the same step after the success that left the indicator up. The single `hideLoading`
    // call therefore belongs to the refusal: `keepLoading` holds for a success only.
    sent = page.ctx.within(() => page.result.step.run({ send: refused.send, keepLoading: true }))
    refused.answerAll()
    await sent
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  // Neither request is answered, so the second one goes out while the first is still open, which
  // the default step would have ignored.
  it('overlapping runs are each sent', async () => {
    const page = hosted({ overlap: true })
    const request = held()
    void page.ctx.within(() => page.result.step.run({ send: request.send }))
    void page.ctx.within(() => page.result.step.run({ send: request.send }))
    expect(request.sent).toHaveLength(2)
  })
})

// What the table's cases saw, in order.
const log: [string, unknown][] = []
// Emptied in place, because the table's callbacks and the toast mock all push to this same array.
// Toasts and the page's own refusals share it, so one comparison covers their order and also
// proves that nothing else was shown.
beforeEach(() => {
  log.length = 0
  vi.mocked(showToast).mockImplementation((options) => void log.push(['toast', options]))
})
