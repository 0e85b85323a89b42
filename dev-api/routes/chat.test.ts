// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'

function setup() {
  const dev = devClient()
  const send = (method: string, path: string, token: string, body?: unknown) =>
    dev.json<Envelope>(method, path, { token, body })
  return { send, token: dev.login }
}

const y = api.yhorderhe
/**
 * Keeps the order of the reply, so the checks on ids below cover the sorting as well as the
 * content.
 */
const ids = (reply: Envelope) => (reply.data.list as { id: number }[]).map((m) => m.id)

describe('the order chat of the development API', () => {
  it('pages newest first, polls after last_msg_id, takes sends and counts what is unread', async () => {
    const { send, token } = setup()
    const me = await token('13800000003')
    const chatPage = (query: string) => send('GET', `/api/${y.orderChat}1002?other_uid=4&${query}`, me)

    // Must be asked before the first chat page, because fetching a page marks its messages to the
    // caller as read.
    const unreadBefore = await send('GET', '/api/' + api.messagegl.messageCount, me)
    expect(unreadBefore.data.private_chat.unread_num).toBe(3)
    const first = await chatPage('page=1&limit=3')
    // Five messages with a limit of 3: page 1 is the newest three, oldest first, and page 2 holds
    // the remaining ids 1 and 2.
    expect(ids(first)).toEqual([3, 4, 5])
    expect(first.data.orderInfo).toMatchObject({ id: 1002, submit_uid: 3, is_chat: '0' })
    expect(ids(await chatPage('page=2&limit=3'))).toEqual([1, 2])
    // Reading page 1 read the chat's messages to me.
    const list = await send('GET', '/api/' + y.myChatList, me)
    expect(list.data.find((c: { order_id: number }) => c.order_id === 1002).unread_count).toBe(0)

    await send('POST', '/__dev/chat', '', {
      from_mobile: '13800000004',
      to_mobile: '13800000003',
      orderId: 1002,
      content: '好',
    })
    expect(
      (await send('POST', `/api/${y.orderChatAdd}1002`, me, { other_uid: 4, content: '好', is_type: '1' }))
        .code,
    ).toBe(200)
    // Both messages just written got ids above 5, so the poll returns exactly these two: the first
    // from user 4 ('0'), the second from the caller ('1').
    const poll = await chatPage('page=1&limit=5&is_polling=true&last_msg_id=5')
    expect(poll.data.list.map((m: { content: string; is_self: string }) => [m.content, m.is_self])).toEqual([
      ['好', '0'],
      ['好', '1'],
    ])
    // A temporary id asks the latest rows.
    expect(ids(await chatPage('page=1&limit=2&is_polling=true&last_msg_id=temp_1'))).toHaveLength(2)
    // Content of spaces alone counts as empty and is refused.
    expect(
      (await send('POST', `/api/${y.orderChatAdd}1002`, me, { other_uid: 4, content: '  ', is_type: '1' }))
        .code,
    ).toBe(400)
  })

  it('gives a chat about no order an id of its own and deletes one side of a chat', async () => {
    const { send, token } = setup()
    const me = await token('13800000003')
    const opened = await send('GET', `/api/${y.orderChat}chat_99?other_uid=4&page=1&limit=20`, me)
    expect(opened.data.orderInfo).toMatchObject({ is_chat: '1' })
    // The server picks this number; from here on the chat is addressed by it instead of by
    // "chat_99".
    const id = opened.data.orderInfo.id
    expect(
      (await send('POST', `/api/${y.orderChatAdd}${id}`, me, { other_uid: 4, content: '你好', is_type: '1' }))
        .code,
    ).toBe(200)

    // Deleting hides the chat from user 3 only: 1018 is gone from this list, while the list of
    // user 4 still has it.
    const deleted = await send('DELETE', `/api/${y.delChat}1018`, me)
    expect(deleted).toMatchObject({ code: 200, data: '删除成功' })
    const list = await send('GET', '/api/' + y.myChatList, me)
    // The comparison includes the order: the chat just written to stands before 1002.
    expect(list.data.map((c: { order_id: number }) => c.order_id)).toEqual([id, 1002])
    const other = await token('13800000004')
    const theirs = await send('GET', '/api/' + y.myChatList, other)
    expect(theirs.data.map((c: { order_id: number }) => c.order_id)).toContain(1018)
  })
})
