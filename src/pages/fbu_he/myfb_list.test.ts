import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { emitRefresh } from '@/composables/useRefreshEvent'
import { navigateTo, reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Listing } from '@/types/listing'
import { api } from '@/utils/api'
import { ok, reply, type RecordedCall } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const row = (id: number, status: number | string, extra: Partial<Listing> = {}): Listing => ({
  id,
  status,
  message_title: `需求 ${id}`,
  create_time: '2026-01-20 10:00',
  typeInfo: { type_name: '工商财税' },
  provinceInfo: { name: '浙江省' },
  cityInfo: { name: '杭州市' },
  areaInfo: { name: '不限' },
  submitUserInfo: { nickname: '陈静', mobile: '138****0003' },
  ...extra,
})

const ROWS = [row(1, 1), row(2, '-2'), row(3, 2), row(4, 3), row(5, 9), row(6, 4), row(7, 5)]

async function openList(rows: Listing[] = ROWS) {
  const calls = reply('get', api.yhorderhe.mySubmitOrder, ok({ list: rows }))
  const page = await mountPage('/pages/fbu_he/myfb_list')
  return { page, calls }
}

const query = (calls: RecordedCall[], at = -1) => {
  const { user_sessionId: _, ...rest } = calls.at(at)!.query
  return rest
}
const cards = (page: MountedPage) => page.top().findAll('.my-listing')
const tab = (page: MountedPage, label: string) =>
  page
    .top()
    .findAll('.van-tab')
    .find((t) => t.text() === label)!
    .trigger('click')
    .then(flushAll)

describe('my listings: filters and search', () => {
  it('asks page 1 of 12 of every state on load', async () => {
    const { calls } = await openList()
    expect(query(calls)).toEqual({ type_id: '', keywords: '', page: '1', limit: '12', in_status: 'all' })
  })

  it.each([
    ['审核中', '1'],
    ['审核失败', '-2'],
    ['已发布', '2'],
    ['已撤销', '4'],
    ['全部', 'all'],
  ])('"%s" asks page 1 with in_status %j and the typed keywords', async (label, value) => {
    const { page, calls } = await openList()
    // Typed but not searched: the keywords go with the next filter all the same.
    await page.top().find('.home-header__input').setValue('税务')
    await tab(page, label)
    expect(query(calls)).toMatchObject({ in_status: value, page: '1', keywords: '税务' })
  })

  it('the search icon asks page 1 with the current filter; the keywords stay for later pages', async () => {
    const { page, calls } = await openList(Array.from({ length: 12 }, (_, i) => row(i + 1, 2)))
    await tab(page, '已发布')
    await page.top().find('.home-header__input').setValue('杭州')
    await page.top().find('.home-header__go').trigger('click')
    await flushAll()
    expect(query(calls)).toMatchObject({ in_status: '2', keywords: '杭州', page: '1' })
    await page.reachBottom()
    expect(query(calls)).toMatchObject({ in_status: '2', keywords: '杭州', page: '2' })
  })
})

describe('my listings: cards', () => {
  it('labels each state, offers "取消审核" only under review, and shows the region rule', async () => {
    const { page } = await openList([
      ...ROWS,
      row(8, 1, { provinceInfo: { name: '不限' }, cityInfo: { name: '不限' } }),
    ])
    const labels = cards(page).map((c) => c.find('.my-listing__status').text())
    expect(labels).toEqual(['审核中', '审核失败', '已发布', '已发布', '已发布', '已撤销', '', '审核中'])
    expect(cards(page)[1].find('.my-listing__status--failed').exists()).toBe(true)
    expect(cards(page).map((c) => c.find('.my-listing__revoke').exists())).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ])
    expect(cards(page)[0].find('.my-listing__places').text()).toBe('浙江省杭州市')
    expect(cards(page)[7].find('.my-listing__places').text()).toBe('全国')
  })

  it.each([
    [1, '/pages/fbu_he/myfb_data?id=1'],
    [2, '/pages/fbu_he/myfb_data?id=2'],
    [3, '/pages/busoptunit_he/bus_two?id=3'],
    [4, '/pages/busoptunit_he/bus_two?id=4'],
    [5, '/pages/busoptunit_he/bus_two?id=5'],
    [6, '/pages/fbu_he/myfb_data?id=6'],
  ])('card %i opens %s', async (id, url) => {
    const { page } = await openList()
    await cards(page)[id - 1].find('.my-listing__foot').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('an empty list shows the empty state', async () => {
    const { page } = await openList([])
    expect(page.top().text()).toContain('暂无数据···')
  })
})

describe('my listings: withdrawing', () => {
  async function openPanel() {
    const opened = await openList()
    await cards(opened.page)[0].find('.my-listing__revoke').trigger('click')
    await flushAll()
    return opened
  }
  const area = (page: MountedPage) => page.top().find('.deal-popup__area')
  const confirm = (page: MountedPage) =>
    page.top().find('.deal-popup__btn--ok').trigger('click').then(flushAll)

  it('refuses an empty remark and takes at most 200 characters', async () => {
    const sent = reply('post', api.yhorderhe.cancelCheck + '1', ok(null))
    const { page } = await openPanel()
    expect(page.top().find('.deal-popup__title').text()).toBe('取消备注')
    expect(area(page).attributes('maxlength')).toBe('200')
    await area(page).setValue('   ')
    await confirm(page)
    expect(showToast).toHaveBeenLastCalledWith({ title: '取消备注不能为空', duration: 2000 })
    expect(sent).toHaveLength(0)
  })

  it('on 200: the msg, the panel closed, and 2000 ms later "已撤销" from page 1; taps meanwhile send nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const sent = reply('post', api.yhorderhe.cancelCheck + '1', ok(null, '取消审核成功'))
    const { page, calls } = await openPanel()
    await area(page).setValue('不需要了')
    await confirm(page)
    await confirm(page)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ revoke_remark: '不需要了' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '取消审核成功', icon: 'success', duration: 2000 })
    expect(page.top().find('.deal-popup').isVisible()).toBe(false)

    // Another listing's panel during the 2000 ms: "确认" sends nothing.
    await cards(page)[0].find('.my-listing__revoke').trigger('click')
    await flushAll()
    await confirm(page)
    expect(sent).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1900)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await flushAll()
    expect(query(calls)).toMatchObject({ in_status: '4', page: '1' })
    expect(page.top().find('.van-tab--active').text()).toBe('已撤销')
  })

  it('a refusal shows its msg and keeps the panel with the remark', async () => {
    reply('post', api.yhorderhe.cancelCheck + '1', { code: 400, msg: '当前状态不可取消审核' })
    const { page } = await openPanel()
    await area(page).setValue('不需要了')
    await confirm(page)
    expect(showToast).toHaveBeenLastCalledWith({ title: '当前状态不可取消审核' })
    expect((area(page).element as HTMLTextAreaElement).value).toBe('不需要了')
  })

  it('"关闭" closes the panel and sends nothing', async () => {
    const sent = reply('post', api.yhorderhe.cancelCheck + '1', ok(null))
    const { page } = await openPanel()
    const close = page
      .top()
      .findAll('.deal-popup__btn')
      .find((b) => b.text() === '关闭')!
    await close.trigger('click')
    await flushAll()
    expect(page.top().find('.deal-popup').isVisible()).toBe(false)
    expect(sent).toHaveLength(0)
  })

  it('a list that went away before the 2000 ms switches nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    reply('post', api.yhorderhe.cancelCheck + '1', ok(null, '取消审核成功'))
    const { page, calls } = await openPanel()
    await area(page).setValue('不需要了')
    await confirm(page)
    reply('get', api.base.agreementInfo, ok('<p>协议</p>'))
    await reLaunch('/pages/user/notice/agreementxy?type=1')
    await vi.advanceTimersByTimeAsync(2500)
    await flushAll()
    expect(calls).toHaveLength(1)
  })

  it('switches to "已撤销" from page 1 when the detail emits quxiaosheh_jt', async () => {
    const { page, calls } = await openList()
    emitRefresh('quxiaosheh_jt')
    await flushAll()
    expect(query(calls)).toMatchObject({ in_status: '4', page: '1' })
    expect(page.top().find('.van-tab--active').text()).toBe('已撤销')
  })
})
