import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { HttpTransportError } from '@/utils/http'
import type { ReplyEnvelope } from '@/types/common'
import { usePagedList, type PagedListQuery, type UsePagedListOptions } from './usePagedList'

const released = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/platform/ui', () => ({
  holdLoading: vi.fn(() => () => released.count++),
  showToast: vi.fn(),
}))
vi.mock('@/platform/page', async (importOriginal) => {
  const stopPullDownRefresh = vi.fn()
  const pageScrollTo = vi.fn()
  return {
    ...(await importOriginal<typeof import('@/platform/page')>()),
    stopPullDownRefresh,
    pageScrollTo,
    usePage: () => ({ ctx: undefined, stopPullDownRefresh, pageScrollTo }),
  }
})

const ui = await import('@/platform/ui')
const page = await import('@/platform/page')

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (data: unknown): ReplyEnvelope => ({ code: 200, msg: '', data })

/** A fetch whose replies the test hands out one by one, in any order. */
function controlledFetch() {
  const asked: {
    query: PagedListQuery
    resolve: (r: ReplyEnvelope) => void
    reject: (e: unknown) => void
  }[] = []
  const fetch = vi.fn(
    (query: PagedListQuery) =>
      new Promise<ReplyEnvelope>((resolve, reject) => asked.push({ query, resolve, reject })),
  )
  return { fetch, asked }
}

function setup(options: Partial<UsePagedListOptions<Row>> & Pick<UsePagedListOptions<Row>, 'fetch'>) {
  const scope = effectScope()
  const list = scope.run(() => usePagedList<Row>({ limit: 3, ...options }))!
  return { list, scope }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  released.count = 0
})
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it.each([
    ['a full page keeps "more"', rows(1, 3), 'more'],
    ['a short page ends the list', rows(1, 2), 'noMore'],
    ['an empty page ends the list', [], 'noMore'],
  ])('%s', async (_name, got, status) => {
    const { list } = setup({ fetch: async () => ok({ list: got }) })
    await list.load()
    expect(list.status.value).toBe(status)
    expect(list.rows.value).toEqual(got)
  })

  it('appends later pages, stops asking at the end, and lets page 1 replace the rows', async () => {
    const replies: Record<number, Row[]> = { 1: rows(1, 3), 2: rows(4, 3), 3: [] }
    const fetch = vi.fn(async (q: PagedListQuery) => ok({ list: replies[q.page] }))
    const { list } = setup({ fetch })
    await list.load()
    await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    await list.loadMore()
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toHaveLength(6)
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(3)

    replies[1] = rows(100, 2)
    await list.reload()
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 3 })
    expect(page.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101])
  })

  it.each([null, 'x', { list: null }, { list: 'x' }])(
    'a 200 whose data is %j is an empty list',
    async (data) => {
      const { list } = setup({ fetch: async () => ok(data) })
      await list.load()
      expect(list.rows.value).toEqual([])
      expect(list.empty.value).toBe(true)
    },
  )

  it("with the indicator 'first' holds it until a page has come back, also through a failed first try", async () => {
    const fetch = vi.fn(async (q: PagedListQuery) => ok(rows(q.page * 10, 3)))
    fetch.mockImplementationOnce(async () => ({ code: 500, msg: '', data: null }))
    const { list } = setup({ fetch, indicator: 'first' })
    await list.load()
    await list.retry()
    await list.loadMore()
    await list.reload()
    expect(fetch).toHaveBeenCalledTimes(4)
    expect(ui.holdLoading).toHaveBeenCalledTimes(2)
  })

  it('reads bare arrays and keeps the total a list carries', async () => {
    const bare = setup({ fetch: async () => ok(rows(1, 3)) }).list
    await bare.load()
    expect(bare.rows.value).toHaveLength(3)

    const counted = setup({ fetch: async () => ok({ list: rows(1, 1), count: '7' }) }).list
    await counted.load()
    expect(counted.count.value).toBe('7')
  })

  it.each([
    ['a reply other than 200', () => Promise.resolve({ code: 500, msg: '服务器繁忙', data: null })],
    ['no answer', () => Promise.reject(new HttpTransportError('network', { method: 'GET', path: 'x' }))],
  ])('after %s shows the failure state and asks the same page again on retry', async (_name, failing) => {
    const fetch = vi.fn(async (q: PagedListQuery) => ok({ list: rows(q.page * 10, 3) }))
    const { list } = setup({ fetch })
    await list.load()
    fetch.mockImplementationOnce(failing as never)
    await list.loadMore()
    expect(list.status.value).toBe('error')
    expect(list.rows.value).toHaveLength(3)
    expect(released.count).toBe(2)

    await list.retry()
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11, 12, 20, 21, 22])
  })

  it('a failed page 1 is not an empty list; a retry that succeeds empty is', async () => {
    const fetch = vi.fn(() => Promise.resolve<ReplyEnvelope>({ code: 500, msg: '', data: null }))
    const { list } = setup({ fetch })
    await list.load()
    expect(list.status.value).toBe('error')
    expect(list.empty.value).toBe(false)
    fetch.mockResolvedValueOnce(ok({ list: [] }))
    await list.retry()
    expect(fetch.mock.calls.length).toBe(2)
    expect(list.empty.value).toBe(true)
  })

  it('two lists keep their own indicators: one ending does not take away the other', async () => {
    const a = controlledFetch()
    const b = controlledFetch()
    const first = setup({ fetch: a.fetch }).list
    const second = setup({ fetch: b.fetch }).list
    void first.load()
    void second.load()
    a.asked[0].resolve(ok({ list: [] }))
    await flush()
    expect(released.count).toBe(1)
    expect(second.status.value).toBe('loading')
  })

  it('tells a failed transport once, with the error message', async () => {
    const { list } = setup({
      fetch: () => Promise.reject(new HttpTransportError('timeout', { method: 'GET', path: 'x' })),
    })
    await list.load()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络请求超时，请稍后重试' })
    expect(released.count).toBe(1)
  })

  it('asks nothing when the bottom is reached while a page is out', async () => {
    const { fetch, asked } = controlledFetch()
    const { list } = setup({ fetch })
    void list.load()
    void list.loadMore()
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    asked[0].resolve(ok({ list: rows(1, 3) }))
    await flush()
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('drops a reply that belongs to an earlier query, whichever arrives first', async () => {
    const { fetch, asked } = controlledFetch()
    const { list } = setup({ fetch })
    void list.load()
    asked[0].resolve(ok({ list: rows(1, 3) }))
    await flush()

    void list.loadMore() // page 2 of the old filter
    void list.reload() // the user picked another tab
    asked[2].resolve(ok({ list: rows(50, 2) }))
    await flush()
    asked[1].resolve(ok({ list: rows(4, 3) }))
    await flush()
    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51])
    expect(list.status.value).toBe('noMore')

    // And the other way round: the old reply first, while the new one is out.
    void list.reload()
    void list.reload()
    asked[3].resolve(ok({ list: rows(70, 3) }))
    await flush()
    expect(list.status.value).toBe('loading')
    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51])
    asked[4].resolve(ok({ list: rows(80, 1) }))
    await flush()
    expect(list.rows.value.map((r) => r.id)).toEqual([80])
  })

  it('shows the indicator as asked and ends the pull-down 500 ms after the reply', async () => {
    vi.useFakeTimers()
    const { list, scope } = setup({ fetch: async () => ok({ list: [] }), title: '', mask: true })
    await list.reload()
    expect(ui.holdLoading).toHaveBeenCalledWith({ title: '', mask: true })
    vi.advanceTimersByTime(499)
    expect(page.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    await list.reload()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('counts as empty only when no rows are shown and none are on the way', async () => {
    const { fetch, asked } = controlledFetch()
    const { list } = setup({ fetch })
    void list.load()
    expect(list.empty.value).toBe(false)
    asked[0].resolve(ok({ list: [] }))
    await flush()
    expect(list.empty.value).toBe(true)
  })
})
