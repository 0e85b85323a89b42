/*
 * Runs usePayConfirmFlow inside a test page, with prepared replies, a mocked UI and a link driver
 * that records what was opened. The first group covers the hand-off to WeChat or Alipay, the
 * second the status check behind the popup's buttons. A test prepares the reply with started,
 * builds the flow with host and then calls start; confirming does all of this and also lets the
 * delay pass, so the status tests begin with an open popup. Timeouts are faked, so the popup opens
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enterSelection } from '@/api/deal'
import { appLinkDriver } from '@/platform/appLink'
import type { PayType } from '@/types/deal'
import { api } from '@/utils/api'
import { ROOTPAZF } from '@/utils/config'
import { ok, reply, type ReplyBody } from '@test/msw'
import { withPage } from '@test/withPage'
import { CONFIRM_DELAY_MS, usePayConfirmFlow } from './usePayConfirmFlow'
import { settler } from '@test/settle'

// vi.mock is hoisted above the imports, so the factory has to load uiMock itself with a dynamic
// import.
vi.mock('@/platform/ui', async () =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading']),
)
const ui = vi.mocked(await import('@/platform/ui'))

const body = { pay_price: '1500', dicker_id: 31, pay_type: 'wechat' as PayType }

/**
 * Without an argument payLogIdIn is undefined, and the flow reads the pay log id from data itself.
 */
function host(payLogIdIn?: 'data' | 'pay_info') {
  const onPaid = vi.fn()
  const page = withPage(() => usePayConfirmFlow({ loadingText: '支付中...', onPaid, payLogIdIn }))
  return { ...page, flow: page.result, onPaid }
}

const settle = settler({ rounds: 5, timers: true })

beforeEach(() => {
  // Only the two timeout functions are faked. Promises still settle by themselves, so a reply can
  // arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  // The driver is shared by the tests, and some of them compare the full list of opened links.
  appLinkDriver.reset()
  vi.spyOn(window, 'open').mockImplementation(() => null)
})
afterEach(() => vi.useRealTimers())

/**
 * Returns the record of matching requests, which lets a test count how often a payment was
 * started.
 */
function started(data: unknown): ReturnType<typeof reply> {
  return reply('post', api.yhorderhe.enterSelection + 57, ok(data))
}

describe('the hand-off', () => {
  it('opens an https WeChat link as well', async () => {
    started({
      scheme_url: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1',
      pay_log_id: 88,
    })
    const { flow } = host()
    await flow.start('wechat', () => enterSelection(57, body))
    expect(appLinkDriver.opened).toEqual([
      'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1',
    ])
  })

  it('opens the WeChat link, then the confirm popup 3000 ms later', async () => {
    started({ scheme_url: 'weixin://wxpay/bizpayurl?pr=abc', pay_log_id: 88 })
    const { flow } = host()
    await flow.start('wechat', () => enterSelection(57, body))
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '支付中...', mask: false })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(appLinkDriver.opened).toEqual(['weixin://wxpay/bizpayurl?pr=abc'])
    expect(flow.payment_id.value).toBe('88')
    expect(flow.appxiaocxflg.value).toBe(true)
    // At 2999 ms the phase is still 'handedOut' and the popup closed; the one millisecond after it
    // completes the 3000 and moves the phase to 'confirming'.
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS - 1)
    expect(flow.confirmPayment.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(flow.confirmPayment.value).toBe(true)
  })

  it('builds the Alipay link exactly, the web-pay address unencoded', async () => {
    started({ pay_log_id: 57 })
    const { flow } = host()
    await flow.start('alipay', () => enterSelection(57, body))
    // The whole link is compared because the address follows qrcode= as it is; encoding its
    // slashes would already fail here.
    expect(appLinkDriver.last).toBe(
      'alipays://platformapi/startapp?saId=10000007&clientVersion=3.7.0.0718&qrcode=' +
        ROOTPAZF +
        'pay/wapPay/57',
    )
    expect(flow.payment_id.value).toBe('57')
  })

  it('reads the pay log id from pay_info on the package endpoints only', async () => {
    started({ pay_log_id: 5 })
    const pkg = host('pay_info')
    await pkg.flow.start('alipay', () => enterSelection(57, body))
    // With 'pay_info' the id 5 beside it is not looked at. The id is then '', the phase returns to
    // 'idle', and the same flow can start again below.
    expect(appLinkDriver.opened).toEqual([])
    started({ pay_info: { pay_log_id: 6 } })
    await pkg.flow.start('alipay', () => enterSelection(57, body))
    expect(appLinkDriver.last).toMatch(/pay\/wapPay\/6$/)
  })

  // The last column separates two endings. A missing link or id ends silently, since host does not
  // set reportMissing; a value that is present but unacceptable shows the toast. '5/../../x'
  // belongs to the second kind because dots and slashes do not match the id pattern.
  it.each<[string, PayType, unknown, string | null]>([
    ['a WeChat reply without scheme_url', 'wechat', { pay_log_id: 9 }, null],
    ['an Alipay reply without a pay log id', 'alipay', { scheme_url: 'weixin://x' }, null],
    [
      'a javascript: scheme_url',
      'wechat',
      { scheme_url: 'javascript:alert(1)', pay_log_id: 9 },
      '无法发起支付，请稍后重试',
    ],
    [
      'a plain http scheme_url',
      'wechat',
      { scheme_url: 'http://wx.example/pay', pay_log_id: 9 },
      '无法发起支付，请稍后重试',
    ],
    ['a pay log id with a path in it', 'alipay', { pay_log_id: '5/../../x' }, '无法发起支付，请稍后重试'],
  ])('opens nothing and no popup for %s', async (_name, type, data, toast) => {
    started(data)
    const { flow } = host()
    await flow.start(type, () => enterSelection(57, body))
    // Twice the delay, 6000 ms, gives a popup scheduled by mistake ample time to open before the
    // checks below.
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS * 2)
    expect(appLinkDriver.opened).toEqual([])
    expect(flow.confirmPayment.value).toBe(false)
    expect(flow.busy.value).toBe(false)
    if (toast) expect(ui.showToast).toHaveBeenCalledWith({ title: toast })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('shows the msg of a refused start and hands out nothing', async () => {
    reply('post', api.yhorderhe.enterSelection + 57, { code: 400, msg: '订单状态已变更' })
    const { flow } = host()
    await flow.start('alipay', () => enterSelection(57, body))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '订单状态已变更', duration: undefined })
    expect(flow.busy.value).toBe(false)
  })

  it('starts one pay log for a double tap, and none while the popup is open', async () => {
    const calls = started({ pay_log_id: 57 })
    const { flow } = host()
    // start sets the phase to 'starting' before its first await, so the second call already finds
    // the flow busy and returns without sending.
    await Promise.all([
      flow.start('alipay', () => enterSelection(57, body)),
      flow.start('alipay', () => enterSelection(57, body)),
    ])
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS)
    // The popup is open now, and 'confirming' counts as busy too; the request count stays at 1
    // until the cancel below brings the phase back to 'idle'.
    await flow.start('alipay', () => enterSelection(57, body))
    expect(calls).toHaveLength(1)
    flow.checkPayStatus_1()
    await flow.start('alipay', () => enterSelection(57, body))
    expect(calls).toHaveLength(2)
  })

  it('opens no popup once the page has gone', async () => {
    started({ pay_log_id: 57 })
    const page = host()
    await page.flow.start('alipay', () => enterSelection(57, body))
    // The request has been answered and the link handed out by now, so this covers the pending
    // 3000 ms timer and not the check in start for a page that has gone.
    page.unload()
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS)
    expect(page.flow.confirmPayment.value).toBe(false)
  })
})

describe('the status check', () => {
  async function confirming() {
    started({ pay_log_id: 57 })
    const h = host()
    await h.flow.start('alipay', () => enterSelection(57, body))
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS)
    // Forgets the loading calls made by start, so the status tests see only the toasts of the
    // check itself.
    vi.clearAllMocks()
    return h
  }
  const status = (value: unknown): ReplyBody => ok({ status: value })

  // open is whether the popup is still shown afterwards, paid whether onPaid ran. Status 1, a
  // refusal and the text '2' all go back to 'confirming', so the user can ask again. Status is
  // compared as a number, which is why '2' neither pays nor shows a toast.
  it.each<[string, ReplyBody, { open: boolean; paid: boolean; toast?: string }]>([
    ['1 keeps the popup', status(1), { open: true, paid: false, toast: '待支付' }],
    ['2 is the caller’s success', status(2), { open: false, paid: true }],
    [
      '3 closes the popup with the failure',
      status(3),
      { open: false, paid: false, toast: '支付失败,请再次支付!' },
    ],
    ['the text "2" changes nothing', status('2'), { open: true, paid: false }],
    [
      'a refused check keeps the popup',
      { code: 500, msg: '查询失败' },
      { open: true, paid: false, toast: '查询失败' },
    ],
  ])('status %s', async (_name, answer, expected) => {
    const { flow, onPaid } = await confirming()
    const calls = reply('get', api.tenantlink.checkPayStatus + 57, answer)
    await flow.checkPayStatus_3()
    expect(calls).toHaveLength(1)
    expect(flow.confirmPayment.value).toBe(expected.open)
    expect(onPaid).toHaveBeenCalledTimes(expected.paid ? 1 : 0)
    // Only the title is compared, since the toast of a refused reply carries further options.
    if (expected.toast)
      expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: expected.toast }))
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('asks again on a second tap after "待支付", one check at a time', async () => {
    const { flow } = await confirming()
    const calls = reply('get', api.tenantlink.checkPayStatus + 57, status(1))
    // The first call sets 'checking' before it awaits the server, so the second one returns at
    // once. Status 1 then restores 'confirming', which lets the later tap send request number two.
    await Promise.all([flow.checkPayStatus_3(), flow.checkPayStatus_3()])
    expect(calls).toHaveLength(1)
    await flow.checkPayStatus_3()
    expect(calls).toHaveLength(2)
  })

  it('"取消支付" sends nothing and closes the popup', async () => {
    const { flow } = await confirming()
    // Cancelling is purely local: the phase becomes 'idle', which closes the popup, and the flag
    // set at the hand-off is cleared.
    flow.checkPayStatus_1()
    await settle()
    expect(flow.confirmPayment.value).toBe(false)
    expect(flow.appxiaocxflg.value).toBe(false)
  })
})
