/*
 * Follows a publisher from the list of applicants to one applicant's detail, where choosing that
 * person either starts a payment or, on type 2, sends a transfer amount. The detail tests open the
 * pages in the order the app does, because a successful choice goes back two pages and needs that
 * stack beneath it. Timeouts run on a fake clock that the tests advance by hand, and appLinkDriver
 * records the payment links. The list tests mount yingz_list directly and cover its filled, empty
 * and failed states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appLinkDriver } from '@/platform/appLink'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { Dicker } from '@/types/deal'
import { api } from '@/utils/api'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { settler } from '@test/settle'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
const toast = vi.mocked(showToast)

// The clock is faked before any page mounts, so every delay a page sets can be stepped. Resetting
// the link driver lets a test claim that nothing was opened, and stubbing window.open keeps a
// payment from opening a real window.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  appLinkDriver.reset()
  vi.spyOn(window, 'open').mockImplementation(() => null)
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const settle = settler({ rounds: 3, timers: true, waitFor: flushAll })

/**
 * Ids 301 and 1002 recur in the endpoint paths and page addresses below, so they have to change
 * together. The cost flags are mixed on purpose: express and traffic are included, duplicate is
 * not.
 */
const APPLICATION: Dicker = {
  id: 301,
  buyerUserInfo: { id: 4, nickname: '赵强', credit_num: 5 },
  create_time: '2026-01-19 09:20',
  offer_price: '280',
  completed_nums: 3,
  mobile: '13800000004',
  is_express: '1',
  is_duplicate: '0',
  is_traffic: '1',
  offer_message: '含报税和年报',
  orderInfo: { id: 1002, type_id: '1' },
}

/**
 * Puts a login and the site settings in storage, so it must run before the detail page opens. It
 * returns the agreement requests, the only ones that several tests share an interest in.
 */
function serve(application: Partial<Dicker> = {}) {
  setStorageSync('app_token', 't')
  setStorageSync('siteInfo', { app_audit: '1' })
  reply('get', api.yhorderhe.orderDickerDetail + 301, ok({ ...APPLICATION, ...application }))
  reply('get', api.base.siteInfo, ok({ prompt_tips: '请通过平台付款', app_audit: '1' }))
  // Echoes the requested type in the text, so 协议16 on screen proves that agreement 16 was both
  // fetched and drawn.
  return reply('get', api.base.agreementInfo, (req) => ok(`<p>协议${req.query.type}</p>`))
}

/** The publisher's deal page and the applicant list below, as the app opens them. */
async function openFromDealPage() {
  reply('get', api.yhorderhe.myOrderDetail + 1002, ok({ id: 1002, o_status: '1' }))
  reply('get', api.yhorderhe.orderDickerList + 1002, ok({ list: [APPLICATION] }))
  const page = await mountPage('/pages/busoptunit_he/bus_two?id=1002')
  // Builds the stack bus_two, yingz_list, bus_thre. The tests count on these three entries: going
  // back two must leave bus_two alone.
  await navigateTo('/pages/busoptunit_he/yingz_list?orderId=1002')
  await navigateTo('/pages/busoptunit_he/bus_thre?id=301&orderId=1002')
  await settle()
  return page
}

const popup = () => document.querySelector('.deal-popup')
/**
 * Fills the popup's amount field; the input event is needed because assigning value does not
 * notify the page.
 */
const type = (value: string) => {
  const input = popup()!.querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const confirm = () => (popup()!.querySelector('.deal-popup__btn--ok') as HTMLButtonElement).click()

describe('the applicant detail', () => {
  // Columns after the application are the button, popup title, confirm label, whether the pay
  // chooser shows, and the agreement that depends on the type. Only type 2 is a transfer without a
  // chooser. An application without a type is handled as a payment but requests no agreement of
  // its own. Type ids come as numbers and as strings.
  it.each<[string, Partial<Dicker>, string, string, string, boolean, string]>([
    ['type 1', {}, '确认选聘，付款到平台', '支付金额', '去支付', true, '11'],
    [
      'type 3',
      { orderInfo: { id: 1002, type_id: 3 } },
      '确认选聘，付款到平台',
      '支付金额',
      '去支付',
      true,
      '13',
    ],
    [
      'type 2',
      { orderInfo: { id: 1002, type_id: '2' } },
      '输入金额，发给对方',
      '转让金额',
      '确认转让',
      false,
      '12',
    ],
    ['no type', { orderInfo: { id: 1002 } }, '确认选聘，付款到平台', '支付金额', '去支付', true, ''],
  ])(
    '%s: its button, popup and pay chooser',
    async (_name, application, button, title, ok, chooser, pact) => {
      const pacts = serve(application)
      const page = await openFromDealPage()
      const bottom = page.top().find('.deal-actions button')
      expect(bottom.text()).toBe(button)
      await bottom.trigger('click')
      await settle()
      expect(popup()!.querySelector('.deal-popup__title')!.textContent).toBe(title)
      expect(popup()!.querySelector('.deal-popup__btn--ok')!.textContent!.trim()).toBe(ok)
      expect(!!popup()!.querySelector('.pay-types')).toBe(chooser)
      expect(popup()!.textContent).toContain('协议16')
      // Sorted on both sides because the order of the two requests does not matter. Type 1 gives
      // '11' and '16'; a missing type gives only '16'.
      expect(pacts.map((c) => c.query.type).sort()).toEqual(pact ? ['16', pact].sort() : ['16'])
    },
  )

  it('shows "包含" for the flags "1" only, the rating and the deals of three months', async () => {
    serve()
    const page = await openFromDealPage()
    const text = page.top().text()
    expect(text).toContain('快递费用包含')
    expect(text).toContain('交通费用包含')
    // is_duplicate is '0', and such a cost is left out altogether instead of being shown as not
    // included.
    expect(text).not.toContain('复印费用')
    expect(text).toContain('报价描述含报税和年报')
    expect(text).toContain('近三个月完成：3单')
    expect(
      page
        .top()
        .findAll('.taker-card button')
        .map((b) => b.text()),
    ).toEqual(['私聊', '电话'])
  })

  it('asks for an amount first, keeps it when closed, and pays the selection once through Alipay', async () => {
    serve()
    const started = reply('post', api.yhorderhe.enterSelection + 1002, ok({ pay_log_id: 77 }))
    const page = await openFromDealPage()
    await page.top().find('.deal-actions button').trigger('click')
    await settle()
    // Confirming with no amount must stop at the toast, before any request goes out.
    confirm()
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入金额' })
    expect(started).toHaveLength(0)
    // The first popup button closes the popup without confirming. The amount has to survive that,
    // so the reopened popup is expected to hold 300 still.
    type('300')
    ;(popup()!.querySelector('.deal-popup__btn') as HTMLButtonElement).click()
    await settle()
    await page.top().find('.deal-actions button').trigger('click')
    await settle()
    expect((popup()!.querySelector('input') as HTMLInputElement).value).toBe('300')
    ;(popup()!.querySelectorAll('.van-radio')[1] as HTMLElement).click()
    await settle()
    confirm()
    confirm()
    await settle()
    expect(started).toHaveLength(1)
    // The second radio selects alipay. dicker_id is the string '301' from the page address,
    // whereas the application record holds the number 301. Two taps in a row produced this one
    // request.
    expect(started[0].body).toMatchObject({ pay_price: '300', dicker_id: '301', pay_type: 'alipay' })
    // The link ends in 77, the pay_log_id that the selection request returned.
    expect(appLinkDriver.last).toMatch(/qrcode=.*pay\/wapPay\/77$/)

    const status = reply('get', api.tenantlink.checkPayStatus + 77, ok({ status: 2 }))
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    // More than one popup can be in the document at this point, so the payment confirmation is
    // picked by its text.
    const confirmPopup = [...document.querySelectorAll('.deal-popup')].find((p) =>
      p.textContent?.includes('支付确认'),
    )!
    ;(confirmPopup.querySelector('.deal-popup__btn--ok') as HTMLButtonElement).click()
    await settle()
    expect(status).toHaveLength(1)
    expect(toast).toHaveBeenLastCalledWith({ title: '支付成功,1s后跳转' })
    // Brackets the delay exactly: after 1999 ms all three pages remain, and the next millisecond
    // takes two of them away. This works only as long as settle does not use up that last
    // millisecond.
    await vi.advanceTimersByTimeAsync(1999)
    await settle()
    expect(getCurrentPages()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/busoptunit_he/bus_two'])
  })

  it('sends a transfer as wechat without a payment, and goes back two pages after its msg', async () => {
    serve({ orderInfo: { id: 1002, type_id: '2' } })
    const sent = reply('post', api.yhorderhe.enterTransfer + 1002, ok(null, '已发送转让金额'))
    const page = await openFromDealPage()
    await page.top().find('.deal-actions button').trigger('click')
    await settle()
    type('30000')
    confirm()
    await settle()
    // A transfer offers no choice of payment, yet the request still carries pay_type 'wechat'. The
    // empty list of opened links below shows that no payment was started.
    expect(sent[0].body).toMatchObject({ pay_price: '30000', dicker_id: '301', pay_type: 'wechat' })
    expect(toast).toHaveBeenLastCalledWith({ title: '已发送转让金额', icon: 'success', duration: 2000 })
    expect(appLinkDriver.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/busoptunit_he/bus_two'])
  })

  it('stays with the msg of a refused choice, which may be made again', async () => {
    serve({ orderInfo: { id: 1002, type_id: '2' } })
    const sent = reply('post', api.yhorderhe.enterTransfer + 1002, { code: 400, msg: '该应征已失效' })
    const page = await openFromDealPage()
    // The amount is typed in the first round only; the second sends the one that was kept. Two
    // recorded requests show that a refusal releases the block on repeated taps.
    for (let i = 0; i < 2; i++) {
      await page.top().find('.deal-actions button').trigger('click')
      await settle()
      if (i === 0) type('30000')
      confirm()
      await settle()
    }
    expect(sent).toHaveLength(2)
    expect(toast).toHaveBeenLastCalledWith({ title: '该应征已失效', duration: undefined })
    expect(getCurrentPages()).toHaveLength(3)
  })
})

describe('the applicant list', () => {
  it('draws each application and opens its detail; an empty list says so', async () => {
    // An applicant without a nickname is drawn as '-', so the row is never left without a name.
    reply('get', api.yhorderhe.orderDickerList + 1002, ok({ list: [{ ...APPLICATION, buyerUserInfo: {} }] }))
    const page = await mountPage('/pages/busoptunit_he/yingz_list?orderId=1002')
    expect(page.top().find('.applicant-row').text()).toContain('-')
    expect(page.top().find('.applicant-row').text()).toContain('已应征，报价280元')
    // The detail's replies are needed only from here on, when tapping the row opens that page.
    serve()
    await page.top().find('.applicant-row').trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '301', orderId: '1002' })

    reply('get', api.yhorderhe.orderDickerList + 1002, ok({ list: [] }))
    const empty = await mountPage('/pages/busoptunit_he/yingz_list?orderId=1002')
    expect(empty.top().text()).toContain('暂无数据···')
  })

  it('says why a list that did not load is empty, and loads it again on retry', async () => {
    reply('get', api.yhorderhe.orderDickerList + 1002, { code: 500, msg: '' })
    const page = await mountPage('/pages/busoptunit_he/yingz_list?orderId=1002')
    expect(page.top().find('.load-failed').text()).toContain('操作失败，请稍后重试')
    // A failed load must not pass for an empty list, so the no-data text may not appear beside the
    // failure message.
    expect(page.top().text()).not.toContain('暂无数据···')

    // Registered before the retry is tapped, so that the second request meets a working answer.
    reply('get', api.yhorderhe.orderDickerList + 1002, ok({ list: [APPLICATION] }))
    await page.top().find('.load-failed button').trigger('click')
    await flushAll()
    expect(page.top().find('.load-failed').exists()).toBe(false)
    expect(page.top().findAll('.applicant-row')).toHaveLength(1)
  })
})
