import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ListingCard from '@/components/listing/ListingCard.vue'
import pcPicker from '@/components/pcPicker.vue'
import { afterNextPaint } from '@/platform/frame'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import type { Listing } from '@/types/listing'
import { api } from '@/utils/api'
import { held, ok, reply, type RecordedCall, type ReplyBody } from '@test/msw'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { firstFeedSettled, startFirstFeed } from './firstFeed'

// The pages the home tab opens stand in as stubs, so the test sees what arrives on the stack.
vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Stub = defineComponent({ render: () => h('div', 'stub') })
  const stubbed = ['pages/busoptunit_he/bus_one', 'pages/shji_he/index']
  return {
    ...real,
    pageLoader: (route: string) =>
      stubbed.includes(route) ? async () => ({ default: Stub }) : real.pageLoader(route),
  }
})
const opened = () => getCurrentPages().at(-1)

/** Mounts the home tab and lets its feed paint, after which the other load requests go out. */
async function mountHome(url: Parameters<typeof mountPage>[0]): Promise<MountedPage> {
  const page = await mountPage(url)
  await afterNextPaint()
  await flushAll()
  return page
}

const order = (id: number, extra: Listing = {}): Listing => ({
  id,
  type_id: 1,
  message_title: `商机${id}`,
  provinceInfo: { name: '广东省' },
  cityInfo: { name: '深圳市' },
  issue_price: '1500',
  submitUserInfo: { nickname: '华税财务', mobile: '139****0101', avatar_url: '', firm_status_v1: '9' },
  ...extra,
})
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

interface Serve {
  feed?: (call: RecordedCall) => Listing[]
  site?: ReplyBody
  types?: ReplyBody
  bindTjr?: ReplyBody
  bindWechat?: ReplyBody
}

/** Replies to everything the home tab asks; the feed by page. */
function serve({ feed = () => [], site, types, bindTjr, bindWechat }: Serve = {}) {
  return {
    feed: reply('get', api.goggshe.ggorderList, (call) => ok({ list: feed(call) })),
    posters: reply(
      'get',
      api.index.getAdList,
      ok([{ picture: 'https://img.example/p1.png', open_url: '', open_type: 'x' }]),
    ),
    notices: reply(
      'get',
      api.business.gdmessList,
      ok({ list: [{ content: '平台公告一', create_time: '2026-01-20' }] }),
    ),
    types: reply(
      'get',
      api.goggshe.typeList,
      types ?? ok([{ id: 1, type_name: '工商财税', sketch_name: '注册记账', picture: '' }]),
    ),
    user: reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录', data: null }),
    unread: reply('get', api.messagegl.messageCount, { code: 1003, msg: '请先登录', data: null }),
    site: reply('get', api.base.siteInfo, site ?? ok({ app_audit: '1' })),
    ranking: reply('get', api.goggshe.comionRan, ok([])),
    bindTjr: reply('post', api.user.bindTjr, bindTjr ?? ok(null)),
    bindWechat: reply('post', api.user.bindWechat, bindWechat ?? ok(null)),
    regions: reply('get', api.base.regionData, ok([])),
  }
}

const byPage = (pages: Record<number, Listing[]>) => (call: RecordedCall) =>
  pages[Number(call.query.page)] ?? []
const footer = (page: MountedPage) => page.top().find('.load-more__text').text()
const titles = (page: MountedPage) =>
  page
    .top()
    .findAll('.listing-card__title')
    .map((t) => t.text())
const tabs = (page: MountedPage) => page.top().findAll('.feed-tabs__tab')
const feedQuery = ({ query }: RecordedCall) => ({
  province_id: query.province_id,
  city_id: query.city_id,
  type_of: query.type_of,
  keywords: query.keywords,
  page: query.page,
  limit: query.limit,
})

async function confirmRegion(page: MountedPage, picks: { name: string; code: string | number }[]) {
  // The picker mounts when the region button is first tapped.
  expect(page.wrapper.findComponent(pcPicker).exists()).toBe(false)
  await page.top().find('.home-header__region').trigger('click')
  await vi.waitFor(() => expect(page.wrapper.findComponent(pcPicker).exists()).toBe(true))
  page.wrapper.findComponent(pcPicker).vm.$emit('confirm', picks)
  await flushAll()
}

describe('home feed', () => {
  it('asks page 1 of "财税商机" for the whole country on a first start', async () => {
    const served = serve()
    await mountHome('/pages/index/index')
    expect(served.feed.map(feedQuery)).toEqual([
      { province_id: '', city_id: '', type_of: '1', keywords: '', page: '1', limit: '15' },
    ])
  })

  it('takes the first page asked at start-up instead of asking again, and asks page 2 itself', async () => {
    const served = serve({ feed: byPage({ 1: orders(1, 15), 2: orders(16, 3) }) })
    startFirstFeed('')
    await firstFeedSettled(1000)
    const page = await mountHome('/pages/index/index')
    expect(served.feed).toHaveLength(1)
    expect(titles(page)).toHaveLength(15)

    await page.reachBottom()
    expect(served.feed.map(feedQuery)).toEqual([
      { province_id: '', city_id: '', type_of: '1', keywords: '', page: '1', limit: '15' },
      { province_id: '', city_id: '', type_of: '1', keywords: '', page: '2', limit: '15' },
    ])
    expect(titles(page)).toHaveLength(18)
  })

  it('keeps "more" after a full page and ends on an empty next page without adding rows', async () => {
    const served = serve({ feed: byPage({ 1: orders(1, 15), 2: [] }) })
    const page = await mountHome('/pages/index/index')
    expect(titles(page)).toHaveLength(15)
    expect(footer(page)).toBe('上拉加载更多')

    await page.reachBottom()
    expect(served.feed.map((c) => c.query.page)).toEqual(['1', '2'])
    expect(titles(page)).toHaveLength(15)
    expect(footer(page)).toBe('没有更多了')

    await page.reachBottom()
    expect(served.feed).toHaveLength(2)
  })

  it('keys a card that overlapping pages repeat apart from the first', async () => {
    serve({ feed: byPage({ 1: orders(1, 15), 2: orders(15, 3) }) })
    const page = await mountHome('/pages/index/index')
    await page.reachBottom()
    const keys = page
      .top()
      .findAllComponents(ListingCard)
      .map((card: VueWrapper) => card.vm.$.vnode.key)
    expect(keys).toHaveLength(18)
    expect(new Set(keys).size).toBe(18)
  })

  it('shows the feed from page 1 again, without repeats, after coming back from a page on top', async () => {
    const served = serve({ feed: byPage({ 1: orders(1, 15), 2: orders(16, 15), 3: orders(31, 15) }) })
    const page = await mountHome('/pages/index/index')
    await page.reachBottom()
    await page.reachBottom()
    expect(titles(page)).toHaveLength(45)

    await navigateTo('/pages/index/ggao?url=https%3A%2F%2Fexample.com%2F')
    await navigateBack()
    await flushAll()
    expect(served.feed.at(-1)?.query.page).toBe('1')
    expect(titles(page)).toEqual(orders(1, 15).map((o) => o.message_title))
  })

  it('opens the public detail of a tapped card', async () => {
    serve({ feed: () => [order(57)] })
    const page = await mountHome('/pages/index/index')
    await page.top().find('.listing-card').trigger('click')
    await flushAll()
    expect(opened()).toMatchObject({ route: 'pages/busoptunit_he/bus_one', query: { id: '57' } })
  })

  it('shows the empty state for an empty feed', async () => {
    serve()
    const page = await mountHome('/pages/index/index')
    expect(page.top().find('.page-index__feed').text()).toContain('暂无数据···')
  })

  it('searches from page 1 with the typed keywords, and keeps them for later loads', async () => {
    const served = serve({ feed: () => orders(1, 15) })
    const page = await mountHome('/pages/index/index')
    await page.reachBottom()
    await page.top().find('.home-header__input').setValue('注销')
    expect(served.feed).toHaveLength(2)

    await page.top().find('.home-header__go').trigger('click')
    await flushAll()
    expect(feedQuery(served.feed[2])).toMatchObject({ keywords: '注销', page: '1' })

    await tabs(page)[1].trigger('click')
    await flushAll()
    expect(feedQuery(served.feed[3])).toMatchObject({ keywords: '注销', type_of: '2', page: '1' })
  })

  it('reloads posters, notices, the feed and the site settings on pull-down, and nothing else', async () => {
    const served = serve()
    const page = await mountHome('/pages/index/index')
    await page.pullDown()
    const counts = Object.fromEntries(Object.entries(served).map(([k, calls]) => [k, calls.length]))
    expect(counts).toMatchObject({ posters: 2, notices: 2, feed: 2, site: 2, types: 1, user: 1, unread: 1 })
    expect(served.feed[1].query.page).toBe('1')
  })

  it('keeps the notice strip when a later reply has no notices', async () => {
    let n = 0
    serve()
    // Registered last, so it answers in place of the default.
    reply('get', api.business.gdmessList, () =>
      ok({ list: n++ === 0 ? [{ content: '平台公告一', create_time: '2026-01-20' }] : [] }),
    )
    const page = await mountHome('/pages/index/index')
    expect(page.top().find('.notice-strip').text()).toContain('平台公告一')
    await page.pullDown()
    expect(page.top().find('.notice-strip').text()).toContain('平台公告一')
  })
})

describe('home tabs and ranking', () => {
  it('shows the ranking with its place pictures, then goes back to page 1 of "财税商机"', async () => {
    const served = serve({ feed: byPage({ 1: orders(1, 15), 2: orders(16, 3) }) })
    const rows = ['甲', '乙', '丙', '丁'].map((nickname, i) => ({
      nickname,
      avatar_url: '',
      income: 100 - i,
    }))
    const ranking = reply('get', api.goggshe.comionRan, ok(rows))
    const page = await mountHome('/pages/index/index')
    await tabs(page)[1].trigger('click')
    await flushAll()
    await page.reachBottom()

    expect(tabs(page).map((t) => t.text())).toEqual(['财税商机', '转让商机', '求购商机', '收入排名'])
    await tabs(page)[3].trigger('click')
    await flushAll()
    expect(ranking).toHaveLength(1)
    const places = page.top().findAll('.ranking-list__place')
    expect(places.slice(0, 3).every((p) => p.find('img').exists())).toBe(true)
    expect(places[3].text()).toBe('4')
    expect(page.top().find('.ranking-list__income').text()).toBe('￥100')
    expect(page.top().find('.page-index__feed').isVisible()).toBe(false)

    await tabs(page)[0].trigger('click')
    await flushAll()
    expect(page.top().find('.ranking-list').exists()).toBe(false)
    expect(feedQuery(served.feed.at(-1)!)).toMatchObject({ type_of: '1', page: '1' })
    expect(page.top().find('.feed-tabs__tab--on').text()).toBe('财税商机')
  })

  it('shows the empty state for an empty ranking', async () => {
    serve()
    const page = await mountHome('/pages/index/index')
    await tabs(page)[3].trigger('click')
    await flushAll()
    expect(page.top().find('.page-index__ranking').text()).toContain('暂无数据···')
  })

  it.each([
    ['"0"', ok({ app_audit: '0' })],
    ['a refusal', { code: 500, msg: '站点维护中', data: null }],
  ])(
    'with app_audit %s shows only the server types, the business tabs and no region selector',
    async (_n, site) => {
      setStorageSync('siteInfo', { app_audit: '1' })
      serve({ site })
      const page = await mountHome('/pages/index/index')
      expect(
        page
          .top()
          .findAll('.type-grid__name')
          .map((n) => n.text()),
      ).toEqual(['工商财税'])
      expect(tabs(page)).toHaveLength(3)
      expect(page.top().find('.home-header__region').exists()).toBe(false)
    },
  )

  it('shows the two feature tiles after the types when app_audit is "1"', async () => {
    serve()
    const page = await mountHome('/pages/index/index')
    expect(
      page
        .top()
        .findAll('.type-grid__name')
        .map((n) => n.text()),
    ).toEqual(['工商财税', 'Zentrolle', '信息发布'])
    expect(
      page
        .top()
        .findAll('.type-grid__sub')
        .map((n) => n.text()),
    ).toEqual(['注册记账', '精英社群', '动态/分享'])
  })

  it('opens the square with the type id and name arriving whole', async () => {
    serve({ types: ok([{ id: 7, type_name: '财税&法务#专区', sketch_name: '', picture: '' }]) })
    const page = await mountHome('/pages/index/index')
    await page.top().find('.type-grid__item').trigger('click')
    await flushAll()
    expect(opened()).toMatchObject({
      route: 'pages/shji_he/index',
      query: { type_id: '7', type_name: '财税&法务#专区' },
    })
  })
})

describe('home region filter', () => {
  it('takes the stored filter whole, empty ids included, on every show', async () => {
    setStorageSync('addresInfo', { city_name: '广东省', province_id: 440000, city_id: '' })
    const served = serve()
    const page = await mountHome('/pages/index/index')
    expect(page.top().find('.home-header__city').text()).toBe('广东省')
    expect(feedQuery(served.feed[0])).toMatchObject({ province_id: '440000', city_id: '' })

    // The square chose "全国" meanwhile.
    await navigateTo('/pages/index/ggao?url=https%3A%2F%2Fexample.com%2F')
    setStorageSync('addresInfo', { city_name: '全国', province_id: '', city_id: '' })
    await navigateBack()
    await flushAll()
    expect(page.top().find('.home-header__city').text()).toBe('全国')
    expect(feedQuery(served.feed.at(-1)!)).toMatchObject({ province_id: '', city_id: '', page: '1' })
  })

  it.each([
    [
      'a city',
      [
        { name: '广东省', code: 440000 },
        { name: '深圳市', code: 440300 },
      ],
      { city_name: '深圳市', province_id: 440000, city_id: 440300 },
    ],
    [
      '"不限"',
      [
        { name: '广东省', code: 440000 },
        { name: '不限', code: 4400000 },
      ],
      { city_name: '广东省', province_id: 440000, city_id: '' },
    ],
    [
      'an empty city',
      [
        { name: '广东省', code: 440000 },
        { name: '', code: '' },
      ],
      { city_name: '广东省', province_id: 440000, city_id: '' },
    ],
    [
      '"全国"',
      [
        { name: '全国', code: 100000 },
        { name: '不限', code: 1000000 },
      ],
      { city_name: '全国', province_id: '', city_id: '' },
    ],
  ])('applies a confirmed %s, reloads page 1 and stores the filter', async (_n, picks, filter) => {
    const served = serve({ feed: () => orders(1, 15) })
    const page = await mountHome('/pages/index/index')
    await page.reachBottom()
    await confirmRegion(page, picks)
    expect(page.top().find('.home-header__city').text()).toBe(filter.city_name)
    expect(feedQuery(served.feed.at(-1)!)).toMatchObject({
      province_id: String(filter.province_id),
      city_id: String(filter.city_id),
      page: '1',
    })
    expect(getStorageSync('addresInfo')).toEqual(filter)
  })

  it.each([
    ['新疆维吾尔自治区', '新疆维吾', true],
    ['黑龙江省', '黑龙江省', false],
  ])('shows %s as %s, with the ellipsis picture: %s', async (name, text, cut) => {
    setStorageSync('addresInfo', { city_name: name, province_id: 650000, city_id: '' })
    serve()
    const page = await mountHome('/pages/index/index')
    expect(page.top().find('.home-header__city').text()).toBe(text)
    expect(page.top().find('.home-header__more').exists()).toBe(cut)
  })
})

describe('home hand-overs', () => {
  it.each([
    ['several pairs bind the first value only', 'uid%3DTS9%26x%3D1', ['TS9']],
    ['a first pair without "=" binds nothing', 'TS9%26uid%3DTS8', []],
    ['text that is not URI encoding binds nothing', '%E0%A4%A', []],
  ])('scene: %s', async (_n, scene, codes) => {
    const served = serve()
    await mountHome(`/pages/index/index?scene=${encodeURIComponent(scene)}`)
    expect(served.bindTjr.map((c) => c.body.user_code)).toEqual(codes)
    expect(served.feed).toHaveLength(1)
  })

  it('sends the scene code before the userCodeun code', async () => {
    const served = serve()
    await mountHome(`/pages/index/index?scene=${encodeURIComponent('uid%3DA1')}&userCodeun=B2`)
    expect(served.bindTjr.map((c) => c.body.user_code)).toEqual(['A1', 'B2'])
  })

  it('binds the query code, not an older waiting one', async () => {
    setStorageSync('userCode', 'TS0004')
    const served = serve()
    await mountHome('/pages/index/index?userCodeun=TS0001')
    expect(served.bindTjr.map((c) => c.body.user_code)).toEqual(['TS0001'])
  })

  it('sends the query code also when the page goes before its feed painted', async () => {
    setStorageSync('userCode', 'TS0004')
    const again = serve()
    reply('get', api.goggshe.ggorderList, held(ok({ list: [] })).answer)
    const page = await mountPage('/pages/index/index?userCodeun=TS0002')
    expect(again.bindTjr).toHaveLength(0)
    page.entry().ctx.removed()
    await flushAll()
    expect(again.bindTjr.map((c) => c.body.user_code)).toEqual(['TS0002'])
  })

  it('keeps a code answered 1004 and sends it again on every show until another answer', async () => {
    let answer: ReplyBody = { code: 1004, msg: '请先登录', data: null }
    const served = serve()
    const binds = reply('post', api.user.bindTjr, () => answer)
    await mountHome('/pages/index/index?userCodeun=TS0003')
    expect(getStorageSync('userCode')).toBe('TS0003')

    await navigateTo('/pages/index/ggao?url=https%3A%2F%2Fexample.com%2F')
    answer = ok(null)
    await navigateBack()
    await flushAll()
    expect(binds.map((c) => c.body.user_code)).toEqual(['TS0003', 'TS0003'])
    expect(getStorageSync('userCode')).toBe('')
    expect(served.bindTjr).toHaveLength(0)
  })

  it.each([
    ['keeps an open id while nobody is logged in', { code: 1003, msg: '请先登录', data: null }, 'wx-1'],
    ['drops it on any other answer', { code: 400, msg: '已绑定', data: null }, ''],
  ])('%s', async (_n, answer, stored) => {
    const served = serve({ bindWechat: answer })
    await mountHome('/pages/index/index?openid=wx-1')
    expect(served.bindWechat[0].body.openid).toBe('wx-1')
    expect(getStorageSync('open_id')).toBe(stored)
  })
})
