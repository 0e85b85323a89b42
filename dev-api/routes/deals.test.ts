// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'

/**
 * Walks the deal routes from request to request against seeded listings and applications, and
 * reads the results back through the detail routes instead of the state. `setup` builds a client
 * for each test; several tests choose application 301 on listing 1002 and need both still open.
 * `devPay` plays the payment side by settling a pay log as paid or failed, and the tests check
 * that a deal does not move before that call.
 */
function setup() {
  const dev = devClient()
  const call = <T>(method: string, path: string, token = '', body?: unknown) =>
    dev.json<Envelope<T>>(method, '/api/' + path, { token, body })
  return {
    ...dev,
    get: <T = any>(path: string, token = '') => call<T>('GET', path, token), // eslint-disable-line @typescript-eslint/no-explicit-any
    post: <T = any>(path: string, token: string, body?: unknown) => call<T>('POST', path, token, body), // eslint-disable-line @typescript-eslint/no-explicit-any
    devPay: (id: unknown, outcome = 'paid') => dev.devPost('/__dev/pay', { id, outcome }),
  }
}

const d = api.yhorderhe
/**
 * An application that passes the checks: the mobile number is 1 followed by ten digits, and the
 * price is text that `amountOf` can read.
 */
const ENLIST = {
  offer_price: '1200',
  mobile: '13800000003',
  offer_message: '可以做',
  is_express: 0,
  is_duplicate: 0,
  is_traffic: 0,
}

describe('the public detail and applying', () => {
  it('answers the viewer’s flags: visitor, applicant, publisher', async () => {
    const { get, post, login } = setup()
    const taker = await login('13800000003')
    const publisher = await login('13800000001')
    // Sent without a token: the detail is open to visitors, who see the apply flag although
    // applying itself needs a login.
    expect((await get(api.goggshe.ggorderDetail + 1001)).data).toMatchObject({
      is_show_enlist: '1',
      is_show_revoke: '0',
    })

    const applied = await post(d.enlist + 1001, taker, ENLIST)
    expect(applied).toMatchObject({ code: 200, data: { dicker_id: expect.any(Number) } })
    const seen = (await get(api.goggshe.ggorderDetail + 1001, taker)).data
    expect(seen).toMatchObject({
      is_show_enlist: '0',
      is_show_revoke: '1',
      dicker_id: applied.data.dicker_id,
    })
    // The first application still stands, so `ownDicker` finds it and the second is refused.
    expect((await post(d.enlist + 1001, taker, ENLIST)).msg).toBe('您已应征过该订单')

    // User 1 published nothing here and is not certified.
    expect((await post(d.enlist + 1001, publisher, ENLIST)).msg).toBe('请先完成实名认证')
    // Listing 1002 was published by this same user, so here the flag is '0' because of ownership,
    // not because of an application.
    const own = (await get(api.goggshe.ggorderDetail + 1002, taker)).data
    expect(own.is_show_enlist).toBe('0')

    // Withdrawing goes by the application's id, while applying went by the listing's.
    const revoked = await post(d.revokeEnlist + applied.data.dicker_id, taker, { revoke_remark: '时间冲突' })
    expect(revoked.code).toBe(200)
    // The apply flag needs a viewer without an application, so its return shows that a withdrawn
    // one no longer counts and the user may apply again.
    expect((await get(api.goggshe.ggorderDetail + 1001, taker)).data).toMatchObject({
      is_show_enlist: '1',
      dicker_id: '',
    })
  })

  it('lets only the publisher revoke an open listing, with a remark', async () => {
    const { get, post, login } = setup()
    const owner = await login('13800000003')
    const other = await login('13800000004')
    // The refusals come before the success on purpose of order: once the listing is revoked, later
    // calls would fail on its status instead of on the rule being checked.
    expect((await post(d.revokeOrder + 1002, other, { revoke_remark: 'x' })).code).toBe(400)
    // The single space is trimmed away, so it counts as an empty remark.
    expect((await post(d.revokeOrder + 1002, owner, { revoke_remark: ' ' })).msg).toBe('撤销备注不能为空')
    expect((await post(d.revokeOrder + 1002, owner, { revoke_remark: '不需要了' })).code).toBe(200)
    const detail = (await get(d.myOrderDetail + 1002, owner)).data
    // `status` is the listing's stored value, while `o_status` is the separate code that
    // `publisherDealStatus` works out for the publisher.
    expect(detail).toMatchObject({ o_status: '0', status: 4 })
    // Application 301 changed without a request of its own: revoking a listing also refuses what
    // was pending on it.
    expect((await get(d.orderDickerDetail + 301, owner)).data.status).toBe('3')
  })
})

describe('the selection flow', () => {
  it('chooses, pays through a pay log, completes and comments', async () => {
    const { get, post, login, devPay } = setup()
    const owner = await login('13800000003')
    expect((await get(d.myOrderDetail + 1002, owner)).data).toMatchObject({
      o_status: '1',
      is_show_enter: '0',
    })
    expect((await get(d.orderDickerList + 1002, owner)).data.list).toHaveLength(1)

    const started = await post(d.enterSelection + 1002, owner, {
      pay_price: '300',
      dicker_id: 301,
      pay_type: 'alipay',
    })
    // `toEqual` fails on extra keys, so this also checks that an alipay start sends no
    // `scheme_url`.
    expect(started.data).toEqual({ pay_log_id: expect.any(Number) })
    const id = started.data.pay_log_id
    // Starting a payment leaves the log at 1 and the deal at '1'; both move only once the log is
    // settled.
    expect((await get(api.tenantlink.checkPayStatus + id, owner)).data).toEqual({ status: 1 })
    expect((await get(d.myOrderDetail + 1002, owner)).data.o_status).toBe('1')

    expect((await devPay(id)).status).toBe(200)
    expect((await get(api.tenantlink.checkPayStatus + id, owner)).data).toEqual({ status: 2 })
    const paid = (await get(d.myOrderDetail + 1002, owner)).data
    // '300' comes back as '300.00' because the price is stored with two decimals. The enter flag
    // is now '1': a selection deal, under way and paid.
    expect(paid).toMatchObject({ o_status: '3', pay_status: 9, final_price: '300.00', is_show_enter: '1' })
    expect(paid.dicker_user_info).toMatchObject({ id: 301, buyerUserInfo: { id: 4 } })

    // The application is chosen but not completed, so its status is 2 where a comment needs 9. The
    // same body is accepted below, after `enterComplete`.
    expect((await post(d.orderComment + 1002, owner, { service_score: 5, comment: '', pics: [] })).code).toBe(
      400,
    )
    expect((await post(d.enterComplete + 1002, owner)).code).toBe(200)
    expect((await get(d.myOrderDetail + 1002, owner)).data).toMatchObject({
      o_status: '4',
      is_show_enter: '0',
    })
    expect((await post(d.orderComment + 1002, owner, { service_score: 5, comment: '', pics: [] })).code).toBe(
      200,
    )
  })

  it('gives WeChat a weixin: link and keeps a failed pay log from changing the deal', async () => {
    const { get, post, login, devPay } = setup()
    const owner = await login('13800000003')
    const started = await post(d.enterSelection + 1002, owner, {
      pay_price: '300',
      dicker_id: 301,
      pay_type: 'wechat',
    })
    expect(started.data.scheme_url).toMatch(/^weixin:\/\//)
    // A failed log must not run `onPaid`, so the listing stays open and an applicant can still be
    // chosen.
    await devPay(started.data.pay_log_id, 'failed')
    expect((await get(api.tenantlink.checkPayStatus + started.data.pay_log_id, owner)).data).toEqual({
      status: 3,
    })
    expect((await get(d.myOrderDetail + 1002, owner)).data.o_status).toBe('1')
  })

  it('sends a transfer amount on type 2 without a payment', async () => {
    const { get, post, login } = setup()
    const owner = await login('13800000004')
    // 1018 is a type 2 listing, so the selection route refuses it before looking at the
    // application or the amount.
    expect(
      (await post(d.enterSelection + 1018, owner, { pay_price: '1', dicker_id: 304, pay_type: 'wechat' }))
        .code,
    ).toBe(400)
    expect(
      (await post(d.enterTransfer + 1018, owner, { pay_price: '30000', dicker_id: 304, pay_type: 'wechat' }))
        .code,
    ).toBe(200)
    // `pay_status` is 1, not 9: the amount has been sent to the taker but not paid, which is why
    // no `devPay` call is needed here.
    expect((await get(d.myOrderDetail + 1018, owner)).data).toMatchObject({ o_status: '2', pay_status: 1 })
  })

  it('refunds and adds payments only on a paid deal', async () => {
    const { get, post, login, devPay } = setup()
    const owner = await login('13800000004')
    // The seed holds 1051 as a deal already under way and paid, so no selection has to come first.
    const added = await post(d.appendPrice + 1051, owner, {
      append_price: '500',
      refund_reason: '',
      pay_type: 'alipay',
    })
    expect(added.code).toBe(200)
    await devPay(added.data.pay_log_id)
    // The added payment left the deal's status alone, so a refund can still be requested. The
    // empty reason is refused before anything changes, which the next call depends on.
    expect((await post(d.refundApply + 1051, owner, { refund_reason: '', refund_images: [] })).msg).toBe(
      '请输入退款原因',
    )
    expect(
      (await post(d.refundApply + 1051, owner, { refund_reason: '未按时交付', refund_images: [] })).code,
    ).toBe(200)
    expect((await get(d.myOrderDetail + 1051, owner)).data.o_status).toBe('-1')
    // The refund set the listing to -1 while `paidDeal` asks for 3, so a valid amount is refused
    // too.
    expect((await post(d.appendPrice + 1051, owner, { append_price: '5', pay_type: 'wechat' })).code).toBe(
      400,
    )
  })
})

describe('the web-pay page', () => {
  it('shows the amount and marks the pay log paid with its button', async () => {
    const { app, post, login } = setup()
    const owner = await login('13800000003')
    const id = (
      await post(d.enterSelection + 1002, owner, { pay_price: '300', dicker_id: 301, pay_type: 'alipay' })
    ).data.pay_log_id
    // The page sits outside `/api` and is requested here without a token, so the test uses `app`
    // directly.
    const page = await (await app.request(`/pay/wapPay/${id}`)).text()
    expect(page).toContain('￥300')
    expect(page).toContain('立即支付')
    // Stands in for `devPay`: this time the log is settled through the page's own form.
    const after = await (await app.request(`/pay/wapPay/${id}/pay`, { method: 'POST' })).text()
    expect(after).toContain('支付成功')
  })
})
