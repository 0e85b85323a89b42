/*
 * Mounts the publish tab against mocked replies and checks its type cards, the forms they open,
 * its failure states, the unread badge and the tips popup. Each test first registers replies
 * through serveTab, adding serveForms where a tap will open a form, and only then mounts the page,
 * because the page sends its requests while it opens. The assertions read the rendered DOM, the
 * current route entry and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { showToast } from '@/platform/ui'
import type { ListingType } from '@/types/listing'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type ReplyBody } from '@test/msw'

// Vitest hoists this call above the imports, so the page and this file both get the mocked
// showToast.
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

// Call records would otherwise carry over between tests, and the check that no toast was shown
// depends on an empty record.
afterEach(() => vi.clearAllMocks())

/**
 * Ids count from 1 within one call, so categories of different types share ids.
 */
const cates = (...names: string[]) => names.map((cate_name, i) => ({ id: i + 1, cate_name }))

/**
 * The rows cover separate cases: seven categories exceed the five a card shows, '2' is a string id
 * among numbers, type 3 has no categories, and type 4 falls outside the first three.
 */
const TYPES: ListingType[] = [
  {
    id: 1,
    type_name: '工商财税',
    type_desc: '公司注册、代理记账',
    cate_list: cates('注册', '记账', '筹划', '变更', '注销', '审计', '年报'),
  },
  { id: '2', type_name: '公司转让', type_desc: '转让闲置公司', cate_list: cates('科技', '贸易') },
  { id: 3, type_name: '企业求购', type_desc: '发布求购需求', cate_list: [] },
  { id: 4, type_name: '知识产权', type_desc: '商标专利', cate_list: cates('商标') },
]

/**
 * A plain array is wrapped as a successful reply, while a ready-made body goes out unchanged,
 * which lets a test send a refusal. The returned pacts records the agreement requests.
 */
function serveTab(
  types: ListingType[] | ReplyBody | 'network-error',
  badge: ReplyBody = ok({}),
  tips: ReplyBody = ok(''),
) {
  // The list uses a resolver function because a network error has to be returned as a response,
  // not as a body.
  reply('get', api.goggshe.fbCateList, () =>
    types === 'network-error' ? HttpResponse.error() : Array.isArray(types) ? ok(types) : types,
  )
  const pacts = reply('get', api.base.agreementInfo, tips)
  reply('get', api.messagegl.messageCount, badge)
  return { pacts }
}

const cards = (page: MountedPage) => page.top().findAll('.fb-relea__card')
const cells = (page: MountedPage, i: number) =>
  cards(page)
    [i].findAll('.fb-relea__cell')
    .map((c) => c.text())

/** What a typed form asks when it opens. */
function serveForms() {
  reply(
    'get',
    api.user.getUserInfo,
    ok({ id: 3, cert_status: '9', adapay_info: { settle_account_status: '1' } }),
  )
  reply('get', api.goggshe.typeCateList, ok([]))
  reply('get', api.base.regionData, ok([]))
}

describe('the publish tab', () => {
  it('draws the first three types of the server’s list, each with five categories and its last cell', async () => {
    serveTab(TYPES)
    const page = await mountPage('/pages/index/fb_relea')
    expect(cards(page).map((c) => c.find('.fb-relea__name').text())).toEqual([
      '工商财税',
      '公司转让',
      '企业求购',
    ])
    expect(cards(page)[0].find('.fb-relea__desc').text()).toBe('公司注册、代理记账')
    // Of the seven categories, 审计 and 年报 are cut, and the closing cell makes six in total.
    expect(cells(page, 0)).toEqual(['注册', '记账', '筹划', '变更', '注销', '等数十项'])
    expect(cells(page, 1)).toEqual(['科技', '贸易', '其它转让'])
    // With no categories the closing cell is left out too.
    expect(cells(page, 2)).toEqual([])
    expect(page.top().find('.fb-relea__tips').text()).toBe('发单操作提示')
    expect(page.top().find('.btmnva__item--active').text()).toBe('发布')
  })

  it('draws its icons inline, so its first screen needs no icon font', async () => {
    serveTab(TYPES)
    const page = await mountPage('/pages/index/fb_relea')
    expect(page.top().findAll('.inline-icon').length).toBeGreaterThan(0)
    expect(page.wrapper.find('.van-icon').exists()).toBe(false)
  })

  it('offers type 4 when it stands among the first three, opening its form with the type handed over', async () => {
    // Type 4 moves to the front here, since in TYPES it stands fourth and would not be drawn.
    serveTab([TYPES[3], { id: 7, type_name: '其它服务', type_desc: '', cate_list: cates('咨询') }, TYPES[0]])
    serveForms()
    const page = await mountPage('/pages/index/fb_relea')
    expect(cells(page, 0)).toEqual(['商标', '其它需求'])
    // Another id: no grid, and a tap opens nothing.
    expect(cells(page, 1)).toEqual([])
    await cards(page)[1].trigger('click')
    await flushAll()
    expect(page.entry().route).toBe('pages/index/fb_relea')

    await cards(page)[0].find('.fb-relea__cell').trigger('click')
    await flushAll()
    expect(page.entry().route).toBe('pages/fbu_he/fb_zscq')
    // Only id and type_name travel in the query; type_desc and cate_list are dropped.
    expect(page.entry().query.typeflg).toBe('{"id":4,"type_name":"知识产权"}')
  })

  // The ids are strings here, and the names with &, / and % show that the title survives being
  // passed through the URL.
  it.each([
    ['1', 'pages/fbu_he/fb_gscs', '工商财税'],
    ['2', 'pages/fbu_he/fb_gszr', '企业&服务/转让'],
    ['3', 'pages/fbu_he/fb_qyqg', '求购 100%'],
  ])('type %s opens %s, whose title reads "%s"', async (id, route, name) => {
    serveTab([{ id, type_name: name, type_desc: '', cate_list: [] }])
    serveForms()
    const page = await mountPage('/pages/index/fb_relea')
    await cards(page)[0].trigger('click')
    await flushAll()
    expect(page.entry().route).toBe(route)
    expect(page.entry().ctx.title.value).toBe(name)
  })

  // The refusal carries a full list in data, so a page that ignored the code would draw three
  // cards and fail this test.
  it.each([
    ['an empty list', ok([])],
    ['a refusal', { code: 500, msg: '服务器繁忙', data: TYPES }],
    ['no answer', 'network-error' as const],
  ])('shows no card after %s', async (_name, types) => {
    serveTab(types)
    const page = await mountPage('/pages/index/fb_relea')
    expect(cards(page)).toHaveLength(0)
    expect(page.top().find('.fb-relea__tips').exists()).toBe(false)
    expect(page.top().find('.btmnva').exists()).toBe(true)
  })

  it.each([
    ['an empty list', ok([]), null],
    ['a refusal', { code: 500, msg: '服务器繁忙', data: TYPES }, '服务器繁忙'],
    ['no answer', 'network-error' as const, '网络异常，请稍后重试'],
  ])('after %s tells what failed, and a tap asks again', async (_name, types, text) => {
    serveTab(types)
    const page = await mountPage('/pages/index/fb_relea')
    const failed = page.top().find('.load-failed')
    if (text === null) {
      // A successful empty list is no failure.
      expect(failed.exists()).toBe(false)
      return
    }
    expect(failed.text()).toContain(text)
    // The new replies must be registered before the tap, or the retry would meet the same failure
    // again.
    serveTab(TYPES)
    await failed.find('button').trigger('click')
    await flushAll()
    expect(cards(page)).toHaveLength(3)
    expect(page.top().find('.load-failed').exists()).toBe(false)
  })

  it('leaves the badge at 0 without a message when the count is refused', async () => {
    serveTab(TYPES, { code: 1003, msg: '请先登录' })
    const page = await mountPage('/pages/index/fb_relea')
    expect(page.top().find('.btmnva__badge').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows the badge of the unread counts', async () => {
    // One count is a number and the other a string, so joining them as text would give 23 instead
    // of 5.
    serveTab(TYPES, ok({ system_info: { unread_num: 2 }, private_chat: { unread_num: '3' } }))
    const page = await mountPage('/pages/index/fb_relea')
    expect(page.top().find('.btmnva__badge').text()).toBe('5')
  })
})

describe('the tips popup', () => {
  it('shows the publishing tips (Pact 9) and closes on "我知道了"', async () => {
    const { pacts } = serveTab(TYPES, ok({}), ok('<p>先选类型<IMG src="https://img.example/t.png"></p>'))
    const page = await mountPage('/pages/index/fb_relea')
    // The request is already recorded before the tips button is tapped, so the text is fetched on
    // page open.
    expect(pacts[0].query.type).toBe('9')
    await page.top().find('.fb-relea__tips').trigger('click')
    await flushAll()
    const popup = page.top().find('.fb-relea__popup')
    expect(popup.find('.fb-relea__popup-title').text()).toBe('发单操作提示')
    // The rich text loads when the popup first opens.
    await vi.waitFor(() => expect(popup.find('.rich-text').text()).toBe('先选类型'))
    // The source tag is an uppercase IMG without a style, so this also covers tag matching
    // regardless of case.
    expect(popup.find('img').attributes('style')).toBe('max-width:100%;height:auto')
    await popup.find('.fb-relea__popup-ok').trigger('click')
    await flushAll()
    // The closed panel stays in the DOM, hence the check on visibility and not on existence.
    expect(page.top().find('.popup-panel').isVisible()).toBe(false)
  })

  it('shows an empty text when the tips were refused', async () => {
    // The refusal brings old text in data, which must not reach the popup.
    serveTab(TYPES, ok({}), { code: 400, msg: '协议不存在', data: '<p>旧</p>' })
    const page = await mountPage('/pages/index/fb_relea')
    await page.top().find('.fb-relea__tips').trigger('click')
    await flushAll()
    expect(page.top().find('.fb-relea__popup-body').text()).toBe('')
  })
})
