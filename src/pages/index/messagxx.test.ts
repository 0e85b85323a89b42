import { afterEach, describe, expect, it, vi } from 'vitest'
import { pushDriver } from '@/platform/push'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { ChatConversation } from '@/types/message'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type ReplyBody } from '@test/msw'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)
// The chat stands in as a stub, so the test sees what arrives on the stack.
vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Stub = defineComponent({ render: () => h('div', 'stub') })
  return {
    ...real,
    pageLoader: (route: string) =>
      route === 'pages/xx_mesg_he/chat_data' ? async () => ({ default: Stub }) : real.pageLoader(route),
  }
})

afterEach(() => {
  vi.clearAllMocks()
  pushDriver.reset()
})

const chat = (
  order_id: number,
  unread_count: number,
  extra: Partial<ChatConversation> = {},
): ChatConversation => ({
  order_id,
  userInfo: { id: 40 + order_id, nickname: `用户${order_id}`, avatar_url: '', firm_status_v1: '0' },
  send_time: '2026-01-20 10:30',
  is_type: '1',
  content: `消息${order_id}`,
  unread_count,
  ...extra,
})

function serve(counts: ReplyBody, chats: ReplyBody, audit = '1') {
  setStorageSync('siteInfo', { app_audit: audit })
  return {
    counts: reply('get', api.messagegl.messageCount, counts),
    chats: reply('get', api.yhorderhe.myChatList, chats),
  }
}

const counts = (system: number, chat: number) =>
  ok({ system_info: { unread_num: system }, private_chat: { unread_num: chat } })
const badgeText = (page: MountedPage) => page.top().find('.btmnva').text()
const rows = (page: MountedPage) => page.top().findAll('.messagxx__chat')

describe('the messages tab', () => {
  it.each([
    [3, 2, '5', '收到3条新通知，请点击查看', '3'],
    [0, 4, '4', '系统更新及各种通知', null],
  ])('counts %i system and %i chat messages: badge %s', async (system, chatNum, badge, text, bubble) => {
    serve(counts(system, chatNum), ok([]))
    const page = await mountPage('/pages/index/messagxx')
    expect(badgeText(page)).toContain(badge)
    expect(page.top().find('.messagxx__system').text()).toContain(text)
    const bubbleEl = page.top().find('.messagxx__system .messagxx__bubble')
    expect(bubbleEl.exists() ? bubbleEl.text() : null).toBe(bubble)
  })

  it('sets the push and app badges to the sum of unread_count, also when app_audit hides the list', async () => {
    serve(counts(0, 7), ok([chat(1, 2), chat(2, 5)]), '0')
    const page = await mountPage('/pages/index/messagxx')
    expect(rows(page)).toHaveLength(0)
    expect(pushDriver.badge).toBe(7)
  })

  it('sets the badges to 0 for no conversations', async () => {
    serve(counts(0, 0), ok([]))
    pushDriver.reset()
    await mountPage('/pages/index/messagxx')
    expect(pushDriver.badge).toBe(0)
  })

  it('draws each conversation while app_audit is "1", a picture preview as a picture, and opens its chat', async () => {
    serve(
      counts(0, 2),
      ok([chat(1002, 2), chat(1018, 0, { is_type: '2', content: 'https://img.example/a.png' })]),
    )
    const page = await mountPage('/pages/index/messagxx')
    expect(rows(page)).toHaveLength(2)
    expect(rows(page)[0].classes()).toContain('messagxx__chat--unread')
    expect(rows(page)[0].text()).toContain('消息1002')
    expect(rows(page)[1].find('img.messagxx__chat-picture').attributes('src')).toBe(
      'https://img.example/a.png',
    )
    await rows(page)[1].trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/xx_mesg_he/chat_data',
      query: { orderId: '1018', other_uid: '1058' },
    })
  })

  it('deletes only the swiped conversation after the confirm, showing the reply data, and keeps the badges', async () => {
    serve(counts(0, 7), ok([chat(1, 2), chat(2, 5)]))
    const del = reply('delete', api.yhorderhe.delChat + ':id', ok('删除成功'))
    const page = await mountPage('/pages/index/messagxx')
    await page.top().findAll('.swipe-action__button')[1].trigger('click')
    await flushAll()
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '确认要删除该聊天记录吗？' })
    expect(del).toHaveLength(1)
    expect(del[0].url).toContain('delChat/2')
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(rows(page).map((r) => r.text())).toEqual([expect.stringContaining('消息1')])
    expect(pushDriver.badge).toBe(7)
  })

  it('keeps the row and shows msg when the delete is refused, and sends nothing when cancelled', async () => {
    serve(counts(0, 0), ok([chat(1, 0)]))
    const del = reply('delete', api.yhorderhe.delChat + ':id', { code: 400, msg: '删除失败' })
    const page = await mountPage('/pages/index/messagxx')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await page.top().find('.swipe-action__button').trigger('click')
    await flushAll()
    expect(del).toHaveLength(0)
    await page.top().find('.swipe-action__button').trigger('click')
    await flushAll()
    expect(showToast).toHaveBeenCalledWith({ title: '删除失败' })
    expect(rows(page)).toHaveLength(1)
  })

  it('asks both again on pull-down, and keeps what it showed when they fail', async () => {
    const { counts: c, chats } = serve(counts(1, 0), ok([chat(1, 0)]))
    const page = await mountPage('/pages/index/messagxx')
    serve({ code: 500, msg: '' }, { code: 500, msg: '' })
    await page.pullDown()
    expect(c.length + chats.length).toBeGreaterThanOrEqual(2)
    expect(rows(page)).toHaveLength(1)
    expect(page.top().find('.messagxx__system').text()).toContain('收到1条新通知')
  })
})
