import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { api } from '@/utils/api'
import { $off, $on } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showNativeToast, showToast } from '@/platform/ui'
import type { SmsConfig } from '@/types/user'
import { held, ok, reply, type ReplyBody, type ReplyResolver } from '@test/msw'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { useImageCode } from '@/composables/useImageCode'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showLoading', 'hideLoading'], {
    real,
  }),
)
// The home tab the login relaunches stands in as an empty page: its own requests
// and toasts are not this page's.
vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Home = defineComponent({ render: () => h('div') })
  return {
    ...real,
    pageLoader: (route: string) =>
      route === 'pages/index/index' ? async () => ({ default: Home }) : real.pageLoader(route),
  }
})

const USER = { id: 3, nickname: '陈静', mobile: '13800000003', cert_status: '9' }
const SITE = { app_audit: '1', items_logo: 'https://img.example/logo.png' }
const picture = (n: number) => `data:image/svg+xml,<svg>${n}</svg>`
const CONSENT = '请阅读并同意《用户协议》和《隐私政策》'
const RETURN_EVENTS = ['dddelujt_rz', 'qundelu_jt'] as const

interface ServeOptions {
  smsConfig?: SmsConfig
  site?: ReplyBody
  pictures?: ReplyResolver
}

/** The replies every opening of the page asks for. */
function serveLoad({
  smsConfig = { send_sms_time_out: 60, verify_img_code: 0 },
  site,
  pictures,
}: ServeOptions = {}) {
  let n = 0
  return {
    pictures: reply('get', api.login.imgCode, pictures ?? (() => ok(picture(++n)))),
    smsConfig: reply('get', api.login.getSmsConfig, ok(smsConfig)),
    site: reply('get', api.base.siteInfo, site ?? ok(SITE)),
  }
}

async function openLogin(query = '', options?: ServeOptions) {
  const served = serveLoad(options)
  const page = await mountPage(query ? `/pages/login/login?${query}` : '/pages/login/login')
  return { page, ...served }
}

const field = (page: MountedPage, cls: string) => page.top().find(`.${cls} input`)
const value = (page: MountedPage, cls: string) => (field(page, cls).element as HTMLInputElement).value
const tick = (page: MountedPage) => page.top().find('.login-agreement__box').trigger('click')
const tab = (page: MountedPage, n: 1 | 2) => page.top().findAll('.login__tab')[n - 1].trigger('click')
const shownPicture = (page: MountedPage) => page.top().find('.login__pic img').attributes('src')

async function submit(page: MountedPage) {
  await page.top().find('.login-submit').trigger('click')
  await flushAll()
}

interface AccountForm {
  account?: string
  password?: string
  code?: string
}
async function typeAccount(page: MountedPage, form: AccountForm) {
  if (form.account !== undefined) await field(page, 'login__account').setValue(form.account)
  if (form.password !== undefined) await field(page, 'login__password').setValue(form.password)
  if (form.code !== undefined) await field(page, 'login__img-code').setValue(form.code)
}

async function typeQuick(page: MountedPage, form: { mobile?: string; sms?: string }) {
  await tab(page, 2)
  if (form.mobile !== undefined) await field(page, 'sms-fields__mobile').setValue(form.mobile)
  if (form.sms !== undefined) await field(page, 'sms-fields__code').setValue(form.sms)
}

const FULL_ACCOUNT = { account: '13800000003', password: 'secret', code: '4821' }

let heard: string[] = []
beforeEach(() => {
  heard = []
  for (const name of RETURN_EVENTS) $on(name, () => heard.push(name))
})
afterEach(() => {
  for (const name of RETURN_EVENTS) $off(name)
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('checks before sending', () => {
  it.each([
    ['nothing is typed', '请输入登录账号', {}, false],
    ['the account is only spaces', '请输入登录账号', { ...FULL_ACCOUNT, account: '   ' }, true],
    ['the password is missing', '请输入登录密码', { account: '13800000003', code: '4821' }, true],
    ['the password is only spaces', '请输入登录密码', { ...FULL_ACCOUNT, password: ' \t' }, true],
    ['the image code is missing', '请输入图形验证码', { account: '13800000003', password: 'secret' }, true],
    ['the tick is off', CONSENT, FULL_ACCOUNT, false],
  ])('account tab: when %s only %j shows and nothing is sent', async (_case, message, form, ticked) => {
    const calls = reply('post', api.login.passwordLogin, ok({ token: 't', userInfo: USER }))
    const { page } = await openLogin()
    await typeAccount(page, form)
    if (ticked) await tick(page)
    await submit(page)
    expect(vi.mocked(showNativeToast).mock.calls).toEqual([[message]])
    expect(calls).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing is typed', '请输入手机号', {}, false],
    ['the number is only spaces', '请输入手机号', { mobile: '  ', sms: '123456' }, true],
    ['the SMS code is missing', '请输入手机验证码', { mobile: '13800000003' }, true],
    ['the tick is off', CONSENT, { mobile: '13800000003', sms: '123456' }, false],
  ])('quick tab: when %s only %j shows and nothing is sent', async (_case, message, form, ticked) => {
    const calls = reply('post', api.login.smsLogin, ok({ token: 't', userInfo: USER }))
    const { page } = await openLogin()
    await typeQuick(page, form)
    if (ticked) await tick(page)
    await submit(page)
    expect(vi.mocked(showNativeToast).mock.calls).toEqual([[message]])
    expect(calls).toHaveLength(0)
  })
})

describe('account login', () => {
  it('posts the typed form under a masked indicator, with the session of the picture', async () => {
    const calls = reply('post', api.login.passwordLogin, ok({ token: 'tok-1', userInfo: USER }))
    const { page, pictures } = await openLogin()
    await typeAccount(page, FULL_ACCOUNT)
    await tick(page)
    await submit(page)
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toEqual({
      account: '13800000003',
      password: 'secret',
      verify_code: '4821',
      user_sessionId: calls[0].headers.sessid,
    })
    expect(calls[0].headers.sessid).toBe(pictures[0].headers.sessid)
    expect(showLoading).toHaveBeenCalledWith({ title: 'loading', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(getStorageSync('app_token')).toBe('tok-1')
    expect(getStorageSync('app_user_info')).toEqual(USER)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', () => ok({ token: 'tok-1', userInfo: USER })],
    ['unanswered', () => HttpResponse.error()],
  ])(
    'a login %s has spent the picture: the next place that asks for one gets a new one',
    async (_, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      reply('post', api.login.passwordLogin, answer)
      const { page, pictures } = await openLogin()
      await typeAccount(page, FULL_ACCOUNT)
      await tick(page)
      await submit(page)
      expect(pictures).toHaveLength(1)
      await useImageCode().ensureImgCode()
      expect(pictures).toHaveLength(2)
    },
  )

  it('on a refusal shows msg, fetches a new picture and keeps every typed value', async () => {
    reply('post', api.login.passwordLogin, { code: 400, msg: '账号或密码错误', data: null })
    const { page, pictures } = await openLogin()
    expect(shownPicture(page)).toBe(picture(1))
    await typeAccount(page, FULL_ACCOUNT)
    await tick(page)
    await submit(page)
    expect(showToast).toHaveBeenCalledWith({ title: '账号或密码错误', icon: 'none' })
    expect(pictures).toHaveLength(2)
    expect(shownPicture(page)).toBe(picture(2))
    expect(value(page, 'login__account')).toBe('13800000003')
    expect(value(page, 'login__password')).toBe('secret')
    expect(value(page, 'login__img-code')).toBe('4821')
    expect(getStorageSync('app_token')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('takes four characters at most in the image-code field', async () => {
    const { page } = await openLogin()
    await field(page, 'login__img-code').setValue('48215')
    expect(value(page, 'login__img-code')).toBe('4821')
  })

  it('shows a new picture on a tap; a refused picture keeps the old one and shows msg for 2000 ms', async () => {
    let n = 0
    const { page } = await openLogin('', {
      pictures: () => (++n === 3 ? { code: 500, msg: '验证码生成失败' } : ok(picture(n))),
    })
    await page.top().find('.login__pic').trigger('click')
    await flushAll()
    expect(shownPicture(page)).toBe(picture(2))
    await page.top().find('.login__pic').trigger('click')
    await flushAll()
    expect(shownPicture(page)).toBe(picture(2))
    expect(showToast).toHaveBeenCalledWith({ title: '验证码生成失败', icon: 'none', duration: 2000 })
  })

  it('keeps the newest picture when replies to two taps come back in reverse order', async () => {
    let n = 0
    let releaseFirstTap!: () => void
    const firstTapHeld = new Promise<void>((resolve) => (releaseFirstTap = resolve))
    const { page } = await openLogin('', {
      pictures: async () => {
        const mine = ++n
        if (mine === 2) await firstTapHeld
        return ok(picture(mine))
      },
    })
    await page.top().find('.login__pic').trigger('click')
    await page.top().find('.login__pic').trigger('click')
    await vi.waitFor(() => expect(shownPicture(page)).toBe(picture(3)))
    releaseFirstTap()
    await flushAll()
    expect(shownPicture(page)).toBe(picture(3))
  })

  it('prefills the account from the `mobile` parameter, leaving the quick tab empty', async () => {
    const { page } = await openLogin('mobile=13800000004')
    expect(value(page, 'login__account')).toBe('13800000004')
    await tab(page, 2)
    expect(value(page, 'sms-fields__mobile')).toBe('')
  })
})

describe('quick login', () => {
  it('sends the code to the number typed at the tap, and logs in with the number now in the field', async () => {
    setStorageSync('smsConfig', { send_sms_time_out: 60, verify_img_code: 0 })
    const codes = reply('post', api.login.msgCode, ok(null, '发送成功'))
    const logins = reply('post', api.login.smsLogin, ok({ token: 'tok-2', userInfo: USER }))
    const { page } = await openLogin()
    await typeQuick(page, { mobile: '13800000001' })
    await page.top().find('.sms-fields__get').trigger('click')
    await flushAll()
    expect(codes.map((c) => c.body)).toEqual([
      { mobile: '13800000001', type: '1', verify_code: null, user_sessionId: expect.any(String) },
    ])

    await typeQuick(page, { mobile: '13800000002', sms: '123456' })
    await tick(page)
    await submit(page)
    expect(logins[0].body).toEqual({
      mobile: '13800000002',
      sms_code: '123456',
      user_sessionId: logins[0].headers.sessid,
    })
    expect(showLoading).toHaveBeenCalledWith({ title: 'loading', mask: true })
    expect(getStorageSync('app_token')).toBe('tok-2')
  })

  it('asks the image code first when the settings want one, and sends it with the SMS request', async () => {
    const codes = reply('post', api.login.msgCode, ok(null))
    const { page, pictures } = await openLogin('', {
      smsConfig: { send_sms_time_out: 60, verify_img_code: 1 },
    })
    await typeQuick(page, { mobile: '13800000001' })
    await page.top().find('.sms-fields__get').trigger('click')
    await flushAll()
    expect(codes).toHaveLength(0)
    // One image code: the popup shows the account tab's picture, so that one keeps its code.
    expect(pictures).toHaveLength(1)
    const shown = page.top().find('.login__pic img').attributes('src')
    expect(page.top().find('.captcha-popup__pic img').attributes('src')).toBe(shown)
    await page.top().find('.captcha-popup__field input').setValue('7391')
    await page.top().find('.captcha-popup__confirm').trigger('click')
    await flushAll()
    expect(codes[0].body).toMatchObject({ mobile: '13800000001', type: '1', verify_code: '7391' })
    // That code went out: back on the account tab, a new picture whose code is good.
    await page.top().findAll('.login__tab').at(0)?.trigger('click')
    await flushAll()
    expect(pictures).toHaveLength(2)
  })

  it('refuses a get-code tap without a number, and one while the countdown runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const codes = reply('post', api.login.msgCode, ok(null))
    const { page } = await openLogin()
    await typeQuick(page, {})
    await page.top().find('.sms-fields__get').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '未输入手机号', icon: 'none' })

    await typeQuick(page, { mobile: '13800000001' })
    await page.top().find('.sms-fields__get').trigger('click')
    await flushAll()
    vi.advanceTimersByTime(1000)
    await flushAll()
    expect(page.top().find('.sms-fields__get').text()).toBe('请查收59S')
    await page.top().find('.sms-fields__get').trigger('click')
    await flushAll()
    expect(showToast).toHaveBeenLastCalledWith({ title: '短信已发送,请稍等!', icon: 'none' })
    expect(codes).toHaveLength(1)
  })

  it('refused by the server: msg shows and the page stays as it was', async () => {
    reply('post', api.login.smsLogin, { code: 400, msg: '验证码错误或已失效' })
    const { page } = await openLogin()
    await typeQuick(page, { mobile: '13800000001', sms: '000000' })
    await tick(page)
    await submit(page)
    expect(showToast).toHaveBeenCalledWith({ title: '验证码错误或已失效', icon: 'none' })
    expect(value(page, 'sms-fields__code')).toBe('000000')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('the two tabs', () => {
  it('keep their values and the one tick when switching back and forth', async () => {
    const { page } = await openLogin()
    await typeQuick(page, { mobile: '13800000001', sms: '123456' })
    await tick(page)
    await tab(page, 1)
    expect(page.top().find('.login__form--quick').isVisible()).toBe(false)
    await typeAccount(page, { account: 'lm' })
    await tab(page, 2)
    expect(value(page, 'sms-fields__mobile')).toBe('13800000001')
    expect(value(page, 'sms-fields__code')).toBe('123456')
    await tab(page, 1)
    expect(value(page, 'login__account')).toBe('lm')
    expect(page.top().find('.login-agreement__box').attributes('aria-checked')).toBe('true')
  })

  it.each([
    [0, '1'],
    [1, '2'],
  ])('agreement link %i opens the agreement viewer with type %s on top', async (index, type) => {
    reply('get', api.base.agreementInfo, ok('<p>条款</p>'))
    const { page } = await openLogin()
    await page.top().findAll('.login-agreement__link')[index].trigger('click')
    await flushAll()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/login/login', 'pages/user/notice/agreementxy'])
    expect(pages[1].query).toEqual({ type })
  })
})

describe('after a login', () => {
  async function openOver(query: string) {
    serveLoad()
    const page = await mountPage('/pages/index/index')
    const belowId = page.entry().id
    await navigateTo(query ? `/pages/login/login?${query}` : '/pages/login/login')
    await flushAll()
    return { page, belowId }
  }

  async function logIn(page: MountedPage, via: 'account' | 'quick') {
    if (via === 'account') await typeAccount(page, FULL_ACCOUNT)
    else await typeQuick(page, { mobile: '13800000001', sms: '123456' })
    await tick(page)
    await submit(page)
  }

  it.each([
    ['shyiyflg=1&yzxqflg=1&qunzflg=1', 'account', 'back', ['dddelujt_rz']],
    ['shyiyflg=1&qunzflg=1', 'quick', 'back', ['qundelu_jt']],
    ['shyiyflg=1', 'account', 'back', []],
    ['yzxqflg=1', 'quick', 'home', []],
    ['', 'account', 'home', []],
  ] as const)('opened with "%s", a %s login goes %s and emits %j', async (query, via, where, events) => {
    reply('post', api.login.passwordLogin, ok({ token: 'tok-a', userInfo: USER }))
    reply('post', api.login.smsLogin, ok({ token: 'tok-q', userInfo: USER }))
    const { page, belowId } = await openOver(query)
    await logIn(page, via)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index'])
    // Going back keeps the page below; a relaunch makes a new one.
    expect(pages[0].id === belowId).toBe(where === 'back')
    expect(heard).toEqual(events)
    expect(getStorageSync('app_token')).toBe(via === 'account' ? 'tok-a' : 'tok-q')
    expect(getStorageSync('app_user_info')).toEqual(USER)
  })

  it.each([
    ['shyiyflg=1&yzxqflg=1', ['dddelujt_rz']],
    ['', []],
  ] as const)(
    'opened with "%s", a reply after the user went back stores the login, emits %j and moves no page',
    async (query, events) => {
      const { answer, release } = held(ok({ token: 'tok-late', userInfo: USER }))
      reply('post', api.login.passwordLogin, answer)
      const { page, belowId } = await openOver(query)
      await typeAccount(page, FULL_ACCOUNT)
      await tick(page)
      await page.top().find('.login-submit').trigger('click')
      await flushAll()
      await navigateBack()
      await flushAll()
      vi.mocked(showToast).mockClear()
      release()
      await flushAll()
      expect(getCurrentPages().map((p) => p.id)).toEqual([belowId])
      expect(heard).toEqual(events)
      expect(getStorageSync('app_token')).toBe('tok-late')
      expect(showToast).not.toHaveBeenCalled()
    },
  )

  it('a refusal that comes back after the user went back shows nothing', async () => {
    const { answer, release } = held({ code: 400, msg: '账号或密码错误' })
    reply('post', api.login.passwordLogin, answer)
    const { page } = await openOver('shyiyflg=1')
    await typeAccount(page, FULL_ACCOUNT)
    await tick(page)
    await page.top().find('.login-submit').trigger('click')
    await flushAll()
    await navigateBack()
    await flushAll()
    vi.mocked(showToast).mockClear()
    release()
    await flushAll()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('opens home when asked to go back but nothing is below the login page', async () => {
    reply('post', api.login.passwordLogin, ok({ token: 'tok-a', userInfo: USER }))
    const { page } = await openLogin('shyiyflg=1&yzxqflg=1')
    await logIn(page, 'account')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('no answer and double taps', () => {
  it.each(['account', 'quick'] as const)(
    '%s tab: a request without an answer hides the indicator, tells once and keeps the fields',
    async (via) => {
      const logins = [
        reply('post', api.login.passwordLogin, () => HttpResponse.error()),
        reply('post', api.login.smsLogin, () => HttpResponse.error()),
      ]
      const { page, pictures } = await openLogin()
      if (via === 'account') await typeAccount(page, FULL_ACCOUNT)
      else await typeQuick(page, { mobile: '13800000001', sms: '123456' })
      await tick(page)
      await submit(page)
      expect(logins[via === 'account' ? 0 : 1]).toHaveLength(1)
      expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeGreaterThan(
        vi.mocked(showLoading).mock.invocationCallOrder[0],
      )
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '网络异常，请稍后重试' }]])
      expect(pictures).toHaveLength(1)
      if (via === 'account') expect(value(page, 'login__img-code')).toBe('4821')
      else expect(value(page, 'sms-fields__code')).toBe('123456')
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    },
  )

  it('sends once while the login is out, and again after its answer', async () => {
    const { answer, release } = held({ code: 400, msg: '账号或密码错误' })
    const calls = reply('post', api.login.passwordLogin, answer)
    const { page } = await openLogin()
    await typeAccount(page, FULL_ACCOUNT)
    await tick(page)
    await page.top().find('.login-submit').trigger('click')
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    await page.top().find('.login-submit').trigger('click')
    await page.top().find('.login-submit').trigger('click')
    release()
    await flushAll()
    expect(calls).toHaveLength(1)
    await submit(page)
    expect(calls).toHaveLength(2)
  })
})

describe('site settings', () => {
  it('shows the fetched SiteInfo logo and stores the record', async () => {
    const { page } = await openLogin()
    expect(page.top().find('.login__logo img').attributes('src')).toBe(SITE.items_logo)
    expect(getStorageSync('siteInfo')).toEqual(SITE)
  })

  it('a refused SiteInfo shows msg for 2000 ms and no logo; the page still works', async () => {
    const { page } = await openLogin('', { site: { code: 500, msg: '站点配置读取失败' } })
    expect(showToast).toHaveBeenCalledWith({ title: '站点配置读取失败', icon: 'none', duration: 2000 })
    expect(page.top().find('.login__logo').exists()).toBe(false)
    expect(page.top().find('.login__pic img').exists()).toBe(true)
  })
})
