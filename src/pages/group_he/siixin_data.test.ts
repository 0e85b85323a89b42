import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { navigateTo } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { api } from '@/utils/api'
import { ok, reply, type RecordedCall } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const receivedRow = (id: number) => ({
  userInfo: { avatar_url: '' },
  chatInfo: { id, content: `帖子${id}`, images: [], add_time: '', is_del: '0' },
  chatUsers: [
    { id: id * 10, to_user_id: 4, chat_id: id, is_read: '0', toUserInfo: {} },
    { id: id * 10 + 1, to_user_id: '', chat_id: id, is_read: '1', toUserInfo: {} },
  ],
})
const sentRow = (id: number) => ({
  id,
  to_user_id: 9,
  chat_id: 50 + id,
  is_read: '1',
  toUserInfo: {},
  chatInfo: { content: '' },
})

/** Replies that wait until released, to play a late reply. */
function held<T>(make: (call: RecordedCall) => T) {
  const waiting: (() => void)[] = []
  const resolver = (call: RecordedCall) =>
    new Promise<T>((resolve) => waiting.push(() => resolve(make(call))))
  return { resolver, release: () => waiting.splice(0).forEach((go) => go()) }
}

describe('private message management', () => {
  it('each tab keeps its own list and paging; a late reply of the other tab does not touch the shown one', async () => {
    const late = held((call) =>
      ok({
        list:
          call.query.page === '1'
            ? Array.from({ length: 20 }, (_, i) => receivedRow(i + 1))
            : [receivedRow(99)],
      }),
    )
    reply('get', api.groupgl.rdPeStatus, ok({ receivedNums: 2, sentNums: 0, totalNums: 2 }))
    const receivedCalls = reply('get', api.groupgl.recedPrLog, late.resolver)
    const sentCalls = reply('get', api.groupgl.privateLog, (call) =>
      ok({ list: call.query.page === '1' ? Array.from({ length: 20 }, (_, i) => sentRow(i + 1)) : [] }),
    )
    const page = await mountPage('/pages/group_he/siixin_data?group_id=2')
    late.release()
    await flushAll()
    expect(page.top().findAll('.private-box__row')).toHaveLength(20)
    expect(page.top().findAll('.private-box__tab')[0].find('.private-box__dot').exists()).toBe(true)
    await page.reachBottom()
    expect(receivedCalls.at(-1)!.query.page).toBe('2')

    // Switch while received page 2 is still out: its late reply lands in the received list only.
    await page.top().findAll('.private-box__tab')[1].trigger('click')
    await flushAll()
    expect(sentCalls[0].query).toMatchObject({ page: '1', limit: '20' })
    late.release()
    await flushAll()
    expect(page.top().findAll('.private-box__row')).toHaveLength(20)
    expect(page.top().text()).not.toContain('帖子99')
    await page.reachBottom()
    expect(sentCalls.at(-1)!.query.page).toBe('2')
  })

  it('a writer is marked read and opened with the received flag and the group; one without id only marked', async () => {
    reply('get', api.groupgl.rdPeStatus, ok({}))
    reply('get', api.groupgl.recedPrLog, ok({ list: [receivedRow(1)] }))
    const reads = reply('post', `${api.groupgl.readPrLog}*`, ok(null))
    const page = await mountPage('/pages/group_he/siixin_data?group_id=2')
    const writers = page.top().findAll('.private-box__writer')
    await writers[0].trigger('click')
    await writers[1].trigger('click')
    await flushAll()
    expect(reads.map((r) => [r.url.split('?')[0].split('/').pop(), r.body.message_type])).toEqual([
      ['10', 'received'],
      ['11', 'received'],
    ])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/group_he/geren_liao?to_user_id=4&chat_id=1&message_type=received&group_id=2',
    )
  })

  it('takes a post down to "已下架", and a clear empties the list 2000 ms after success', async () => {
    reply('get', api.groupgl.rdPeStatus, ok({}))
    reply('get', api.groupgl.recedPrLog, ok({ list: [receivedRow(1)] }))
    const dels = reply('delete', `${api.groupgl.delChatMsg}*`, ok(null, '下架成功'))
    const clears = reply('delete', api.groupgl.clearPrivate, ok(null, '清空成功'))
    const page = await mountPage('/pages/group_he/siixin_data')
    await page.top().find('.private-box__down').trigger('click')
    await flushAll()
    expect(dels[0].url).toContain('delChatMsg/1')
    expect(page.top().find('.private-box__gone').text()).toBe('已下架')
    expect(page.top().find('.private-box__down').exists()).toBe(false)

    await page.top().find('.private-box__more').trigger('click')
    await flushAll()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const action = page.wrapper.findAll('.van-action-sheet__item').find((i) => i.text() === '清空收到的私信')!
    await action.trigger('click')
    await flushAll()
    expect(showModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: '您确认要清空收到的私信吗？' }),
    )
    expect(clears[0].body).toMatchObject({ message_type: 'received' })
    expect(page.top().findAll('.private-box__row')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await flushAll()
    expect(page.top().findAll('.private-box__row')).toHaveLength(0)
    expect(page.top().text()).toContain('暂无数据')
  })
})
