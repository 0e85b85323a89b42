// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'

/**
 * Both API helpers add `/api/` themselves, so the tests pass bare paths. `dev` posts its path
 * unchanged with an empty token, which is how `/__dev/pay` is reached.
 */
function setup() {
  const dev = devClient()
  const send = (method: string, path: string, token: string, body?: unknown) =>
    dev.json<Envelope>(method, path, { token, body })
  return {
    get: (path: string, t: string) => send('GET', '/api/' + path, t),
    post: (path: string, t: string, body: unknown = {}) => send('POST', '/api/' + path, t, body),
    dev: (path: string, body: unknown) => send('POST', path, '', body),
    token: dev.login,
  }
}

const y = api.yhorderhe

describe('the taker’s side of a transfer in the development API', () => {
  it('walks amount sent → paid → completed, seen alike by both sides’ lists', async () => {
    const { get, post, dev, token } = setup()
    const publisher = await token('13800000004')
    const taker = await token('13800000003')

    // Application 304 belongs to the taker. The detail route compares `buyer_uid`, so even the
    // publisher of the listing gets 400.
    expect((await get(y.buyerOrderDetail + '304', publisher)).code).toBe(400)
    const applied = await get(y.buyerOrderDetail + '304', taker)
    // Two ids run through this test: 304 is the application, used for detail and payment, and 1018
    // is its listing, used for completion, added payment and the comment.
    expect(applied.data).toMatchObject({ id: 304, order_id: 1018, status: '1', is_show_enter: '0' })

    expect(
      (await post(y.enterTransfer + '1018', publisher, { dicker_id: 304, pay_price: '31000' })).code,
    ).toBe(200)
    const sent = await get(y.buyerOrderDetail + '304', taker)
    expect(sent.data).toMatchObject({ status: '2', pay_status: '1', final_price: '31000.00' })
    // Sending the amount leaves `pay_status` at 1, and completion needs 9.
    expect((await post(y.enterCompleteV + '1018', taker)).code).toBe(400)

    const start = await post(y.enterPayTransfer + '304', taker, { pay_type: 'alipay' })
    expect(start.data).toEqual({ pay_log_id: expect.any(Number) })
    // Starting a payment only opens a pay log. Settling it runs the log's `onPaid`, which moves
    // the deal to `pay_status` 9.
    await dev('/__dev/pay', { id: start.data.pay_log_id })
    expect((await get(y.buyerOrderDetail + '304', taker)).data).toMatchObject({
      pay_status: '9',
      is_show_enter: '1',
    })

    // This added payment is opened but not settled here, so the completion below also shows that
    // an open one doesn't hold it back.
    const appended = await post(y.appendPrice + '1018', taker, {
      append_price: '500',
      refund_reason: '',
      pay_type: 'wechat',
    })
    expect(appended.code).toBe(200)
    expect((await post(y.enterCompleteV + '1018', taker)).code).toBe(200)
    expect((await get(y.buyerOrderDetail + '304', taker)).data).toMatchObject({ status: '9' })

    // Completion writes 9 to the application and to the listing, so one filter finds the deal in
    // both lists under its two ids.
    const takerList = await get(y.buyerOrderList + '?status=9&page=1&limit=12', taker)
    expect(takerList.data.list.map((r: { id: number }) => r.id)).toContain(304)
    const publisherList = await get(y.submitOrderList + '?status=9&page=1&limit=12', publisher)
    expect(publisherList.data.list.map((r: { id: number }) => r.id)).toContain(1018)
    expect(
      (await post(y.orderComment + '1018', taker, { service_score: 5, comment: '', pics: [] })).code,
    ).toBe(200)
  })

  it('counts each list whole in `count` and pages by `limit`', async () => {
    const { get, token } = setup()
    const user = await token('13800000004')
    const all = await get(y.submitOrderList + '?status=&page=1&limit=2', user)
    expect(all.data.list).toHaveLength(2)
    // `count` is taken before the page is cut, so it exceeds the two rows returned.
    expect(all.data.count).toBeGreaterThan(2)
    const none = await get(y.buyerOrderList + '?status=-1&page=1&limit=12', user)
    expect(none.data).toEqual({ list: [], count: 0 })
  })
})
