import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpTransportError } from '@/utils/http'
import { withPage } from '@test/withPage'
import { MissingIdError } from '@/api/client'
import {
  failureText,
  loadFailureText,
  successText,
  toastNetworkFailure,
  toastReply,
  UNREADABLE_REPLY,
  useBackAfter,
  useSubmitOnce,
  withLoading,
} from './useFeedback'

vi.mock('@/platform/ui', async () =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading']),
)
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => true),
}))

const ui = vi.mocked(await import('@/platform/ui'))
const { navigateBack } = vi.mocked(await import('@/platform/router'))

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('the fallback texts', () => {
  it.each([
    ['', '操作成功', '操作失败，请稍后重试'],
    ['  ', '操作成功', '操作失败，请稍后重试'],
    [null, '操作成功', '操作失败，请稍后重试'],
    ['已提交', '已提交', '已提交'],
  ])('msg %j: success %j, failure %j', (msg, success, failure) => {
    expect(successText(msg)).toBe(success)
    expect(failureText(msg)).toBe(failure)
  })

  it("a page's own success fallback stands in only for an empty msg", () => {
    expect(successText(' ', '删除成功')).toBe('删除成功')
    expect(successText('已删除', '删除成功')).toBe('已删除')
  })
})

describe('toastReply', () => {
  it.each([
    ['手机号已存在', '手机号已存在'],
    ['', '操作失败，请稍后重试'],
    ['   ', '操作失败，请稍后重试'],
    [null, '操作失败，请稍后重试'],
  ])('tells a refusal with msg %j as %s', (msg, shown) => {
    toastReply({ code: 400, msg: msg as string })
    expect(ui.showToast).toHaveBeenCalledOnce()
    expect(ui.showToast).toHaveBeenCalledWith({ title: shown, duration: undefined })
  })

  it.each([200, '200'])('tells a %j whose data the page could not use as unreadable, not its msg', (code) => {
    toastReply({ code, msg: '操作成功' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: UNREADABLE_REPLY, duration: undefined })
  })
})

describe('the failure of a load', () => {
  const transport = new HttpTransportError('timeout', { method: 'GET', path: 'x' })
  it.each([
    ['no answer in time', transport, '网络请求超时，请稍后重试'],
    ['a refusal', { code: 500, msg: '记录不存在', data: null }, '记录不存在'],
    ['a 200 the page cannot use', { code: 200, msg: '操作成功', data: null }, UNREADABLE_REPLY],
    ['an error thrown reading the reply', new TypeError('x.map is not a function'), UNREADABLE_REPLY],
    ['a missing id', new MissingIdError('x/'), '缺少参数'],
  ])('after %s reads as its own cause', (_name, failure, text) => {
    expect(loadFailureText(failure)).toBe(text)
  })

  it('a reply that broke the code reading it is not told as a network fault', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    toastNetworkFailure(new TypeError("Cannot read properties of null (reading 'length')"))
    expect(ui.showToast).toHaveBeenCalledWith({ title: UNREADABLE_REPLY })
    toastNetworkFailure(new HttpTransportError('network', { method: 'GET', path: 'x' }))
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试' })
  })
})

describe('backAfter', () => {
  beforeEach(() => vi.useFakeTimers())

  it('goes back after the delay while the page stays on top', () => {
    const { result } = withPage(useBackAfter)
    result.backAfter(2000, 2)
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(2)
  })

  it('after a hide, tells at its time and goes back on the next show', () => {
    const page = withPage(useBackAfter)
    const order: string[] = []
    navigateBack.mockImplementation(async () => (order.push('back'), true))
    page.result.backAfter(3000, { tell: () => order.push('emit'), tellFirst: true })
    vi.advanceTimersByTime(500)
    page.ctx.setActive(false) // the app went to the background
    vi.advanceTimersByTime(2500)
    expect(order).toEqual(['emit'])
    vi.advanceTimersByTime(5000)
    page.ctx.setActive(true)
    expect(order).toEqual(['emit', 'back'])
  })

  it('shown again before the delay is over, goes back when it is', () => {
    const page = withPage(useBackAfter)
    page.result.backAfter(2000)
    page.ctx.setActive(false)
    page.ctx.setActive(true)
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('once the page was left, only tells', () => {
    const page = withPage(useBackAfter)
    const tell = vi.fn()
    page.result.backAfter(2000, 1, tell)
    vi.advanceTimersByTime(500)
    page.unload()
    vi.advanceTimersByTime(1499)
    expect(tell).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tell).toHaveBeenCalledOnce()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('withLoading', () => {
  it('hides the indicator after a reply and gives the result', async () => {
    expect(await withLoading(async () => 'done', { title: '提交中...' })).toBe('done')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('on no answer hides the indicator and tells the network failure once', async () => {
    const failing = () => Promise.reject(new HttpTransportError('network', { method: 'POST', path: 'x' }))
    expect(await withLoading(failing, { title: 'loading', mask: true })).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
  })

  it("gives a rejection to the page's own handler, which may pass it on, and hides the indicator", async () => {
    const broken = () => Promise.reject(new Error('bad row'))
    const seen = vi.fn()
    expect(await withLoading(broken, { title: 'loading', onError: seen })).toBeUndefined()
    expect(seen).toHaveBeenCalledWith(new Error('bad row'))
    const rethrow = (err: unknown) => {
      throw err
    }
    await expect(withLoading(broken, { title: 'loading', onError: rethrow })).rejects.toThrow('bad row')
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a superseded call leaves the indicator to the newer one and tells no failure', async () => {
    let latest = 0
    const search = (answer: () => Promise<string>) => {
      const ticket = ++latest
      return withLoading(answer, { title: '加载中', latest: () => ticket === latest })
    }
    let failOld!: (err: unknown) => void
    const old = search(() => new Promise((_, reject) => (failOld = reject)))
    let answerNew!: (v: string) => void
    const newer = search(() => new Promise((resolve) => (answerNew = resolve)))
    failOld(new HttpTransportError('network', { method: 'GET', path: 'x' }))
    expect(await old).toBeUndefined()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    answerNew('rows')
    expect(await newer).toBe('rows')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('useSubmitOnce', () => {
  it('sends once while the request is out, and again after it ended, even in failure', async () => {
    const { submit, submitting } = useSubmitOnce()
    let finish!: () => void
    const send = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const first = submit(send)
    expect(await submit(send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    expect(submitting.value).toBe(true)
    finish()
    await first
    await expect(submit(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(submitting.value).toBe(false)
    void submit(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('after a success that goes back, stays locked until the page goes, and shows it', async () => {
    vi.useFakeTimers()
    const page = withPage(() => ({ ...useSubmitOnce(), ...useBackAfter() }))
    const { submit, submitting, backAfter } = page.result
    const save = vi.fn(async () => backAfter(2000))
    await submit(save)
    expect(submitting.value).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(await submit(save)).toBeUndefined()
    expect(save).toHaveBeenCalledTimes(1)
    page.result.cancel()
    expect(submitting.value).toBe(false)
  })
})
