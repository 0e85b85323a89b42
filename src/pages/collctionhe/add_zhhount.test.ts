import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { $on, $off } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showLoading, showNativeToast, showToast } from '@/platform/ui'
import type { SmsConfig } from '@/types/user'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showLoading', 'hideLoading'], {
    real,
  }),
)
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateBack: vi.fn(async () => true) }
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const FILLED = {
  请输入银行卡开户姓名: '陈静',
  请输入银行卡卡号: '6225880137705566',
  请输入身份证号码: '330106199001011234',
  请输入开户手机号: '13800000003',
  请输入手机验证码: '123456',
}

async function open(config: SmsConfig = { send_sms_time_out: 60, verify_img_code: 0 }) {
  setStorageSync('smsConfig', config)
  reply('get', api.login.getSmsConfig, ok(config))
  reply('get', api.base.siteInfo, ok({ app_audit: '1' }))
  const page = await mountPage('/pages/collctionhe/add_zhhount')
  const field = (placeholder: string) => page.top().find(`[placeholder="${placeholder}"]`)
  return {
    page,
    async fill(values: Record<string, string>) {
      for (const [placeholder, value] of Object.entries(values)) await field(placeholder).setValue(value)
    },
    async getCode() {
      await page.top().find('.sms-code-field__get').trigger('click')
      await flushAll()
    },
    async submit() {
      await page.top().find('.add-account__submit').trigger('click')
      await flushAll()
    },
  }
}

describe('the SMS code', () => {
  it('goes as type "5" to the typed account phone, once while the countdown runs', async () => {
    const sends = reply('post', api.login.msgCode, ok(null))
    const form = await open()
    await form.getCode()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入开户手机号', icon: 'none' })
    expect(sends).toHaveLength(0)
    await form.fill({ 请输入开户手机号: '13800000003' })
    await form.getCode()
    expect(sends.map((s) => s.body)).toEqual([
      expect.objectContaining({ mobile: '13800000003', type: '5', verify_code: null }),
    ])
    await form.getCode()
    expect(showToast).toHaveBeenLastCalledWith({ title: '短信已发送,请稍等!', icon: 'none' })
    expect(sends).toHaveLength(1)
  })

  it('with the image code on, waits for the popup and sends its code', async () => {
    const sends = reply('post', api.login.msgCode, ok(null))
    reply('get', api.login.imgCode, ok('data:image/png;base64,AAAA'))
    const form = await open({ send_sms_time_out: 60, verify_img_code: 1 })
    await form.fill({ 请输入开户手机号: '13800000003' })
    await form.getCode()
    expect(sends).toHaveLength(0)
    const popup = form.page.wrapper.find('.captcha-popup')
    await popup.find('input').setValue('4821')
    await popup.find('.captcha-popup__confirm').trigger('click')
    await flushAll()
    expect(sends[0].body).toMatchObject({ mobile: '13800000003', type: '5', verify_code: '4821' })
  })
})

describe('submitting', () => {
  it.each([
    ['卡户姓名', { 请输入银行卡开户姓名: '  ' }, '请输入银行卡开户姓名'],
    ['银行卡号', { 请输入银行卡卡号: '' }, '请输入银行卡卡号'],
    ['身份证号', { 请输入身份证号码: ' ' }, '请输入身份证号码'],
    ['开户手机', { 请输入开户手机号: '' }, '请输入开户手机号'],
    ['手机验证', { 请输入手机验证码: '\t' }, '请输入手机验证码'],
  ])('refuses an empty %s with its own message and sends nothing', async (_, blank, message) => {
    const calls = reply('post', api.zhhaccount.createAccount, ok(null))
    const form = await open()
    await form.fill({ ...FILLED, ...blank })
    await form.submit()
    expect(vi.mocked(showNativeToast).mock.calls).toEqual([[message, undefined, 'center']])
    expect(calls).toHaveLength(0)
  })

  it('sends the six fields as typed, once, then goes back after 1500 ms and only then emits addshkzhh_jt', async () => {
    let answer!: () => void
    const calls = reply(
      'post',
      api.zhhaccount.createAccount,
      () => new Promise((resolve) => (answer = () => resolve(ok(null, '添加成功')))),
    )
    const form = await open()
    await form.fill({ ...FILLED, 请输入备注说明: '主卡' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.submit()
    await form.submit()
    expect(calls).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(calls[0].body).toMatchObject({
      card_name: '陈静',
      card_id: '6225880137705566',
      cert_id: '330106199001011234',
      tel_no: '13800000003',
      sms_code: '123456',
      remark: '主卡',
    })
    answer()
    await flushAll()
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // Waiting to go back, the button sends nothing more.
    await form.submit()
    expect(calls).toHaveLength(1)
    const heard = vi.fn(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    $on('addshkzhh_jt', heard)
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushAll()
    expect(heard).toHaveBeenCalledTimes(1)
    $off('addshkzhh_jt', heard)
  })

  it('shows a refusal natively and keeps the form; the empty remark goes as ""', async () => {
    const calls = reply('post', api.zhhaccount.createAccount, { code: 400, msg: '验证码错误或已过期' })
    const form = await open()
    await form.fill(FILLED)
    await form.submit()
    expect(calls[0].body.remark).toBe('')
    expect(showNativeToast).toHaveBeenCalledWith('验证码错误或已过期')
    expect(form.page.top().find<HTMLInputElement>('[placeholder="请输入银行卡卡号"]').element.value).toBe(
      '6225880137705566',
    )
    await form.submit()
    expect(calls).toHaveLength(2)
  })
})
