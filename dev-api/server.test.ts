// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { api } from '../src/utils/api'
import { createApp } from './server'
import { devClient } from './testClient'

const APP_ORIGIN = 'http://127.0.0.1:5173'

/**
 * Each call builds a new app with its own state, so tests share no tokens, faults or bindings. The
 * json and login returned here replace the client's own: json takes a path and a RequestInit, and
 * login wraps the token in an object.
 */
function setup() {
  const dev = devClient()
  const call = dev.request
  const json = async (path: string, init: RequestInit = {}) => (await call(path, init)).json()
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    call(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  const login = async (mobile: string) => ({ token: await dev.login(mobile) })
  return { ...dev, call, json, post, login }
}

describe('development API', () => {
  it('answers an unknown API path with HTTP 404 and an envelope, and other paths with a plain 404', async () => {
    const { call } = setup()
    const res = await call('/api/items/nothing/here', { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
    expect((await call('/nothing')).status).toBe(404)
  })

  it('logs method, path and status of each request, but not the start-up probe of the root', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      // Built directly, because devClient passes quiet: true and the logging middleware would then
      // not be installed.
      const { app } = createApp()
      expect(await (await app.request('/')).text()).toContain('/api/')
      await app.request('/api/items/nothing/here?sessid=secret', { method: 'POST' })
      // The duration differs from run to run, so it is masked before comparing. The exact
      // one-entry list proves two things at once: the earlier root request left no line, and the
      // query string with its sessid was cut off.
      expect(log.mock.calls.map(([line]) => String(line).replace(/\d+ms$/, 'Nms'))).toEqual([
        'POST /api/items/nothing/here 404 Nms',
      ])
    } finally {
      // Runs even when an assertion above fails; otherwise console.log would stay silenced for the
      // tests that follow.
      log.mockRestore()
    }
  })

  // Origins are matched whole. The last row begins with the loopback address, but only an optional
  // port may follow the host, so it is refused. A refused origin gets no allow-origin header at
  // all, which reads as null.
  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['http://localhost:4174', 'http://localhost:4174'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', null],
    ['http://127.0.0.1.evil.example', null],
  ])('lets origin %s send the app headers: allowed %s', async (origin, allowed) => {
    const { call } = setup()
    const res = await call('/api/' + api.user.bindDevice, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,client-type,key-code,sessid,content-type',
      },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    if (allowed) {
      // Header names are case-insensitive and the server lists them in mixed case, such as
      // "Key-code", so both sides are compared in lower case.
      const headers = res.headers.get('access-control-allow-headers')!.toLowerCase().split(',')
      expect(headers).toEqual(
        expect.arrayContaining(['token', 'client-type', 'key-code', 'sessid', 'content-type']),
      )
    }
  })

  it('answers getUserInfo with 1003 "请先登录" without a known token, and with the user but no password with one', async () => {
    const { json, login } = setup()
    const path = '/api/' + api.user.getUserInfo
    expect(await json(path)).toEqual({ code: 1003, msg: '请先登录', data: null })
    // An unknown token gets the same answer as a missing one, since userByToken returns undefined
    // for both.
    expect(await json(path, { headers: { Token: 'not-a-token' } })).toMatchObject({ code: 1003 })

    // The third seed user is the one with personal certification and a usable collection account,
    // which the fields below check.
    const { token } = await login('13800000003')
    const reply = await json(path, { headers: { Token: token } })
    expect(reply).toMatchObject({
      code: 200,
      data: {
        mobile: '13800000003',
        cert_status: '9',
        is_open_adapay: '1',
        adapay_info: { settle_account_status: '1' },
      },
    })
    // Searching the serialized reply also finds the password in a nested object, which a check of
    // the top-level keys would miss.
    expect(JSON.stringify(reply)).not.toContain('123456')
  })

  it('gives the site settings without a login', async () => {
    const { json } = setup()
    const reply = await json('/api/' + api.base.siteInfo)
    expect(reply).toMatchObject({
      code: 200,
      data: { app_audit: '1', sitename: 'Tesvani', copyright: '© 2026 Tesvani' },
    })
  })

  it('records every device binding with its headers, until a reset', async () => {
    const { post, json, login } = setup()
    const binding = {
      registration_id: 'reg-1',
      device_type: 2,
      device_info: { platform: 'android' },
      user_sessionId: 's'.repeat(32),
    }
    const sessid = 'a'.repeat(32)
    // Binding works before login: an empty token is accepted and recorded as it came.
    expect(
      await (await post('/api/' + api.user.bindDevice, binding, { Sessid: sessid, Token: '' })).json(),
    ).toMatchObject({ code: 200 })
    const { token } = await login('13800000001')
    await post(
      '/api/' + api.user.bindDevice,
      { ...binding, registration_id: 'reg-2' },
      { Sessid: sessid, Token: token, 'Key-code': 'k', 'Client-Type': 'android' },
    )

    const { bindings } = await json('/__dev/bindings')
    // Bindings are kept in order of arrival, so index 0 is the one sent before the login.
    expect(bindings).toHaveLength(2)
    expect(bindings[0]).toMatchObject({ headers: { sessid, token: '' }, body: binding })
    expect(bindings[1]).toMatchObject({
      headers: { token, keyCode: 'k', clientType: 'android' },
      body: { registration_id: 'reg-2' },
    })

    await post('/__dev/reset', {})
    expect((await json('/__dev/bindings')).bindings).toEqual([])
    // The reset also replaces the token map, so a token issued before it is unknown afterwards,
    // although the seed user exists again.
    expect(await json('/api/' + api.user.getUserInfo, { headers: { Token: token } })).toMatchObject({
      code: 1003,
    })
  })

  it('refuses a dev login for a mobile that has no seed user', async () => {
    const { post } = setup()
    expect((await post('/__dev/login', { mobile: '13900000000' })).status).toBe(404)
    // An unknown fault kind is a bad request (400), unlike the unknown mobile above, which is a
    // missing record (404).
    expect((await post('/__dev/fault', { path: 'x', kind: 'explode' })).status).toBe(400)
  })

  describe('faults', () => {
    const path = '/api/' + api.base.siteInfo

    // Without a status the fault answers 500. An envelope fault keeps HTTP 200 and fails only
    // through the code in its body.
    it.each([
      [{ kind: 'status' }, 500, { code: 500 }],
      [{ kind: 'status', status: 502 }, 502, { code: 502 }],
      [{ kind: 'envelope', code: 1004, msg: '登录已过期' }, 200, { code: 1004, msg: '登录已过期' }],
    ])('answers the next request as %j, then normally again', async (fault, status, body) => {
      const { call, post } = setup()
      await post('/__dev/fault', { path: api.base.siteInfo, ...fault })
      const res = await call(path)
      expect(res.status).toBe(status)
      expect(await res.json()).toMatchObject(body)
      // With no times given, a fault is used up by one request, so the second call reaches the
      // real route.
      expect(await (await call(path)).json()).toMatchObject({ code: 200 })
    })

    it('answers with a body that is not JSON', async () => {
      const { call, post } = setup()
      await post('/__dev/fault', { path: api.base.siteInfo, kind: 'nonJson', times: 2 })
      // With times: 2 both of these replies fail to parse as JSON, and the third request below is
      // served normally.
      for (let i = 0; i < 2; i++) await expect((await call(path)).json()).rejects.toThrow()
      expect((await call(path)).status).toBe(200)
    })

    it('covers every id after a path that ends in "/"', async () => {
      const { call, post } = setup()
      // Faults accept the path with the /api/ prefix, as here, or without it, as in the tests
      // above.
      await post('/__dev/fault', { path: '/api/' + api.login.destroyCancel, kind: 'envelope', code: 1103 })
      expect(
        await (await call('/api/' + api.login.destroyCancel + '57', { method: 'POST' })).json(),
      ).toMatchObject({ code: 1103 })
    })

    it('holds a hanging request until the state is reset', async () => {
      const { call, post } = setup()
      await post('/__dev/fault', { path: api.base.siteInfo, kind: 'hang' })
      let settled = false
      // Not awaited on purpose: the request cannot finish before the reset further down, so
      // awaiting it here would block the test. The flag records whether it has finished.
      const pending = call(path).then((res) => {
        settled = true
        return res
      })
      // Gives a request that is not really held enough time to complete and set the flag.
      await new Promise((r) => setTimeout(r, 50))
      expect(settled).toBe(false)
      await post('/__dev/reset', {})
      // The reset ends the held request with a 503 instead of leaving it open or letting it
      // through to the route.
      expect((await pending).status).toBe(503)
    })
  })
})

describe('site settings switch', () => {
  it('changes the served site settings until a reset', async () => {
    const { json, post } = setup()
    // Fetches the settings anew on each call, so every expectation sees what the server holds at
    // that moment.
    const siteInfo = async () => (await json('/api/' + api.base.siteInfo)).data.app_audit
    expect(await siteInfo()).toBe('1')
    await post('/__dev/site', { app_audit: '0' })
    expect(await siteInfo()).toBe('0')
    await post('/__dev/reset', {})
    expect(await siteInfo()).toBe('1')
  })
})
