/*
 * Shows the publisher's own deal page for order 1002 in each order state, then walks through the
 * steps taken from it: completing, refunding, adding an amount, commenting and opening the
 * applicants. serve stores the site settings and registers the replies, so it comes before open,
 * and settle then lets the loads finish. Modals are answered with confirm, so a step that asks
 * first goes straight on. Delayed reloads are reached by advancing a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { Dicker, PublisherOrderDetail } from '@/types/deal'
import { api } from '@/utils/api'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { settler } from '@test/settle'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)
const toast = vi.mocked(showToast)

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const settle = settler({ rounds: 3, timers: true, waitFor: flushAll })

/**
 * Serves both as an entry in the applicant list and as the chosen taker in dicker_user_info, which
 * the page draws in different places.
 */
const TAKER: Dicker = {
  id: 301,
  buyerUserInfo: { id: 4, nickname: '赵强', credit_num: 4 },
  create_time: '2026-01-19 09:20',
  offer_price: '280',
  completed_nums: 2,
  mobile: '13800000004',
}

/**
 * An open, unpaid order without the publisher's closing steps. Setting is_show_enter to '1' is
 * what brings up complete, refund and add amount in the cases below.
 */
const DETAIL: PublisherOrderDetail = {
  id: 1002,
  type_id: '1',
  typeInfo: { type_name: '工商财税' },
  cateInfo: { cate_name: '代理记账' },
  issue_price: '300',
  message_title: '代理记账',
  o_status: '1',
  pay_status: '',
  is_show_enter: '0',
}

/**
 * Each call registers new replies and returns new, empty request arrays. A test can therefore call
 * it again to change the data and count only what follows.
 */
function serve(detail: Partial<PublisherOrderDetail>, applicants: Dicker[] = [], audit = '1') {
  // The siteInfo reply below has no app_audit, so this stored value decides. With '0' the taker
  // card loses its chat button and keeps only the phone.
  setStorageSync('siteInfo', { app_audit: audit })
  return {
    detail: reply('get', api.yhorderhe.myOrderDetail + 1002, ok({ ...DETAIL, ...detail })),
    list: reply('get', api.yhorderhe.orderDickerList + 1002, ok({ list: applicants })),
    site: reply('get', api.base.siteInfo, ok({ prompt_tips: '请通过平台付款' })),
    pact: reply('get', api.base.agreementInfo, ok('<p>风险</p>')),
  }
}

const open = () => mountPage('/pages/busoptunit_he/bus_two?id=1002')
/**
 * Gives undefined when no row has the label, so a table entry of undefined asserts that the row is
 * absent.
 */
const row = (page: Awaited<ReturnType<typeof open>>, label: string) =>
  page
    .top()
    .findAll('.deal-rows__row')
    .find((r) => r.find('.deal-rows__label').text() === label)
    ?.find('.deal-rows__value')
    .text()
const buttons = (page: Awaited<ReturnType<typeof open>>, scope: string) =>
  page
    .top()
    .findAll(`${scope} button`)
    .map((b) => b.text())

describe('the publisher’s deal page by state', () => {
  // The columns after the name are the detail's overrides, the applicants, app_audit, the rows to
  // check, the action buttons and the taker card's buttons. A final_price of 0 draws no paid
  // amount, although the payment status is 9. The comment button needs a completed order and is
  // missing for type 2. States and payment codes come as strings and as numbers.
  it.each<
    [
      string,
      Partial<PublisherOrderDetail>,
      Dicker[],
      string,
      Record<string, string | undefined>,
      string[],
      string[],
    ]
  >([
    [
      'open without applications',
      { o_status: '1' },
      [],
      '1',
      { 订单状态: '应征中', 支付状态: undefined },
      ['我要撤销'],
      [],
    ],
    ['open with applications', { o_status: 1 }, [TAKER], '1', {}, ['我要撤销'], []],
    [
      'in progress, waiting for payment',
      { o_status: '2', pay_status: '1', dicker_user_info: TAKER },
      [],
      '1',
      { 订单状态: '进行中', 支付状态: '待支付', 实付金额: undefined },
      [],
      ['私聊', '电话'],
    ],
    [
      'paid to the platform',
      {
        o_status: '3',
        pay_status: '9',
        final_price: '300.00',
        pay_time: '2026-01-20 10:00',
        is_show_enter: '1',
        dicker_user_info: TAKER,
      },
      [TAKER],
      '1',
      { 订单状态: '已付款到平台', 支付状态: '支付成功', 实付金额: '300.00', 支付时间: '2026-01-20 10:00' },
      ['已交付，确认完成', '申请退款', '追加付款金额'],
      ['私聊', '电话'],
    ],
    [
      'paid 0, without app_audit',
      { o_status: '3', pay_status: 9, final_price: 0, dicker_user_info: TAKER },
      [],
      '0',
      { 实付金额: undefined },
      [],
      ['电话'],
    ],
    [
      'payment failed',
      { o_status: '2', pay_status: '2', dicker_user_info: TAKER },
      [],
      '1',
      { 支付状态: '支付失败' },
      [],
      ['私聊', '电话'],
    ],
    [
      'completed type 1',
      { o_status: '4', pay_status: '9', dicker_user_info: TAKER },
      [],
      '1',
      { 订单状态: '已完成' },
      [],
      ['私聊', '电话', '评价'],
    ],
    [
      'completed type 2: no comment, the transfer price',
      { o_status: '4', type_id: '2', typeInfo: { type_name: '公司转让' }, dicker_user_info: TAKER },
      [],
      '1',
      { 转让价格: '300', 所属地区: '全国' },
      [],
      ['私聊', '电话'],
    ],
    [
      'revoked',
      { o_status: '0', bank_status: '9' },
      [TAKER],
      '1',
      { 订单状态: '已撤销', 银行账户: '己开户' },
      [],
      [],
    ],
    [
      'refunding',
      { o_status: '-1', dicker_user_info: TAKER },
      [],
      '1',
      { 订单状态: '退款中' },
      [],
      ['私聊', '电话'],
    ],
  ])('%s', async (_name, detail, applicants, audit, rows, actions, card) => {
    serve(detail, applicants, audit)
    const page = await open()
    await settle()
    // Only the labels named in the table are checked; an empty object checks no row at all.
    for (const [label, value] of Object.entries(rows)) expect(row(page, label)).toBe(value)
    expect(buttons(page, '.deal-actions')).toEqual(actions)
    expect(buttons(page, '.taker-card')).toEqual(card)
    const strip = sameStrip(detail, applicants)
    expect(page.top().find('.applicants').exists()).toBe(strip)
  })

  // The applicant strip belongs to state 1 with at least one application. The paid and revoked
  // cases also have TAKER in the list, but their states '3' and '0' give false. String() lets the
  // number 1 count as open too.
  function sameStrip(detail: Partial<PublisherOrderDetail>, applicants: Dicker[]) {
    return String(detail.o_status) === '1' && applicants.length > 0
  }

  it('reloads the detail and the applicants on every show, keeping a taker a later detail lacks', async () => {
    const first = serve({ o_status: '2', dicker_user_info: TAKER })
    const page = await open()
    await settle()
    expect([first.detail.length, first.list.length]).toEqual([1, 1])
    // The second answer has no taker, so the name found at the end can only come from the first
    // load. The new arrays count just the requests made by showing the page again.
    const again = serve({ o_status: '2', dicker_user_info: null })
    page.entry().ctx.setActive(false)
    page.entry().ctx.setActive(true)
    await settle()
    expect([again.detail.length, again.list.length]).toEqual([1, 1])
    expect(page.top().find('.taker-card').text()).toContain('赵强')
  })
})

describe('the publisher’s steps', () => {
  it('completes once after the modal, then reloads and tells the orders tab 2000 ms later', async () => {
    const server = serve({ o_status: '3', pay_status: '9', is_show_enter: '1', dicker_user_info: TAKER })
    const done = reply('post', api.yhorderhe.enterComplete + 1002, ok(null, '订单已完成'))
    const heard = vi.fn()
    // Listens for the event that tells the orders tab to refresh. The bus outlives the page, so
    // the handler is removed at the end of the test.
    $on('chexiaoddd_jt', heard)
    const page = await open()
    await settle()
    const complete = page.top().find('.deal-actions button')
    await complete.trigger('click')
    // The second tap comes while the first is still being handled and must open no second modal
    // and send no second request.
    await complete.trigger('click')
    await settle()
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '温馨提示', content: '您确认订单已完成?' })
    expect(done).toHaveLength(1)
    expect(toast).toHaveBeenLastCalledWith({ title: '订单已完成', icon: 'success', duration: 2000 })
    // Taken as a baseline, so the check below measures only the delayed reload and not how often
    // the page loaded before it.
    const loads = server.detail.length
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(server.detail.length).toBe(loads + 1)
    expect(heard).toHaveBeenCalledTimes(1)
    $off('chexiaoddd_jt', heard)
  })

  it('refuses an empty refund reason and an empty added amount; sends the refund with no pictures', async () => {
    serve({ o_status: '3', pay_status: '9', is_show_enter: '1', dicker_user_info: TAKER })
    // A refusal, so that the refund dialog is expected to stay open after sending.
    const refund = reply('post', api.yhorderhe.refundApply + 1002, { code: 400, msg: '退款审核中' })
    const page = await open()
    await settle()
    // The first button, complete, is skipped; refund and add amount follow in the order that the
    // state table fixes.
    const [, tuik, zhuj] = page.top().findAll('.deal-actions button')
    await tuik.trigger('click')
    await settle()
    // Dialogs are found by their label because two can be open together: the refund dialog is
    // still there when the amount dialog opens.
    const dialog = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"]`)!
    // Within this test the name hides the imported ok helper, so successful replies cannot be
    // built with it here.
    const ok = (name: string) =>
      (dialog(name).querySelector('.deal-popup__btn--ok') as HTMLButtonElement).click()
    ok('申请退款')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入退款原因', duration: 2000 })
    const area = dialog('申请退款').querySelector('textarea')!
    area.value = '未按时交付'
    area.dispatchEvent(new Event('input'))
    ok('申请退款')
    await settle()
    // With no pictures chosen the request still carries refund_images, as an empty array.
    expect(refund[0].body).toMatchObject({ refund_reason: '未按时交付', refund_images: [] })
    expect(toast).toHaveBeenLastCalledWith({ title: '退款审核中', duration: undefined })
    expect(dialog('申请退款')).not.toBeNull()

    await zhuj.trigger('click')
    await settle()
    ok('追加付款金额')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入追加金额', duration: 2000 })
  })

  it('sends a comment of 0 stars as it is, without a reload', async () => {
    const server = serve({ o_status: '4', dicker_user_info: TAKER })
    const sent = reply('post', api.yhorderhe.orderComment + 1002, ok(null, '评价成功'))
    const page = await open()
    await settle()
    // On a completed type 1 order the last button of the taker card is the comment button, after
    // chat and phone.
    await page.top().findAll('.taker-card button').at(-1)!.trigger('click')
    await settle()
    ;(
      document.querySelector(
        '[aria-label="您对本次选聘人的总体评价"] .deal-popup__btn--ok',
      ) as HTMLButtonElement
    ).click()
    await settle()
    // Confirming untouched input is allowed here, unlike the refund and the added amount: no stars
    // go out as the number 0, with an empty comment and no pictures.
    expect(sent[0].body).toMatchObject({ service_score: 0, comment: '', pics: [] })
    const loads = server.detail.length
    // 3000 ms is well past the 2000 ms after which completing an order reloads, so a reload set in
    // the same way would show up in the count.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(server.detail.length).toBe(loads)
  })

  it('opens the applicant list with the order id', async () => {
    serve({ o_status: '1' }, [TAKER])
    reply('get', api.yhorderhe.orderDickerList + 1002, ok({ list: [TAKER] }))
    const page = await open()
    await settle()
    await page.top().find('.applicants').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/busoptunit_he/yingz_list')
    // The list receives the order id and nothing else, as the string '1002'.
    expect(top?.query).toEqual({ orderId: '1002' })
  })
})
