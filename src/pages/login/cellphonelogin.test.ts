/*
 * Tests the SMS login page from its input checks to what happens after the reply. `serveLoad` must
 * run before the page is mounted, because it registers the replies for the load requests; `fill`
 * and `submit` then act on the page on top of the stack. Results are read from the captured
 * requests, the storage, the page stack and the UI mocks. Some tests hold the login reply back, to
 * go back or tap again while it is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { api } from '@/utils/api'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showNativeToast, showToast } from '@/platform/ui'
import { held, ok, reply, type ReplyBody } from '@test/msw'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showLoading', 'hideLoading'], {
    real,
  }),
)

const USER = { id: 5, nickname: '', mobile: '13912345678' }
const ROUTE = '/pages/login/cellphonelogin'

/**
 * The settings reply can be replaced, which lets a test open the page with a refused SmsConfig.
 */
function serveLoad(smsConfig: ReplyBody = ok({ send_sms_time_out: 60, verify_img_code: 0 })) {
  reply('get', api.login.getSmsConfig, smsConfig)
  reply('get', api.base.siteInfo, ok({ logo: 'https://img.example/fetched.png' }))
}

const field = (page: MountedPage, cls: string) => page.top().find(`.${cls} input`)
/**
 * Reads the live DOM property, because the `value` attribute does not follow typing.
 */
const value = (page: MountedPage, cls: string) => (field(page, cls).element as HTMLInputElement).value

/**
 * The tick is a click on the box, so `ticked` gives a ticked box only if it was off before; call
 * this once per mounted page when passing true.
 */
async function fill(page: MountedPage, mobile: string, sms: string, ticked: boolean) {
  await field(page, 'sms-fields__mobile').setValue(mobile)
  await field(page, 'sms-fields__code').setValue(sms)
  if (ticked) await page.top().find('.login-agreement__box').trigger('click')
}

async function submit(page: MountedPage) {
  await page.top().find('.login-submit').trigger('click')
  await flushAll()
}

afterEach(() => vi.clearAllMocks())

describe('SMS login page', () => {
  // The first row fails on the number, the code and the tick together, yet expects only the number
  // message: that check comes first and stops the rest. Rows with spaces show that blank input
  // counts as missing.
  it.each([
    ['nothing is typed', '请输入手机号', '', '', false],
    ['the number is only spaces', '请输入手机号', '  ', '123456', true],
    ['the SMS code is missing', '请输入手机验证码', '13912345678', ' ', true],
    ['the tick is off', '请阅读并同意《用户协议》和《隐私政策》', '13912345678', '123456', false],
  ])('when %s only %j shows and nothing is sent', async (_case, message, mobile, sms, ticked) => {
    const calls = reply('post', api.login.smsLogin, ok({ token: 't', userInfo: USER }))
    serveLoad()
    const page = await mountPage(ROUTE)
    await fill(page, mobile, sms, ticked)
    await submit(page)
    expect(vi.mocked(showNativeToast).mock.calls).toEqual([[message]])
    expect(calls).toHaveLength(0)
  })

  it('the phone field keeps what was typed, on a phone keyboard', async () => {
    serveLoad()
    const page = await mountPage(ROUTE)
    // The 17 typed characters must survive unchanged, so the field may neither strip the plus
    // sign, space and dashes nor cut the text to 11 digits.
    await field(page, 'sms-fields__mobile').setValue('+86 139-1234-5678')
    expect(value(page, 'sms-fields__mobile')).toBe('+86 139-1234-5678')
    expect(field(page, 'sms-fields__mobile').attributes('type')).toBe('tel')
  })

  it('shows the lead text and opens both agreements', async () => {
    reply('get', api.base.agreementInfo, ok('<p>条款</p>'))
    serveLoad()
    const page = await mountPage(ROUTE)
    expect(page.top().find('.login-agreement').text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    // Index 1 is the second link, the one that opens the viewer with type '2'. The query value is
    // compared as a string.
    await page.top().findAll('.login-agreement__link')[1].trigger('click')
    await flushAll()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/login/cellphonelogin', {}],
      ['pages/user/notice/agreementxy', { type: '2' }],
    ])
  })

  it('posts the form, stores the LoginReply and replaces the whole stack with home', async () => {
    const calls = reply('post', api.login.smsLogin, ok({ token: 'tok-s', userInfo: USER }))
    serveLoad()
    const page = await mountPage('/pages/index/index')
    // The route alone cannot tell a relaunched home from the one that was already below the login
    // page, so the entry id is kept. After the login the stack has one home entry again, and its
    // id must differ.
    const homeId = page.entry().id
    await navigateTo(ROUTE)
    await flushAll()
    await fill(page, '13912345678', '123456', true)
    await submit(page)
    expect(calls[0].body).toEqual({
      mobile: '13912345678',
      sms_code: '123456',
      user_sessionId: expect.any(String),
    })
    expect(showLoading).toHaveBeenCalledWith({ title: 'loading', mask: true })
    expect(getStorageSync('app_token')).toBe('tok-s')
    expect(getStorageSync('app_user_info')).toEqual(USER)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(pages[0].id).not.toBe(homeId)
  })

  it('a reply after the user went back stores the LoginReply and leaves the stack alone', async () => {
    // The reply stays pending until `release` is called. Releasing only after navigateBack makes
    // the answer arrive when the login page has already left the stack.
    const { answer, release } = held(ok({ token: 'tok-late', userInfo: USER }))
    reply('post', api.login.smsLogin, answer)
    serveLoad()
    const page = await mountPage('/pages/index/index')
    const homeId = page.entry().id
    await navigateTo(ROUTE)
    await flushAll()
    await fill(page, '13912345678', '123456', true)
    await page.top().find('.login-submit').trigger('click')
    await flushAll()
    await navigateBack()
    await flushAll()
    release()
    await flushAll()
    expect(getStorageSync('app_token')).toBe('tok-late')
    // The same id as before shows that the late reply did not relaunch home, in contrast to a
    // login answered while its page is still open.
    expect(getCurrentPages().map((p) => p.id)).toEqual([homeId])
  })

  it('refused: msg shows and the fields keep their values', async () => {
    reply('post', api.login.smsLogin, { code: 400, msg: '验证码错误或已失效' })
    serveLoad()
    const page = await mountPage(ROUTE)
    await fill(page, '13912345678', '000000', true)
    await submit(page)
    expect(showToast).toHaveBeenCalledWith({ title: '验证码错误或已失效', icon: 'none' })
    expect(value(page, 'sms-fields__mobile')).toBe('13912345678')
    expect(value(page, 'sms-fields__code')).toBe('000000')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/cellphonelogin'])
  })

  it('no answer: the indicator goes, one toast tells, and a second tap meanwhile sends nothing', async () => {
    // The Promise constructor runs its callback synchronously, so `release` is set before use; the
    // `!` tells TypeScript so. This local `held` shadows the imported helper, as the resolver here
    // has to wait and then end in a network error instead of a reply body.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const calls = reply('post', api.login.smsLogin, async () => {
      await held
      return HttpResponse.error()
    })
    serveLoad()
    const page = await mountPage(ROUTE)
    await fill(page, '13912345678', '123456', true)
    await page.top().find('.login-submit').trigger('click')
    // Waits until the first request has reached the stub, so that the second tap falls while it is
    // still unanswered.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    await page.top().find('.login-submit').trigger('click')
    release()
    await flushAll()
    // Counted after the release and the flush, so a second login that was merely queued behind the
    // first would be caught too.
    expect(calls).toHaveLength(1)
    expect(hideLoading).toHaveBeenCalled()
    // Comparing the full call list proves there was exactly one toast, with a title and no other
    // option.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '网络异常，请稍后重试' }]])
    expect(value(page, 'sms-fields__code')).toBe('123456')
  })

  it('shows the logo of the SiteInfo stored at load, and does not redraw it after the fetch', async () => {
    // Stored before mounting, since the page takes its logo from storage at load. The stored and
    // fetched addresses differ, so the `src` shows which record was drawn.
    setStorageSync('siteInfo', { logo: 'https://img.example/stored.png' })
    serveLoad()
    const page = await mountPage(ROUTE)
    expect(getStorageSync('siteInfo')).toEqual({ logo: 'https://img.example/fetched.png' })
    expect(page.top().find('.sms-login__logo').attributes('src')).toBe('https://img.example/stored.png')
  })

  it('shows no logo on a first visit, even once the fetched SiteInfo is stored', async () => {
    serveLoad()
    const page = await mountPage(ROUTE)
    // Confirms that the fetched record did arrive, so the missing logo cannot be put down to a
    // failed request.
    expect(getStorageSync('siteInfo')).not.toBe('')
    expect(page.top().find('.sms-login__logo').exists()).toBe(false)
  })

  it('without any SmsConfig sends the code at once, with verify_code null, to the typed number', async () => {
    const codes = reply('post', api.login.msgCode, ok(null))
    // The settings request is refused, leaving the page without a record that could ask for an
    // image code.
    serveLoad({ code: 500, msg: '配置读取失败' })
    const page = await mountPage(ROUTE)
    await field(page, 'sms-fields__mobile').setValue('13912345678')
    await page.top().find('.sms-fields__get').trigger('click')
    await flushAll()
    // One array entry means one request. `verify_code` has to be present as null, because toEqual
    // does not accept a missing key in place of null.
    expect(codes.map((c) => c.body)).toEqual([
      { mobile: '13912345678', type: '1', verify_code: null, user_sessionId: expect.any(String) },
    ])
  })
})
