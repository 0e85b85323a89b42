import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import PullDown from '@/platform/PullDown.vue'
import { pushDriver } from '@/platform/push'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { OrderChatMessage } from '@/types/message'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type RecordedCall, type ReplyBody } from '@test/msw'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'cancel' }),
)
vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Stub = defineComponent({ render: () => h('div', 'stub') })
  const stubbed = ['pages/busoptunit_he/bus_my', 'pages/busoptunit_he/bus_two', 'pages/login/login']
  return {
    ...real,
    pageLoader: (route: string) =>
      stubbed.includes(route) ? async () => ({ default: Stub }) : real.pageLoader(route),
  }
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  pushDriver.reset()
})

const msg = (
  id: number,
  content: string,
  is_self = '0',
  extra: Partial<OrderChatMessage> = {},
): OrderChatMessage => ({
  id,
  content,
  is_self,
  is_type: '1',
  time_str: '2026-01-20 10:00',
  avatar_url: '',
  ...extra,
})
const order = {
  id: 1002,
  message_title: '小规模公司代理记账',
  issue_price: '300',
  status: '2',
  submit_uid: 3,
  dicker_id: 77,
}

function login(id = 3) {
  setStorageSync('app_token', 'tok')
  setStorageSync('app_user_info', { id, avatar_url: 'me.png' })
}

/** The chat endpoint answers by the request: normal pages, polls and refreshes. */
function serveChat(answer: (call: RecordedCall) => ReplyBody | Response) {
  return reply('get', api.yhorderhe.orderChat + ':id', answer)
}
const texts = (page: MountedPage) =>
  page
    .top()
    .findAll('.chat-msg__bubble, .chat-msg__picture')
    .map((b) => b.text() || b.attributes('src'))

async function type(page: MountedPage, text: string) {
  await page.top().find('input.chat-composer__input').setValue(text)
  await page.top().find('form').trigger('submit')
  await flushAll()
}

describe('the order chat: loading', () => {
  it('asks page 1 of 20 with other_uid, draws the header and messages as text, 20 rows leave more', async () => {
    login()
    const list = Array.from({ length: 20 }, (_, i) => msg(i + 1, i === 0 ? '<b>粗体</b>' : `第${i + 1}条`))
    const chat = serveChat(() => ok({ list, orderInfo: order }))
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    expect(chat[0].url).toContain('orderChat/1002')
    expect(chat[0].query).toMatchObject({ page: '1', limit: '20', other_uid: '4' })
    expect(page.top().find('.chat-header').text()).toContain('￥300')
    expect(page.top().find('.chat-header').text()).toContain('进行中')
    expect(page.top().find('.chat-msg__bubble').text()).toBe('<b>粗体</b>')
    expect(page.top().find('.chat-msg__bubble b').exists()).toBe(false)
    expect(page.top().find('.chat-data__list').findComponent(PullDown).props('disabled')).toBe(false)
  })

  it('pulling asks page 2 and puts it in front; a short page ends it; a failed page is asked again', async () => {
    login()
    let older: ReplyBody = { code: 500, msg: '' }
    const chat = serveChat((call) =>
      call.query.page === '1'
        ? ok({ list: Array.from({ length: 20 }, (_, i) => msg(i + 21, `新${i}`)), orderInfo: order })
        : older,
    )
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    const pull = () => page.top().find('.chat-data__list').findComponent(PullDown).vm.$emit('refresh')
    pull()
    await flushAll()
    expect(chat[1].query.page).toBe('2')
    older = ok({ list: [msg(19, '旧19'), msg(20, '旧20')] })
    pull()
    await flushAll()
    expect(chat[2].query.page).toBe('2')
    expect(texts(page).slice(0, 3)).toEqual(['旧19', '旧20', '新0'])
    expect(page.top().find('.chat-data__list').findComponent(PullDown).props('disabled')).toBe(true)
  })

  it('"chat_99" asks that path first, then the id of the orderInfo; is_chat "1" shows the title alone', async () => {
    login()
    const chat = serveChat(() =>
      ok({ list: [], orderInfo: { id: 900001, is_chat: '1', message_title: '私信聊天' } }),
    )
    const add = reply('post', api.yhorderhe.orderChatAdd + ':id', ok(null))
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=chat_99&other_uid=4')
    expect(chat[0].url).toContain('orderChat/chat_99')
    expect(page.top().find('.chat-header').text()).toBe('私信聊天')
    await type(page, '你好')
    expect(add[0].url).toContain('orderChatAdd/900001')
  })

  it.each([
    [3, 'pages/busoptunit_he/bus_two', '1002'],
    [4, 'pages/busoptunit_he/bus_my', '77'],
  ] as const)('the header of user %i opens %s with id %s', async (uid, route, id) => {
    login(uid)
    serveChat(() => ok({ list: [], orderInfo: order }))
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=9')
    await page.top().find('.chat-header__link').trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, query: { id } })
  })

  it('without a stored user asks the UserInfo and, refused, offers the login by relaunch', async () => {
    serveChat(() => ok({ list: [] }))
    reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录', data: null })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    await flushAll()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '温馨提示',
        content: '你暂未登录，是否前往登录？',
        confirmText: '登录',
      }),
    )
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('the order chat: sending', () => {
  it('sends the text as typed, shows it at once, and the refresh replaces the bubble by its row', async () => {
    login()
    let rows = [msg(1, '在吗')]
    const chat = serveChat(() => ok({ list: rows, orderInfo: order }))
    const add = reply('post', api.yhorderhe.orderChatAdd + ':id', () => {
      rows = [...rows, msg(2, ' 好 ', '1')]
      return ok(null)
    })
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    await type(page, '   ')
    expect(add).toHaveLength(0)
    await type(page, ' 好 ')
    expect(add[0].body).toMatchObject({ other_uid: '4', content: ' 好 ', is_type: '1' })
    expect(chat.at(-1)?.query).toMatchObject({ page: '1', limit: '20' })
    expect(texts(page)).toEqual(['在吗', '好'])
    expect(page.top().findAll('.chat-msg__row--self')).toHaveLength(1)
    expect((page.top().find('input.chat-composer__input').element as HTMLInputElement).value).toBe('')
  })

  it('a refused send keeps the bubble marked failed with its text, and the retry sends it again', async () => {
    login()
    let rows: OrderChatMessage[] = []
    serveChat(() => ok({ list: rows, orderInfo: order }))
    let answer: ReplyBody | Response = { code: 400, msg: '对方已关闭聊天' }
    const add = reply('post', api.yhorderhe.orderChatAdd + ':id', () => {
      if (!(answer instanceof Response) && answer.code === 200) rows = [msg(31, '报价多少', '1')]
      return answer
    })
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    await type(page, '报价多少')
    expect(showToast).toHaveBeenCalledWith({ title: '对方已关闭聊天' })
    expect(page.top().find('.chat-msg__retry').exists()).toBe(true)
    answer = HttpResponse.error()
    await page.top().find('.chat-msg__retry').trigger('click')
    await flushAll()
    expect(showToast).toHaveBeenLastCalledWith({ title: '发送失败，请重试' })
    answer = ok(null)
    await page.top().find('.chat-msg__retry').trigger('click')
    await flushAll()
    expect(add.map((c) => c.body.content)).toEqual(['报价多少', '报价多少', '报价多少'])
    expect(page.top().find('.chat-msg__retry').exists()).toBe(false)
    expect(texts(page)).toEqual(['报价多少'])
  })

  it('sends once while a send is out', async () => {
    login()
    serveChat(() => ok({ list: [], orderInfo: order }))
    let release!: () => void
    const add = reply(
      'post',
      api.yhorderhe.orderChatAdd + ':id',
      () => new Promise<ReplyBody>((resolve) => (release = () => resolve(ok(null)))),
    )
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    await page.top().find('input.chat-composer__input').setValue('一')
    await page.top().find('form').trigger('submit')
    await page.top().find('input.chat-composer__input').setValue('二')
    await page.top().find('form').trigger('submit')
    await flushAll()
    expect(add).toHaveLength(1)
    expect((page.top().find('input.chat-composer__input').element as HTMLInputElement).value).toBe('二')
    release()
    await flushAll()
  })
})

describe('the order chat: polling and badges', () => {
  it('polls with last_msg_id of the last server message 5 s after showing; a new row appears; badges 2 s after load', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    login()
    const chat = serveChat((call) =>
      call.query.is_polling === 'true'
        ? ok({ list: [msg(8, '好'), msg(9, '好')] })
        : ok({ list: [msg(8, '好')], orderInfo: order }),
    )
    reply(
      'get',
      api.yhorderhe.myChatList,
      ok([
        { order_id: 1, unread_count: 2 },
        { order_id: 2, unread_count: 5 },
      ]),
    )
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    await vi.advanceTimersByTimeAsync(2000)
    await flushAll()
    expect(pushDriver.badge).toBe(7)
    await vi.advanceTimersByTimeAsync(3000)
    await flushAll()
    const poll = chat.find((c) => c.query.is_polling === 'true')
    expect(poll?.query).toMatchObject({ page: '1', limit: '5', last_msg_id: '8', other_uid: '4' })
    expect(texts(page)).toEqual(['好', '好'])
  })

  it('asks the badges 2 s after load even when the chat was left before', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    login()
    serveChat(() => ok({ list: [], orderInfo: order }))
    const list = reply('get', api.yhorderhe.myChatList, ok([{ order_id: 1, unread_count: 3 }]))
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    await vi.advanceTimersByTimeAsync(500)
    page.entry().ctx.removed()
    await vi.advanceTimersByTimeAsync(1500)
    await flushAll()
    expect(list).toHaveLength(1)
    expect(pushDriver.badge).toBe(3)
  })

  it('a page below the top stops polling', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    login()
    const chat = serveChat(() => ok({ list: [], orderInfo: order }))
    reply('get', api.yhorderhe.myChatList, ok([]))
    const page = await mountPage('/pages/xx_mesg_he/chat_data?orderId=1002&other_uid=4')
    await page.top().find('.chat-header__link').trigger('click')
    await flushAll()
    await vi.advanceTimersByTimeAsync(12_000)
    await flushAll()
    expect(chat.filter((c) => c.query.is_polling === 'true')).toHaveLength(0)
    await reLaunch('/pages/busoptunit_he/bus_my?id=1')
  })
})
