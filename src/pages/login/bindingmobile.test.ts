/*
 * Drives the page at /pages/login/bindingmobile as a user would, against stubbed HTTP replies.
 * `open` registers the two replies for the page load and mounts it, `bind` types both fields and
 * taps submit, and the tests then read the captured request, the storage, the page stack or the
 * toast mock. A test registers the login reply itself before calling `bind`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/utils/api'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { showNativeToast } from '@/platform/ui'
import { ok, reply } from '@test/msw'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showLoading', 'hideLoading'], {
    real,
  }),
)

const USER = { id: 1, nickname: '李明', mobile: '13800000001' }

async function open(query = '') {
  reply('get', api.login.getSmsConfig, ok({ send_sms_time_out: 60, verify_img_code: 0 }))
  reply('get', api.base.siteInfo, ok({ logo: '' }))
  return mountPage(query ? `/pages/login/bindingmobile?${query}` : '/pages/login/bindingmobile')
}

async function bind(page: MountedPage, mobile: string, sms: string) {
  await page.top().find('.sms-fields__mobile input').setValue(mobile)
  await page.top().find('.sms-fields__code input').setValue(sms)
  await page.top().find('.login-submit').trigger('click')
  await flushAll()
}

// The toast assertions compare whole call lists, so calls left over from an earlier test would
// break them.
afterEach(() => vi.clearAllMocks())

describe('phone-binding page', () => {
  it.each([
    ['no query', '', {}],
    ['both parameters', 'access_token=AT-9&openid=oX_1', { access_token: 'AT-9', openid: 'oX_1' }],
    ['only openid', 'openid=oX_1', { openid: 'oX_1' }],
  ])('with %s the login carries the form and what the query gave', async (_case, query, passed) => {
    const calls = reply('post', api.login.smsLogin, ok({ token: 'tok-b', userInfo: USER }))
    const page = await open(query)
    await bind(page, '13800000001', '123456')
    // The session id is checked against the header of the same request, so the two must agree
    // whatever the value is. With no query, `passed` adds no keys, and a parameter sent as an
    // empty string would fail that row.
    expect(calls[0].body).toEqual({
      mobile: '13800000001',
      sms_code: '123456',
      ...passed,
      user_sessionId: calls[0].headers.sessid,
    })
  })

  it('binds without any agreement tick and relaunches home', async () => {
    reply('post', api.login.smsLogin, ok({ token: 'tok-b', userInfo: USER }))
    const page = await open('openid=oX_1')
    // With no agreement box on this page, `bind` has no tick step.
    expect(page.top().find('.login-agreement').exists()).toBe(false)
    expect(page.top().find('.login-submit').text()).toBe('绑定')
    await bind(page, '13800000001', '123456')
    expect(showNativeToast).not.toHaveBeenCalled()
    expect(getStorageSync('app_token')).toBe('tok-b')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['the number is missing', '', '123456', '请输入手机号'],
    ['the SMS code is missing', '13800000001', '', '请输入手机验证码'],
  ])('when %s only %j shows and nothing is sent', async (_case, mobile, sms, message) => {
    const calls = reply('post', api.login.smsLogin, ok({ token: 'tok-b', userInfo: USER }))
    const page = await open()
    await bind(page, mobile, sms)
    expect(vi.mocked(showNativeToast).mock.calls).toEqual([[message]])
    expect(calls).toHaveLength(0)
  })
})
