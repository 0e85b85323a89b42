// The nickname and WeChat id forms: one field each, the same checks and steps.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { navigateBack } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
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

describe.each([
  {
    route: '/pages/user/user_name',
    field: 'nickname',
    endpoint: api.user.modifyInfo,
    placeholder: '请设置昵称',
    empty: '请设置昵称',
  },
  {
    route: '/pages/user/set_weixin',
    field: 'wechat_code',
    endpoint: api.user.wechatCode,
    placeholder: '请设置微信号',
    empty: '请设置微信号',
  },
] as const)('$route', ({ route, field, endpoint, placeholder, empty }) => {
  async function open(user: Record<string, unknown> | null = { id: 1, [field]: '' }) {
    const userCalls = reply(
      'get',
      api.user.getUserInfo,
      user ? ok(user) : { code: 1003, msg: '请先登录', data: null },
    )
    const page = await mountPage(route)
    const input = page.top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    const confirm = page.top().find('.account-form__submit')
    const submit = async () => {
      await confirm.trigger('click')
      await flushAll()
    }
    return { page, input, submit, userCalls }
  }

  it('keeps a long value whole: no length rule', async () => {
    const { input } = await open()
    await input.setValue('a'.repeat(40))
    expect(input.element.value).toBe('a'.repeat(40))
  })

  it('starts from the user’s current value', async () => {
    const { input } = await open({ id: 1, [field]: '旧的值' })
    expect(input.element.value).toBe('旧的值')
    expect(getStorageSync('app_user_info')).toMatchObject({ [field]: '旧的值' })
  })

  it('stays empty and quiet when the record is refused', async () => {
    const { input } = await open(null)
    expect(input.element.value).toBe('')
    expect(showToast).not.toHaveBeenCalled()
    expect(showNativeToast).not.toHaveBeenCalled()
  })

  it('refuses only an empty field, in the middle of the screen', async () => {
    const calls = reply('post', endpoint, ok(null))
    const { submit } = await open()
    await submit()
    expect(showNativeToast).toHaveBeenCalledWith(empty, undefined, 'center')
    expect(calls).toHaveLength(0)
  })

  it('sends a value of blanks as it is', async () => {
    const calls = reply('post', endpoint, ok(null))
    const { input, submit } = await open()
    await input.setValue('   ')
    await submit()
    expect(calls[0].body).toMatchObject({ [field]: '   ' })
  })

  it('on success says "设置成功", refreshes the stored record and goes back after 1000 ms', async () => {
    const calls = reply('post', endpoint, ok(null))
    const { input, submit, userCalls } = await open()
    reply('get', api.user.getUserInfo, ok({ id: 1, [field]: '新值' }))
    await input.setValue('新值')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(calls[0].body).toMatchObject({ [field]: '新值' })
    expect(showNativeToast).toHaveBeenCalledWith('设置成功', undefined, 'center')
    expect(userCalls).toHaveLength(1)
    expect(getStorageSync('app_user_info')).toMatchObject({ [field]: '新值' })
    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('shows a refusal’s message and keeps the text', async () => {
    reply('post', endpoint, { code: 400, msg: '包含敏感词' })
    const { input, submit } = await open()
    await input.setValue('某某')
    await submit()
    expect(showNativeToast).toHaveBeenCalledWith('包含敏感词')
    expect(input.element.value).toBe('某某')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('without an answer hides the indicator, says the network failed once and keeps the text', async () => {
    reply('post', endpoint, () => HttpResponse.error())
    const { input, submit } = await open()
    await input.setValue('某某')
    await submit()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
    expect(input.element.value).toBe('某某')
  })

  it('sends once while its request is out, and nothing more after a success until it has gone back', async () => {
    let answer!: (code: number) => void
    const calls = reply(
      'post',
      endpoint,
      () => new Promise((resolve) => (answer = (code) => resolve({ code, msg: '失败', data: null }))),
    )
    const { input, submit, page } = await open()
    await input.setValue('某某')
    await submit()
    await submit()
    expect(calls).toHaveLength(1)
    answer(500)
    await flushAll()
    await submit()
    expect(calls).toHaveLength(2)
    answer(200)
    await flushAll()
    // The success toast is up and the return is a second away: a tap sends nothing.
    await submit()
    expect(calls).toHaveLength(2)
    expect(page.top().find('.account-form__submit').attributes('disabled')).toBeDefined()
  })
})
