import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { navigateTo, reLaunch } from '@/platform/router'
import type { PageUrl } from '@/platform/url'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { UserInfo } from '@/types/user'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  // Opened pages and the login page are only recorded: the settings page stays on top.
  return {
    ...real,
    navigateTo: vi.fn(async () => true),
    reLaunch: vi.fn((url: PageUrl) =>
      url.startsWith('/pages/login/') ? Promise.resolve(true) : real.reLaunch(url),
    ),
  }
})

const site = { copyright: '© 2026 示例平台' }

function storeLogin(user: Partial<UserInfo>) {
  setStorageSync('app_token', 'tok')
  setStorageSync('app_user_info', { id: 1, ...user })
  setStorageSync('siteInfo', site)
}

/** The value text on the right of a row. */
function rowValue(page: Awaited<ReturnType<typeof mountPage>>, title: string): string {
  const cell = page
    .top()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
  if (!cell) throw new Error(`no row ${title}`)
  return cell.find('.van-cell__value').exists() ? cell.find('.van-cell__value').text() : ''
}

async function tapRow(page: Awaited<ReturnType<typeof mountPage>>, title: string) {
  const cell = page
    .top()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
  await cell!.trigger('click')
  await flushAll()
}

const mountSet = () => mountPage('/pages/user/set')

afterEach(() => vi.clearAllMocks())

describe('the settings rows', () => {
  it('shows the stored record without asking the server, with "暂未设置" for an empty nickname and WeChat id', async () => {
    storeLogin({ nickname: '', wechat_code: '', mobile: '' })
    const page = await mountSet()
    expect(rowValue(page, '昵称')).toBe('暂未设置')
    expect(rowValue(page, '微信号')).toBe('暂未设置')
    expect(rowValue(page, '手机号')).toBe('')
    expect(rowValue(page, '实名认证')).toBe('让他人觉得真实可信')
    expect(rowValue(page, '注销账号')).toBe('账号将永久注销，无法恢复')
    expect(page.top().find('.set__copyright').text()).toBe('© 2026 示例平台')
  })

  it('draws every row’s arrow inline, so the screen needs no icon font', async () => {
    storeLogin({ nickname: 'a', wechat_code: 'b', mobile: 'c' })
    const page = await mountSet()
    const rows = page.top().findAll('.van-cell')
    expect(rows).toHaveLength(9)
    for (const row of rows) expect(row.find('.van-cell__right-icon').element.tagName).toBe('svg')
    expect(page.wrapper.find('.van-icon').exists()).toBe(false)
  })

  it('opens each row’s page on top', async () => {
    storeLogin({ nickname: '李明', wechat_code: 'liming', mobile: '13800000001' })
    const page = await mountSet()
    expect(rowValue(page, '昵称')).toBe('李明')
    expect(rowValue(page, '手机号')).toBe('13800000001')
    const targets: [string, string][] = [
      ['商机订阅', '/pages/user/tuis_set'],
      ['用户协议', '/pages/user/notice/agreementxy?type=1'],
      ['隐私政策', '/pages/user/notice/agreementxy?type=2'],
      ['昵称', '/pages/user/user_name'],
      ['微信号', '/pages/user/set_weixin'],
      ['手机号', '/pages/user/mobpsdbox/xgmobile'],
      ['登录密码', '/pages/user/mobpsdbox/xgpassword'],
      ['注销账号', '/pages/user/closeaccount'],
    ]
    for (const [title] of targets) await tapRow(page, title)
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(targets.map(([, url]) => url))
  })

  it('fetches and stores the record when none is stored', async () => {
    setStorageSync('app_token', 'tok')
    setStorageSync('siteInfo', site)
    reply('get', api.user.getUserInfo, ok({ id: 1, nickname: '王芳', mobile: '13800000002' }))
    const page = await mountSet()
    expect(rowValue(page, '昵称')).toBe('王芳')
    expect(getStorageSync('app_user_info')).toMatchObject({ nickname: '王芳' })
  })

  it.each([
    ['not logged in', 1003],
    ['any other refusal', 500],
  ])('%s: removes the token and relaunches the login page without a message', async (_, code) => {
    setStorageSync('app_token', 'tok')
    setStorageSync('siteInfo', site)
    reply('get', api.user.getUserInfo, { code, msg: '出错了', data: null })
    await mountSet()
    expect(getStorageSync('app_token')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows the SiteInfo refusal for 2000 ms and no copyright', async () => {
    storeLogin({})
    localStorage.removeItem('siteInfo')
    reply('get', api.base.siteInfo, { code: 500, msg: '站点信息获取失败' })
    const page = await mountSet()
    expect(showToast).toHaveBeenCalledWith({ title: '站点信息获取失败', icon: 'none', duration: 2000 })
    expect(page.top().find('.set__copyright').text()).toBe('')
  })
})

describe('the certification panel', () => {
  async function panelLabels(user: Partial<UserInfo> | null) {
    if (user) storeLogin(user)
    else {
      setStorageSync('siteInfo', site)
      reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录', data: null })
    }
    const page = await mountSet()
    await tapRow(page, '实名认证')
    return page
      .top()
      .findAll('.cert-popup__state')
      .map((l) => l.text())
  }

  it.each([
    [{ cert_status: '1', firm_status: '1' }, ['审核中', '审核中']],
    [{ cert_status: 9, firm_status: '1' }, ['已实名', '审核中']],
    [{ cert_status: '0', firm_status: '9' }, ['未认证', '已认证']],
    [{ cert_status: '2', firm_status: 2 }, ['认证失败', '认证失败']],
    [{ cert_status: '', firm_status: undefined }, ['未认证', '未认证']],
  ])('%o reads %o', async (user, labels) => {
    expect(await panelLabels(user)).toEqual(labels)
  })

  it('reads "未认证" on both rows while no UserInfo is held', async () => {
    expect(await panelLabels(null)).toEqual(['未认证', '未认证'])
  })

  it('stays open after opening a certification page and closes by "关闭"', async () => {
    storeLogin({ cert_status: '0' })
    const page = await mountSet()
    await tapRow(page, '实名认证')
    await tapRow(page, '个人认证')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/user/realname')
    expect(page.top().find('.cert-popup').isVisible()).toBe(true)
    await page.top().find('.cert-popup__foot').trigger('click')
    await flushAll()
    expect(page.top().find('.cert-popup').isVisible()).toBe(false)
  })
})

describe('logout', () => {
  async function logout(answer: Parameters<typeof reply>[2]) {
    storeLogin({ nickname: '李明' })
    const calls = reply('post', api.login.exit, answer)
    const page = await mountSet()
    await page.top().find('.set__exit').trigger('click')
    await flushAll()
    return calls
  }

  it.each([
    ['a success', ok(null)],
    ['an error code', { code: 500, msg: '退出失败' }],
    ['a session-end code', { code: 1003, msg: '请先登录' }],
  ])('after %s clears the login and relaunches the login page, with no message', async (_, answer) => {
    const calls = await logout(answer)
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确认要退出吗?' })
    expect(calls).toHaveLength(1)
    expect(getStorageSync('app_token')).toBe('')
    expect(getStorageSync('app_user_info')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('does nothing on cancel', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const calls = await logout(ok(null))
    expect(calls).toHaveLength(0)
    expect(getStorageSync('app_token')).toBe('tok')
  })

  it('keeps the user logged in when no answer comes, and says the network failed once', async () => {
    await logout(() => HttpResponse.error())
    expect(getStorageSync('app_token')).toBe('tok')
    expect(reLaunch).not.toHaveBeenCalledWith('/pages/login/login')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
  })
})
