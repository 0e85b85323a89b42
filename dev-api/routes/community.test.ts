// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { http as mswHttp, passthrough } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { api } from '../../src/utils/api'
import { server as fakeApi } from '@test/msw'
import { attachCommunitySocket } from '../communitySocket'
import { createApp } from '../server'

// The fake API of the page tests lets the real requests of these tests through.
beforeEach(() => {
  fakeApi.use(mswHttp.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough()))
})

/**
 * One entry for each server a test has started. `splice(0)` empties the list while handing it
 * over, so a server is not stopped again after the next test.
 */
const stops: (() => void)[] = []
afterEach(() => {
  for (const stop of stops.splice(0)) stop()
})

/**
 * Starts a real HTTP server with the socket on it, since the tests need live frames as well as
 * replies. Every call makes a new app with its own port, and the helpers it returns are tied to
 * that server.
 */
async function startApi() {
  const dev = createApp({ quiet: true })
  const server = serve({ fetch: dev.app.fetch, hostname: '127.0.0.1', port: 0 })
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  // The socket gets the same state as the routes; that is how a post made over HTTP finds the
  // connected clients.
  const wss = attachCommunitySocket(server, dev.state)
  const origin = `127.0.0.1:${(server.address() as AddressInfo).port}`
  stops.push(() => {
    // Connected clients are cut off first: closing the socket server does not end them, and the
    // HTTP server would wait for their connections.
    for (const ws of wss.clients) ws.terminate()
    wss.close()
    server.close()
  })
  // Returns the reply's JSON whatever the code in it, so refusals can be checked in the same way
  // as successes.
  const call = async (method: string, path: string, token: string, body?: object) => {
    const res = await fetch(`http://${origin}${path}`, {
      method,
      headers: { Token: token, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await res.json()) as { code?: number; msg?: string; data?: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  const login = async (mobile: string) =>
    (
      (await (
        await fetch(`http://${origin}/__dev/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile }),
        })
      ).json()) as { token: string }
    ).token

  /** A socket client with every frame it got, bound as the user to the group. */
  async function member(mobile: string, groupId: number) {
    const token = await login(mobile)
    const ws = new WebSocket(`ws://${origin}/websocket`)
    // The listener below is added in the same turn as the socket is made, so the first frame
    // cannot be missed.
    const frames: any[] = [] // eslint-disable-line @typescript-eslint/no-explicit-any
    ws.on('message', (data) => frames.push(JSON.parse(String(data))))
    // The first frame carries the client id, without which the bind below cannot name this
    // connection.
    await until(() => frames.length > 0)
    expect(frames[0]).toMatchObject({ type: 'init', client_id: expect.any(String) })
    const bound = await call('POST', `/api/${api.groupgl.bindUser}`, token, {
      client_id: frames[0].client_id,
      group_id: groupId,
    })
    expect(bound.code).toBe(200)
    return { token, ws, frames, clientId: frames[0].client_id as string }
  }
  return { dev, call, member, origin: () => origin }
}

/**
 * Tests again every 10 ms and throws after `ms`, so a push that never comes fails the test with a
 * clear message. The default of 4 seconds leaves room for the 1.5 seconds a picture waits for its
 * review.
 */
async function until(test: () => boolean, ms = 4000) {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('the community socket of the development API', () => {
  it('relays a post to the group, the aggregate group as type 1, and the pictures after review', async () => {
    const { call, member, origin } = await startApi()
    // Two members watch group 2, where the post goes; group 1 is the aggregate group, and the
    // member of group 3 should get nothing.
    const chen = await member('13800000003', 2)
    const zhao = await member('13800000004', 2)
    const li = await member('13800000001', 1)
    const other = await member('13800000002', 3)

    const sent = await call('POST', `/api/${api.groupgl.sendGroup}`, chen.token, {
      group_id: 2,
      content: '你好，<b>各位</b>',
      images: [],
    })
    expect(sent).toMatchObject({ code: 200, msg: '发送成功' })
    // Leaves out the 'init' and 'pong' frames, so the counts below are of group pushes alone.
    const push = (f: { frames: any[] }) => f.frames.filter((x) => x.type === 'group') // eslint-disable-line @typescript-eslint/no-explicit-any
    await until(() => push(zhao).length === 1 && push(chen).length === 1 && push(li).length === 1)
    expect(push(zhao)[0].data).toMatchObject({
      type: 'message',
      group_id: 2,
      group_type: 2,
      from_user_id: 3,
      content: '你好，<b>各位</b>',
    })
    // The aggregate group gets the same message with its real group in `group_id` and `groupInfo`;
    // only `group_type` differs, 2 for zhao and 1 here.
    expect(push(li)[0].data).toMatchObject({
      group_id: 2,
      group_type: 1,
      groupInfo: { name: '杭州财税交流群' },
    })
    // Checked once the three others have their push, so the relay has already gone through the
    // clients.
    expect(push(other)).toEqual([])

    // A development post with a picture: the picture again in "chat_image" after the review.
    await fetch(`http://${origin()}/__dev/community/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mobile: '13800000004',
        group_id: 2,
        content: '看图',
        images: ['http://x/1.png'],
      }),
    })
    // Three pushes in all: chen's own post, zhao's post, and zhao's pictures after the delay.
    // Chen's post had no pictures and so caused no push of that kind.
    await until(() => push(chen).length === 3)
    expect(push(chen)[1].data).toMatchObject({ type: 'message', from_user_id: 4, images: ['http://x/1.png'] })
    // `toEqual` also proves that the picture push has no other fields; the app joins it to the
    // post by `message_id`.
    expect(push(chen)[2].data).toEqual({
      type: 'chat_image',
      message_id: push(chen)[1].data.message_id,
      images: ['http://x/1.png'],
    })

    // Pings are answered; the user's posts left went down by one.
    chen.ws.send('{"type":"ping"}')
    await until(() => chen.frames.some((f) => f.type === 'pong'))
    // Only chen's own post is taken off this count; the one zhao made is not.
    expect((await call('GET', `/api/${api.user.getUserInfo}`, chen.token)).data.msg_nums).toBe(4)
  })

  it('refuses a post of a user who is not activated, and a bind with an unknown client id', async () => {
    const { call, member } = await startApi()
    // Binding works without activation, so the refusal below comes from posting and not from the
    // connection.
    const li = await member('13800000001', 2)
    expect(
      await call('POST', `/api/${api.groupgl.sendGroup}`, li.token, { group_id: 2, content: 'x' }),
    ).toMatchObject({
      code: 400,
      msg: '您的账号未激活，暂不能使用此功能',
    })
    // The login is valid here; the bind fails because no connected client has this id.
    expect(
      await call('POST', `/api/${api.groupgl.bindUser}`, li.token, { client_id: 'nope', group_id: 2 }),
    ).toMatchObject({ code: 400 })
  })

  it('lists history newest first, 20 a page, with keywords, and only own messages can be taken down', async () => {
    const { call, member } = await startApi()
    const chen = await member('13800000003', 2)
    // The keywords are encoded because the search below uses Chinese characters in the address.
    const page = (p: number, keywords = '') =>
      call(
        'GET',
        `/api/${api.groupgl.history}?page=${p}&limit=20&message_type=group&group_id=2&keywords=${encodeURIComponent(keywords)}`,
        chen.token,
      )
    const first = (await page(1)).data.list
    expect(first).toHaveLength(20)
    expect(first[0].id).toBeGreaterThan(first[1].id)
    // Page 1 is full and page 2 is not, so group 2 must hold fewer than 40 messages in the seed
    // data.
    expect((await page(2)).data.list.length).toBeLessThan(20)
    const found = (await page(1, '注销')).data.list
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((m: { content: string }) => m.content.includes('注销'))).toBe(true)

    // The position is worked out for the viewer: 'right' is chen's own message, 'left' somebody
    // else's. Page 1 must contain both for this test to run.
    const mine = first.find((m: { message_position: string }) => m.message_position === 'right')
    const theirs = first.find((m: { message_position: string }) => m.message_position === 'left')
    // Tried on another member's message first; the same call then succeeds on chen's own.
    expect((await call('DELETE', `/api/${api.groupgl.delChatMsg}${theirs.id}`, chen.token)).code).toBe(400)
    expect((await call('DELETE', `/api/${api.groupgl.delChatMsg}${mine.id}`, chen.token)).code).toBe(200)
  })

  it('activates an account once its pay log is paid, then relays private messages to both sides', async () => {
    const { call, member, origin } = await startApi()
    const li = await member('13800000001', 2)
    const chen = await member('13800000003', 2)
    const refused = await call('POST', `/api/${api.groupgl.sendPrivate}`, li.token, {
      to_user_id: 3,
      content: '你好',
    })
    expect(refused).toMatchObject({ code: 400, msg: '您的账号暂未激活，暂不能使用此功能' })

    const order = await call('POST', `/api/${api.groupgl.chatkageOrder}1`, li.token, { pay_type: 'alipay' })
    expect(order.code).toBe(200)
    const payLogId = order.data.pay_info.pay_log_id
    // Creating the order changes nothing yet; the account is activated only when the payment is
    // reported below.
    expect((await call('GET', `/api/${api.user.getUserInfo}`, li.token)).data.is_auth_chat).toBe(0)
    await fetch(`http://${origin()}/__dev/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: payLogId }),
    })
    const user = (await call('GET', `/api/${api.user.getUserInfo}`, li.token)).data
    // The payment both activates the account and leaves it with 5 posts.
    expect(user).toMatchObject({ is_auth_chat: 1, msg_nums: 5 })
    expect(
      (await call('GET', `/api/${api.groupgl.chatOrderList}?page=1&limit=20`, li.token)).data.list,
    ).toEqual([expect.objectContaining({ package_title: '社群账号激活', sale_price: '9.90' })])

    const sent = await call('POST', `/api/${api.groupgl.sendPrivate}`, li.token, {
      to_user_id: 3,
      chat_id: 103,
      content: '你好',
    })
    // The same user was refused before paying, so this success shows that the activation is what
    // counts.
    expect(sent.code).toBe(200)
    // Both sides are waited for, since the sender gets a frame for the own message too.
    const privateOf = (f: { frames: any[] }) => f.frames.filter((x) => x.type === 'private') // eslint-disable-line @typescript-eslint/no-explicit-any
    await until(() => privateOf(chen).length === 1 && privateOf(li).length === 1)
    expect(privateOf(chen)[0].data).toMatchObject({ type: 'message', from_user_id: 1, content: '你好' })

    // 陈静 sees it on the received tab, unread; blocking stops further messages.
    const counts = (await call('GET', `/api/${api.groupgl.rdPeStatus}`, chen.token)).data
    expect(counts.receivedNums).toBe(1)
    expect(
      (await call('POST', `/api/${api.groupgl.pvateBlock}`, chen.token, { to_user_id: 1, status: 1 })).code,
    ).toBe(200)
    // Chen blocked user 1, so it is li's next message that is refused; it is sent without a
    // `chat_id`.
    expect(
      await call('POST', `/api/${api.groupgl.sendPrivate}`, li.token, { to_user_id: 3, content: '再问一下' }),
    ).toMatchObject({ code: 400, msg: '对方已屏蔽你的私信' })
  })
})
