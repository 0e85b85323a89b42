// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient } from '../testClient'

describe('unread counts of the development API', () => {
  it('answers the logged-in user’s counts, and 1003 without a login', async () => {
    const dev = devClient()
    const { app } = dev
    const path = `/api/${api.messagegl.messageCount}`
    // Without a Token header the refusal shows in the code field of the JSON body, so the tests
    // read that instead of the HTTP status.
    expect(await (await app.request(path)).json()).toMatchObject({ code: 1003 })

    const token = await dev.login('13800000003')
    expect(await (await app.request(path, { headers: { Token: token } })).json()).toMatchObject({
      code: 200,
      data: { system_info: { unread_num: 2 }, private_chat: { unread_num: 3 } },
    })
  })
})

describe('system messages of the development API', () => {
  it('pages the box, marks read and deletes, and the counts follow', async () => {
    const dev = devClient()
    const { app } = dev
    const token = await dev.login('13800000003')
    // Sends every request with the logged-in user's token. An undefined body stays undefined,
    // because a GET request may not carry one.
    const call = async (method: string, path: string, body?: unknown) =>
      (await (
        await app.request('/api/' + path, {
          method,
          headers: { 'content-type': 'application/json', Token: token },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()) as { code: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
    const m = api.messagegl
    const first = await call('GET', `${m.messageList}?message_type=system&page=1&limit=15`)
    expect(first.data.list).toHaveLength(15)
    expect(first.data.list[1].content).not.toContain('<')
    // The box holds 17 system messages for this user: 15 fill page one and 2 are left for page
    // two.
    const second = await call('GET', `${m.messageList}?message_type=system&page=2&limit=15`)
    expect(second.data.list).toHaveLength(2)

    // Status 1 marks an unread message. Both of the user's unread messages must be on page one,
    // since unread[0] and unread[1] are used below.
    const unread = first.data.list
      .filter((r: { status: number }) => r.status === 1)
      .map((r: { id: number }) => r.id)
    expect((await call('POST', m.markRead, { message_id: [unread[0]] })).code).toBe(200)
    expect((await call('GET', m.messageCount)).data.system_info.unread_num).toBe(1)
    // Opening the detail marks the message read by itself, so the count falls from 1 to 0 with no
    // further markRead call. The detail also keeps the HTML tags that the list strips.
    expect((await call('GET', m.messageDetail + unread[1])).data.content).toContain('<b>')
    expect((await call('GET', m.messageCount)).data.system_info.unread_num).toBe(0)

    expect((await call('DELETE', m.delMessage, { message_id: [unread[0], unread[1]] })).code).toBe(200)
    const after = await call('GET', `${m.messageList}?message_type=system&page=1&limit=15`)
    // 17 messages less the 2 deleted leave 15.
    expect(after.data.count).toBe(15)
    // An empty selection is refused instead of being reported as a deletion of nothing.
    expect((await call('DELETE', m.delMessage, { message_id: [] })).code).toBe(400)
  })
})
