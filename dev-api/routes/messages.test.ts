// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { createApp } from '../server'

describe('unread counts of the development API', () => {
  it('answers the logged-in user’s counts, and 1003 without a login', async () => {
    const { app } = createApp({ quiet: true })
    const path = `/api/${api.messagegl.messageCount}`
    expect(await (await app.request(path)).json()).toMatchObject({ code: 1003 })

    const login = await app.request('/__dev/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000003' }),
    })
    const { token } = (await login.json()) as { token: string }
    expect(await (await app.request(path, { headers: { Token: token } })).json()).toMatchObject({
      code: 200,
      data: { system_info: { unread_num: 2 }, private_chat: { unread_num: 3 } },
    })
  })
})
