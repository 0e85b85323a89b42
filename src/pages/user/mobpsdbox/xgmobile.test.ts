import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { navigateBack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showNativeToast, showToast } from '@/platform/ui'
import type { SmsConfig } from '@/types/user'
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

async function open(config: SmsConfig = { send_sms_time_out: 60, verify_img_code: 0 }) {
  // An earlier visit stored the settings; this visit's load stores them again.
  setStorageSync('smsConfig', config)
  reply('get', api.login.getSmsConfig, ok(config))
  reply('get', api.base.siteInfo, ok({ app_audit: '1' }))
  const page = await mountPage('/pages/user/mobpsdbox/xgmobile')
  const field = (placeholder: string) =>
    page.top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  return {
    page,
    mobile: field('请输入手机号码'),
    code: field('请输入手机验证码'),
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
  it('asks for the number with the phone page’s own prompt', async () => {
    const sends = reply('post', api.login.msgCode, ok(null))
    const form = await open()
    await form.getCode()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入手机号码', icon: 'none' })
    expect(sends).toHaveLength(0)
  })

  it('sends type "2" to the typed number at once without an image code', async () => {
    const sends = reply('post', api.login.msgCode, ok(null))
    const form = await open()
    await form.mobile.setValue('13900000009')
    await form.getCode()
    expect(sends[0].body).toMatchObject({ mobile: '13900000009', type: '2', verify_code: null })
    expect(showNativeToast).toHaveBeenCalledWith('验证码已发送！注意查收')
  })

  it('with an image code sends only after the popup reports it, to the number then in the field', async () => {
    const sends = reply('post', api.login.msgCode, ok(null))
    reply('get', api.login.imgCode, ok('data:image/png;base64,AAAA'))
    const form = await open({ send_sms_time_out: 60, verify_img_code: 1 })
    await form.mobile.setValue('13900000009')
    await form.getCode()
    expect(sends).toHaveLength(0)
    await form.mobile.setValue('13900000008')
    const popup = form.page.wrapper.find('.captcha-popup')
    await popup.find('input').setValue('1234')
    await popup.find('.captcha-popup__confirm').trigger('click')
    await flushAll()
    expect(sends).toHaveLength(1)
    expect(sends[0].body).toMatchObject({ mobile: '13900000008', type: '2', verify_code: '1234' })
  })
})

describe('the change', () => {
  it.each([
    ['an empty number', '', '123456', '请输入手机号码'],
    ['a number of blanks', '   ', '123456', '请输入手机号码'],
    ['an empty code (number checked first)', '13900000009', '', '请输入手机验证码'],
    ['both empty: only the first message', '', '', '请输入手机号码'],
  ])('refuses %s', async (_, mobile, code, message) => {
    const calls = reply('post', api.user.bindPhone, ok(null))
    const form = await open()
    await form.mobile.setValue(mobile)
    await form.code.setValue(code)
    await form.submit()
    expect(vi.mocked(showNativeToast).mock.calls).toEqual([[message, undefined, 'center']])
    expect(calls).toHaveLength(0)
  })

  it('on success says "修改成功", refreshes the stored record, empties both fields and goes back after 2000 ms', async () => {
    const calls = reply('post', api.user.bindPhone, ok(null))
    const userCalls = reply('get', api.user.getUserInfo, ok({ id: 1, mobile: '13900000009' }))
    const form = await open()
    await form.mobile.setValue('13900000009')
    await form.code.setValue('123456')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.submit()
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(calls[0].body).toMatchObject({ mobile: '13900000009', sms_code: '123456' })
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    expect(userCalls).toHaveLength(1)
    expect(getStorageSync('app_user_info')).toMatchObject({ mobile: '13900000009' })
    expect([form.mobile.element.value, form.code.element.value]).toEqual(['', ''])
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('shows a refusal’s message and keeps both fields', async () => {
    reply('post', api.user.bindPhone, { code: 400, msg: '验证码错误或已过期' })
    const form = await open()
    await form.mobile.setValue('13900000009')
    await form.code.setValue('000000')
    await form.submit()
    expect(showNativeToast).toHaveBeenCalledWith('验证码错误或已过期')
    expect([form.mobile.element.value, form.code.element.value]).toEqual(['13900000009', '000000'])
  })

  it('without an answer hides the indicator, says the network failed once and keeps both fields', async () => {
    reply('post', api.user.bindPhone, () => HttpResponse.error())
    const form = await open()
    await form.mobile.setValue('13900000009')
    await form.code.setValue('123456')
    await form.submit()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '网络异常，请稍后重试' }]])
    expect([form.mobile.element.value, form.code.element.value]).toEqual(['13900000009', '123456'])
  })

  it('sends once while its request is out', async () => {
    let answer!: () => void
    const calls = reply(
      'post',
      api.user.bindPhone,
      () => new Promise((resolve) => (answer = () => resolve({ code: 400, msg: '验证码错误' }))),
    )
    const form = await open()
    await form.mobile.setValue('13900000009')
    await form.code.setValue('123456')
    await form.submit()
    await form.submit()
    expect(calls).toHaveLength(1)
    answer()
    await flushAll()
    await form.submit()
    expect(calls).toHaveLength(2)
    answer()
    await flushAll()
  })
})
