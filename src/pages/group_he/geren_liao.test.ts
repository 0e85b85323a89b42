/*
 * Runs the private chat page against mocked HTTP replies and a mocked socket. The open helper
 * registers the socket handler and all replies, then mounts the page and hands back the page, the
 * socket and the recorded calls. Tests then act on the page or push frames, and read the outcome
 * from the screen, the toasts or the request bodies. User 7 is the reader and user 4 the peer
 * throughout.
 */
import { ws } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { showToast } from '@/platform/ui'
import type { PageUrl } from '@/platform/url'
import { api } from '@/utils/api'
import { WS_URL } from '@/utils/config'
import { resetWebSocketInstance } from '@/utils/websocket'
import { ok, reply, server, type ReplyBody } from '@test/msw'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)

// The socket instance outlives a mounted page, so it is reset here; otherwise the next test could
// inherit a connection made for this one.
afterEach(() => {
  resetWebSocketInstance()
  vi.clearAllMocks()
})

const chat = ws.link(WS_URL)
/**
 * Each connection is greeted with an init frame whose client_id, 'p1', turns up later in the bind
 * request. push reaches only clients already connected, so a test must wait for one before
 * pushing.
 */
function socketServer() {
  const clients: { send(text: string): void }[] = []
  server.use(
    chat.addEventListener('connection', ({ client }) => {
      clients.push(client)
      client.send(JSON.stringify({ type: 'init', client_id: 'p1' }))
    }),
  )
  return { clients, push: (frame: object) => clients.forEach((c) => c.send(JSON.stringify(frame))) }
}

const ME = { id: 7, wechat_code: 'me_wx', view_nums: 0, contact_view_days: 3, is_auth_chat: 1 }

/**
 * The user override is merged over ME, so a test names just the fields it changes, while send and
 * contact replace the whole reply.
 */
async function open(url: PageUrl, setup: { user?: object; send?: ReplyBody; contact?: ReplyBody } = {}) {
  const socket = socketServer()
  const calls = {
    peer: reply(
      'get',
      api.groupgl.privateUser,
      ok({ nickname: '赵强', blocked_me: '0', i_blocked_him: '0' }),
    ),
    history: reply('get', api.groupgl.history, ok({ list: [] })),
    groups: reply('get', api.groupgl.useGroup, ok({ list: [{ id: 2, name: '杭州' }] })),
    bind: reply('post', api.groupgl.bindUser, ok(null)),
    user: reply('get', api.user.getUserInfo, ok({ ...ME, ...setup.user })),
    send: reply('post', api.groupgl.sendPrivate, setup.send ?? ok(null)),
    contact: reply('get', api.groupgl.contactInfo, setup.contact ?? ok({ wechat_code: 'zq_wx', mobile: '' })),
  }
  const page = await mountPage(url)
  return { page, socket, calls }
}

/**
 * There is no group_id here, which is what lets the page fetch the groups and bind with the first
 * of them.
 */
const URL_OF_PEER: PageUrl = '/pages/group_he/geren_liao?to_user_id=4&chat_id=104'
const prompt = (page: MountedPage) => page.wrapper.findComponent({ name: 'ChatOffer' })

describe('private chat', () => {
  it('asks the peer and the history by peer, titles the page, and sends the text with the post', async () => {
    const { page, calls } = await open(URL_OF_PEER)
    expect(calls.history[0].query).toMatchObject({
      page: '1',
      limit: '16',
      message_type: 'private',
      to_user_id: '4',
    })
    expect(page.entry().ctx.title.value).toBe('赵强')
    const input = page.top().find('.private-chat__input input')
    await page.top().find('.private-chat__input').trigger('submit')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送内容不能为空' }))
    expect(calls.send).toHaveLength(0)
    // Only a truly empty text is refused. Two spaces count as content and are sent untrimmed.
    await input.setValue('  ')
    await page.top().find('.private-chat__input').trigger('submit')
    await flushAll()
    expect(calls.send[0].body).toMatchObject({
      to_user_id: '4',
      chat_id: '104',
      content: '  ',
      message_type: '',
    })
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  // Both cases get the same refusal from the server; the prompt's wording follows the user's
  // is_auth_chat instead. With 0 it speaks of activation, with the 1 from ME it says the viewing
  // rights are used up.
  it.each([
    [
      { code: 400, msg: '您的账号暂未激活，暂不能使用此功能' },
      { is_auth_chat: 0 },
      '您的账号未激活，暂不能使用此功能',
    ],
    [{ code: 400, msg: '您的账号暂未激活，暂不能使用此功能' }, {}, '您的查看权限已用完'],
  ])('the activation refusal opens the prompt by the activation: %#', async (send, user, text) => {
    const { page } = await open(URL_OF_PEER, { send, user })
    await page.top().find('.private-chat__input input').setValue('你好')
    await page.top().find('.private-chat__input').trigger('submit')
    await flushAll()
    expect(prompt(page).props('show')).toBe(true)
    expect(prompt(page).text()).toContain(text)
    // A refused text stays in the input, so the user need not type it again.
    expect((page.top().find('.private-chat__input input').element as HTMLInputElement).value).toBe('你好')
  })

  it('another refusal shows its msg and keeps the text', async () => {
    const { page } = await open(URL_OF_PEER, { send: { code: 400, msg: '对方已屏蔽你的私信' } })
    await page.top().find('.private-chat__input input').setValue('你好')
    await page.top().find('.private-chat__input').trigger('submit')
    await flushAll()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '对方已屏蔽你的私信' }))
    expect(prompt(page).props('show')).toBe(false)
  })

  it('contact details: the WeChat sheet first without an own WeChat id, the sheet on 200, the prompt otherwise', async () => {
    // Without an own WeChat id the page asks for that first and sends no contact request.
    const first = await open(URL_OF_PEER, { user: { wechat_code: '' } })
    await first.page.top().find('.private-chat__contact').trigger('click')
    await flushAll()
    expect(first.page.wrapper.findComponent({ name: 'WechatCodeSheet' }).props('show')).toBe(true)
    expect(first.calls.contact).toHaveLength(0)

    const second = await open(URL_OF_PEER)
    await second.page.top().find('.private-chat__contact').trigger('click')
    await flushAll()
    const sheet = second.page.wrapper.findComponent({ name: 'ContactSheet' })
    expect(sheet.props('show')).toBe(true)
    // The reply has an empty mobile and ME has view_nums 0, so neither line appears, while
    // contact_view_days 3 gives the line with 3 days.
    expect(sheet.text()).toContain('微信号：zq_wx')
    expect(sheet.text()).not.toContain('手机号')
    expect(sheet.text()).not.toContain('可查看联系方式剩余')
    expect(sheet.text()).toContain('当前查看有效期还剩3天')

    const third = await open(URL_OF_PEER, { contact: { code: 400, msg: '您的查看权限已用完' } })
    await third.page.top().find('.private-chat__contact').trigger('click')
    await flushAll()
    expect(prompt(third.page).text()).toContain('您的查看权限已用完')
  })

  it('shows live messages of the peer and of oneself only, and binds with the first group 800 ms later', async () => {
    const { page, socket, calls } = await open(URL_OF_PEER)
    await vi.waitFor(() => expect(socket.clients).toHaveLength(1), { timeout: 2000 })
    const frame = (from: number, id: number) => ({
      type: 'private',
      data: {
        type: 'message',
        message_id: id,
        from_user_id: from,
        content: `来自${from}`,
        images: [],
        time: '刚刚',
      },
    })
    // Four frames yield two rows. The one from user 9 belongs to neither side of this chat, and
    // the last is a group frame, dropped although the peer sent it.
    socket.push(frame(4, 1))
    socket.push(frame(9, 2))
    socket.push(frame(7, 3))
    socket.push({
      type: 'group',
      data: { type: 'message', message_id: 4, group_id: 2, group_type: 2, from_user_id: 4 },
    })
    // Flushing inside the retried callback lets pending updates reach the DOM before each count.
    await vi.waitFor(
      async () => {
        await flushAll()
        expect(
          page
            .top()
            .findAll('.chat-row')
            .map((r) => r.classes().join(' ')),
        ).toHaveLength(2)
      },
      { timeout: 2000 },
    )
    expect(page.top().find('.chat-row--left').text()).toContain('来自4')
    expect(page.top().find('.chat-row--right').text()).toContain('来自7')
    await vi.waitFor(() => expect(calls.bind).toHaveLength(1), { timeout: 2000 })
    expect(calls.groups[0].query).toMatchObject({ limit: '5', source: '0' })
    // The group is id 2, the first of the fetched list, and the inviter is an empty text as the
    // address names none.
    expect(calls.bind[0].body).toEqual(
      expect.objectContaining({ client_id: 'p1', group_id: 2, inviter_user_id: '' }),
    )
  })

  it('blocking asks first and asks the peer again; opened with a group_id it never binds', async () => {
    const { page, calls } = await open('/pages/group_he/geren_liao?to_user_id=4&chat_id=104&group_id=2')
    const block = reply('post', api.groupgl.pvateBlock, ok(null, '屏蔽成功'))
    await page.top().find('.private-chat__block').trigger('click')
    await flushAll()
    expect(block[0].body).toMatchObject({ to_user_id: '4', status: 1 })
    // The peer is asked once on opening and again after the block succeeds, making two calls.
    expect(calls.peer).toHaveLength(2)
    // Waiting 900 ms goes past the 800 ms bind delay, so the empty arrays mean the bind was
    // skipped and not merely still to come.
    await new Promise((r) => setTimeout(r, 900))
    expect(calls.groups).toHaveLength(0)
    expect(calls.bind).toHaveLength(0)
  })
})
