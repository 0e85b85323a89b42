import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { HttpResponse } from 'msw'
import { ok, reply } from '@test/msw'
import { request } from '@/api/client'
import { api } from '@/utils/api'
import { getStorageSync } from '@/platform/storage'
import { showNativeToast, showToast } from '@/platform/ui'
import type { SmsConfig } from '@/types/user'
import { useSmsCode, type UseSmsCodeOptions } from './useSmsCode'

vi.mock('@/platform/ui', async () => (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast']))

const site = { app_audit: '1', items_logo: 'logo.png' }

function serveSettings(config: SmsConfig | null, siteReply = ok(site)) {
  return {
    config: reply('get', api.login.getSmsConfig, config ? ok(config) : { code: 500, msg: '配置读取失败' }),
    site: reply('get', api.base.siteInfo, siteReply),
  }
}

/** Runs the composable as a page would, with settings already loaded. */
async function setup(config: SmsConfig | null, options: Partial<UseSmsCodeOptions> = {}) {
  serveSettings(config)
  const mobile = ref('13800000001')
  const scope = effectScope()
  const sms = scope.run(() => useSmsCode({ type: '1', mobile: () => mobile.value, ...options }))!
  await vi.waitFor(() => expect(getStorageSync('siteInfo')).not.toBe(''))
  return { sms, mobile, scope }
}

function serveSend(answer: Parameters<typeof reply>[2] = ok(null, '发送成功')) {
  return reply('post', api.login.msgCode, answer)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('loading the settings', () => {
  it('asks both settings at set-up, stores them and takes the countdown length', async () => {
    const calls = serveSettings({ send_sms_time_out: 90, verify_img_code: 1 })
    const scope = effectScope()
    const sms = scope.run(() => useSmsCode({ type: '1', mobile: () => '' }))!
    // Both requests are out before anything else in the page's set-up runs.
    await vi.waitFor(() => expect(calls.config.length + calls.site.length).toBe(2))
    await vi.waitFor(() => expect(sms.timeOutBz.value).toBe(90))
    expect(sms.timeOut.value).toBe(90)
    expect(getStorageSync('smsConfig')).toEqual({ send_sms_time_out: 90, verify_img_code: 1 })
    expect(getStorageSync('siteInfo')).toEqual(site)
    scope.stop()
  })

  it.each([
    ['a numeric text', '45', 45],
    ['a missing value', undefined, 60],
    ['a fraction', 12.5, 60],
    ['zero', 0, 60],
    ['a word', 'abc', 60],
  ])('with %s for send_sms_time_out counts %i seconds', async (_, value, expected) => {
    const { sms, scope } = await setup({ send_sms_time_out: value, verify_img_code: 0 })
    await vi.waitFor(() => expect(getStorageSync('smsConfig')).not.toBe(''))
    expect([sms.timeOut.value, sms.timeOutBz.value]).toEqual([expected, expected])
    scope.stop()
  })

  it('shows the server message for 2000 ms and keeps 60 s when the settings are refused', async () => {
    const { sms, scope } = await setup(null)
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ title: '配置读取失败', icon: 'none', duration: 2000 }),
    )
    expect(sms.timeOutBz.value).toBe(60)
    expect(getStorageSync('smsConfig')).toBe('')
    scope.stop()
  })

  it("runs the host's own siteInfoBtn in place of the shared fetch", async () => {
    const calls = serveSettings({ send_sms_time_out: 60 })
    const own = vi.fn()
    const scope = effectScope()
    scope.run(() => useSmsCode({ type: '1', mobile: () => '', siteInfoBtn: own }))
    await vi.waitFor(() => expect(calls.config).toHaveLength(1))
    expect(own).toHaveBeenCalledTimes(1)
    expect(calls.site).toHaveLength(0)
    scope.stop()
  })
})

describe('asking for a code (showImgVerify)', () => {
  it('opens the image-code popup first and sends its value when verify_img_code is 1', async () => {
    const { sms, scope } = await setup({ send_sms_time_out: 60, verify_img_code: 1 })
    const calls = serveSend()
    sms.smsConfig.value = getStorageSync<SmsConfig>('smsConfig')
    sms.showImgVerify()
    expect(sms.captchaShow.value).toBe(true)
    expect(calls).toHaveLength(0)

    await sms.fetchMsgCode({ value: '4821' })
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toMatchObject({ mobile: '13800000001', type: '1', verify_code: '4821' })
    expect(showNativeToast).toHaveBeenCalledWith('验证码已发送！注意查收')
    scope.stop()
  })

  it('reads the stored settings when the host holds none, and sends at once with verify_code null', async () => {
    const { sms, scope } = await setup({ send_sms_time_out: 60, verify_img_code: 0 }, { type: '2' })
    const calls = serveSend()
    expect(sms.smsConfig.value).toBe('')
    sms.showImgVerify()
    expect(sms.smsConfig.value).toEqual({ send_sms_time_out: 60, verify_img_code: 0 })
    expect(sms.captchaShow.value).toBe(false)
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].body).toMatchObject({ mobile: '13800000001', type: '2', verify_code: null })
    scope.stop()
  })

  it("uses the host's smsConfig field as it is", async () => {
    const hostConfig = ref<SmsConfig | ''>({ verify_img_code: '1' })
    const { sms, scope } = await setup({ verify_img_code: 0 }, { smsConfig: hostConfig })
    sms.showImgVerify()
    expect(sms.smsConfig).toBe(hostConfig)
    expect(sms.captchaShow.value).toBe(true)
    scope.stop()
  })

  it.each([
    [undefined, '未输入手机号'],
    ['请输入开户手机号', '请输入开户手机号'],
  ])('with an empty number shows the prompt (%s) and sends nothing', async (emptyPrompt, expected) => {
    const { sms, mobile, scope } = await setup({ verify_img_code: 0 }, { emptyPrompt })
    const calls = serveSend()
    mobile.value = ''
    sms.showImgVerify()
    expect(showToast).toHaveBeenCalledWith({ title: expected, icon: 'none' })
    expect(sms.captchaShow.value).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(calls).toHaveLength(0)
    scope.stop()
  })

  it('sends the number read at the tap, even when the field changes while the popup is open', async () => {
    const { sms, mobile, scope } = await setup({ verify_img_code: 1 })
    const calls = serveSend()
    sms.showImgVerify()
    mobile.value = '13900000000'
    await sms.fetchMsgCode({ value: '1111' })
    expect(calls[0].body.mobile).toBe('13800000001')
    scope.stop()
  })
})

describe('the countdown', () => {
  it('counts from 90 with 89 first, refuses taps while counting and ends with "重新获取"', async () => {
    const { sms, scope } = await setup({ send_sms_time_out: 90, verify_img_code: 0 })
    const calls = serveSend()
    await sms.fetchMsgCode()
    expect(sms.verifyTips.value).toBe('获取验证码')
    // Within the first second the countdown already guards against a second send.
    await sms.mobileMsgCode({ mobile: '13800000001', type: '1', verify_code: null })
    expect(calls).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    expect(sms.timeOut.value).toBe(89)
    expect(sms.verifyTips.value).toBe('请查收89S')

    sms.showImgVerify()
    expect(showToast).toHaveBeenCalledWith({ title: '短信已发送,请稍等!', icon: 'none' })
    await sms.mobileMsgCode({ mobile: '13800000001', type: '1', verify_code: null })
    expect(showToast).toHaveBeenCalledWith({ title: '信息已发送,请稍等!', icon: 'none' })
    expect(calls).toHaveLength(1)

    vi.advanceTimersByTime(89_000)
    expect(sms.verifyTips.value).toBe('请查收0S')
    vi.advanceTimersByTime(1000)
    expect(sms.verifyTips.value).toBe('重新获取')
    expect(sms.timeOut.value).toBe(90)
    expect(vi.getTimerCount()).toBe(0)

    await sms.fetchMsgCode()
    expect(calls).toHaveLength(2)
    scope.stop()
  })

  it('stops when the page goes away', async () => {
    const { sms, scope } = await setup({ send_sms_time_out: 60, verify_img_code: 0 })
    serveSend()
    await sms.fetchMsgCode()
    vi.advanceTimersByTime(3000)
    expect(sms.timeOut.value).toBe(57)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(sms.timeOut.value).toBe(57)
  })

  it('restarts a running countdown instead of running two timers', async () => {
    const { sms, scope } = await setup({ send_sms_time_out: 60, verify_img_code: 0 })
    sms.loopTime()
    vi.advanceTimersByTime(2000)
    sms.loopTime()
    vi.advanceTimersByTime(1000)
    expect(sms.timeOut.value).toBe(57)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
  })
})

describe('failed sends', () => {
  it('shows a refusal as a native toast and stays idle, so the next tap sends again', async () => {
    const { sms, scope } = await setup({ verify_img_code: 1 })
    const calls = serveSend({ code: 400, msg: '图形验证码错误' })
    sms.showImgVerify()
    await sms.fetchMsgCode({ value: '0000' })
    expect(showNativeToast).toHaveBeenCalledWith('图形验证码错误')
    expect(sms.verifyTips.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    sms.showImgVerify()
    await sms.fetchMsgCode({ value: '1234' })
    expect(calls).toHaveLength(2)
    scope.stop()
  })

  it('tells a transport failure once and stays idle', async () => {
    const { sms, scope } = await setup({ verify_img_code: 0 })
    serveSend(() => HttpResponse.error())
    await sms.fetchMsgCode()
    expect(showNativeToast).toHaveBeenCalledTimes(1)
    expect(showNativeToast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(sms.timeOut.value).toBe(sms.timeOutBz.value)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('sends once when tapped again while the request is out', async () => {
    const { sms, scope } = await setup({ verify_img_code: 0 })
    const calls = serveSend()
    const first = sms.fetchMsgCode()
    const second = sms.fetchMsgCode()
    await Promise.all([first, second])
    expect(calls).toHaveLength(1)
    scope.stop()
  })

  it('takes its request and number reading from the host', async () => {
    const path = api.login.msgCode.replace(/[^/]+$/, 'authCodeForTest')
    const { sms, mobile, scope } = await setup(
      { verify_img_code: 1 },
      { readMobile: 'send', send: ({ verify_code }) => request.post(path, { verify_code }) },
    )
    const calls = reply('post', path, ok(null))
    sms.showImgVerify()
    mobile.value = '13900000009'
    await sms.fetchMsgCode({ value: '7777' })
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toMatchObject({ verify_code: '7777' })
    expect(calls[0].body.mobile).toBeUndefined()
    scope.stop()

    // Read at send: the number typed while the image code was asked is the one sent.
    const sent = await setup({ verify_img_code: 1 }, { readMobile: 'send' })
    const plain = serveSend()
    sent.sms.showImgVerify()
    sent.mobile.value = '13900000009'
    await sent.sms.fetchMsgCode({ value: '1' })
    expect(plain[0].body.mobile).toBe('13900000009')
    sent.scope.stop()
  })

  it('without a number to read, asks no number and sends none', async () => {
    serveSettings({ verify_img_code: 0 })
    const scope = effectScope()
    const sms = scope.run(() =>
      useSmsCode({ type: '5', send: ({ verify_code }) => request.post(api.login.msgCode, { verify_code }) }),
    )!
    await vi.waitFor(() => expect(getStorageSync('siteInfo')).not.toBe(''))
    const calls = serveSend()
    sms.showImgVerify()
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '未输入手机号' }))
    expect(calls[0].body).not.toHaveProperty('mobile')
    scope.stop()
  })
})
