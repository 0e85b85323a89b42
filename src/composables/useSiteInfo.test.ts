import { afterEach, describe, expect, it, vi } from 'vitest'
import { stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { appAuditOf, promptTipsOf, readStoredSite, useSiteInfo } from './useSiteInfo'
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

const site = { app_audit: '1', sitename: 'Tesva', prompt_tips: '注意' }

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('useSiteInfo', () => {
  it('on 200 stores the whole record under siteInfo and calls onSuccess', async () => {
    reply('get', api.base.siteInfo, ok({ ...site, other: 1 }))
    const onSuccess = vi.fn()
    const { siteInfoBtn, siteInfo } = useSiteInfo({ onSuccess })
    await siteInfoBtn()
    expect(readStoredSite()).toEqual({ ...site, other: 1 })
    expect(onSuccess.mock.calls[0][0].app_audit).toBe('1')
    expect(siteInfo.value?.sitename).toBe('Tesva')
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([null, [], 'x'])(
    'a 200 whose data is %j counts as no record: nothing stored, no callback',
    async (data) => {
      setStorageSync('siteInfo', site)
      reply('get', api.base.siteInfo, ok(data))
      const onSuccess = vi.fn()
      const { siteInfoBtn, siteInfo } = useSiteInfo({ onSuccess })
      await expect(siteInfoBtn()).resolves.toBeTruthy()
      expect(onSuccess).not.toHaveBeenCalled()
      expect(siteInfo.value).toBeNull()
      expect(readStoredSite()).toEqual(site)
    },
  )

  it('on failure toasts msg without an icon for 2000 ms and keeps the stored record', async () => {
    setStorageSync('siteInfo', site)
    reply('get', api.base.siteInfo, { code: 500, msg: '系统繁忙' })
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    await useSiteInfo({ onSuccess, onFail }).siteInfoBtn()
    expect(showToast).toHaveBeenCalledWith({ title: '系统繁忙', icon: 'none', duration: 2000 })
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledOnce()
    expect(readStoredSite()).toEqual(site)
  })

  it('with silentFail shows nothing', async () => {
    reply('get', api.base.siteInfo, { code: 500, msg: '系统繁忙' })
    await useSiteInfo({ silentFail: true }).siteInfoBtn()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a first start without network stores nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    reply('get', api.base.siteInfo, () => Response.error())
    await expect(useSiteInfo().siteInfoBtn()).resolves.toBeNull()
    expect(readStoredSite()).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('stops the pull-down 500 ms after the reply when asked', async () => {
    reply('get', api.base.siteInfo, ok(site))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await useSiteInfo({ stopPullDown: true }).siteInfoBtn()
    await vi.advanceTimersByTimeAsync(500)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})

describe('the readers of app_audit and prompt_tips', () => {
  it.each([
    ['no record', null, '', ''],
    ['a record without them', {}, '', ''],
    ['the number 1 and a notice', { app_audit: 1, prompt_tips: '注意' }, '1', '注意'],
    ['the text "0"', { app_audit: '0' }, '0', ''],
  ])('%s', (_name, record, audit, tips) => {
    expect(appAuditOf(record)).toBe(audit)
    expect(promptTipsOf(record)).toBe(tips)
  })
})
