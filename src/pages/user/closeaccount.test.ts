import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply, type ReplyBody } from '@test/msw'
import { UNREADABLE_REPLY } from '@/composables/useFeedback'
import { reLaunch } from '@/platform/router'
import type { PageUrl } from '@/platform/url'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showNativeToast, showToast } from '@/platform/ui'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showModal'], {
    real,
    modal: 'confirm',
  }),
)
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  // The login page is only recorded.
  return {
    ...real,
    reLaunch: vi.fn((url: PageUrl) =>
      url.startsWith('/pages/login/') ? Promise.resolve(true) : real.reLaunch(url),
    ),
  }
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const application = (status: number | string, extra: Record<string, unknown> = {}) => ({
  id: 42,
  status,
  reason: '不再使用',
  add_time: '2026-12-01 10:00:00',
  review_remark: '',
  review_time: '',
  ...extra,
})

async function open(info: ReplyBody = ok({}), pact: ReplyBody = ok('<p>注销须知</p><IMG src="a.png">')) {
  setStorageSync('app_token', 'tok')
  setStorageSync('app_user_info', { id: 1 })
  const pactCalls = reply('get', api.base.agreementInfo, pact)
  const infoCalls = reply('get', api.login.getDestroyInfo, info)
  const page = await mountPage('/pages/user/closeaccount')
  const top = () => page.top()
  const button = (text: string) =>
    top()
      .findAll('button')
      .find((b) => b.text() === text)
  return {
    page,
    pactCalls,
    infoCalls,
    button,
    buttons: () =>
      top()
        .findAll('.closeaccount__info button')
        .map((b) => b.text()),
    async tap(text: string) {
      const found = button(text)
      if (!found) throw new Error(`no button ${text}`)
      await found.trigger('click')
      await flushAll()
    },
    async tick() {
      await top().find('.closeaccount__tick').trigger('click')
      await flushAll()
    },
    reasonField: () => top().find<HTMLInputElement>('input[placeholder="请输入注销原因"]'),
    popupShown: () =>
      top().find('.closeaccount__popup').exists() && top().find('.closeaccount__popup').isVisible(),
    status: () => top().find('.closeaccount__info dd').text(),
  }
}

describe('loading', () => {
  it('asks the type 3 terms and shows them with width-limited pictures', async () => {
    const page = await open()
    expect(page.pactCalls[0].query.type).toBe('3')
    const pact = page.page.top().find('.closeaccount__pact')
    expect(pact.text()).toBe('注销须知')
    expect(pact.find('img').attributes('style')).toBe('max-width:100%;height:auto')
  })

  it.each([null, { text: 'x' }])('a 200 whose terms are %j says they could not be read', async (data) => {
    const page = await open(ok({}), ok(data))
    expect(page.page.top().find('.closeaccount__pact').exists()).toBe(false)
    expect(page.page.top().find('.load-failed').text()).toContain(UNREADABLE_REPLY)
  })

  it('leaves the terms empty without a message when they are refused', async () => {
    const page = await open(ok({}), { code: 500, msg: '协议不存在' })
    expect(page.page.top().find('.closeaccount__pact').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the application overlay', () => {
  it.each([
    ['1', 1, '审核中', ['取消注销']],
    ['"1"', '1', '审核中', ['取消注销']],
    ['9', 9, '审核成功', ['取消注销', '确认注销']],
    ['2', 2, '审核失败', ['取消注销', '关闭弹窗']],
  ])('status %s reads "%s" with %o', async (_, status, label, buttons) => {
    const page = await open(
      ok(application(status, { review_remark: '存在未完成订单', review_time: '2026-12-02' })),
    )
    expect(page.status()).toBe(label)
    expect(page.buttons()).toEqual(buttons)
    const text = page.page.top().find('.closeaccount__info').text()
    expect(text).toContain('不再使用')
    expect(text).toContain('2026-12-01 10:00:00')
    expect(text.includes('存在未完成订单')).toBe(status == 2)
    expect(page.button('申请注销')).toBeUndefined()
  })

  it.each([
    ['a withdrawn application', ok(application(4))],
    ['an application without its time', ok(application(1, { add_time: '' }))],
    ['no application', ok(null)],
    ['a refused fetch', { code: 500, msg: '查询失败' }],
  ])('%s shows no overlay and leaves "申请注销" usable', async (_, info) => {
    const page = await open(info)
    expect(page.page.top().find('.closeaccount__info').exists()).toBe(false)
    await page.tick()
    await page.tap('申请注销')
    expect(page.popupShown()).toBe(true)
  })

  it('"关闭弹窗" hides a refused application at once, sending nothing', async () => {
    const page = await open(ok(application(2)))
    await page.tap('关闭弹窗')
    expect(page.page.top().find('.closeaccount__info').exists()).toBe(false)
    expect(page.infoCalls).toHaveLength(1)
    await page.tick()
    await page.tap('申请注销')
    expect(page.popupShown()).toBe(true)
  })
})

describe('applying', () => {
  it('without the tick asks to agree and opens nothing', async () => {
    const page = await open()
    await page.tap('申请注销')
    expect(showNativeToast).toHaveBeenCalledWith('请阅读并同意以上注销协议')
    expect(page.popupShown()).toBe(false)
  })

  it('"确认" with an empty reason keeps the popup open and sends nothing', async () => {
    const calls = reply('post', api.login.destroyApply, ok(null))
    const page = await open()
    await page.tick()
    await page.tap('申请注销')
    await page.tap('确认')
    expect(showNativeToast).toHaveBeenCalledWith('请输入注销原因', undefined, 'bottom')
    expect(page.popupShown()).toBe(true)
    expect(calls).toHaveLength(0)
  })

  it('"取消" closes the popup and empties the reason', async () => {
    const page = await open()
    await page.tick()
    await page.tap('申请注销')
    await page.reasonField().setValue('不用了')
    await page.tap('取消')
    expect(page.popupShown()).toBe(false)
    expect(page.reasonField().element.value).toBe('')
  })

  it('sends the reason, then shows the new application 1000 ms later', async () => {
    const calls = reply('post', api.login.destroyApply, ok(null))
    const page = await open()
    await page.tick()
    await page.tap('申请注销')
    await page.reasonField().setValue('   ')
    reply('get', api.login.getDestroyInfo, ok(application(1, { reason: '   ' })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('确认')
    expect(calls[0].body).toMatchObject({ reason: '   ' })
    expect(showToast).toHaveBeenCalledWith({ title: '已提交，待审核', icon: 'success' })
    expect(page.popupShown()).toBe(false)
    expect(page.reasonField().element.value).toBe('')
    vi.advanceTimersByTime(1000)
    await flushAll()
    expect(page.status()).toBe('审核中')
  })

  it('shows a refusal’s message and empties the reason', async () => {
    reply('post', api.login.destroyApply, { code: 400, msg: '您已提交注销申请，请勿重复提交' })
    const page = await open()
    await page.tick()
    await page.tap('申请注销')
    await page.reasonField().setValue('不用了')
    await page.tap('确认')
    expect(showToast).toHaveBeenCalledWith({ title: '您已提交注销申请，请勿重复提交', duration: undefined })
    expect(page.reasonField().element.value).toBe('')
  })

  it('without an answer says the network failed once and keeps the reason', async () => {
    reply('post', api.login.destroyApply, () => HttpResponse.error())
    const page = await open()
    await page.tick()
    await page.tap('申请注销')
    await page.reasonField().setValue('不用了')
    await page.tap('确认')
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '网络异常，请稍后重试' }]])
    expect(page.reasonField().element.value).toBe('不用了')
  })
})

describe('withdrawing and confirming', () => {
  it('withdraws the application by its id and reloads it 1500 ms later', async () => {
    const calls = reply('post', api.login.destroyCancel + '42', ok(null, '已取消注销'))
    const page = await open(ok(application(9)))
    reply('get', api.login.getDestroyInfo, ok(application(4)))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('取消注销')
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确认【取消注销】操作？' })
    expect(calls).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '已取消注销', icon: 'success' })
    vi.advanceTimersByTime(1499)
    await flushAll()
    expect(page.status()).toBe('审核成功')
    vi.advanceTimersByTime(1)
    await flushAll()
    expect(page.page.top().find('.closeaccount__info').exists()).toBe(false)
  })

  it('sends nothing when the withdrawal is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const calls = reply('post', api.login.destroyCancel + '42', ok(null))
    const page = await open(ok(application(1)))
    await page.tap('取消注销')
    expect(calls).toHaveLength(0)
  })

  it('a confirmed closing ends the login and relaunches the login page', async () => {
    const calls = reply('post', api.login.confirmCancel + '42', ok(null, '账号已注销'))
    const page = await open(ok(application(9)))
    await page.tap('确认注销')
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确认注销？' })
    expect(calls).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '账号已注销', icon: 'success' })
    expect(getStorageSync('app_token')).toBe('')
    expect(getStorageSync('app_user_info')).toBe('')
    expect(reLaunch).toHaveBeenLastCalledWith('/pages/login/login')
  })

  it('a closing answered with an error keeps the login and the overlay', async () => {
    reply('post', api.login.confirmCancel + '42', { code: 400, msg: '注销申请未审核通过' })
    const page = await open(ok(application(9)))
    await page.tap('确认注销')
    expect(showToast).toHaveBeenCalledWith({ title: '注销申请未审核通过', duration: undefined })
    expect(getStorageSync('app_token')).toBe('tok')
    expect(page.status()).toBe('审核成功')
    expect(reLaunch).not.toHaveBeenCalledWith('/pages/login/login')
  })
})
