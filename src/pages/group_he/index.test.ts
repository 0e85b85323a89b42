import { ws } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { emitRefresh } from '@/composables/useRefreshEvent'
import { getStorageSync } from '@/platform/storage'
import { navigateTo, reLaunch } from '@/platform/router'
import type { PageUrl } from '@/platform/url'
import { showModal, showToast } from '@/platform/ui'
import type { CommunityMessage } from '@/types/community'
import { api } from '@/utils/api'
import { WS_URL } from '@/utils/config'
import { getWebSocketInstance, resetWebSocketInstance } from '@/utils/websocket'
import { ok, reply, server, type RecordedCall, type ReplyBody } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true), reLaunch: vi.fn(real.reLaunch) }
})
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)

// The Alipay hand-off opens a window, which jsdom does not have.
beforeEach(() => {
  vi.spyOn(window, 'open').mockImplementation(() => null)
})
afterEach(() => {
  resetWebSocketInstance()
  vi.clearAllMocks()
})

// The community socket, answered by MSW: each connection gets an init frame.
const chat = ws.link(WS_URL)
function socketServer() {
  const clients: { send(text: string): void; close(): void }[] = []
  let n = 0
  server.use(
    chat.addEventListener('connection', ({ client }) => {
      clients.push(client)
      client.send(JSON.stringify({ type: 'init', client_id: `c${++n}` }))
    }),
  )
  return {
    clients,
    push(frame: object) {
      for (const c of clients) c.send(JSON.stringify(frame))
    },
  }
}

const GROUPS = [
  { id: 2, name: '杭州财税交流群', group_type: 2 },
  { id: 1, name: '全国财税总群', group_type: 1 },
  { id: 3, name: '上海财税交流群', group_type: 2 },
]
const ME = { id: 7, nickname: '陈静', avatar_url: 'https://img.example/me.png', is_auth_chat: 1, msg_nums: 3 }

function row(id: number, extra: Partial<CommunityMessage> = {}): CommunityMessage {
  return {
    id,
    message_position: 'left',
    content: `消息${id}`,
    images: [],
    add_time_format: '12-28 10:00',
    userInfo: { id: 9, avatar_url: '', firm_status_v1: '0' },
    ...extra,
  }
}
/** A page of history, newest first as the server gives it. */
const newestFirst = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from - i))

interface Setup {
  groups?: ReplyBody
  history?: (call: RecordedCall) => ReplyBody | Promise<ReplyBody>
  user?: ReplyBody
}

async function open(url: PageUrl = '/pages/group_he/index', setup: Setup = {}) {
  const socket = socketServer()
  const calls = {
    groups: reply('get', api.groupgl.useGroup, setup.groups ?? ok({ list: GROUPS })),
    history: reply('get', api.groupgl.history, setup.history ?? (() => ok({ list: newestFirst(103, 3) }))),
    bind: reply('post', api.groupgl.bindUser, ok(null)),
    option: reply('post', api.groupgl.optionGroup, ok(null)),
    unread: reply('get', api.groupgl.rdPeStatus, ok({ totalNums: 2 })),
    user: reply('get', api.user.getUserInfo, setup.user ?? ok(ME)),
    site: reply('get', api.base.siteInfo, ok({ app_audit: '1' })),
    bindTjr: reply('post', api.user.bindTjr, ok(null)),
    del: reply('delete', `${api.groupgl.delChatMsg}*`, ok(null, '下架成功')),
  }
  const mounted = await mountPage(url)
  return { page: mounted, socket, calls }
}

const texts = (page: MountedPage) =>
  page
    .top()
    .findAll('.chat-row')
    .map((r) => r.text())

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
async function until(test: () => boolean) {
  await vi.waitFor(
    async () => {
      await flushAll()
      if (!test()) throw new Error('not yet')
    },
    { timeout: 3000, interval: 20 },
  )
}

describe('group chat: opening and history', () => {
  it('a group switch during a slow first page shows the new group; a pull waits for that page', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { page, calls } = await open('/pages/group_he/index', {
      history: async (call) => {
        if (call.query.group_id !== '3') return ok({ list: page20(140) })
        if (call.query.page === '1') await held
        return ok({ list: call.query.page === '1' ? page20(340) : page20(320) })
      },
    })
    page.wrapper.findComponent({ name: 'GroupPicker' }).vm.$emit('choose', GROUPS[2])
    await flushAll()
    page.wrapper.findComponent({ name: 'ChatMessageList' }).vm.$emit('older')
    await wait(100)
    expect(calls.history.filter((c) => c.query.group_id === '3').map((c) => c.query.page)).toEqual(['1'])
    release()
    await until(() => texts(page).length === 40)
    expect(calls.history.at(-1)!.query).toMatchObject({ group_id: '3', page: '2' })
    expect(texts(page)[0].slice(0, 5)).toBe('消息301')
    expect(texts(page).at(-1)!.slice(0, 5)).toBe('消息340')
  })

  it('shows the first group, its history oldest first, and binds the id of the init frame 800 ms later', async () => {
    const { page, calls } = await open()
    expect(page.top().find('.group-head__name').text()).toBe('杭州财税交流群')
    expect(calls.groups[0].query).toMatchObject({ page: '1', limit: '200', source: '0' })
    expect(calls.history[0].query).toMatchObject({
      page: '1',
      limit: '20',
      message_type: 'group',
      group_id: '2',
    })
    expect(texts(page).map((t) => t.slice(0, 5))).toEqual(['消息101', '消息102', '消息103'])
    expect(page.top().find('.group-head__dot').exists()).toBe(true)

    await until(() => calls.bind.length === 1)
    expect(calls.bind[0].body).toMatchObject({ client_id: 'c1', group_id: 2 })
    expect(calls.bind[0].body).not.toHaveProperty('inviter_user_id')
    expect(getStorageSync('clientId')).toBe('c1')
  })

  it('opened with an unlisted group_id and a referrer: "请选择群组", that group read and bound with the inviter', async () => {
    const { page, calls } = await open('/pages/group_he/index?group_id=99&userCodeun=TS0003')
    expect(page.top().find('.group-head__name').text()).toBe('请选择群组')
    expect(calls.history[0].query.group_id).toBe('99')
    expect(calls.bindTjr[0].body).toMatchObject({ user_code: 'TS0003' })
    await until(() => calls.bind.length === 1)
    expect(calls.bind[0].body).toMatchObject({ group_id: '99', inviter_user_id: 'TS0003' })
  })

  it('asks for a login when the group list is refused', async () => {
    await open('/pages/group_he/index', { groups: { code: 1003, msg: '请先登录' } })
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '此功能需要登录', confirmText: '登录' }),
    )
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login?shyiyflg=1&qunzflg=1')
  })

  it('pulls older pages in front, drops rows already shown, and asks a failed page again', async () => {
    let fail = false
    const { page, calls } = await open('/pages/group_he/index', {
      history: (call) => {
        if (fail) return { code: 500, msg: '服务器错误' }
        // Page 2 overlaps page 1 by one row, as when new posts shift the pages.
        return ok({ list: call.query.page === '1' ? page20(140) : newestFirst(121, 5) })
      },
    })
    expect(texts(page)).toHaveLength(20)
    const list = page.wrapper.findComponent({ name: 'ChatMessageList' })
    fail = true
    list.vm.$emit('older')
    await flushAll()
    expect(calls.history.at(-1)!.query.page).toBe('2')
    expect(texts(page)).toHaveLength(20)
    fail = false
    list.vm.$emit('older')
    await flushAll()
    expect(calls.history.at(-1)!.query.page).toBe('2')
    const shown = texts(page).map((t) => t.slice(0, 5))
    expect(shown.slice(0, 5)).toEqual(['消息117', '消息118', '消息119', '消息120', '消息121'])
    expect(shown).toHaveLength(24)
    expect(new Set(shown).size).toBe(24)
  })

  it('shows message text as text, and takes an own message down after the confirm', async () => {
    const { page, calls } = await open('/pages/group_he/index', {
      history: () =>
        ok({
          list: [row(2, { message_position: 'right', content: '<img src=x onerror=alert(1)>' }), row(1)],
        }),
    })
    const own = page.top().find('.chat-row--right')
    expect(own.find('.chat-row__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(own.find('img[src="x"]').exists()).toBe(false)
    await own.find('.chat-row__down').trigger('click')
    await flushAll()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您确认要下架该消息吗？' }))
    expect(calls.del[0].url).toMatch(/delChatMsg\/2$/)
    expect(page.top().find('.chat-row--right').exists()).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '下架成功', icon: 'success' }))
  })
})

const page20 = (from: number) => newestFirst(from, 20)

const push = (data: object) => ({
  type: 'group',
  data: { type: 'message', content: '新消息', images: [], time: '刚刚', ...data },
})

describe('group chat: live pushes', () => {
  it('an ordinary group takes its own pushes that are not of type 1, 500 ms after they arrive', async () => {
    const { page, socket } = await open()
    await until(() => socket.clients.length === 1)
    socket.push(push({ message_id: 11, group_id: 2, group_type: 2, from_user_id: 9, content: '本群' }))
    socket.push(push({ message_id: 12, group_id: 2, group_type: 1, from_user_id: 9, content: '总群' }))
    socket.push(push({ message_id: 13, group_id: 3, group_type: 2, from_user_id: 9, content: '别群' }))
    socket.push({ type: 'private', data: { type: 'message', content: '私信' } })
    socket.push({
      type: 'group',
      data: {
        type: 'invite',
        message_id: 14,
        inviter_id: 7,
        inviter_name: '陈静',
        invitee_id: 8,
        invitee_name: '赵强',
      },
    })
    await wait(100)
    await flushAll()
    expect(texts(page).slice(3)).toEqual(['"我" 邀请 "赵强"加入群聊'])
    await until(() => texts(page).length === 5)
    expect(
      texts(page)
        .slice(3)
        .map((t) => t.slice(0, 2)),
    ).toEqual(['"我', '本群'])
  })

  it('an aggregate group takes the pushes of type 1 whatever their group, and the switch tells the server', async () => {
    const { page, socket, calls } = await open()
    await until(() => socket.clients.length === 1 && calls.bind.length === 1)
    page.wrapper.findComponent({ name: 'GroupPicker' }).vm.$emit('choose', GROUPS[1])
    await flushAll()
    expect(calls.history.at(-1)!.query).toMatchObject({ page: '1', group_id: '1' })
    expect(calls.option[0].body).toMatchObject({ group_id: 1, client_id: 'c1' })
    socket.push(
      push({
        message_id: 21,
        group_id: 5,
        group_type: 1,
        from_user_id: 9,
        content: '五群',
        groupInfo: { name: '五群名' },
      }),
    )
    socket.push(push({ message_id: 22, group_id: 1, group_type: 2, from_user_id: 9, content: '不收' }))
    await until(() => texts(page).length === 4)
    await wait(600)
    await flushAll()
    expect(texts(page)).toHaveLength(4)
    expect(texts(page)[3]).toContain('- 五群名')
  })

  it('another member shows review placeholders until "chat_image", also when it comes within the 500 ms', async () => {
    const { page, socket } = await open()
    await until(() => socket.clients.length === 1)
    socket.push(
      push({ message_id: 31, group_id: 2, group_type: 2, from_user_id: 9, images: ['a.png', 'b.png'] }),
    )
    socket.push(push({ message_id: 32, group_id: 2, group_type: 2, from_user_id: 9, images: ['c.png'] }))
    socket.push(push({ message_id: 33, group_id: 2, group_type: 2, from_user_id: 7, images: ['own.png'] }))
    await wait(50)
    socket.push({
      type: 'group',
      data: { type: 'chat_image', message_id: 31, images: ['ok-a.png', 'ok-b.png'] },
    })
    await until(() => texts(page).length === 6)
    const pictures = (i: number) =>
      page
        .top()
        .findAll('.chat-row')
        [i].findAll('.chat-row__picture img')
        .map((img) => img.attributes('src'))
    expect(pictures(3)).toEqual(['ok-a.png', 'ok-b.png'])
    expect(pictures(4)).toEqual([expect.stringMatching(/static\/images\/shenhe\.png$/)])
    expect(pictures(5)).toEqual(['own.png'])
    socket.push({ type: 'group', data: { type: 'chat_image', message_id: '32', images: ['ok-c.png'] } })
    await until(() => pictures(4)[0] === 'ok-c.png')
  })

  it('binds a connection once, however many init frames it sends; a new connection binds again, following the shown group', async () => {
    const { page, socket, calls } = await open()
    await until(() => calls.bind.length === 1)
    page.wrapper.findComponent({ name: 'GroupPicker' }).vm.$emit('choose', GROUPS[2])
    await flushAll()
    for (let i = 0; i < 1000; i++) socket.push({ type: 'init', client_id: `storm${i}` })
    await wait(300)
    await flushAll()
    expect(calls.bind).toHaveLength(1)
    expect(getStorageSync('clientId')).toBe('c1')

    getWebSocketInstance().reconnect()
    await until(() => calls.bind.length === 2 && calls.option.length === 2)
    expect(calls.bind[1].body).toMatchObject({ client_id: 'c2', group_id: 2 })
    expect(calls.option[1].body).toMatchObject({ client_id: 'c2', group_id: 3 })
    await wait(200)
    expect(calls.bind).toHaveLength(2)
  })

  it('a group list again before the bind (the login refresh) binds once, 800 ms after the last list', async () => {
    const { calls } = await open()
    await wait(400)
    emitRefresh('qundelu_jt')
    await until(() => calls.groups.length === 2)
    await wait(600)
    expect(calls.bind).toHaveLength(0)
    await until(() => calls.bind.length === 1)
    await wait(1000)
    expect(calls.bind).toHaveLength(1)
  })

  it('a reconnect while no chat page is open leaves the new id for the next visit', async () => {
    const { calls } = await open()
    await until(() => calls.bind.length === 1)
    await reLaunch('/pages/group_he/test')
    await flushAll()
    getWebSocketInstance().reconnect()
    await until(() => getStorageSync('clientId') === 'c2')
    await reLaunch('/pages/group_he/index')
    await until(() => calls.bind.length === 2)
    expect(calls.bind[1].body).toMatchObject({ client_id: 'c2' })
  })

  it('opens the private chat with the shown group, and binds its group again on every show', async () => {
    const { page, calls } = await open()
    await until(() => calls.bind.length === 1)
    page.wrapper.findComponent({ name: 'GroupPicker' }).vm.$emit('choose', GROUPS[2])
    await flushAll()
    await page.top().find('.chat-row--left .chat-row__avatar').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0]).toBe(
      '/pages/group_he/geren_liao?to_user_id=9&chat_id=101&group_id=3',
    )
    page.entry().ctx.setActive(false)
    page.entry().ctx.setActive(true)
    await until(() => calls.bind.length === 2 && calls.option.length === 2)
    expect(calls.bind[1].body).toMatchObject({ client_id: 'c1', group_id: 2 })
    expect(calls.option[1].body).toMatchObject({ client_id: 'c1', group_id: 3 })
  })

  it('a bind still out is not sent again by further shows', async () => {
    const { page, calls } = await open()
    await until(() => calls.bind.length === 1)
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const binds = reply('post', api.groupgl.bindUser, async () => {
      await held
      return ok(null)
    })
    for (let i = 0; i < 5; i++) {
      page.entry().ctx.setActive(false)
      page.entry().ctx.setActive(true)
    }
    await wait(100)
    expect(binds).toHaveLength(1)
    release()
    await wait(100)
    await flushAll()
    expect(binds).toHaveLength(1)
  })

  it('asks page 1 again when the socket opens after a loss', async () => {
    const { socket, calls } = await open()
    await until(() => calls.bind.length === 1)
    const asked = calls.history.length
    socket.clients[0].close()
    await until(() => !getWebSocketInstance().getStatus().isConnected)
    getWebSocketInstance().connect()
    await until(() => calls.history.length === asked + 1)
    expect(calls.history.at(-1)!.query).toMatchObject({ page: '1', group_id: '2' })
  })

  it('a burst of pushes is drawn in a few batches, each with one scroll, keeping the newest live rows', async () => {
    const scrolls = vi.fn()
    const original = Element.prototype.scrollIntoView
    Element.prototype.scrollIntoView = scrolls
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original
    })
    const { page, socket } = await open()
    await until(() => socket.clients.length === 1)
    scrolls.mockClear()
    for (let i = 1; i <= 1000; i++) {
      socket.push(
        push({ message_id: 1000 + i, group_id: 2, group_type: 2, from_user_id: 9, content: `快${i}` }),
      )
    }
    // A repeated push shows once.
    socket.push(push({ message_id: 2000, group_id: 2, group_type: 2, from_user_id: 9, content: '快1000' }))
    await until(() => texts(page).at(-1)?.startsWith('快1000') === true)
    await wait(100)
    await flushAll()
    const shown = texts(page)
    expect(shown).toHaveLength(3 + 200)
    expect(shown.filter((t) => t.startsWith('快1000'))).toHaveLength(1)
    expect(scrolls.mock.calls.length).toBeLessThan(10)
  })

  it('a search takes the words when it starts and ends pushes still waiting', async () => {
    const { page, socket, calls } = await open('/pages/group_he/index', {
      history: () => ok({ list: page20(140) }),
    })
    await until(() => socket.clients.length === 1)
    const input = page.top().find('.group-head__input')
    await input.setValue('注销')
    socket.push(push({ message_id: 41, group_id: 2, group_type: 2, from_user_id: 9 }))
    await wait(100)
    await page.top().find('.group-head__go').trigger('click')
    await flushAll()
    expect(calls.history.at(-1)!.query).toMatchObject({ page: '1', keywords: '注销' })
    await input.setValue('改了')
    await wait(600)
    await flushAll()
    expect(texts(page)).toHaveLength(20)
    page.wrapper.findComponent({ name: 'ChatMessageList' }).vm.$emit('older')
    await flushAll()
    expect(calls.history.at(-1)!.query).toMatchObject({ page: '2', keywords: '注销' })
  })
})

describe('group chat: posting and activation', () => {
  it('a user who is not activated gets the offer, and its "去激活" the activation card that pays through Alipay', async () => {
    const { page } = await open('/pages/group_he/index', {
      user: ok({ ...ME, is_auth_chat: 0, activate_chat_info: { id: 1, title: '', sale_price: '' } }),
    })
    const orders = reply('post', `${api.groupgl.chatkageOrder}*`, ok({ pay_info: { pay_log_id: 61 } }))
    await page.top().find('.group-chat__bar').trigger('click')
    await flushAll()
    const offer = page.wrapper.findComponent({ name: 'ChatOffer' })
    expect(offer.text()).toContain('系统提示您的账号未激活，暂不能使用此功能')
    expect(page.wrapper.findComponent({ name: 'GroupPublishPopup' }).props('show')).toBe(false)
    await offer.find('.chat-offer__go').trigger('click')
    await flushAll()
    const card = page.wrapper.find('.activation__card')
    expect(card.text()).toBe('付费激活￥ -')
    await card.trigger('click')
    await card.trigger('click')
    await flushAll()
    expect(orders).toHaveLength(1)
    expect(orders[0].url).toMatch(/createPackageOrder\/1$/)
    expect(orders[0].body).toMatchObject({ pay_type: 'alipay' })
  })

  it('sends the post as entered; a refusal with posts left shows msg, with none left the "重要提醒" offer', async () => {
    let left = 3
    const { page, calls } = await open('/pages/group_he/index', { user: ok(ME) })
    calls.user.length = 0
    reply('get', api.user.getUserInfo, () => ok({ ...ME, msg_nums: left }))
    const sends = reply('post', api.groupgl.sendGroup, () =>
      left > 0 ? { code: 400, msg: '请选择要发布的群' } : { code: 400, msg: '条数不足' },
    )
    await page.top().find('.group-chat__bar').trigger('click')
    await flushAll()
    const popup = page.wrapper.findComponent({ name: 'GroupPublishPopup' })
    expect(popup.props('show')).toBe(true)
    expect(popup.text()).toContain('请选择群')
    expect(popup.text()).toContain('本账号当前还可发布3条信息')
    await popup.find('textarea').setValue('  杭州找代账  ')
    await popup.find('.publish__send').trigger('click')
    await flushAll()
    expect(sends[0].body).toMatchObject({ group_id: '', content: '  杭州找代账  ', images: [] })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择要发布的群' }))

    left = 0
    page.entry().ctx.setActive(false)
    page.entry().ctx.setActive(true)
    await flushAll()
    await popup.find('.publish__send').trigger('click')
    await flushAll()
    expect(page.wrapper.findComponent({ name: 'ChatOffer' }).text()).toContain('重要提醒您的发布条数已用完')
    expect((popup.find('textarea').element as HTMLTextAreaElement).value).toBe('  杭州找代账  ')
  })

  it('a sent post clears the form, closes the popup and fetches the posts left', async () => {
    const { page, calls } = await open()
    reply('post', api.groupgl.sendGroup, ok(null, '发送成功'))
    await page.top().find('.group-chat__bar').trigger('click')
    await flushAll()
    const popup = page.wrapper.findComponent({ name: 'GroupPublishPopup' })
    await popup.find('.publish__target').trigger('click')
    page.wrapper.findComponent({ name: 'GroupPicker' }).vm.$emit('choose', GROUPS[2])
    await flushAll()
    expect(popup.props('targetName')).toBe('上海财税交流群')
    await popup.find('textarea').setValue('上海出口退税')
    const before = calls.user.length
    await popup.find('.publish__send').trigger('click')
    await flushAll()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送成功', icon: 'success' }))
    expect(popup.props('show')).toBe(false)
    expect(popup.props('content')).toBe('')
    expect(popup.props('targetName')).toBe('')
    expect(calls.user.length).toBe(before + 1)
  })
})

describe('group chat: socket hosting', () => {
  it('leaving and opening the page again leaves one set of its listeners; a given-up socket says "重连失败"', async () => {
    await open()
    await reLaunch('/pages/group_he/test')
    await flushAll()
    await reLaunch('/pages/group_he/index')
    await flushAll()
    vi.mocked(showToast).mockClear()
    getWebSocketInstance().emit('reconnect_failed')
    expect(vi.mocked(showToast).mock.calls.filter(([o]) => o.title === '重连失败')).toHaveLength(1)
  })
})
