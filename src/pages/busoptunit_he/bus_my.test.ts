/*
 * Mounts the taker's deal page against mocked replies and checks what it shows and what it sends.
 * The table cases change a few fields of one base record and compare the state label, the buttons
 * and the phone icon. The step cases work the popups by button text, then move a fake clock past
 * the page's two-second delay to see whether it reloads the record and emits chexiyinz_jt. Replies
 * have to be registered with serve before the page is mounted, since the page asks for its record
 * on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $on, $off } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { appLink } from '@/platform/appLink'
import type { TakerDealRecord } from '@/types/deal'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type ReplyBody } from '@test/msw'

// The mocked modal answers as confirmed, so steps that ask first go on to their request without
// another tap.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)

// Real timers are restored here and not in the cases, so a case that fails halfway does not leave
// the next one on a fake clock.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * The base is a transfer (type_id 2) just applied for. Its id 304 and order_id 1018 differ on
 * purpose of the checks below: the number in a request path tells which of the two was used.
 */
const record = (extra: Partial<TakerDealRecord> = {}): TakerDealRecord => ({
  id: 304,
  order_id: 1018,
  type_id: 2,
  typeInfo: { type_name: '公司转让' },
  cateInfo: { cate_name: '贸易公司' },
  message_title: '广州越秀贸易公司转让',
  original_price: '32000',
  offer_price: '30000',
  offer_message: '资料齐全',
  is_express: '1',
  is_duplicate: '0',
  is_traffic: '0',
  status: '1',
  pay_status: '',
  submitUserInfo: { id: 4, nickname: '赵强' },
  contact_mobile: '13700001018',
  ...extra,
})

/**
 * Signs in with a token, answers the page's side requests, and returns the list of detail
 * requests. That list grows as the page asks, so its length tells first load (1) from reload (2).
 */
function serve(detail: ReplyBody) {
  setStorageSync('app_token', 'tok')
  reply('get', api.base.siteInfo, ok({ prompt_tips: '请通过平台付款' }))
  reply('get', api.base.agreementInfo, ok('<p>转让风险</p>'))
  return reply('get', api.yhorderhe.buyerOrderDetail + ':id', detail)
}

/**
 * Texts come in document order and are compared as a whole list, so an extra, missing or moved
 * button fails the case.
 */
const buttons = (page: MountedPage) =>
  page
    .top()
    .findAll('.bus-my__buttons button')
    .map((b) => b.text())
/**
 * Takes the first button with exactly this text and throws when there is none, so a tap also
 * proves that the button is shown. Labels such as "确认" can occur in several popups; where that
 * matters, the cases search inside one popup instead.
 */
async function tap(page: MountedPage, text: string) {
  const b = page
    .top()
    .findAll('button')
    .find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushAll()
}

describe("the taker's deal page: the state table", () => {
  // Columns: case name, fields laid over the base record, state label, buttons in order, phone
  // icon shown. Status alone does not decide the buttons: status "2" with pay_status "1" gives
  // "去支付" for type 2 but nothing for type 3, and is_show_enter "1" brings the three buttons for
  // type 2 but none for type 1.
  it.each<[string, Partial<TakerDealRecord>, string, string[], boolean]>([
    ['applied', { status: '1' }, '应征中', ['撤销应征'], false],
    ['chosen, transfer amount sent', { status: '2', pay_status: '1' }, '进行中', ['去支付'], true],
    ['chosen, payment failed before', { status: '2', pay_status: '2' }, '进行中', [], true],
    [
      'paid to the platform, enter shown',
      {
        status: '2',
        pay_status: '9',
        is_show_enter: '1',
        final_price: '30000.00',
        pay_time: '2026-01-20 10:00',
      },
      '已付款到平台',
      ['已交付，确认完成', '申请退款', '追加付款金额'],
      true,
    ],
    ['refused', { status: '3' }, '已拒绝', [], false],
    ['revoked', { status: '4' }, '已撤销', [], false],
    ['completed', { status: '9', pay_status: '9' }, '己完成', [], true],
    ['refunding', { status: '-1' }, '退款中', [], false],
    [
      'type 1 with is_show_enter "1"',
      { type_id: 1, status: '2', pay_status: '9', is_show_enter: '1' },
      '已付款到平台',
      [],
      true,
    ],
    ['type 3 chosen and unpaid', { type_id: 3, status: '2', pay_status: '1' }, '进行中', [], true],
  ])('%s', async (_name, extra, label, expected, phone) => {
    serve(ok(record(extra)))
    const page = await mountPage('/pages/busoptunit_he/bus_my?id=304')
    expect(page.top().find('.order-info').text()).toContain(label)
    expect(buttons(page)).toEqual(expected)
    expect(page.top().find('[aria-label="电话"]').exists()).toBe(phone)
  })

  it('shows the quote rows, "可议价" for a price of 0 and "评价" on a completed transfer', async () => {
    // The same zero price appears in two forms: the quote keeps "0.00", while the order info turns
    // it into "可议价".
    serve(
      ok(
        record({
          status: '9',
          pay_status: '9',
          original_price: '0.00',
          offer_price: '',
          final_price: '30000.00',
        }),
      ),
    )
    const page = await mountPage('/pages/busoptunit_he/bus_my?id=304')
    const quote = page.top().find('.bus-my__quote').text()
    expect(quote).toContain('0.00')
    expect(quote).toContain('快递费用')
    expect(quote).toContain('支付成功')
    expect(quote).toContain('30000.00')
    expect(page.top().find('.order-info').text()).toContain('可议价')
    expect(page.top().find('.publisher-card').text()).toContain('评价')
  })

  it('stays blank and asks nothing without an id, and on a refused record', async () => {
    const detail = serve({ code: 400, msg: '应征记录不存在' })
    // Without an id in the query no detail request goes out; the second mount has one, and its
    // refusal leaves the page just as blank without showing the server's msg.
    let page = await mountPage('/pages/busoptunit_he/bus_my')
    expect(detail).toHaveLength(0)
    expect(page.top().find('.publisher-card').exists()).toBe(false)
    page = await mountPage('/pages/busoptunit_he/bus_my?id=9')
    expect(page.top().find('.publisher-card').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '应征记录不存在' }))
  })
})

describe("the taker's deal page: steps", () => {
  it('withdraws with a remark on the dicker id, once, then reloads and tells the orders tab', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so waits between taps still
    // end, while the two-second delay can be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const detail = serve(ok(record()))
    const revoke = reply('post', api.yhorderhe.revokeEnlist + ':id', { code: 200, msg: '已撤销', data: null })
    const heard = vi.fn()
    $on('chexiyinz_jt', heard)
    const page = await mountPage('/pages/busoptunit_he/bus_my?id=304')
    await tap(page, '撤销应征')
    // The remark is still empty here: the page answers with a toast and sends nothing.
    await tap(page, '确认')
    expect(showToast).toHaveBeenCalledWith({ title: '撤销应征备注不能为空', duration: 2000 })
    expect(revoke).toHaveLength(0)
    await page.top().find('textarea').setValue('报价有误')
    await tap(page, '确认')
    // A second confirm right after the first must not withdraw again; revoke keeps its single
    // request.
    await tap(page, '确认')
    expect(revoke).toHaveLength(1)
    expect(revoke[0].url).toContain('revokeEnlist/304')
    expect(revoke[0].body.revoke_remark).toBe('报价有误')
    await vi.advanceTimersByTimeAsync(2000)
    await flushAll()
    // One request from opening the page and one from the reload after the withdrawal.
    expect(detail).toHaveLength(2)
    expect(heard).toHaveBeenCalledTimes(1)
    $off('chexiyinz_jt', heard)
  })

  it('a completion still tells the orders tab at its time when the page was left at 0.7 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const detail = serve(ok(record({ status: '2', pay_status: '9', is_show_enter: '1' })))
    reply('post', api.yhorderhe.enterCompleteV + ':id', ok(null, '订单已完成'))
    const heard = vi.fn()
    $on('chexiyinz_jt', heard)
    const page = await mountPage('/pages/busoptunit_he/bus_my?id=304')
    await tap(page, '已交付，确认完成')
    await vi.advanceTimersByTimeAsync(700)
    // Takes the page away 700 ms into the delay; the 1300 ms that follow complete the 2000. The
    // event must still go out then, while the detail list stays at the one request of the opening.
    page.entry().ctx.removed()
    await vi.advanceTimersByTimeAsync(1300)
    await flushAll()
    expect(heard).toHaveBeenCalledOnce()
    expect(detail).toHaveLength(1)
    $off('chexiyinz_jt', heard)
  })

  it('completion and refund use the order id of the record, never the query', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serve(ok(record({ status: '2', pay_status: '9', is_show_enter: '1' })))
    const done = reply('post', api.yhorderhe.enterCompleteV + ':id', ok(null, '订单已完成'))
    const refund = reply('post', api.yhorderhe.refundApply + ':id', ok(null))
    const page = await mountPage('/pages/busoptunit_he/bus_my?id=304')
    await tap(page, '已交付，确认完成')
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确认订单已完成?' })
    expect(done[0].url).toContain('enterCompleteV1/1018')
    // Lets the completion's delay run out before the refund starts. Any later load gets the same
    // record from serve, so "申请退款" is still offered.
    await vi.advanceTimersByTimeAsync(2000)
    await tap(page, '申请退款')
    // Searched from the wrapper by the dialog's label, so the textarea and "确认" are those of the
    // refund popup.
    const popup = page.wrapper.find('[role="dialog"][aria-label="申请退款"]')
    await popup.find('textarea').setValue('对方未交付')
    await popup
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushAll()
    expect(refund[0].url).toContain('refundApply/1018')
    expect(refund[0].body).toEqual(
      expect.objectContaining({ refund_reason: '对方未交付', refund_images: [] }),
    )
  })

  it('pays the transfer amount with the chosen pay type after the confirm, and the added payment shares it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serve(ok(record({ status: '2', pay_status: '1' })))
    // This request takes the record's own id, 304, unlike completion and refund, which take the
    // order id 1018.
    const start = reply('post', api.yhorderhe.enterPayTransfer + ':id', ok({ pay_log_id: 77 }))
    const open = vi.spyOn(appLink, 'open').mockResolvedValue(true)
    const page = await mountPage('/pages/busoptunit_he/bus_my?id=304')
    await tap(page, '去支付')
    const chooser = page.wrapper.findAll('.deal-popup').find((p) => p.text().includes('请选择支付方式'))!
    // Index 1 is the second radio, which the request body below shows to be "alipay".
    await chooser.findAll('.van-radio').at(1)!.trigger('click')
    await chooser
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushAll()
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确认发起支付?' })
    expect(start[0].url).toContain('enterPayTransfer/304')
    expect(start[0].body.pay_type).toBe('alipay')
    // The link ends in 77, the pay_log_id from the server's reply, not in an id the page already
    // had.
    expect(open.mock.calls[0][0]).toMatch(
      /^alipays:\/\/platformapi\/startapp\?saId=10000007.*pay\/wapPay\/77$/,
    )
    // clearAllMocks forgets the calls but leaves the spy in place, so appLink.open is put back
    // here.
    open.mockRestore()
  })
})
