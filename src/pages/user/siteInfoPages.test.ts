// The about and customer-service pages, both drawn from the SiteInfo.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { openURL, writeClipboard } from '@/platform/device'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { SiteInfo } from '@/types/user'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  openURL: vi.fn(async () => true),
  writeClipboard: vi.fn(async () => ''),
}))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => true),
}))

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const site: SiteInfo = {
  logo: 'https://cdn.example/logo.png',
  pc_logo: 'https://cdn.example/pc-logo.png',
  sitename: '示例企服',
  website: 'https://www.example.com',
  copyright: '© 2026 示例企服',
  wechat: 'kefu_wx',
  email: 'kefu@example.com',
  service_tel: '400-800-1234',
}

function cell(page: Awaited<ReturnType<typeof mountPage>>, title: string) {
  const found = page
    .top()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
  if (!found) throw new Error(`no row ${title}`)
  return found
}

describe('the about page', () => {
  it('shows the stored SiteInfo without asking, and opens the website and the agreements', async () => {
    setStorageSync('siteInfo', site)
    const page = await mountPage('/pages/user/aboutus')
    expect(page.top().find('.about-brand__logo').attributes('src')).toBe(site.logo)
    expect(page.top().find('.about-brand__name').text()).toBe('示例企服')
    expect(cell(page, '官方网站').find('.van-cell__value').text()).toBe('https://www.example.com')
    expect(page.top().find('.aboutus__copyright').text()).toBe('© 2026 示例企服')
    await cell(page, '官方网站').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://www.example.com')
    await cell(page, '用户协议').trigger('click')
    await cell(page, '隐私政策').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/user/notice/agreementxy?type=1'],
      ['/pages/user/notice/agreementxy?type=2'],
    ])
  })

  it('opens a website given without a scheme over https', async () => {
    setStorageSync('siteInfo', { ...site, website: 'www.example.com' })
    const page = await mountPage('/pages/user/aboutus')
    await cell(page, '官方网站').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://www.example.com')
  })

  it('shows the pc logo when the logo is empty', async () => {
    setStorageSync('siteInfo', { ...site, logo: '' })
    const page = await mountPage('/pages/user/aboutus')
    expect(page.top().find('.about-brand__logo').attributes('src')).toBe(site.pc_logo)
  })

  it('stays empty after a refused fetch, with the message for 2000 ms; a pull-down tries again', async () => {
    const calls = reply('get', api.base.siteInfo, { code: 500, msg: '站点维护中' })
    const page = await mountPage('/pages/user/aboutus')
    expect(showToast).toHaveBeenCalledWith({ title: '站点维护中', icon: 'none', duration: 2000 })
    expect(page.top().find('.about-brand__name').exists()).toBe(false)

    reply('get', api.base.siteInfo, ok(site))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.pullDown()
    expect(calls).toHaveLength(1)
    expect(page.top().find('.about-brand__name').text()).toBe('示例企服')
    expect(getStorageSync('siteInfo')).toEqual(site)
    // The pull-down animation ends 500 ms after the reply.
    expect(page.entry().ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(page.entry().ctx.refreshing.value).toBe(false)
  })
})

describe('the customer-service page', () => {
  it('shows the stored contacts at once and replaces them with the fetched ones', async () => {
    setStorageSync('siteInfo', { ...site, wechat: 'old_wx' })
    let answer!: () => void
    reply('get', api.base.siteInfo, () => new Promise((resolve) => (answer = () => resolve(ok(site)))))
    const page = await mountPage('/pages/user/contactkf')
    const value = (title: string) => cell(page, title).find('.van-cell__value').text()
    expect(value('客服微信：')).toBe('old_wx')
    answer()
    await flushAll()
    expect([value('客服微信：'), value('客服邮箱：'), value('客服电话：')]).toEqual([
      'kefu_wx',
      'kefu@example.com',
      '400-800-1234',
    ])
  })

  it('copies the telephone number on a tap, without dialling it', async () => {
    setStorageSync('siteInfo', site)
    reply('get', api.base.siteInfo, ok(site))
    const page = await mountPage('/pages/user/contactkf')
    await cell(page, '客服电话：').trigger('click')
    await flushAll()
    expect(writeClipboard).toHaveBeenCalledWith('400-800-1234')
    expect(openURL).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '内容已复制' })
  })

  it('tells a refused copy by the clipboard’s own words for 3000 ms', async () => {
    vi.mocked(writeClipboard).mockResolvedValueOnce('Write permission denied.')
    setStorageSync('siteInfo', site)
    reply('get', api.base.siteInfo, ok(site))
    const page = await mountPage('/pages/user/contactkf')
    await cell(page, '客服邮箱：').trigger('click')
    await flushAll()
    expect(showToast).toHaveBeenCalledWith({ title: 'Write permission denied.', duration: 3000 })
  })

  it('copies nothing and says nothing for an empty row', async () => {
    setStorageSync('siteInfo', { ...site, email: '' })
    reply('get', api.base.siteInfo, ok({ ...site, email: '' }))
    const page = await mountPage('/pages/user/contactkf')
    await cell(page, '客服邮箱：').trigger('click')
    await flushAll()
    expect(writeClipboard).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
