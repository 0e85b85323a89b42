/*
 * Runs the HTTP client against a mocked server and pins what callers may rely on: headers, session
 * id, reply envelopes, login clearing, failures, uploads and configuration lookup. The reply
 * helper registers an answer for a path and hands back the list of calls received, so tests send
 * first and inspect that list afterwards. Login state lives in the storage entries app_token and
 * app_user_info, which the tests fill and then check after a reply. Page changes are observed
 * through a mocked reLaunch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mswHttp, HttpResponse } from 'msw'
import { reLaunch } from '@/platform/router'
import { cache, getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { APIHOST, KEY_CODE } from '@/utils/config'
import { http, HttpTransportError, isSessionEnd, SESSION_END_CODES, sessionId } from '@/utils/http'
import { apiUrl, ok, reply, server } from '@test/msw'

// Vitest hoists this above the imports, so the client gets the mock too. It returns a resolved
// promise; a failing relaunch is a case of its own further down.
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))

const LOGIN = '/pages/login/login'

function storeLogin(): void {
  setStorageSync('app_token', 'tok-123')
  setStorageSync('app_user_info', { id: 7, nickname: 'n' })
}

/**
 * Reading a missing key gives an empty string here. Both entries must be gone: a leftover record
 * without its token fails the check.
 */
function loginGone(): boolean {
  return getStorageSync('app_token') === '' && getStorageSync('app_user_info') === ''
}

// mockClear drops the recorded calls but keeps the resolving implementation, so call counts start
// at zero in the next test. Real timers come back even when a test fails halfway.
afterEach(() => {
  vi.mocked(reLaunch).mockClear()
  vi.useRealTimers()
})

describe('session id', () => {
  // An app start is imitated by emptying the module registry and importing again, since the id is
  // settled while the module loads. The sessionId imported at the top belongs to the first load
  // and doesn't change.
  async function loadFresh(): Promise<string> {
    vi.resetModules()
    const mod = await import('@/utils/http')
    return mod.sessionId
  }

  it('is 32 characters, stored under `session` at first start', async () => {
    const id = await loadFresh()
    expect(id).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(getStorageSync('session')).toBe(id)
  })

  it('keeps a stored 32-character id across starts', async () => {
    const stored = 'abcdefghijklmnopqrstuvwxyz012345'
    setStorageSync('session', stored)
    expect(await loadFresh()).toBe(stored)
    expect(await loadFresh()).toBe(stored)
    expect(getStorageSync('session')).toBe(stored)
  })

  // The lengths 31 and 33 sit on either side of the accepted 32, so a check such as "at least 32"
  // would fail here.
  it.each([
    ['31 characters', 'a'.repeat(31)],
    ['33 characters', 'a'.repeat(33)],
    ['an empty text', ''],
    ['a number', 12345],
  ])('replaces a stored id of %s', async (_label, stored) => {
    setStorageSync('session', stored)
    const id = await loadFresh()
    expect(id).toHaveLength(32)
    expect(id).not.toBe(stored)
    expect(getStorageSync('session')).toBe(id)
  })

  it('is sent as Sessid and user_sessionId on every call of the run, whatever storage says later', async () => {
    const calls = reply('get', 'items/x', ok(null))
    const posts = reply('post', 'items/y', ok(null))
    await http.get('items/x')
    setStorageSync('session', 'z'.repeat(32)) // never read again
    await http.get('items/x', { page: 1 })
    await http.post('items/y', { a: 1 })
    for (const call of [...calls, ...posts]) expect(call.headers.sessid).toBe(sessionId)
    expect(calls.map((c) => c.query.user_sessionId)).toEqual([sessionId, sessionId])
    expect(posts[0].body.user_sessionId).toBe(sessionId)
  })
})

describe('requests', () => {
  it('sends the identifying headers, with an empty Token before any login', async () => {
    const calls = reply('get', 'items/x', ok(null))
    await http.get('items/x')
    // Names are lowercase because the recorded headers are. The empty token is still sent, not
    // left out, and no app_token may be in storage when this runs.
    expect(calls[0].headers).toMatchObject({
      'content-type': 'application/json',
      token: '',
      'client-type': 'android',
      'key-code': KEY_CODE,
      sessid: sessionId,
    })
    expect(KEY_CODE).toMatch(/^[a-z]{9}$/)
  })

  it('reads the token at the moment of each call', async () => {
    const calls = reply('post', 'items/x', ok(null))
    await http.post('items/x')
    setStorageSync('app_token', 'tok-123')
    await http.post('items/x')
    cache.remove('app_token')
    await http.post('items/x')
    expect(calls.map((c) => c.headers.token)).toEqual(['', 'tok-123', ''])
  })

  it('a get with no data sends exactly one query parameter, user_sessionId', async () => {
    const calls = reply('get', api.base.siteInfo, ok({}))
    await http.get(api.base.siteInfo)
    expect(calls[0].query).toEqual({ user_sessionId: sessionId })
    expect(calls[0].body).toBeUndefined()
  })

  it('a get sends its data as query parameters', async () => {
    const calls = reply('get', 'items/list', ok({ list: [] }))
    await http.get('items/list', { page: 1, limit: 15, keywords: '', cate: { a: 1 } })
    // Query values arrive as text: numbers are converted, the object in cate becomes JSON, and the
    // empty keywords is kept, not dropped.
    expect(calls[0].query).toEqual({
      page: '1',
      limit: '15',
      keywords: '',
      cate: '{"a":1}',
      user_sessionId: sessionId,
    })
  })

  it('writes user_sessionId into the caller’s own object, which posts as the JSON body', async () => {
    const calls = reply('post', 'items/form', ok(null))
    // The optional user_sessionId is declared because post adds it to this very object. A caller
    // that reuses or compares its form afterwards will find the extra field.
    const form: { offer_price: string; mobile: string; user_sessionId?: string } = {
      offer_price: '100',
      mobile: '13800000000',
    }
    await http.post('items/form', form)
    expect(form.user_sessionId).toBe(sessionId)
    expect(calls[0].body).toEqual({ offer_price: '100', mobile: '13800000000', user_sessionId: sessionId })
    expect(calls[0].query).toEqual({})
  })

  it('put and delete send JSON bodies with the methods named', async () => {
    const puts = reply('put', 'items/firm/basic/firmBasicAuthEdit/3', ok(null))
    const dels = reply('delete', api.messagegl.delMessage, ok(null))
    // The endpoint ends in a slash, so adding the number 3 joins as text and gives the path ending
    // in firmBasicAuthEdit/3.
    await http.put(api.user.firmBasicAuthEdit + 3, { firm_name: 'f' })
    await http.delete(api.messagegl.delMessage, { ids: [1, 2] })
    expect(puts[0]).toMatchObject({ method: 'PUT', body: { firm_name: 'f', user_sessionId: sessionId } })
    expect(dels[0]).toMatchObject({ method: 'DELETE', body: { ids: [1, 2], user_sessionId: sessionId } })
  })

  // The HTTP status doesn't decide the outcome: a body with a code resolves, so callers must look
  // at code and can't count on a rejection.
  it('resolves with the envelope as it came, including on an HTTP 500', async () => {
    reply('get', 'items/x', { code: 500, msg: '服务器错误', data: null }, 500)
    await expect(http.get('items/x')).resolves.toEqual({ code: 500, msg: '服务器错误', data: null })
  })

  it('resolves with other failure codes without touching the login', async () => {
    storeLogin()
    // 1002 lies between two session-end codes, so treating 1001 to 1004 as a range would log the
    // user out here.
    reply('post', 'items/x', { code: 1002, msg: '参数错误' })
    await expect(http.post('items/x')).resolves.toMatchObject({ code: 1002 })
    expect(getStorageSync('app_token')).toBe('tok-123')
  })
})

describe('endpoint joining', () => {
  it('requests APIHOST followed directly by the path, and an appended id', async () => {
    const a = reply('get', api.user.getUserInfo, ok({}))
    const b = reply('get', api.yhorderhe.myOrderDetail + 57, ok({}))
    const c = reply('get', api.goggshe.comionRan, ok([]))
    await http.get(api.user.getUserInfo)
    await http.get(api.yhorderhe.myOrderDetail + 57)
    await http.get(api.goggshe.comionRan)
    const path = (u: string) => u.split('?')[0]
    expect(path(a[0].url)).toBe(APIHOST + 'items/users/basic/getUserInfo')
    expect(path(b[0].url)).toBe(APIHOST + 'items/message/order/myOrderDetail/57')
    expect(path(c[0].url)).toBe(APIHOST + 'noLogin/getCommissionRanking')
  })
})

describe('SessionEndCodes', () => {
  it('are the six codes, compared as numbers', () => {
    expect([...SESSION_END_CODES]).toEqual([1001, 1003, 1004, 1006, 1103, 1104])
    expect(isSessionEnd(1003)).toBe(true)
    expect(isSessionEnd('1104')).toBe(true)
    expect(isSessionEnd(1002)).toBe(false)
    expect(isSessionEnd('')).toBe(false)
    expect(isSessionEnd(undefined)).toBe(false)
    // The whole text has to be numeric. A conversion with parseInt would read 1003 here and end
    // the session.
    expect(isSessionEnd('1003abc')).toBe(false)
  })

  it('on a get: removes the record then the token, resolves, and keeps the page', async () => {
    storeLogin()
    const removed: string[] = []
    // The replacement notes the order and still deletes from localStorage, otherwise loginGone
    // would find the login in place.
    const spy = vi.spyOn(cache, 'remove').mockImplementation((key) => {
      removed.push(key)
      localStorage.removeItem(key)
    })
    reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录' })
    await expect(http.get(api.user.getUserInfo)).resolves.toEqual({ code: 1003, msg: '请先登录' })
    expect(removed).toEqual(['app_user_info', 'app_token'])
    expect(loginGone()).toBe(true)
    // Gets and posts clear the login without leaving the page, while put, delete and upload also
    // open the login page, as the tests below show.
    expect(reLaunch).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('on a post, as text: removes the login and keeps the page', async () => {
    storeLogin()
    reply('post', 'items/x', { code: '1104', msg: '登录过期' })
    await expect(http.post('items/x')).resolves.toMatchObject({ code: '1104' })
    expect(loginGone()).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('on a put or a delete: removes the login and relaunches the login page', async () => {
    storeLogin()
    reply('put', 'items/p/1', { code: 1001, msg: 'x' })
    await expect(http.put('items/p/1', {})).resolves.toMatchObject({ code: 1001 })
    expect(loginGone()).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith(LOGIN)

    // The put has just cleared the login, so it is stored anew to prove that the delete clears it
    // as well. The count of 2 below covers both relaunches.
    storeLogin()
    reply('delete', 'items/d/1', { code: 1006, msg: 'x' })
    await expect(http.delete('items/d/1')).resolves.toMatchObject({ code: 1006 })
    expect(loginGone()).toBe(true)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('on an upload: removes the login and relaunches the login page', async () => {
    storeLogin()
    reply('post', api.base.uploadFile, { code: 1103, msg: 'x' })
    await expect(
      http.upload(api.base.uploadFile, new Blob(['x'], { type: 'image/png' }), 'pictures', {}),
    ).resolves.toMatchObject({ code: 1103 })
    expect(loginGone()).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith(LOGIN)
  })

  it('still resolves when the relaunch fails', async () => {
    vi.mocked(reLaunch).mockRejectedValueOnce(new Error('no router'))
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    reply('delete', 'items/d/2', { code: 1004, msg: 'x' })
    await expect(http.delete('items/d/2')).resolves.toMatchObject({ code: 1004 })
    // Lets a handler on the rejected relaunch run while console.error is still silenced.
    await Promise.resolve()
    quiet.mockRestore()
  })
})

describe('transport failures', () => {
  const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {})

  it('rejects with HttpTransportError when no answer comes, removing nothing', async () => {
    quiet()
    storeLogin()
    server.use(mswHttp.get(apiUrl('items/x'), () => HttpResponse.error()))
    // Turning the rejection into a value lets the error be inspected; had the call resolved, err
    // would be an envelope and the instance check would fail.
    const err = await http.get('items/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect(err).toMatchObject({
      kind: 'network',
      method: 'GET',
      path: 'items/x',
      message: '网络异常，请稍后重试',
    })
    expect(getStorageSync('app_token')).toBe('tok-123')
  })

  // An envelope is an object with a code. The 502 page is refused for its body, not its status,
  // since an HTTP 500 with a proper envelope resolves.
  it.each([
    ['an HTML page', () => HttpResponse.html('<html>502</html>', { status: 502 })],
    ['an empty body', () => new HttpResponse(null, { status: 204 })],
    ['a JSON array', () => HttpResponse.json([1, 2])],
    ['a JSON object without code', () => HttpResponse.json({ msg: 'x' })],
  ])('rejects a body that is not a JSON envelope: %s', async (_label, answer) => {
    quiet()
    server.use(mswHttp.post(apiUrl('items/x'), answer))
    const err = await http.post('items/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect((err as HttpTransportError).kind).toBe('invalid-reply')
  })

  it('rejects after the 60000 ms time-out, not before', async () => {
    quiet()
    // Just these two functions are faked, so the time-out can be stepped by hand while other
    // timers and the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(
      mswHttp.get(apiUrl('items/slow'), async () => {
        await delay('infinite')
        return HttpResponse.json(ok(null))
      }),
    )
    let settled: unknown = 'pending'
    const pending = http.get('items/slow').then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    )
    // 59999 + 1 makes 60000, the value of NETWORK_TIMEOUT_MS; one millisecond short must leave the
    // call open.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toBeInstanceOf(HttpTransportError)
    expect((settled as HttpTransportError).kind).toBe('timeout')
  })

  it('times out a POST whose fetch does not hear the abort signal, as native HTTP on a phone', async () => {
    quiet()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Capacitor's native fetch ignores the signal and may never settle.
    const deaf = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}))
    let settled: unknown = 'pending'
    const pending = http.post('items/slow', { a: 1 }).then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    )
    // With this fetch an abort produces no rejection, so the time-out has to settle the promise by
    // itself. Relying on the signal would leave the await below hanging.
    await vi.advanceTimersByTimeAsync(60000)
    await pending
    deaf.mockRestore()
    expect((settled as HttpTransportError).kind).toBe('timeout')
  })
})

describe('upload', () => {
  const PNG_BASE64 = 'iVBORw0KGgo='

  it('sends the file as multipart with the part name and form fields, without user_sessionId', async () => {
    setStorageSync('app_token', 'tok-9')
    const calls = reply('post', api.base.uploadFile, ok({ src: 'https://x/a.png', file_id: 5 }))
    const res = await http.upload(
      api.base.uploadFile,
      new File(['abc'], 'photo.png', { type: 'image/png' }),
      'pictures',
      { field: 'pictures' },
    )
    expect(res).toEqual({ code: 200, msg: 'success', data: { src: 'https://x/a.png', file_id: 5 } })
    const call = calls[0]
    expect(call.method).toBe('POST')
    // Unlike get and post, upload sends the session id in the header alone; neither the query nor
    // the form carries it.
    expect(call.query).toEqual({})
    // The boundary is generated together with the multipart body, so a fixed Content-Type, such as
    // the application/json of other calls, would leave the server unable to split the parts.
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(call.headers).toMatchObject({
      token: 'tok-9',
      'client-type': 'android',
      'key-code': KEY_CODE,
      sessid: sessionId,
    })
    expect(Object.keys(call.body).sort()).toEqual(['field', 'pictures'])
    expect(call.body.field).toBe('pictures')
    expect(call.body.pictures.name).toBe('photo.png')
    expect(await call.body.pictures.text()).toBe('abc')
  })

  it('reads a data URL into the file part', async () => {
    const calls = reply('post', api.huifu.uploadPicture, ok({ file_id: 'f', show_url: 'u' }))
    await http.upload(api.huifu.uploadPicture, `data:image/png;base64,${PNG_BASE64}`, 'file', {
      file_type: 'F08',
    })
    const part = calls[0].body.file
    expect(calls[0].body.file_type).toBe('F08')
    expect(part.type).toBe('image/png')
    // A data URL has no file name, so the client supplies one; the type matches the one in the
    // URL's own prefix.
    expect(part.name).toBe('upload.png')
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
  })

  it('rejects when the file cannot be read, or the reply text is not JSON', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // No comma separates header and data, so this isn't a valid data URL. The kind "file" tells it
    // apart from a failed connection.
    await expect(http.upload(api.base.uploadFile, 'data:broken', 'pictures', {})).rejects.toMatchObject({
      name: 'HttpTransportError',
      kind: 'file',
    })
    server.use(mswHttp.post(apiUrl(api.base.uploadFile), () => HttpResponse.text('Request Entity Too Large')))
    await expect(
      http.upload(api.base.uploadFile, new Blob(['x']), 'pictures', { field: 'pictures' }),
    ).rejects.toMatchObject({ kind: 'invalid-reply' })
  })
})

describe('config', () => {
  it('gives the API base for "APIHOST" and the same value for "ROOTPATH"', () => {
    expect(http.config('APIHOST')).toBe(APIHOST)
    expect(APIHOST).toMatch(/\/api\/$/)
    expect(http.config('ROOTPATH')).toBe(APIHOST)
  })

  it('gives null for no name, an empty name, or a name the configuration lacks', () => {
    expect(http.config()).toBeNull()
    expect(http.config('')).toBeNull()
    expect(http.config('NOPE')).toBeNull()
    // Plain objects inherit toString, so an unguarded lookup or an "in" check would find a
    // function here instead of giving null.
    expect(http.config('toString')).toBeNull()
    expect(http.config('APIHOST.length')).toBeNull()
  })

  it('falls back on the expiring-cache entry web_config, with dotted names', () => {
    cache.put(
      'web_config',
      { share: { title: 'T', url: '', count: 0, on: false }, NAME: 'web', APIHOST: 'x' },
      60,
    )
    expect(http.config('share.title')).toBe('T')
    // The walk stops at the text T, which has no parts to enter, and gives it back instead of
    // null.
    expect(http.config('share.title.more')).toBe('T')
    expect(http.config('NAME')).toBe('web')
    // Empty text, 0 and false count as no value and come out as null, so a caller can't tell a
    // switch turned off from a missing one.
    expect(http.config('share.url')).toBeNull()
    expect(http.config('share.count')).toBeNull()
    expect(http.config('share.on')).toBeNull()
    expect(http.config('share.none')).toBeNull()
    expect(http.config('APIHOST')).toBe(APIHOST) // the static value comes first
    expect(http.config('share')).toEqual({ title: 'T', url: '', count: 0, on: false })
  })

  it('ignores an expired web_config', () => {
    // Expiry is judged by the clock, so faking Date is enough: an entry stored with lifetime 1
    // must be gone 2000 ms later.
    vi.useFakeTimers({ toFake: ['Date'] })
    cache.put('web_config', { NAME: 'web' }, 1)
    vi.setSystemTime(Date.now() + 2000)
    expect(http.config('NAME')).toBeNull()
  })
})
