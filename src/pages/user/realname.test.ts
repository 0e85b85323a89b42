import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { held, ok, reply } from '@test/msw'
import { LOAD_PENDING } from '@/composables/useLoadGate'
import { $on, $off } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { hideLoading, showLoading, showNativeToast, showToast } from '@/platform/ui'
import type { PersonalCert } from '@/types/cert'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showLoading', 'hideLoading'], {
    real,
  }),
)
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => true),
}))

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function open(
  record: PersonalCert | null,
  certStatus: string | number = '0',
  smsConfig = { send_sms_time_out: 60, verify_img_code: 0 },
) {
  reply('get', api.login.getSmsConfig, ok(smsConfig))
  reply('get', api.user.getPersonalAuthentication, ok(record))
  reply('get', api.user.getUserInfo, ok({ id: 1, cert_status: certStatus }))
  return mountPage('/pages/user/realname')
}

type Page = Awaited<ReturnType<typeof open>>
const fill = async (page: Page, fields: Record<string, string>) => {
  for (const [name, value] of Object.entries(fields))
    await page.top().find(`[name="${name}"]`).setValue(value)
}
const tap = async (page: Page, text: string) => {
  const target = page
    .top()
    .findAll('button, [role="button"]')
    .find((b) => b.text() === text)
  if (!target) throw new Error(`no control ${text}`)
  await target.trigger('click')
  await flushAll()
}

const person = { username: '张三丰', mobile: '13812345678', idcard_number: '110101199003074524' }

describe('personal certification, the form', () => {
  it('refuses only a blank name or ID number, and sends the mobile and ID number as typed', async () => {
    const posts = reply('post', api.user.personalAuthentication, ok(null))
    const page = await open(null)
    await tap(page, '确认')
    expect(showNativeToast).toHaveBeenLastCalledWith('请输入姓名', undefined, 'center')
    await fill(page, { username: '张三丰', mobile: ' 138 0000 0004 99' })
    await tap(page, '确认')
    expect(showNativeToast).toHaveBeenLastCalledWith('请输入身份证号', undefined, 'center')
    expect(posts).toHaveLength(0)
    await fill(page, { idcard_number: '1101011990' })
    await tap(page, '确认')
    expect(posts[0].body).toMatchObject({ mobile: ' 138 0000 0004 99', idcard_number: '1101011990' })
  })

  it('sends the form, moves to the SMS step, asks the code without a number and counts down', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('post', api.user.personalAuthentication, ok(null, '提交成功，请验证'))
    const codes = reply('post', api.user.authCode, ok(null))
    const page = await open(null)
    await fill(page, person)
    await tap(page, '确认')
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功，请验证', icon: 'success' })
    expect(page.top().text()).toContain('短信验证')
    expect(page.top().find('.realname__code').text()).toBe('重新获取')

    await tap(page, '重新获取')
    const { user_sessionId, ...body } = codes[0].body
    expect(user_sessionId).toHaveLength(32)
    expect(body).toEqual({ verify_code: null })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.top().find('.realname__code').text()).toBe('请查收59S')
    await page.top().find('.realname__code').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '短信已发送,请稍等!', icon: 'none' })
    expect(codes).toHaveLength(1)

    await tap(page, '重新录入信息')
    expect(page.top().text()).toContain('确认')
  })

  it('opens the image-code popup first when the settings ask for one', async () => {
    reply('post', api.user.personalAuthentication, ok(null))
    reply('get', api.login.imgCode, ok('<svg></svg>'))
    const page = await open(null, '0', { send_sms_time_out: 60, verify_img_code: 1 })
    await fill(page, person)
    await tap(page, '确认')
    await tap(page, '重新获取')
    expect(document.body.querySelector('.van-popup')).not.toBeNull()
  })

  it('confirms the code: 3000 ms under the indicator, then "提交成功" and realname_rz, and back 2000 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('post', api.user.personalAuthentication, ok(null))
    const checks = reply('post', api.user.personalAuthVerifyCode, ok(null))
    const heard = vi.fn()
    $on('realname_rz', heard)
    const page = await open(null)
    await fill(page, person)
    await tap(page, '确认')
    await tap(page, '提交')
    expect(showNativeToast).toHaveBeenLastCalledWith('请输入短信验证码', undefined, 'center')
    await fill(page, { sms_code: '123456' })
    await tap(page, '提交')
    await tap(page, '提交')
    expect(checks).toHaveLength(1)
    expect(checks[0].body.sms_code).toBe('123456')
    vi.mocked(hideLoading).mockClear()
    await vi.advanceTimersByTimeAsync(2500)
    expect(heard).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success' })
    expect(heard).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    $off('realname_rz', heard)
  })

  it('a refused code keeps the SMS step and shows msg natively', async () => {
    reply('post', api.user.personalAuthentication, ok(null))
    reply('post', api.user.personalAuthVerifyCode, { code: 400, msg: '短信验证码错误' })
    const page = await open(null)
    await fill(page, person)
    await tap(page, '确认')
    await fill(page, { sms_code: '000000' })
    await tap(page, '提交')
    expect(showNativeToast).toHaveBeenLastCalledWith('短信验证码错误')
    expect(page.top().text()).toContain('短信验证')
  })
})

describe('personal certification, the loaded record', () => {
  it.each([
    [1, '审核中'],
    ['9', '认证成功'],
    [2, '重新认证'],
    [0, ''],
  ])('a passed record with cert_status %s shows the masks and "%s"', async (cert, button) => {
    const page = await open({ ...person, auth_status: 9 }, cert)
    const values = page
      .top()
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(['张*丰', '138****5678', '110**************4'])
    expect(page.top().find('.realname__actions').text()).toBe(button)
  })

  it('"审核中" only tells, "重新认证" brings the form back with the real values and "确认"', async () => {
    let page = await open({ ...person, auth_status: '9' }, 1)
    await tap(page, '审核中')
    expect(showNativeToast).toHaveBeenCalledWith('请勿重复点击，正在审核中...', undefined, 'bottom')
    page.wrapper.unmount()

    page = await open({ ...person, auth_status: '9' }, 2)
    await tap(page, '重新认证')
    expect((page.top().find('[name="username"]').element as HTMLInputElement).value).toBe('张三丰')
    expect((page.top().find('[name="idcard_number"]').element as HTMLInputElement).value).toBe(
      '110101199003074524',
    )
    expect(page.top().find('.realname__actions').text()).toBe('确认')
  })

  it('a failed record shows the remark and "重新认证", and sends the record back whole', async () => {
    const posts = reply('post', api.user.personalAuthentication, ok(null))
    const page = await open({ ...person, auth_status: 2, review_remark: '姓名与身份证不符' })
    expect(page.top().text()).toContain('*温馨提示：审核失败*')
    expect(page.top().text()).toContain('审核备注：姓名与身份证不符')
    await tap(page, '重新认证')
    expect(posts[0].body).toMatchObject({
      ...person,
      auth_status: 2,
      username_1: '张*丰',
      review_remark: '姓名与身份证不符',
    })
  })
})

describe('personal certification before its record answered', () => {
  it('sends nothing and says so, then sends once the record is there', async () => {
    const posts = reply('post', api.user.personalAuthentication, ok(null))
    const load = held(ok(null))
    reply('get', api.login.getSmsConfig, ok({ send_sms_time_out: 60, verify_img_code: 0 }))
    reply('get', api.user.getPersonalAuthentication, load.answer)
    reply('get', api.user.getUserInfo, ok({ id: 1, cert_status: '0' }))
    const page = await mountPage('/pages/user/realname')
    await fill(page, person)
    await tap(page, '确认')
    expect(posts).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_PENDING })
    load.release()
    await flushAll()
    await tap(page, '确认')
    expect(posts).toHaveLength(1)
  })
})

describe('personal certification, an accepted form without a message', () => {
  it('says "操作成功" under the success tick, never the failure text', async () => {
    reply('post', api.user.personalAuthentication, ok(null, ''))
    reply('post', api.user.authCode, ok(null))
    const page = await open(null)
    await fill(page, person)
    await tap(page, '确认')
    expect(showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
  })
})
