import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { previewImage, showToast } from '@/platform/ui'
import type { Subscription } from '@/types/listing'
import { api } from '@/utils/api'
import { held, ok, reply, type ReplyBody } from '@test/msw'
import { LOAD_FAILED, LOAD_PENDING } from '@/composables/useLoadGate'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'previewImage'], { real }),
)

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const SUBSCRIPTION: Subscription = {
  typeList: [
    { id: 1, type_name: '工商财税', is_associated: true },
    { id: 2, type_name: '公司转让', is_associated: 0 },
    { id: 3, type_name: '企业求购', is_associated: '1' },
    { id: 4, type_name: '知识产权', is_associated: '0' },
  ],
  regionList: [
    { id: 330100, name: '杭州市', head_letter: 'H' },
    { id: '440300', name: '深圳市', head_letter: 'S' },
  ],
}

interface Setup {
  site?: ReplyBody
  subscription?: ReplyBody
  user?: ReplyBody
}

async function open({ site, subscription, user }: Setup = {}) {
  setStorageSync('app_token', 'tk')
  const calls = {
    site: reply('get', api.base.siteInfo, site ?? ok({ app_audit: '1', wechat_code: 'http://x/qr.png' })),
    subscription: reply('get', api.subscto.getSubscribe, subscription ?? ok(SUBSCRIPTION)),
    user: reply('get', api.user.getUserInfo, user ?? ok({ id: 3, is_bind_gzh: 1 })),
  }
  const page = await mountPage('/pages/user/tuis_set')
  return { page, calls }
}

const types = (page: MountedPage) =>
  page
    .top()
    .findAll('.subscribe__type')
    .map((t) => [t.text(), t.attributes('aria-checked')])

describe('the subscription page', () => {
  it('loads the site once and, on every show, the subscription and the user', async () => {
    const { page, calls } = await open()
    expect(types(page)).toEqual([
      ['工商财税', 'true'],
      ['公司转让', 'false'],
      ['企业求购', 'true'],
      ['知识产权', 'false'],
    ])
    expect(page.top().find('.subscribe__region .subscribe__value').text()).toBe('杭州市-深圳市')
    expect(page.top().text()).not.toContain('订阅类型')
    page.entry().ctx.run('show')
    await flushAll()
    expect([calls.site.length, calls.subscription.length, calls.user.length]).toEqual([1, 2, 2])
  })

  it('shows "选择接单地区，可多选" without cities and opens the city page', async () => {
    const { page } = await open({ subscription: ok({ ...SUBSCRIPTION, regionList: [] }) })
    expect(page.top().find('.subscribe__region').text()).toContain('选择接单地区，可多选')
    await page.top().find('.subscribe__region').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/qyu_set')
  })

  it('"保存" sends the ticked types in list order with the cities as loaded, once, and says "订阅成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const saved = reply('post', api.subscto.setSubscribe, ok(null))
    const { page } = await open()
    await page.top().findAll('.subscribe__type')[0].trigger('click')
    await page.top().findAll('.subscribe__type')[1].trigger('click')
    await page.top().findAll('.subscribe__type')[3].trigger('click')
    const save = page.top().find('.subscribe__save')
    await save.trigger('click')
    await save.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await flushAll()
    expect(saved).toHaveLength(1)
    const { user_sessionId: _, ...body } = saved[0].body
    expect(body).toEqual({ type_id: [2, 3, 4], region_id: [330100, '440300'] })
    expect(showToast).toHaveBeenLastCalledWith({ title: '订阅成功', icon: 'success', duration: 2000 })
    // The 2000 ms of the toast hold the button too.
    await vi.advanceTimersByTimeAsync(1500)
    await page.top().find('.subscribe__save').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(saved).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await page.top().find('.subscribe__save').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await flushAll()
    expect(saved).toHaveLength(2)
  })

  it('a refused save shows its msg; coming back drops unsaved ticks', async () => {
    reply('post', api.subscto.setSubscribe, { code: 400, msg: '订阅类型不存在' })
    const { page } = await open()
    await page.top().findAll('.subscribe__type')[1].trigger('click')
    await page.top().find('.subscribe__save').trigger('click')
    await new Promise((r) => setTimeout(r, 150))
    await flushAll()
    expect(showToast).toHaveBeenLastCalledWith({ title: '订阅类型不存在' })
    page.entry().ctx.run('show')
    await flushAll()
    expect(types(page)[1]).toEqual(['公司转让', 'false'])
  })

  it('"保存" sends nothing while the latest subscription load is out or failed', async () => {
    const saved = reply('post', api.subscto.setSubscribe, ok(null))
    const { page } = await open()
    // Back from the city page: the cities saved there are not loaded yet.
    const load = held(ok(SUBSCRIPTION))
    reply('get', api.subscto.getSubscribe, load.answer)
    page.entry().ctx.run('show')
    await flushAll()
    await page.top().find('.subscribe__save').trigger('click')
    await new Promise((r) => setTimeout(r, 150))
    await flushAll()
    expect(saved).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_PENDING })
    load.release()
    await flushAll()
    reply('get', api.subscto.getSubscribe, { code: 500, msg: '服务繁忙' })
    page.entry().ctx.run('show')
    await flushAll()
    await page.top().find('.subscribe__save').trigger('click')
    await flushAll()
    expect(saved).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_FAILED })
  })

  it('a refused read shows its msg and keeps the page', async () => {
    const { page } = await open({ subscription: { code: 1003, msg: '请先登录' } })
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录' })
    expect(types(page)).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务器错误' }, 'tk'],
    ['a session end', { code: 1003, msg: '请先登录' }, ''],
  ])('a user fetch ending in %s leaves the token only when the session goes on', async (_, user, token) => {
    const { page } = await open({ user })
    expect(getStorageSync('app_token')).toBe(token)
    await page.top().find('.subscribe__gzh').trigger('click')
    await flushAll()
    expect(page.wrapper.find('.subscribe-qr__state').text()).toBe('未关注公众号')
  })

  it('the public account row shows only while app_audit is "1"; its popup shows the QR and the follow state', async () => {
    const { page } = await open()
    await page.top().find('.subscribe__gzh').trigger('click')
    await flushAll()
    expect(page.wrapper.find('.subscribe-qr__title').text()).toBe('点击放大，长按识别二维码')
    expect(page.wrapper.find('.subscribe-qr__state').text()).toBe('已关注公众号')
    await page.wrapper.find('.subscribe-qr__code').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://x/qr.png'] })

    const hidden = await open({ site: ok({ app_audit: '0' }) })
    expect(hidden.page.top().find('.subscribe__gzh').exists()).toBe(false)
  })
})
