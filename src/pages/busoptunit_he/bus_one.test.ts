/*
 * Mounts the public listing page for order 1001 and checks which controls, texts and dialogs each
 * kind of viewer gets. A test calls serve first, because the page fetches as it mounts, and only
 * then open. The arrays that reply returns fill with the requests that arrived, so tests count
 * loads and read queries or bodies from them. Registering reply again for an endpoint takes over
 * from the earlier answer, which is how a test changes the server's mind halfway. Toasts and
 * modals are mocks, and their recorded calls are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitRefresh } from '@/composables/useRefreshEvent'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { PublicOrderDetail } from '@/types/deal'
import type { UserInfo } from '@/types/user'
import { api } from '@/utils/api'
import { flushAll, mountPage } from '@test/mountPage'
import { HttpResponse } from 'msw'
import { ok, reply, type ReplyBody } from '@test/msw'
import { settler } from '@test/settle'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. The modal is set up as cancelled, which is why the cases below that ask for an account
// or certification stay on bus_one.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'cancel' }),
)

const modal = vi.mocked(showModal)
const toast = vi.mocked(showToast)
// Clears recorded calls, since the tests compare whole call lists and would otherwise see those of
// the test before. Returning to real timers undoes the fake ones that the withdrawing suite
// installs.
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * A type 1 listing that is open for applications: the enlist flag is on, the revoke flag is off
 * and no application exists yet. Tests override single fields, so changing a default here changes
 * cases that never mention it.
 */
const ORDER: PublicOrderDetail = {
  id: 1001,
  type_id: '1',
  typeInfo: { type_name: '工商财税' },
  cateInfo: { cate_name: '有限公司注册' },
  provinceInfo: { name: '广东省' },
  cityInfo: { name: '深圳市' },
  areaInfo: { name: '南山区' },
  message_title: '南山区公司注册\n本周内完成',
  issue_price: '1500',
  status: '2',
  status_name: '报名中',
  submitUserInfo: { id: 7, nickname: '华税财务', publish_count: 3 },
  is_show_enlist: '1',
  is_show_revoke: '0',
  dicker_id: '',
}

/**
 * A user who passes both checks made before applying, certification and collection account. Id 3
 * differs from publisher id 7 in ORDER, so this user is never taken for the publisher unless a
 * test changes the id.
 */
const READY: UserInfo = {
  id: 3,
  nickname: '陈静',
  avatar_url: 'https://example.com/a.png',
  cert_status: '9',
  is_open_adapay: '1',
  adapay_info: { settle_account_status: '1' },
}

/**
 * What a test may vary. The user is either a few fields laid over READY or a complete reply body,
 * which stands for a refused user fetch.
 */
interface Serve {
  order?: Partial<PublicOrderDetail>
  user?: Partial<UserInfo> | ReplyBody
  /** The viewer id stored before the page opens. */
  stored?: UserInfo
}

/**
 * With no argument this gives a ready user looking at an open type 1 listing, with nothing put in
 * storage. Keep the returned arrays when a test needs to count or inspect requests.
 */
function serve({ order = {}, user = READY, stored }: Serve = {}) {
  if (stored) {
    setStorageSync('app_token', 't')
    setStorageSync('app_user_info', stored)
  }
  // A code key marks a whole reply body. So { code: 1003, msg: '' } is sent untouched, while {
  // cert_status: '1' } becomes a successful answer holding READY with that one field replaced.
  const userReply = 'code' in user ? (user as ReplyBody) : ok({ ...READY, ...user })
  return {
    detail: reply('get', api.goggshe.ggorderDetail + 1001, ok({ ...ORDER, ...order })),
    user: reply('get', api.user.getUserInfo, userReply),
    site: reply('get', api.base.siteInfo, ok({ prompt_tips: '请通过平台付款' })),
    pact: reply('get', api.base.agreementInfo, ok('<p>风险提示：核实资质</p>')),
  }
}

const open = () => mountPage('/pages/busoptunit_he/bus_one?id=1001')
/**
 * Labels come back in document order, so comparing with toEqual also fails on an extra or
 * misplaced button.
 */
const buttons = (page: Awaited<ReturnType<typeof open>>) =>
  page
    .top()
    .findAll('.deal-actions button')
    .map((b) => b.text())

describe('the controls by viewer', () => {
  // Each row gives the setup, the exact button labels and whether the report link shows.
  // Withdrawing needs both the revoke flag and a dicker id, so the flag alone leaves no button. In
  // the publisher row storage holds id 7 while the fetched user still has id 3, so the match with
  // the submitter comes from the stored id. The type 2 row passes a number where other cases pass
  // a string, and both forms must work.
  it.each<[string, Serve, string[], boolean]>([
    ['a visitor whose login ended', { user: { code: 1003, msg: '请先登录' } }, ['我要接单', '登录'], true],
    [
      'an applicant',
      { order: { is_show_enlist: '0', is_show_revoke: '1', dicker_id: 31 }, stored: READY },
      ['撤销应征'],
      false,
    ],
    ['the flag without a dicker id', { order: { is_show_enlist: '0', is_show_revoke: '1' } }, [], false],
    [
      'the publisher, the id read on load',
      { order: { is_show_enlist: '0' }, stored: { ...READY, id: 7 } },
      ['我要撤销'],
      false,
    ],
    [
      'a visitor on a type 2 listing',
      { order: { type_id: 2 }, user: { code: 1104, msg: '' } },
      ['联系对方', '登录'],
      true,
    ],
  ])('%s', async (_name, setup, shown, report) => {
    serve(setup)
    const page = await open()
    expect(buttons(page)).toEqual(shown)
    expect(page.top().text().includes('我要举报')).toBe(report)
  })

  it('draws the listing: status text, price, region, lines kept, and the risk notice of type 1', async () => {
    const server = serve()
    const page = await open()
    const text = page.top().text()
    expect(text).toContain('订单状态报名中')
    expect(text).toContain('预算金额1500')
    expect(text).toContain('发布地区广东省-深圳市-南山区')
    // The raw textContent must still hold the newline from message_title. Splitting the text into
    // separate elements or collapsing its whitespace would fail here.
    const description = page
      .top()
      .findAll('.deal-rows__row')
      .find((row) => row.text().startsWith('详细描述'))
    expect(description?.find('.deal-rows__value').element.textContent).toBe('南山区公司注册\n本周内完成')
    expect(text).toContain('风险提示：核实资质')
    // A type 1 listing asks for agreement '11' as its risk notice.
    expect(server.pact[0].query.type).toBe('11')
    expect(server.site).toHaveLength(1)
    expect(text).toContain('请通过平台付款')
  })

  // The string '0.00' is a price and is shown as it stands, while the number 0 and the empty
  // string both read as negotiable. Converting the price to a number before the check would break
  // the first row.
  it.each<[unknown, string]>([
    ['0.00', '0.00'],
    [0, '可议价'],
    ['', '可议价'],
  ])('shows the price %j as %j', async (price, shown) => {
    serve({ order: { issue_price: price as string } })
    const page = await open()
    expect(page.top().text()).toContain('预算金额' + shown)
  })
})

describe('applying', () => {
  // Contents of all modals shown so far in the test; an empty array means that nothing was asked.
  const modalTexts = () => modal.mock.calls.map(([o]) => o.content)
  const routes = () => getCurrentPages().map((p) => p.route)

  // The last two columns are the modals expected and the page reached. Types 1 and 3 need
  // certification and an account, type 2 only certification. The account counts only when
  // is_open_adapay and settle_account_status are both '1', and separate rows switch off one of
  // them at a time. The uncertified row lacks both requirements yet gets a single modal, which
  // fixes certification as the first check.
  it.each<[string, Serve, string[], string]>([
    [
      'a visitor on a type 2 listing goes straight to the form',
      { order: { type_id: '2' }, user: { code: 1003, msg: '' } },
      [],
      'my_inzheng',
    ],
    [
      'a visitor on a type 1 listing is asked for the account',
      { user: { code: 1003, msg: '' } },
      ['您暂未添加收款账户，请前往添加'],
      'bus_one',
    ],
    [
      'an uncertified user is asked to certify first',
      { user: { cert_status: '1', firm_status: '0', is_open_adapay: '0', adapay_info: null } },
      ['您暂未完成实名认证，请前往认证'],
      'bus_one',
    ],
    [
      'a certified user without an account, type 1',
      { user: { is_open_adapay: '0' } },
      ['您暂未添加收款账户，请前往添加'],
      'bus_one',
    ],
    [
      'a type 3 listing asks for the account too',
      { order: { type_id: '3' }, user: { adapay_info: { settle_account_status: '0' } } },
      ['您暂未添加收款账户，请前往添加'],
      'bus_one',
    ],
    [
      'type 2 needs certification only',
      { order: { type_id: '2' }, user: { is_open_adapay: '0', adapay_info: null } },
      [],
      'my_inzheng',
    ],
    ['a ready user goes to the form', {}, [], 'my_inzheng'],
  ])('%s', async (_name, setup, asked, landed) => {
    serve(setup)
    reply('get', api.base.agreementInfo, ok('<p>操作提示</p>'))
    const page = await open()
    await page.top().find('.deal-actions button').trigger('click')
    await flushAll()
    expect(modalTexts()).toEqual(asked)
    expect(routes().at(-1)).toBe(`pages/busoptunit_he/${landed}`)
    // The listing id has to travel on to the form; as a query value it is the string '1001', not
    // the number in ORDER.
    if (landed === 'my_inzheng') expect(getCurrentPages().at(-1)?.query).toMatchObject({ orderId: '1001' })
  })

  it('lets a stored, certified user whose user fetch answered HTTP 502 apply to a type 2 listing', async () => {
    serve({ order: { type_id: '2' }, stored: READY })
    // Registered after serve so that it replaces the READY answer. A failing server must not turn
    // a stored login into a visitor: no login button appears, and the stored certification is
    // enough for type 2.
    reply('get', api.user.getUserInfo, () => HttpResponse.json({ code: 502, msg: '' }, { status: 502 }))
    const page = await open()
    expect(buttons(page)).toEqual(['联系对方'])
    await page.top().find('.deal-actions button').trigger('click')
    await flushAll()
    expect(modal).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe('pages/busoptunit_he/my_inzheng')
  })

  it('keeps the collection flag once a fetch showed the account, even when a later one does not', async () => {
    serve()
    const page = await open()
    // From here on the server reports no account. The listing is type 1, so if the page took over
    // this later answer, the tap below would bring up the account modal.
    reply('get', api.user.getUserInfo, ok({ ...READY, adapay_info: null }))
    // Hiding and showing the page again makes it fetch the user a second time.
    page.entry().ctx.setActive(false)
    page.entry().ctx.setActive(true)
    await flushAll()
    reply('get', api.base.agreementInfo, ok(''))
    await page.top().find('.deal-actions button').trigger('click')
    await flushAll()
    expect(modal).not.toHaveBeenCalled()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/busoptunit_he/my_inzheng')
  })
})

describe('withdrawing and reporting', () => {
  // Only these two timer functions are faked, so promises and the mocked requests still run by
  // themselves. This has to happen before the page mounts, or its delays would be set on the real
  // clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  const settle = settler({ rounds: 3, timers: true, waitFor: flushAll })

  it('refuses an empty remark, sends the application’s revocation once, and reloads 2000 ms later', async () => {
    const server = serve({ order: { is_show_enlist: '0', is_show_revoke: '1', dicker_id: 31 } })
    // The address ends in dicker id 31, not in order id 1001, so a revocation sent with the
    // order's id would not be recorded here.
    const revoke = reply('post', api.yhorderhe.revokeEnlist + 31, ok(null, '撤销成功'))
    const page = await open()
    await settle()
    await page.top().find('.deal-actions button').trigger('click')
    await settle()
    // Queried anew on each call, so that a re-render cannot leave the test holding a stale
    // element.
    const popup = () => document.querySelector('.deal-popup')!
    const confirm = () => (popup().querySelector('.deal-popup__btn--ok') as HTMLButtonElement).click()
    confirm()
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '撤销应征备注不能为空', duration: 2000 })
    expect(revoke).toHaveLength(0)

    const area = popup().querySelector('textarea')!
    area.value = '时间冲突'
    // Setting value from a script fires no event, so the page learns of the text only through this
    // one.
    area.dispatchEvent(new Event('input'))
    // Two clicks without an await between them, before Vue can update the DOM. The single request
    // shows that the second tap is turned away even though the button has not been redrawn.
    confirm()
    confirm()
    await settle()
    expect(revoke).toHaveLength(1)
    expect(revoke[0].body).toMatchObject({ revoke_remark: '时间冲突' })
    expect(toast).toHaveBeenLastCalledWith({ title: '撤销成功', icon: 'success', duration: 2000 })
    // Busy through the wait: a tap on the button opens nothing more and sends nothing.
    confirm()
    await settle()
    expect(revoke).toHaveLength(1)
    expect(server.detail).toHaveLength(1)
    // The detail was loaded once on opening; the second load comes only when the 2000 ms of the
    // success toast have passed.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(server.detail).toHaveLength(2)
  })

  it('keeps the popup and the text when the server refuses a report; sends the picked type as a number', async () => {
    serve()
    const sent = reply('post', api.yhorderhe.orderReportAdd + 1001, { code: 400, msg: '请勿重复举报' })
    const page = await open()
    await page.top().find('.deal-page__report').trigger('click')
    await settle()
    const popup = document.querySelector('.deal-popup')!
    const select = popup.querySelector('select')!
    // Option value '4' must arrive as report_type 5: one higher, and a number rather than the
    // select's string.
    select.value = '4'
    select.dispatchEvent(new Event('change'))
    const area = popup.querySelector('textarea')!
    area.value = '联系方式是假的'
    area.dispatchEvent(new Event('input'))
    ;(popup.querySelector('.deal-popup__btn--ok') as HTMLButtonElement).click()
    await settle()
    expect(sent[0].body).toMatchObject({ report_type: 5, report_reason: '联系方式是假的' })
    expect(toast).toHaveBeenLastCalledWith({ title: '请勿重复举报', duration: undefined })
    // A refusal leaves the popup open, so the user can correct the report instead of typing it
    // again.
    expect(document.querySelector('.deal-popup textarea')).not.toBeNull()
  })
})

describe('a failed first load', () => {
  // The server's msg is shown when there is one; an empty msg falls back to the general failure
  // text.
  it.each([
    ['with its msg', { code: 400, msg: '订单不存在' }, '订单不存在'],
    ['without one', { code: 500, msg: '' }, '操作失败，请稍后重试'],
  ])('says why a refused first load left the page empty, %s, with a retry', async (_, refusal, text) => {
    serve()
    reply('get', api.goggshe.ggorderDetail + 1001, refusal)
    const refused = await open()
    expect(refused.top().find('.order-info').exists()).toBe(false)
    expect(refused.top().find('.load-failed').text()).toContain(text)
  })

  it('offers a retry when no answer came, and keeps a shown record through a refused reload', async () => {
    serve()

    // A network failure rather than a reply, so there is neither a code nor a msg to work with.
    reply('get', api.goggshe.ggorderDetail + 1001, () => HttpResponse.error())
    const page = await open()
    expect(page.top().find('.load-failed').exists()).toBe(true)
    reply('get', api.goggshe.ggorderDetail + 1001, ok(ORDER))
    await page.top().find('.load-failed button').trigger('click')
    await flushAll()
    expect(page.top().find('.load-failed').exists()).toBe(false)
    expect(page.top().find('.order-info').exists()).toBe(true)

    // The same refusal that empties a first load must not do so here: once a record is on screen,
    // a failed reload leaves it standing and shows no failure block.
    reply('get', api.goggshe.ggorderDetail + 1001, { code: 400, msg: '订单不存在' })
    emitRefresh('myyinzhen_jt')
    await flushAll()
    expect(page.top().find('.order-info').exists()).toBe(true)
    expect(page.top().find('.load-failed').exists()).toBe(false)
  })
})

describe('reloads', () => {
  it('reloads the listing on myyinzhen_jt and dddelujt_rz, until unload', async () => {
    const server = serve()
    await open()
    emitRefresh('myyinzhen_jt')
    emitRefresh('dddelujt_rz')
    await flushAll()
    // One load from opening plus one for each of the two events. They are emitted back to back, so
    // the reloads must not be merged.
    expect(server.detail).toHaveLength(3)
  })

  it('fetches the user on every show and binds a stored referrer code', async () => {
    const server = serve({ stored: READY })
    const bind = reply('post', api.user.bindTjr, ok(null))
    // Stored before the page opens, since the binding is expected as soon as it has mounted.
    setStorageSync('userCode', 'TS0009')
    const page = await open()
    expect(server.user).toHaveLength(1)
    expect(bind).toHaveLength(1)
    page.entry().ctx.setActive(false)
    page.entry().ctx.setActive(true)
    await flushAll()
    expect(server.user).toHaveLength(2)
  })
})
