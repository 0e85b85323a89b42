import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { api } from '@/utils/api'
import { showToast } from '@/platform/ui'
import { ok, reply, type ReplyBody } from '@test/msw'
import { useUnreadBadge } from './useUnreadBadge'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

beforeEach(() => vi.mocked(showToast).mockClear())

const counts = (system?: number, chat?: number) => ({
  ...(system === undefined ? {} : { system_info: { unread_num: system } }),
  ...(chat === undefined ? {} : { private_chat: { unread_num: chat } }),
})

async function run(body: ReplyBody, start: number, clearWhenNone = false) {
  const calls = reply('get', api.messagegl.messageCount, body)
  const badge = useUnreadBadge({ clearWhenNone })
  badge.unreadNum.value = start
  await badge.messagetBtn()
  return { badge, calls }
}

describe('useUnreadBadge', () => {
  it('asks the counts with no fields of its own', async () => {
    const { calls } = await run(ok(counts(1, 1)), 0)
    expect(Object.keys(calls[0].query)).toEqual(['user_sessionId'])
  })

  it.each([
    // reply, badge before, tab badge after, messages-tab badge after
    [ok(counts(2, 0)), 0, 2, 2],
    [ok(counts(2)), 0, 2, 2],
    [ok(counts(1, 4)), 0, 5, 5],
    [ok({ system_info: { unread_num: '3' }, private_chat: { unread_num: '1' } }), 0, 4, 4],
    [ok(counts(0, 0)), 7, 7, 0],
    [ok({}), 7, 7, 0],
    [ok(null), 7, 7, 0],
    [{ code: 500, msg: '失败' }, 7, 7, 7],
    [{ code: 1001, msg: '请登录' }, 7, 7, 7],
  ])(
    'reply %j: badge %i becomes %i on a tab and %i on the messages tab',
    async (body, start, onTab, onMessages) => {
      expect((await run(body, start)).badge.unreadNum.value).toBe(onTab)
      expect((await run(body, start, true)).badge.unreadNum.value).toBe(onMessages)
      expect(showToast).not.toHaveBeenCalled()
    },
  )

  it('keeps the whole counts of a 200 reply for the messages tab', async () => {
    const { badge } = await run(ok(counts(3, 0)), 0, true)
    expect(badge.messageCount.value).toEqual(counts(3, 0))
  })

  it('shows the network toast and keeps the badge when no answer comes', async () => {
    reply('get', api.messagegl.messageCount, () => HttpResponse.error())
    const badge = useUnreadBadge()
    badge.unreadNum.value = 4
    await badge.messagetBtn()
    expect(badge.unreadNum.value).toBe(4)
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})
