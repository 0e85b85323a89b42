/*
 * Checks `useRecordLoad` through requests that the test answers by hand, so answers can arrive in
 * an order of its choosing or after the page has gone. The platform's `holdLoading` is replaced by
 * a counter that shows whether each layer taken was also released. `withPage` hosts the
 * composable, and its `unload` ends the scope that `load` looks at before it writes anything.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/types/common'
import { HttpTransportError } from '@/utils/http'
import { withPage } from '@test/withPage'
import { UNREADABLE_REPLY } from './useFeedback'
import { useRecordLoad } from './useRecordLoad'

/**
 * `vi.mock` is moved above the imports, so the counters its factory uses have to be hoisted too.
 * `open` falls back to 0 once each layer is released; `taken` only grows.
 */
const held = vi.hoisted(() => ({ open: 0, taken: 0 }))
vi.mock('@/platform/ui', () => ({
  holdLoading: vi.fn(() => {
    held.open++
    held.taken++
    return () => held.open--
  }),
}))

const readTitle = (data: unknown) =>
  typeof data === 'object' && data !== null && 'title' in data ? (data as { title: string }) : null

function controlled() {
  const answers: ((r: ReplyEnvelope) => void)[] = []
  const fetch = vi.fn(() => new Promise<ReplyEnvelope>((resolve) => answers.push(resolve)))
  return { fetch, answers }
}

describe('useRecordLoad', () => {
  it('holds the loading layer until something is shown, and only the newest answer counts', async () => {
    held.taken = 0
    const { fetch, answers } = controlled()
    const { result } = withPage(() => useRecordLoad({ fetch, read: readTitle }))
    const first = result.load()
    const second = result.load()
    // The second request is answered first and fills the record. The first then finds its ticket 1
    // behind `latest` 2 and resolves to null without touching it.
    answers[1]({ code: 200, msg: '', data: { title: '新' } })
    answers[0]({ code: 200, msg: '', data: { title: '旧' } })
    expect(await second).toEqual({ title: '新' })
    expect(await first).toBeNull()
    expect(result.record.value).toEqual({ title: '新' })
    expect(held.open).toBe(0)

    // A pull-down once the record shows asks without the layer, and a failure keeps what is shown.
    const third = result.load()
    // A 200 whose `data` is null makes `readTitle` return null, which counts as a failure. `taken`
    // stays at 2 because `record` is no longer null.
    answers[2]({ code: 200, msg: '操作成功', data: null })
    expect(await third).toBeNull()
    expect(held.taken).toBe(2)
    expect(result.record.value).toEqual({ title: '新' })
    expect(result.loadError.value).toBe(UNREADABLE_REPLY)
  })

  it('tells no answer by the transport’s words', async () => {
    const fetch = () => Promise.reject(new HttpTransportError('timeout', { method: 'GET', path: 'x' }))
    const { result } = withPage(() => useRecordLoad({ fetch, read: readTitle }))
    expect(await result.load()).toBeNull()
    expect(result.loadError.value).toBe('网络请求超时，请稍后重试')
  })

  it('a reply that comes after the page went changes nothing', async () => {
    const { fetch, answers } = controlled()
    const hosted = withPage(() => useRecordLoad({ fetch, read: readTitle }))
    const pending = hosted.result.load()
    hosted.unload()
    answers[0]({ code: 500, msg: '失败', data: null })
    await pending
    expect(hosted.result.loadError.value).toBe('')
  })
})
