/*
 * Runs the referrer and open-id bindings against mocked HTTP answers and checks what each answer
 * leaves in storage. A logged-out answer keeps the code or id for a later try, while success or
 * any other refusal tested here removes it. `reply` installs the answer for an endpoint and
 * returns the list of calls it received, so the tests can also prove what was sent, or that
 * nothing was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { ok, reply, type ReplyBody } from '@test/msw'
import { useOpenIdBinding } from './useOpenIdBinding'
import { referrerCodeFromScene, useReferrerBinding } from './useReferrerBinding'

vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))

afterEach(() => vi.restoreAllMocks())

const refusal: ReplyBody = { code: 400, msg: '推荐码不存在' }
const loggedOut = (code: number | string): ReplyBody => ({ code, msg: '请先登录' })

describe('ReferrerBinding', () => {
  // The last row gives the code as a string, which must count as logged out just like the number
  // 1004. `OLD` shows that the query code takes the place of one already waiting.
  it.each([1001, 1003, 1004, 1006, 1103, 1104, '1004'])(
    'keeps a query code under userCode when the server answers %s',
    async (code) => {
      setStorageSync('userCode', 'OLD')
      const calls = reply('post', api.user.bindTjr, loggedOut(code))
      const binding = useReferrerBinding()
      await expect(binding.bindQueryCode('NEW1')).resolves.toBe('kept')
      expect(calls[0].body.user_code).toBe('NEW1')
      expect(getStorageSync('userCode')).toBe('NEW1')
    },
  )

  it.each([
    ['bound', ok(null)],
    ['dropped', refusal],
    ['dropped', { code: 500, msg: '服务器错误' }],
  ])('drops the waiting code when the answer is %s (%j)', async (outcome, envelope) => {
    setStorageSync('userCode', 'WAIT')
    const calls = reply('post', api.user.bindTjr, envelope)
    const binding = useReferrerBinding()
    await expect(binding.bindStoredCode()).resolves.toBe(outcome)
    // Only storage is emptied: the ref goes on holding the code that was sent.
    expect(binding.user_code.value).toBe('WAIT')
    expect(calls[0].body.user_code).toBe('WAIT')
    expect(getStorageSync('userCode')).toBe('')
  })

  it('sends nothing on show when no code waits, and ignores an empty query code', async () => {
    const calls = reply('post', api.user.bindTjr, ok(null))
    setStorageSync('userCode', 'WAIT')
    const binding = useReferrerBinding()
    await expect(binding.bindQueryCode('')).resolves.toBeNull()
    await expect(binding.bindQueryCode(undefined)).resolves.toBeNull()
    expect(getStorageSync('userCode')).toBe('WAIT')
    // With storage emptied, `waitingReferrerCode` gives '' and `bindStoredCode` returns null
    // before any request. The two calls above stop even earlier, in `holdQueryCode`, which is why
    // `WAIT` was not removed.
    localStorage.clear()
    await expect(binding.bindStoredCode()).resolves.toBeNull()
    expect(calls).toHaveLength(0)
  })

  // `bindStoredCode` leaves the key in place while it sends, so a failed network needs nothing
  // written back.
  it('leaves userCode as it was when no answer comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('userCode', 'WAIT')
    reply('post', api.user.bindTjr, () => HttpResponse.error())
    await expect(useReferrerBinding().bindStoredCode()).resolves.toBe('no-answer')
    expect(getStorageSync('userCode')).toBe('WAIT')
  })

  // Unlike a stored code, a query code has its key removed before sending. `LINK` is in storage
  // afterwards because the function made by `holdQueryCode` writes it on 'no-answer'; without that
  // write the key would be empty, as `OLD` is already gone.
  it('keeps a code from a link for the next try when no answer comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('userCode', 'OLD')
    reply('post', api.user.bindTjr, () => HttpResponse.error())
    await expect(useReferrerBinding().bindQueryCode('LINK')).resolves.toBe('no-answer')
    expect(getStorageSync('userCode')).toBe('LINK')
  })

  // Each step calls `useReferrerBinding` afresh, as separate page visits would, so storage is the
  // one thing that carries `REF9` from the first send to the last.
  it('a code waiting from a visit survives until a logged-in show binds it', async () => {
    const visitor = reply('post', api.user.bindTjr, loggedOut(1003))
    await useReferrerBinding().bindQueryCode('REF9')
    // Later shows while still logged out send it again and keep it.
    await useReferrerBinding().bindStoredCode()
    expect(visitor.map((c) => c.body.user_code)).toEqual(['REF9', 'REF9'])
    expect(getStorageSync('userCode')).toBe('REF9')

    // This answer takes over the endpoint from the logged-out one above, and its own call list
    // starts empty, so `member[0]` is the send after login.
    const member = reply('post', api.user.bindTjr, ok(null))
    await expect(useReferrerBinding().bindStoredCode()).resolves.toBe('bound')
    expect(member[0].body.user_code).toBe('REF9')
    expect(getStorageSync('userCode')).toBe('')
  })

  // `FIRST` is held back while `SECOND` is sent and refused, which empties the key. The late 1003
  // for `FIRST` would normally store it again; because a newer code has been sent, the outcome is
  // 'superseded' and the key stays empty.
  it('only the code sent last can wait, whatever order the answers come in', async () => {
    // The `!` is needed because TypeScript cannot see that the Promise constructor runs its
    // callback at once, which assigns the function before it is used.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    reply('post', api.user.bindTjr, async (call) => {
      if (call.body.user_code === 'FIRST') {
        await firstHeld
        return loggedOut(1003)
      }
      return refusal
    })
    const binding = useReferrerBinding()
    const first = binding.bindQueryCode('FIRST')
    await expect(binding.bindQueryCode('SECOND')).resolves.toBe('dropped')
    releaseFirst()
    await expect(first).resolves.toBe('superseded')
    expect(getStorageSync('userCode')).toBe('')
  })

  // The scene is decoded before it is split. For the first row that gives `uc=AB12&from=poster`,
  // then the pair `uc=AB12`, then `AB12` after the "=" at index 2. The name before the "=" is not
  // checked, only the position of the pair, so `AB12&uc=ZZ` yields '' and not `ZZ`. A broken
  // escape makes `decodeURIComponent` throw, which also ends as ''.
  it.each([
    ['the first pair of an encoded scene', encodeURIComponent('uc=AB12&from=poster'), 'AB12'],
    ['a scene that is not encoded', 'uc=AB12&x=1', 'AB12'],
    ['only the first "=" splits', encodeURIComponent('uc=A=B'), 'A=B'],
    ['a first pair without "="', encodeURIComponent('AB12&uc=ZZ'), ''],
    ['an empty value', 'uc=', ''],
    ['text that is not valid URI encoding', 'uc%3DAB%E0%A4%A', ''],
    ['no scene', undefined, ''],
  ])('takes the referrer code of %s', (_case, scene, code) => {
    expect(referrerCodeFromScene(scene)).toBe(code)
  })
})

describe('open-id binding', () => {
  // The id is stored under `open_id` but travels in the request as `openid`. The two equal entries
  // show that the retry reads back the value kept by the first send.
  it('keeps the id under open_id while nobody is logged in, and retries it on show', async () => {
    const calls = reply('post', api.user.bindWechat, loggedOut(1003))
    const { bindWechatBtn, bindStoredOpenId } = useOpenIdBinding()
    await expect(bindWechatBtn('oWx_123')).resolves.toBe('kept')
    expect(getStorageSync('open_id')).toBe('oWx_123')
    await bindStoredOpenId()
    expect(calls.map((c) => c.body.openid)).toEqual(['oWx_123', 'oWx_123'])
  })

  it.each([
    ['bound', ok(null)],
    ['dropped', { code: 400, msg: '该微信已绑定其他账号' }],
  ])('removes open_id when the answer is %s', async (outcome, envelope) => {
    setStorageSync('open_id', 'oWx_123')
    reply('post', api.user.bindWechat, envelope)
    await expect(useOpenIdBinding().bindStoredOpenId()).resolves.toBe(outcome)
    expect(getStorageSync('open_id')).toBe('')
  })

  it('sends nothing when no id waits', async () => {
    const calls = reply('post', api.user.bindWechat, ok(null))
    await expect(useOpenIdBinding().bindStoredOpenId()).resolves.toBeNull()
    expect(calls).toHaveLength(0)
  })
})
