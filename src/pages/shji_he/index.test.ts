import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
// First: the page stack must load before any module that reaches the router,
// or the pages it opens would see the real router instead of the mock below.
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import ListingCard from '@/components/listing/ListingCard.vue'
import { regionServer } from '@test/regions'
import PcPicker from '@/components/pcPicker.vue'
import OptionSheet from '@/components/common/OptionSheet.vue'
import { afterNextPaint } from '@/platform/frame'
import { navigateTo } from '@/platform/router'
import type { PageUrl } from '@/platform/url'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Listing } from '@/types/listing'
import { api } from '@/utils/api'
import { held, ok, reply, type RecordedCall, type ReplyBody, type ReplyResolver } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  // Opened pages are only recorded: the square stays on top.
  return { ...real, navigateTo: vi.fn(async () => true) }
})

const rows = (n: number, from = 1): Listing[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    type_id: 4,
    message_title: `商标注册需求 ${from + i}`,
    issue_price: '1200',
    provinceInfo: { name: '广东省' },
    cityInfo: { name: '不限' },
    submitUserInfo: { nickname: '知产小助手', mobile: '139****0104', firm_status_v1: '9' },
    last_nums: 2,
  }))

interface Setup {
  site?: ReplyBody | ReplyResolver
  cachedAudit?: string
  categories?: ReplyBody
  list?: ReplyBody | ReplyResolver
  user?: ReplyBody
}

async function openSquare(
  url: PageUrl = '/pages/shji_he/index?type_id=4&type_name=知识产权',
  setup: Setup = {},
  { painted = true } = {},
) {
  regionServer()
  if (setup.cachedAudit !== undefined) setStorageSync('siteInfo', { app_audit: setup.cachedAudit })
  reply('get', api.base.siteInfo, setup.site ?? ok({ app_audit: '1' }))
  const categories = reply(
    'get',
    api.goggshe.typeCateList,
    setup.categories ??
      ok([
        { id: 401, cate_name: '商标', children: [{ id: 40101, cate_name: '商标注册' }] },
        { id: 402, cate_name: '专利' },
      ]),
  )
  const list = reply('get', api.goggshe.squareList, setup.list ?? ok({ list: rows(3) }))
  const user = reply('get', api.user.getUserInfo, setup.user ?? { code: 1003, msg: '请先登录' })
  const page = await mountPage(url)
  if (painted) {
    // The list is asked once the shell has painted, the other requests once
    // its first cards have painted.
    await afterNextPaint()
    await flushAll()
    await afterNextPaint()
    await flushAll()
  }
  return { page, list, categories, user }
}

const last = (calls: RecordedCall[]) => calls[calls.length - 1].query

const filters = (page: MountedPage) =>
  page
    .top()
    .findAll('.square-filter')
    .map((f) => f.text())

/** Picks an entry of one of the option sheets (0 category, 1 sort) as a finger would. */
async function pickOption(page: MountedPage, sheet: 'category' | 'sort', label: string) {
  const button = page
    .top()
    .findAll('.square-filter')
    .at(sheet === 'sort' ? -1 : 1)!
  await button.trigger('click')
  // A sheet mounts when first opened.
  const title = sheet === 'sort' ? '排序方式' : '选择分类'
  const find = () => page.wrapper.findAllComponents(OptionSheet).find((c) => c.props('title') === title)
  await vi.waitFor(() => expect(find()).toBeTruthy())
  await flushAll()
  const picker = find()!
  const item = picker.findAll('.van-picker-column__item').find((i) => i.text() === label)
  if (!item) throw new Error(`no option ${label}`)
  await item.trigger('click')
  await flushAll()
  await picker.find('.van-picker__confirm').trigger('click')
  await flushAll()
}

afterEach(() => vi.clearAllMocks())

describe('the opportunity square: loading', () => {
  it('takes the type from the query: title, categories, and the whole query of page 1', async () => {
    const { page, list, categories } = await openSquare()
    expect(page.entry().ctx.title.value).toBe('知识产权')
    expect(categories[0].query.type_id).toBe('4')
    const { user_sessionId, ...query } = list[0].query
    expect(user_sessionId).toHaveLength(32)
    expect(query).toEqual({
      type_id: '4',
      province_id: '',
      city_id: '',
      cate_id: '',
      price_sort: '',
      credit_num: '',
      keywords: '',
      page: '1',
      limit: '15',
    })
    expect(page.top().findAll('.listing-card')).toHaveLength(3)
    expect(page.top().text()).toContain('仅剩2个名额，立即报价')
    // The square's cards add no "全国" and leave out "不限".
    expect(page.top().find('.listing-card__places').text()).toBe('广东省')
  })

  it('without a type asks no categories, keeps the title "商机" and offers only "全部分类"', async () => {
    const { page, list, categories } = await openSquare('/pages/shji_he/index')
    expect(categories).toHaveLength(0)
    expect(page.entry().ctx.title.value).toBe('商机')
    expect(list[0].query.type_id).toBe('')
    expect(filters(page)[1]).toBe('全部分类')
  })

  it('"发布" opens the typed form with typeflg, and a card opens the public detail', async () => {
    const { page } = await openSquare()
    await page.top().find('.square__publish').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      '/pages/fbu_he/fb_zscq?typeflg=' + encodeURIComponent('{"id":"4","type_name":"知识产权"}'),
    )
    await page.top().findAll('.listing-card')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/busoptunit_he/bus_one?id=2')
  })

  it.each(['5', ''])('"发布" with type id %j opens nothing', async (type) => {
    const { page } = await openSquare(`/pages/shji_he/index?type_id=${type}`)
    await page.top().find('.square__publish').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the opportunity square: overlapping pages', () => {
  it('keys a row that a later page repeats apart from the first', async () => {
    const { page } = await openSquare(undefined, {
      list: (call) => ok({ list: call.query.page === '1' ? rows(15) : rows(2, 15) }),
    })
    await page.reachBottom()
    const keys = page
      .top()
      .findAllComponents(ListingCard)
      .map((card: VueWrapper) => card.vm.$.vnode.key)
    expect(keys).toHaveLength(17)
    expect(new Set(keys).size).toBe(17)
  })
})

describe('the opportunity square: first paint', () => {
  const spies: { mockRestore: () => void }[] = []
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()))

  /** Holds animation frames back until `paint()`. */
  function holdFrames() {
    const frames: FrameRequestCallback[] = []
    spies.push(vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb)))
    return async () => {
      for (const cb of frames.splice(0)) cb(performance.now())
      // The paint is over in the task after the frame.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await flushAll()
    }
  }

  it('paints its shell first, then asks its list, draws two cards, and sends the other requests in their order', async () => {
    const paint = holdFrames()
    const sent: string[] = []
    const realFetch = globalThis.fetch
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      sent.push(new URL(input instanceof Request ? input.url : String(input)).pathname)
      return realFetch(input, init)
    })
    spies.push(spy)
    const { page, list } = await openSquare(undefined, {}, { painted: false })
    expect(sent).toEqual([])
    expect(page.top().find('.square-header__input').exists()).toBe(true)
    expect(page.top().text()).toContain('加载中...')
    // Reaching the bottom before the first page was asked asks nothing.
    await page.reachBottom()
    expect(list).toHaveLength(0)

    await paint()
    const path = (p: string) => sent.findIndex((s) => s.endsWith(p))
    expect(sent).toHaveLength(1)
    expect(path(api.goggshe.squareList)).toBe(0)
    expect(page.top().findAll('.listing-card')).toHaveLength(2)
    // Out of sight until the rest is drawn above it, so that it moves once.
    expect(page.top().find('.load-more').classes()).toContain('square__footer--waiting')

    await paint()
    expect(page.top().find('.load-more').classes()).not.toContain('square__footer--waiting')
    expect(sent).toHaveLength(4)
    expect(
      [api.goggshe.squareList, api.goggshe.typeCateList, api.user.getUserInfo, api.base.siteInfo].map(path),
    ).toEqual([0, 1, 2, 3])
    expect(page.top().findAll('.listing-card')).toHaveLength(3)
  })

  it('sends the other requests after a moment when the list does not answer', async () => {
    const paint = holdFrames()
    const { list, categories, user } = await openSquare(
      undefined,
      { list: held(ok({ list: rows(3) })).answer },
      { painted: false },
    )
    await paint()
    expect([list, categories, user].map((calls) => calls.length)).toEqual([1, 0, 0])
    await vi.waitFor(() => expect([categories, user].map((calls) => calls.length)).toEqual([1, 1]), {
      timeout: 2000,
    })
  })

  it('closed before its first paint, it asks nothing', async () => {
    const paint = holdFrames()
    const { page, list, categories, user } = await openSquare(undefined, {}, { painted: false })
    page.entry().ctx.removed()
    await paint()
    expect([list, categories, user].map((calls) => calls.length)).toEqual([0, 0, 0])
  })
})

describe('the opportunity square: filters', () => {
  it.each([
    ['价格倒序', 'asc'],
    ['价格正序', 'desc'],
    ['智能排序', ''],
  ])('the sort "%s" reloads page 1 with price_sort %j', async (label, value) => {
    const { page, list } = await openSquare()
    await page.reachBottom() // page 1 was short: nothing more is asked
    if (value === '') await pickOption(page, 'sort', '价格倒序')
    await pickOption(page, 'sort', label)
    expect(last(list)).toMatchObject({ price_sort: value, page: '1' })
    expect(filters(page).at(-1)).toBe(label)
  })

  it('offers the first level of categories after "全部分类", and sends the chosen id', async () => {
    const { page, list } = await openSquare()
    await pickOption(page, 'category', '商标')
    expect(last(list)).toMatchObject({ cate_id: '401', page: '1' })
    expect(filters(page)[1]).toBe('商标')
    const options = page.wrapper.findAllComponents(OptionSheet)[0].findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toEqual(['全部分类', '商标', '专利'])
    await pickOption(page, 'category', '全部分类')
    expect(last(list).cate_id).toBe('')
  })

  it.each([
    ['an empty category reply', ok([])],
    ['a refused category reply', { code: 500, msg: '服务器错误' }],
  ])('%s leaves "全部分类" alone', async (_case, categories) => {
    const { page, list } = await openSquare(undefined, { categories })
    await page.top().findAll('.square-filter')[1].trigger('click')
    await flushAll()
    const options = page.wrapper.findAllComponents(OptionSheet)[0].findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toEqual(['全部分类'])
    expect(list[0].query.cate_id).toBe('')
  })

  it('searches the typed keywords from the button and from the keyboard, at page 1', async () => {
    const { page, list } = await openSquare()
    await page.top().find('.square-header__input').setValue('商标')
    await page.top().find('.square-header__submit').trigger('click')
    await flushAll()
    expect(last(list)).toMatchObject({ keywords: '商标', page: '1' })
    await page.top().find('.square-header__input').setValue('专利')
    await page.top().find('.square-header form').trigger('submit')
    await flushAll()
    expect(last(list)).toMatchObject({ keywords: '专利', page: '1' })
    expect(list).toHaveLength(3)
  })

  it.each([
    [
      'a city',
      [
        { name: '广东省', code: 440000 },
        { name: '深圳市', code: 440300 },
      ],
      '深圳市',
      440000,
      440300,
    ],
    [
      'a province with "不限"',
      [
        { name: '广东省', code: 440000 },
        { name: '不限', code: 4400000 },
      ],
      '广东省',
      440000,
      '',
    ],
    [
      '"全国"',
      [
        { name: '全国', code: 100000 },
        { name: '', code: '' },
      ],
      '全国',
      '',
      '',
    ],
  ])(
    'a region choice of %s filters the list and is stored for the home tab',
    async (_c, picks, label, pid, cid) => {
      setStorageSync('addresInfo', { city_name: '杭州市', province_id: 330000, city_id: 330100 })
      const { page, list } = await openSquare()
      expect(list[0].query).toMatchObject({ province_id: '330000', city_id: '330100' })
      await page.top().findAll('.square-filter').at(0)!.trigger('click')
      await vi.waitFor(() => expect(page.top().findComponent(PcPicker).exists()).toBe(true))
      page.top().findComponent(PcPicker).vm.$emit('confirm', picks)
      await flushAll()
      expect(last(list)).toMatchObject({ province_id: String(pid), city_id: String(cid), page: '1' })
      expect(getStorageSync('addresInfo')).toEqual({ city_name: label, province_id: pid, city_id: cid })
      expect(filters(page)[0]).toBe(label)
    },
  )

  it('cuts a long region name to 4 characters followed by the ellipsis picture', async () => {
    setStorageSync('addresInfo', {
      city_name: '克孜勒苏柯尔克孜自治州',
      province_id: 650000,
      city_id: 653000,
    })
    const { page } = await openSquare()
    const region = page.top().findAll('.square-filter')[0]
    expect(region.text()).toBe('克孜勒苏')
    expect(region.find('.square-filter__more').exists()).toBe(true)
  })

  it.each([
    ['cached and fresh "0"', '0', ok({ app_audit: '0' })],
    ['cached "1", fresh "0"', '1', ok({ app_audit: 0 })],
  ])(
    'with app_audit %s only the search and the sort show, and a stored region still filters',
    async (_c, cached, site) => {
      setStorageSync('addresInfo', { city_name: '深圳市', province_id: 440000, city_id: 440300 })
      const { page, list } = await openSquare(undefined, { cachedAudit: cached, site })
      expect(filters(page)).toEqual(['智能排序'])
      expect(page.top().find('.square-header__input').exists()).toBe(true)
      expect(list[0].query).toMatchObject({ province_id: '440000', city_id: '440300' })
    },
  )

  it.each([
    ['answers', ok({ app_audit: 1 }), ['全国', '全部分类', '智能排序']],
    ['refuses', { code: 0, msg: '' }, ['智能排序']],
  ])(
    'with no stored settings the filter row stays empty at its height until the site %s',
    async (_c, answer, shown) => {
      const site = held(answer)
      const { page } = await openSquare(undefined, { site: site.answer })
      const row = () => page.top().find('.square-header__filters')
      expect(row().exists()).toBe(true)
      expect(filters(page)).toEqual([])
      site.release()
      await flushAll()
      expect(filters(page)).toEqual(shown)
    },
  )

  it('with no stored settings and no answer, the filters show after a moment as they would without the site', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const site = held(ok({ app_audit: 1 }))
    try {
      const { page } = await openSquare(undefined, { site: site.answer })
      expect(filters(page)).toEqual([])
      await vi.advanceTimersByTimeAsync(1500)
      await flushAll()
      expect(filters(page)).toEqual(['智能排序'])
    } finally {
      site.release()
      vi.useRealTimers()
    }
  })

  it('with app_audit "1" the region, category and sort filters show', async () => {
    const { page } = await openSquare(undefined, { cachedAudit: '0', site: ok({ app_audit: 1 }) })
    expect(filters(page)).toEqual(['全国', '全部分类', '智能排序'])
  })
})

describe('the opportunity square: paging', () => {
  it('a page of exactly 15 rows leaves "more"; reaching the bottom appends page 2, and a short page ends the list', async () => {
    const { page, list } = await openSquare(undefined, {
      list: (call) => ok({ list: call.query.page === '1' ? rows(15) : rows(4, 16) }),
    })
    expect(page.top().text()).toContain('上拉加载更多')
    await page.reachBottom()
    expect(last(list)).toMatchObject({ page: '2', limit: '15' })
    expect(page.top().findAll('.listing-card')).toHaveLength(19)
    expect(page.top().text()).toContain('没有更多了')
    await page.reachBottom()
    expect(list).toHaveLength(2)

    await page.pullDown()
    expect(last(list).page).toBe('1')
    expect(page.top().findAll('.listing-card')).toHaveLength(15)
  })

  it('an empty list shows the empty state', async () => {
    const { page } = await openSquare(undefined, { list: ok({ list: [] }) })
    expect(page.top().text()).toContain('暂无数据···')
    expect(page.top().find('.listing-card').exists()).toBe(false)
  })
})

describe('the opportunity square: profile completion', () => {
  it('a logged-in user without an avatar is asked at load, with the nickname filled in', async () => {
    setStorageSync('app_token', 'tok')
    const { page } = await openSquare(undefined, { user: ok({ id: 3, nickname: '陈静', avatar_url: '' }) })
    await vi.waitFor(() => expect(page.top().find('.profile-popup').exists()).toBe(true))
    expect((page.top().find('.profile-popup__input').element as HTMLInputElement).value).toBe('陈静')
    expect(getStorageSync('app_user_info')).toMatchObject({ id: 3, nickname: '陈静' })
  })

  it('a visitor is never asked', async () => {
    const { page, user } = await openSquare()
    expect(user).toHaveLength(1)
    expect(page.top().find('.profile-popup').exists()).toBe(false)
  })
})
