import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { isSessionEnd } from '@/utils/http'
import { readStoredUser, useUserInfo } from './useUserInfo'
import { ok, reply } from '@test/msw'

vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/page', async (importOriginal) => {
  const stopPullDownRefresh = vi.fn()
  return {
    ...(await importOriginal<typeof import('@/platform/page')>()),
    stopPullDownRefresh,
    usePage: () => ({ ctx: undefined, stopPullDownRefresh }),
  }
})
vi.mock('@/platform/ui', async () => (await import('@test/uiMock')).uiMock(['showToast']))

const user = { id: 7, nickname: '张三', cert_status: '1', firm_status: 9 }

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('useUserInfo', () => {
  it('on 200 stores the whole record under app_user_info, then calls onSuccess', async () => {
    setStorageSync('app_user_info', { id: 7, nickname: 'old' })
    const calls = reply('get', api.user.getUserInfo, ok({ ...user, extra: 'kept' }))
    const seen: unknown[] = []
    const { userInfoBtn, userInfo } = useUserInfo({
      onSuccess: (data) => seen.push(getStorageSync('app_user_info'), data.nickname),
      onFail: () => seen.push('fail'),
    })
    const res = await userInfoBtn()
    expect(res?.code).toBe(200)
    expect(seen).toEqual([{ ...user, extra: 'kept' }, '张三'])
    expect(readStoredUser()).toEqual({ ...user, extra: 'kept' })
    expect(userInfo.value?.id).toBe(7)
    expect(Object.keys(calls[0].query)).toEqual(['user_sessionId'])
  })

  it('on another code calls onFail and never toasts the server’s msg', async () => {
    setStorageSync('app_token', 't')
    setStorageSync('app_user_info', user)
    reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录' })
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    await useUserInfo({ onSuccess, onFail }).userInfoBtn()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledWith({ code: 1003, msg: '请先登录' })
    expect(isSessionEnd(onFail.mock.calls[0][0].code)).toBe(true)
    expect(readStoredUser()).toBeNull() // removed by HttpClient
    expect(showToast).not.toHaveBeenCalled()
  })

  it('leaves everything as it was when no answer comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('app_user_info', user)
    reply('get', api.user.getUserInfo, () => Response.error())
    const onError = vi.fn()
    const onFail = vi.fn()
    const { userInfoBtn, loading } = useUserInfo({ onError, onFail })
    await expect(userInfoBtn()).resolves.toBeNull()
    expect(onError).toHaveBeenCalledOnce()
    expect(onFail).not.toHaveBeenCalled()
    expect(loading.value).toBe(false)
    expect(readStoredUser()).toEqual(user)
  })

  it('stops the pull-down 500 ms after the reply when asked, and not when disposed first', async () => {
    reply('get', api.user.getUserInfo, ok(user))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await useUserInfo({ stopPullDown: true }).userInfoBtn()
    await vi.advanceTimersByTimeAsync(499)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()

    const scope = effectScope()
    const refresh = scope.run(() => useUserInfo({ stopPullDown: true }))!
    await refresh.userInfoBtn()
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('readStoredUser gives null when nothing is stored', () => {
    expect(readStoredUser()).toBeNull()
  })
})
