import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply, type ReplyBody, type ReplyResolver } from '@test/msw'
import { navigateBack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showNativeToast, showToast } from '@/platform/ui'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showLoading', 'hideLoading'], {
    real,
  }),
)
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateBack: vi.fn(real.navigateBack) }
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const OWN = { id: 1, mobile: '13800000001' }

async function open(userReply: ReplyBody | ReplyResolver = ok(OWN)) {
  const config = { send_sms_time_out: 60, verify_img_code: 0 }
  setStorageSync('smsConfig', config)
  reply('get', api.login.getSmsConfig, ok(config))
  reply('get', api.base.siteInfo, ok({ app_audit: '1' }))
  reply('get', api.user.getUserInfo, userReply)
  const page = await mountPage('/pages/user/mobpsdbox/xgpassword')
  const field = (placeholder: string) =>
    page.top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const fields = {
    new_password: field('请设置新登录密码'),
    re_password: field('请确认登录密码'),
    sms_code: field('请输入手机验证码'),
  }
  return {
    page,
    fields,
    async fill(values: Partial<Record<keyof typeof fields, string>>) {
      for (const [name, value] of Object.entries(values))
        await fields[name as keyof typeof fields].setValue(value)
    },
    values: () => Object.values(fields).map((f) => f.element.value),
    async getCode() {
      await page.top().find('.sms-code-field__get').trigger('click')
      await flushAll()
    },
    async submit() {
      await page.top().find('.account-form__submit').trigger('click')
      await flushAll()
    },
  }
}

describe('the get-code button', () => {
  it('sends type "3" to the user’s own number, which the page does not show', async () => {
    const sends = reply('post', api.login.msgCode, ok(null))
    const form = await open()
    expect(getStorageSync('app_user_info')).toEqual(OWN)
    expect(form.page.top().text()).not.toContain('13800000001')
    await form.getCode()
    expect(sends[0].body).toMatchObject({ mobile: '13800000001', type: '3', verify_code: null })
  })

  it.each([
    ['before the record has arrived', () => new Promise<ReplyBody>(() => undefined)],
    ['when the record was refused', { code: 1003, msg: '请先登录', data: null }],
  ])('answers "未输入手机号" %s, sending nothing', async (_, userReply) => {
    const sends = reply('post', api.login.msgCode, ok(null))
    const form = await open(userReply as ReplyBody | ReplyResolver)
    await form.getCode()
    expect(showToast).toHaveBeenCalledWith({ title: '未输入手机号', icon: 'none' })
    expect(sends).toHaveLength(0)
  })
})

describe('the password change', () => {
  it.each([
    ['everything empty: only the first message', {}, '请设置新登录密码'],
    ['a password of blanks', { new_password: '  ', re_password: '  ', sms_code: '1' }, '请设置新登录密码'],
    ['no confirmation', { new_password: 'abc123', sms_code: '123456' }, '请确认登录密码'],
    [
      'a confirmation one character off, before the code is looked at',
      { new_password: 'abc123', re_password: 'abc124' },
      '两次输入登录密码不一致',
    ],
    ['no SMS code', { new_password: 'abc123', re_password: 'abc123' }, '请输入手机验证码'],
  ])('refuses %s', async (_, values, message) => {
    const calls = reply('post', api.user.modifyLoginPassword, ok(null))
    const form = await open()
    await form.fill(values)
    await form.submit()
    expect(vi.mocked(showNativeToast).mock.calls).toEqual([[message, undefined, 'center']])
    expect(calls).toHaveLength(0)
  })

  it('on success sends both copies, says "设置成功", empties the fields and goes back after 1500 ms', async () => {
    const calls = reply('post', api.user.modifyLoginPassword, ok(null))
    const form = await open()
    const userFetches = reply('get', api.user.getUserInfo, ok(OWN))
    await form.fill({ new_password: 'abc123', re_password: 'abc123', sms_code: '123456' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.submit()
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(calls[0].body).toMatchObject({ new_password: 'abc123', re_password: 'abc123', sms_code: '123456' })
    expect(showNativeToast).toHaveBeenCalledWith('设置成功', undefined, 'center')
    expect(form.values()).toEqual(['', '', ''])
    // A new password leaves the cached record as it was.
    expect(userFetches).toHaveLength(0)
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('shows a refusal’s message and keeps what was typed', async () => {
    reply('post', api.user.modifyLoginPassword, { code: 400, msg: '密码长度为6-20位' })
    const form = await open()
    await form.fill({ new_password: 'a', re_password: 'a', sms_code: '123456' })
    await form.submit()
    expect(showNativeToast).toHaveBeenCalledWith('密码长度为6-20位')
    expect(form.values()).toEqual(['a', 'a', '123456'])
  })

  it('without an answer hides the indicator, says the network failed once and keeps what was typed', async () => {
    reply('post', api.user.modifyLoginPassword, () => HttpResponse.error())
    const form = await open()
    await form.fill({ new_password: 'abc123', re_password: 'abc123', sms_code: '123456' })
    await form.submit()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '网络异常，请稍后重试' }]])
    expect(form.values()).toEqual(['abc123', 'abc123', '123456'])
  })

  it('sends once while its request is out', async () => {
    let answer!: () => void
    const calls = reply(
      'post',
      api.user.modifyLoginPassword,
      () => new Promise((resolve) => (answer = () => resolve({ code: 400, msg: '验证码错误' }))),
    )
    const form = await open()
    await form.fill({ new_password: 'abc123', re_password: 'abc123', sms_code: '123456' })
    await form.submit()
    await form.submit()
    expect(calls).toHaveLength(1)
    answer()
    await flushAll()
  })
})
